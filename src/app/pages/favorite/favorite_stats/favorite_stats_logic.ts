import { Controller } from '../../../../platform/controller.ts';
import type { FavoriteController } from '../../../core/favorite_controller.ts';
import type { FavoriteStats } from '../../../models/favorite_stats.ts';

/** What the body shows. */
export type StatsView = 'loading' | 'empty' | 'cards';

/** A type's share of the total, with one decimal; 0 when there is no total. */
export function shareText(count: number, total: number): string {
  return `${(total > 0 ? (count / total) * 100 : 0).toFixed(1)}%`;
}

/**
 * The statistics of the signed-in user's favorites as the server counts them; they live in the
 * app-wide controller, so held figures show at once and stay while a reload runs.
 */
export class FavoriteStatsLogic extends Controller {
  constructor(readonly favoriteController: FavoriteController) {
    super();
  }

  override onReady(): void {
    void this.loadStats();
  }

  loadStats(): Promise<void> {
    return this.favoriteController.loadFavoriteStats();
  }

  refreshStats(): Promise<void> {
    return this.loadStats();
  }

  get stats(): FavoriteStats | undefined {
    return this.favoriteController.favoriteStats;
  }

  get view(): StatsView {
    if (this.stats !== undefined) return 'cards';
    return this.favoriteController.isLoadingStats ? 'loading' : 'empty';
  }
}
