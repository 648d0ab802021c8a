import { type AppRoute, defineRoute } from '../../../platform/route_types.ts';
import { FavoriteListBinding } from './favorite_list/favorite_list_binding.ts';
import { FavoriteListPage } from './favorite_list/favorite_list_view.tsx';

/** The favorites screens, loaded with the first of them opened. */
export const favoritePages: readonly AppRoute[] = [defineRoute('/favorite_list', { page: FavoriteListPage, binding: FavoriteListBinding })];
