/*
 * Assembles a test setting for the list page: the real favorites controller and list logic over a
 * scripted server, with prompts, export and navigation replaced by recorders. A test changes the
 * answers on the returned objects, acts on the logic or the page, and then reads what was
 * recorded. The start-up load runs during assembly, so callers must await the world before using
 * it.
 */
import { FavoriteController } from '../../../../core/favorite_controller.ts';
import { fakeFavoriteSources } from '../../../../core/testing/fake_favorite_sources.ts';
import { CategoryInfo } from '../../../../models/category_info.ts';
import { FavoriteInfo } from '../../../../models/favorite_info.ts';
import type { ExportFormat } from '../../../../services/favorite_export_texts.ts';
import { ScriptedFavoriteApi } from '../../../../services/testing/scripted_favorite_api.ts';
import { FavoriteListLogic, type FavoriteListPrompts } from '../favorite_list_logic.ts';

/** Answers of the sheets and dialogs, and what was asked of them. */
export interface ScriptedPrompts extends FavoriteListPrompts {
  /**
   * One entry per prompt, in call order, such as "delete 2" or "progress closed".
   */
  readonly shown: string[];
  /**
   * Left undefined, this and the other optional answers act like a dismissed sheet.
   */
  type?: number;
  category?: { categoryID: string | null };
  confirm: boolean;
  moveTo?: string;
  /**
   * The categories offered by the last move sheet, kept so a test can check which ones the logic
   * passed.
   */
  movedAmong?: readonly CategoryInfo[];
  format?: ExportFormat;
  share: boolean;
}

function scriptedPrompts(): ScriptedPrompts {
  // The functions read their answers from `prompts` when called, so a test can set `prompts.type`
  // long after the world was built. Each comma expression records the request first and then
  // yields the answer.
  const prompts: ScriptedPrompts = {
    shown: [],
    confirm: true,
    share: false,
    chooseType: async (selected) => (prompts.shown.push(`type ${selected}`), prompts.type),
    chooseCategory: async (_categories, selected) => (prompts.shown.push(`category ${selected}`), prompts.category),
    confirmDelete: async (count) => (prompts.shown.push(`delete ${count}`), prompts.confirm),
    chooseMoveTarget: async (categories, count) => {
      prompts.shown.push(`move ${count}`);
      prompts.movedAmong = categories;
      return prompts.moveTo;
    },
    chooseExportFormat: async () => (prompts.shown.push('export'), prompts.format),
    showProgress: () => {
      prompts.shown.push('progress');
      // Recorded separately from the opening, so a test can tell whether and when the progress
      // dialog was closed.
      return () => void prompts.shown.push('progress closed');
    },
    showExported: async (location) => (prompts.shown.push(`exported ${location}`), prompts.share),
  };
  return prompts;
}

/** Favorites f1 … f<count>, newest first, of the types given in turn. */
export function favorites(count: number, types: readonly (number | undefined)[] = [1]): FavoriteInfo[] {
  // Types repeat in turn: 3 favorites with types [1, 2] get 1, 2, 1. Creation times step back one
  // minute each, which makes f1 the newest.
  return Array.from(
    { length: count },
    (_, i) =>
      new FavoriteInfo({
        favoriteID: `f${i + 1}`,
        favoriteType: types[i % types.length],
        title: `favorite ${i + 1}`,
        categoryID: 'default',
        createTime: Date.now() - (i + 1) * 60_000,
      }),
  );
}

/**
 * The list page's logic over the real favorites controller (signed in as "u1", its start-up load
 * done) and a scripted favorites server, with scripted sheets, export and navigation.
 */
export async function favoriteListWorld(stored: FavoriteInfo[] = favorites(3)) {
  const api = new ScriptedFavoriteApi();
  api.favorites = stored;
  // c2 has neither name nor colour, so it exercises the fallbacks for both.
  api.categories = [
    new CategoryInfo({ categoryID: 'default', categoryName: '默认分类' }),
    new CategoryInfo({ categoryID: 'c1', categoryName: 'Work', categoryColor: '#4CAF50' }),
    new CategoryInfo({ categoryID: 'c2' }),
  ];
  const made = fakeFavoriteSources({ api });
  const controller = new FavoriteController(made.sources);
  controller.init();
  await controller.loadAll();
  const prompts = scriptedPrompts();
  const opened: string[] = [];
  // Mutable on purpose: setting `failure` makes the next export reject, and changing `location`
  // changes what it resolves to.
  const exports = {
    location: 'favorites_1.csv' as string | undefined,
    failure: undefined as Error | undefined,
    shared: [] as string[],
    // The attempt is recorded before the failure is thrown, so failed exports show up in `opened`
    // as well.
    exportAllFavorites: async (format: ExportFormat) => {
      opened.push(`export ${format}`);
      if (exports.failure) throw exports.failure;
      return exports.location;
    },
    shareExportFile: async (location: string) => void exports.shared.push(location),
  };
  const logic = new FavoriteListLogic({
    favorites: controller,
    exports,
    prompts,
    navigator: {
      startFavoriteDetail: (favorite) => opened.push(`detail ${favorite.favoriteID ?? ''}`),
      startFavoriteSearch: () => opened.push('search'),
      startFavoriteStats: () => opened.push('stats'),
      startCategoryManagement: () => opened.push('categories'),
    },
    toast: (text) => void made.toasts.push(text),
  });
  // Forgets the requests made during set-up, so `api.calls` holds only what the test itself
  // causes. Emptying in place keeps the array the server goes on writing to.
  api.calls.length = 0;
  return { api, controller, logic, prompts, exports, opened, toasts: made.toasts };
}
