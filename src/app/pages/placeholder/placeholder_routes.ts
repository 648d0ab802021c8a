/*
 * Declares the sign-in and home routes with their argument types; home also brings a binding that
 * registers its logic lazily.
 */
import { Injector } from '../../../platform/injector.ts';
import { type AppRoute, defineRoute } from '../../../platform/route_types.ts';
import { HomePlaceholderLogic } from './home_placeholder_logic.ts';
import { HomePlaceholderPage, LoginPlaceholderPage } from './placeholder_view.tsx';

/**
 * Merges both paths into the shared RouteArguments interface: "/login" takes no arguments, and
 * "/home" may be opened with or without its object.
 */
declare module '../../../platform/route_types.ts' {
  interface RouteArguments {
    '/login': undefined;
    '/home': { isAutoLogin?: boolean } | undefined;
  }
}

/** Sign-in and home until their screens land; the start-up flow already leads to them. */
export const PlaceholderPages: readonly AppRoute[] = [
  defineRoute('/login', { page: LoginPlaceholderPage }),
  defineRoute('/home', { page: HomePlaceholderPage, binding: () => Injector.lazyPut(HomePlaceholderLogic, () => new HomePlaceholderLogic()) }),
];
