import type { LazyRoute } from '../../platform/lazy_routes.ts';
import { defineRoute, type RouteName } from '../../platform/route_types.ts';

/**
 * A route of the table whose screen comes in a later step; its binding comes with the screen. The
 * placeholder page (a title bar and a note) loads with the first of them opened.
 */
export function placeholderRoute(name: RouteName, title: string): LazyRoute {
  return {
    name,
    load: () => import('./placeholder_page.tsx').then(({ placeholderPage }) => defineRoute(name, { page: placeholderPage(title) })),
  };
}
