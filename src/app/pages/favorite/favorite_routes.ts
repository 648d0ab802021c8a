import { lazyRoutes, type TableRoute } from '../../../platform/navigation/lazy_routes.ts';
import { importModule } from '../../../platform/navigation/module_import.ts';
import type { FavoriteInfo } from '../../models/favorite_info.ts';

declare module '../../../platform/navigation/route_types.ts' {
  interface RouteArguments {
    '/favorite_list': undefined;
    /** The favorite itself, else the id to fetch it by; a detail opened with neither shows its spinner. */
    '/favorite_detail': { readonly favoriteInfo?: FavoriteInfo; readonly favoriteID?: string } | undefined;
    '/category_management': undefined;
    '/favorite_search': undefined;
    '/favorite_stats': undefined;
    '/favorite_edit': { readonly favoriteInfo: FavoriteInfo };
  }
  interface RouteResults {
    /** The favorite in its new category, when the edit moved it. */
    '/favorite_edit': FavoriteInfo | undefined;
  }
}

const [list, detail, categories, search, stats, edit] = lazyRoutes(
  ['/favorite_list', '/favorite_detail', '/category_management', '/favorite_search', '/favorite_stats', '/favorite_edit'],
  () => importModule(() => import('./favorite_pages.ts')).then((area) => area.favoritePages),
) as [TableRoute, TableRoute, TableRoute, TableRoute, TableRoute, TableRoute];

/** The favorites screens of the table, loaded with the first of them opened. */
export const FavoritePages: readonly TableRoute[] = [list, detail, categories, search, stats];

/** Opened by the favorite detail's menu, outside the listed table. */
export const FavoriteEditRoute: TableRoute = edit;
