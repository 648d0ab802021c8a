import { loadOnce } from '../load_once.ts';
import type { AppRoute, RouteName } from './route_types.ts';

/**
 * A route of the table whose page and binding come in a module loaded when the route is first opened;
 * the navigator awaits `load` before it builds the route's entry. A failed load may be tried again.
 */
export interface LazyRoute {
  readonly name: string;
  readonly load: () => Promise<AppRoute>;
}

/** What a route table holds: routes ready to open, and routes whose module loads on demand. */
export type TableRoute = AppRoute | LazyRoute;

export function isLazyRoute(route: TableRoute): route is LazyRoute {
  return 'load' in route;
}

/**
 * The routes `names` of one area, whose definitions `loadArea` gives (the area's pages module, imported
 * on demand). The module is loaded once, when the first of them opens; a failed load is forgotten, so
 * the next open tries again. An area module that lacks one of the names fails that route's load.
 */
export function lazyRoutes(names: readonly RouteName[], loadArea: () => Promise<readonly AppRoute[]>): LazyRoute[] {
  const loaded = loadOnce(loadArea);
  return names.map((name) => ({
    name,
    load: async () => {
      const route = (await loaded()).find((candidate) => candidate.name === name);
      if (!route) throw new Error(`The pages loaded for ${name} do not define it`);
      return route;
    },
  }));
}

/** How long a page may take to load before the loading view shows. */
export const pageLoadingDelayMs = 300;

/** Shows a loading view over the screen until `loaded` settles (the app gives the kit's). */
export type PageLoadingView = (loaded: Promise<unknown>) => void;

/** Calls `show` with `loaded` only when it has not settled within `pageLoadingDelayMs`. */
export function showLoadingWhenSlow(loaded: Promise<unknown>, show: PageLoadingView | undefined): void {
  if (!show) return;
  const timer = setTimeout(() => show(loaded), pageLoadingDelayMs);
  const stop = () => clearTimeout(timer);
  loaded.then(stop, stop);
}
