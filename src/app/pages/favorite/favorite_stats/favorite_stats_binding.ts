/*
 * Registers the statistics page's logic for lazy creation, handing it the FavoriteController found
 * through the injector.
 */
import { Injector } from '../../../../platform/injector.ts';
import { FavoriteController } from '../../../core/favorite_controller.ts';
import { FavoriteStatsLogic } from './favorite_stats_logic.ts';

export function FavoriteStatsBinding(): void {
  Injector.lazyPut(FavoriteStatsLogic, () => new FavoriteStatsLogic(Injector.find(FavoriteController)));
}
