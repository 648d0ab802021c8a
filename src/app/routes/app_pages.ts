import type { AppRoute, RouteName } from '../../platform/route_types.ts';
import { WelcomePages } from '../pages/welcome/welcome_routes.ts';

/**
 * The route table, joined from the routes file of each area. The welcome pages stand as the start
 * page until the splash and sign-in shell lands and takes over the initial route.
 */
export const AppPages: { readonly initialRoute: RouteName; readonly routes: readonly AppRoute[] } = {
  initialRoute: '/welcome',
  routes: [...WelcomePages],
};
