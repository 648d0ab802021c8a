import { type AppRoute, defineRoute } from '../../../platform/route_types.ts';
import { placeholderRoute } from '../../../common/widgets/placeholder_route.ts';
import type { FavoriteInfo } from '../../models/favorite_info.ts';
import { FavoriteListBinding } from './favorite_list/favorite_list_binding.ts';
import { FavoriteListPage } from './favorite_list/favorite_list_view.tsx';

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
export const FavoritePages: readonly AppRoute[] = [
  defineRoute('/favorite_list', { page: FavoriteListPage, binding: FavoriteListBinding }),
  placeholderRoute('/favorite_detail', 'Favorite'),
  placeholderRoute('/category_management', 'Categories'),
  placeholderRoute('/favorite_search', 'Search favorites'),
  placeholderRoute('/favorite_stats', 'Favorite statistics'),
];

/** Opened by the favorite detail's menu, outside the listed table. */
export const FavoriteEditRoute: AppRoute = placeholderRoute('/favorite_edit', 'Edit favorite');
