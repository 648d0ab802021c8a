/*
 * Tests the favourites screen and its controller together over an in-memory cache. showScreen
 * builds the controller with a fake cache, a fixed pick and a replaceable upload, registers it and
 * renders the page. Some tests click through the page, others call the returned controller
 * directly. Toasts land in one array for the whole module, which is emptied before each test,
 * while the DOM and the injector are cleaned after it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { observable } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ToastHook } from '../../../../../common/bridge/toast_hook.ts';
import { EmojiInfo } from '../../../../../common/controller/cache_records.ts';
import { enUSLocale, translationService } from '../../../../../common/res/translation_service.ts';
import { onFallbackLine } from '../../../../../common/testing/fallback_line_fixture.ts';
import { Injector } from '../../../../../platform/injector.ts';
import { FavoriteManageLogic, type FavoriteManageSources } from './favorite_manage_logic.ts';
import { FavoriteManagePage } from './favorite_manage_view.tsx';

const toasts: string[] = [];
// The hook is installed once and keeps pushing to this same array, so the array is emptied in
// place between tests.
ToastHook.install((text) => toasts.push(text));
translationService.setLocale(enUSLocale);
onFallbackLine('line.example');

/** A favourite as the server stores it, in the line's object store. */
const stored = (name: string) => `https://line.example/object/${name}`;

/**
 * Holds the favourites in an observable array, so a deletion redraws the page.
 */
function fakeCache(urls: string[], upload: (path: string) => Promise<boolean>) {
  const favoriteList = observable.array(urls.map((url) => new EmojiInfo({ url, width: 1, height: 1 })));
  const cache: FavoriteManageSources['cache'] = {
    favoriteList,
    urlList: () => favoriteList.flatMap((e) => (e.url === null ? [] : [e.url])),
    // Filters what is there and writes it back, so the remaining favourites keep their order.
    delFavoriteList: (removed) => favoriteList.replace(favoriteList.filter((e) => !removed.includes(e.url ?? ''))),
    addFavoriteFromPath: upload,
  };
  return cache;
}

/**
 * By default nothing is picked and each upload succeeds; a test overrides just the part it needs.
 */
function showScreen(urls: string[], { picked = [] as string[], upload = async (_path: string) => true } = {}) {
  const logic = new FavoriteManageLogic({
    cache: fakeCache(urls, upload),
    pickPictures: async () => picked,
    // Stands in for the type check by file ending: a .txt path is refused before any upload.
    isPicture: async (path) => !path.endsWith('.txt'),
  });
  Injector.put(logic);
  render(<FavoriteManagePage />);
  return logic;
}

beforeEach(() => {
  toasts.length = 0;
});
afterEach(() => {
  cleanup();
  Injector.delete(FavoriteManageLogic);
});

describe('the favourite stickers screen', () => {
  it('shows the add tile then every favourite, newest first, with the count', () => {
    showScreen(['c.png', 'b.png', 'a.png'].map(stored));
    expect(screen.getByTestId('favorite-add')).toBeTruthy();
    const cells = screen.getAllByTestId('favorite-cell');
    expect(cells).toHaveLength(3);
    // The page must keep the order of the cache, so the sources are compared as a list.
    expect(cells.map((cell) => cell.querySelector('img')?.getAttribute('src'))).toEqual(['c.png', 'b.png', 'a.png'].map(stored));
    expect(screen.getByText('3 Favorites')).toBeTruthy();
  });

  it('deletes the selected favourites, keeps the others in order and resets the count', async () => {
    showScreen(['d.png', 'c.png', 'b.png', 'a.png'].map(stored));
    await act(async () => fireEvent.click(screen.getByText('Manage')));
    const cells = screen.getAllByTestId('favorite-cell');
    await act(async () => {
      // Cells 0 and 2 are d.png and b.png, which leaves c.png and a.png after the deletion.
      fireEvent.click(cells[0]!);
      fireEvent.click(cells[2]!);
    });
    expect(screen.getByText('Delete (2)')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByText('Delete (2)')));
    expect(screen.getAllByTestId('favorite-cell').map((cell) => cell.querySelector('img')?.getAttribute('src'))).toEqual(
      ['c.png', 'a.png'].map(stored),
    );
    // Deleting empties the selection but stays in selection mode, so the button remains with a
    // count of 0.
    expect(screen.getByText('Delete (0)')).toBeTruthy();
  });

  it('starts every selection mode empty, and deleting nothing changes nothing', async () => {
    const logic = showScreen(['b.png', 'a.png']);
    logic.manage();
    logic.updateSelectedStatus('a.png');
    // Leaves the mode with a.png still selected; the next call enters it again and must find no
    // selection.
    logic.manage();
    logic.manage();
    expect(logic.selectedList).toEqual([]);
    logic.delete();
    expect(logic.urlList).toEqual(['b.png', 'a.png']);
  });

  it('toasts each picture after its upload: added, failed or refused', async () => {
    const logic = showScreen([], {
      picked: ['/p/ok.png', '/p/none.png', '/p/bad.png', '/p/notes.txt'],
      upload: async (path) => {
        if (path === '/p/bad.png') throw new Error('upload failed');
        return path === '/p/ok.png';
      },
    });
    await logic.addFavorite();
    // The uploads run side by side, so the toasts are sorted before comparing. Four picks give
    // three toasts: ok.png succeeds, none.png returns false, bad.png throws, and notes.txt is
    // dropped without a toast.
    expect(toasts.sort()).toEqual(['Add Failed', 'Add Failed', 'Added Successfully']);
  });

  it('adds at most nine pictures of one pick', async () => {
    const uploaded: string[] = [];
    const logic = showScreen([], {
      picked: Array.from({ length: 12 }, (_, i) => `/p/${i}.png`),
      upload: async (path) => {
        uploaded.push(path);
        return true;
      },
    });
    await logic.addFavorite();
    // Of the 12 picked paths, the first 9 reach the upload and the other 3 are cut off beforehand.
    expect(uploaded).toHaveLength(9);
  });
});
