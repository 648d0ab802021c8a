/*
 * Registers a factory that builds the edit page's logic from the route's favorite and the injected
 * FavoriteController.
 */
import { Injector } from '../../../../platform/injector.ts';
import { Navigator } from '../../../../platform/navigation/navigator.ts';
import type { RouteArguments } from '../../../../platform/navigation/route_types.ts';
import { FavoriteController } from '../../../core/favorite_controller.ts';
import { FavoriteEditLogic } from './favorite_edit_logic.ts';

export function FavoriteEditBinding(args: RouteArguments['/favorite_edit']): void {
  Injector.lazyPut(
    FavoriteEditLogic,
    () =>
      new FavoriteEditLogic(args.favoriteInfo, {
        favorites: Injector.find(FavoriteController),
        // The logic passes the moved favorite, or nothing when the category was left unchanged.
        back: (moved) => void Navigator.back(moved),
      }),
  );
}
