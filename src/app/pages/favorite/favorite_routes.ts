import { lazyRoutes, type TableRoute } from '../../../platform/lazy_routes.ts';
import { placeholderRoute } from '../../../common/widgets/placeholder_route.ts';
import type { FavoriteInfo } from '../../models/favorite_info.ts';

declare module '../../../platform/route_types.ts' {
  interface RouteArguments {
    '/favorite_list': undefined;
    '/favorite_detail': { readonly favoriteInfo: FavoriteInfo };
    '/category_management': undefined;
    '/favorite_search': undefined;
    '/favorite_stats': undefined;
    '/favorite_edit': { readonly favoriteInfo: FavoriteInfo };
  }
}

/** The favorites screens of the table. */
export const FavoritePages: readonly TableRoute[] = [
  ...lazyRoutes(['/favorite_list'], () => import('./favorite_pages.ts').then((area) => area.favoritePages)),
  placeholderRoute('/favorite_detail', 'Favorite'),
  placeholderRoute('/category_management', 'Categories'),
  placeholderRoute('/favorite_search', 'Search favorites'),
  placeholderRoute('/favorite_stats', 'Favorite statistics'),
];

/** Opened by the favorite detail's menu, outside the listed table. */
export const FavoriteEditRoute: TableRoute = placeholderRoute('/favorite_edit', 'Edit favorite');
