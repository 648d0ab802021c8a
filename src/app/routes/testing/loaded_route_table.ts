import { isLazyRoute } from '../../../platform/navigation/lazy_routes.ts';
import type { AppRoute } from '../../../platform/navigation/route_types.ts';
import { AppPages } from '../app_pages.ts';

let loaded: Promise<readonly AppRoute[]> | undefined;

/**
 * Every route the navigator knows, each area's pages module loaded: tests that walk the app's own
 * navigation push and pop at once, as the app does once an area has loaded. Loaded once per test file.
 */
export function loadedRouteTable(): Promise<readonly AppRoute[]> {
  loaded ??= Promise.all(AppPages.allRoutes.map((route) => (isLazyRoute(route) ? route.load() : route)));
  return loaded;
}
