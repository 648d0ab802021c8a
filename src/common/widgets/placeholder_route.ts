import { type AppRoute, defineRoute, type RouteName } from '../../platform/route_types.ts';
import { placeholderPage } from './placeholder_page.tsx';

/** A route of the table whose screen comes in a later step; its binding comes with the screen. */
export function placeholderRoute(name: RouteName, title: string): AppRoute {
  return defineRoute(name, { page: placeholderPage(title) });
}
