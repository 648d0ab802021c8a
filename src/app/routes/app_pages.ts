import type { AppRoute, RouteName } from '../../platform/route_types.ts';
import { PlaceholderPages } from '../pages/placeholder/placeholder_routes.ts';
import { SplashPages } from '../pages/splash/splash_routes.ts';

/** The route table, joined from the routes file of each area; the app starts on the splash. */
export const AppPages: { readonly initialRoute: RouteName; readonly routes: readonly AppRoute[] } = {
  initialRoute: '/splash',
  routes: [...SplashPages, ...PlaceholderPages],
};
