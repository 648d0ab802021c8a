import { Injector } from '../../../platform/injector.ts';
import { type AppRoute, defineRoute } from '../../../platform/route_types.ts';
import { HomePlaceholderLogic } from '../placeholder/home_placeholder_logic.ts';
import { HomePlaceholderPage } from '../placeholder/placeholder_view.tsx';

declare module '../../../platform/route_types.ts' {
  interface RouteArguments {
    '/home': { readonly isAutoLogin: boolean };
  }
}

/** The five-tab home shell; until it lands, the session's state as the connection chip shows it. */
export const HomePages: readonly AppRoute[] = [
  defineRoute('/home', { page: HomePlaceholderPage, binding: () => Injector.lazyPut(HomePlaceholderLogic, () => new HomePlaceholderLogic()) }),
];
