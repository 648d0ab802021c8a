/*
 * Registers the splash route, which takes no arguments, pairing its page with its binding and
 * marking it as replaced at once.
 */
import { type AppRoute, defineRoute } from '../../../platform/navigation/route_types.ts';
import { SplashBinding } from './splash_binding.ts';
import { SplashPage } from './splash_view.tsx';

declare module '../../../platform/navigation/route_types.ts' {
  interface RouteArguments {
    '/splash': undefined;
  }
}

export const SplashPages: readonly AppRoute[] = [
  defineRoute('/splash', { page: SplashPage, binding: SplashBinding, replacedAtOnce: true }),
];
