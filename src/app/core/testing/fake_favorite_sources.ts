import { observable, runInAction } from 'mobx';
import { FavoriteApiService } from '../../services/favorite_api_service.ts';
import { FavoriteCacheService } from '../../services/favorite_cache_service.ts';
import type { FavoriteSources } from '../favorite_lists.ts';

/** The controller's sources for tests: the real REST client and cache, an observable user (null: nobody signed in yet) and collected toasts. */
export function fakeFavoriteSources(overrides: Partial<FavoriteSources> = {}, signedIn: string | null = 'u1') {
  const user = observable.box<string | undefined>(signedIn ?? undefined);
  const toasts: string[] = [];
  const sources: FavoriteSources = {
    api: FavoriteApiService.instance,
    cache: FavoriteCacheService.instance,
    userID: () => user.get(),
    toast: (text) => void toasts.push(text),
    ...overrides,
  };
  return { sources, toasts, signIn: (userID: string | undefined) => runInAction(() => user.set(userID)) };
}
