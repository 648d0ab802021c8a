import { type AppRoute, defineRoute } from '../../../platform/navigation/route_types.ts';
import { CategoryManagementBinding } from './category_management/category_management_binding.ts';
import { CategoryManagementPage } from './category_management/category_management_view.tsx';
import { FavoriteDetailBinding } from './favorite_detail/favorite_detail_binding.ts';
import { FavoriteDetailPage } from './favorite_detail/favorite_detail_view.tsx';
import { FavoriteEditBinding } from './favorite_edit/favorite_edit_binding.ts';
import { FavoriteEditPage } from './favorite_edit/favorite_edit_view.tsx';
import { FavoriteListBinding } from './favorite_list/favorite_list_binding.ts';
import { FavoriteListPage } from './favorite_list/favorite_list_view.tsx';
import { FavoriteSearchBinding } from './favorite_search/favorite_search_binding.ts';
import { FavoriteSearchPage } from './favorite_search/favorite_search_view.tsx';
import { FavoriteStatsBinding } from './favorite_stats/favorite_stats_binding.ts';
import { FavoriteStatsPage } from './favorite_stats/favorite_stats_view.tsx';

/** The favorites screens, loaded with the first of them opened. */
export const favoritePages: readonly AppRoute[] = [
  defineRoute('/favorite_list', { page: FavoriteListPage, binding: FavoriteListBinding }),
  defineRoute('/favorite_detail', { page: FavoriteDetailPage, binding: FavoriteDetailBinding }),
  defineRoute('/favorite_search', { page: FavoriteSearchPage, binding: FavoriteSearchBinding }),
  defineRoute('/favorite_stats', { page: FavoriteStatsPage, binding: FavoriteStatsBinding }),
  defineRoute('/category_management', { page: CategoryManagementPage, binding: CategoryManagementBinding }),
  defineRoute('/favorite_edit', { page: FavoriteEditPage, binding: FavoriteEditBinding }),
];
