/*
 * Drives the search logic against a scripted server on a fake clock, so the typing pause and late
 * answers can be checked to the millisecond. Before each test a user signs in, the server's
 * answers are set, and a new controller and page logic are opened on them. The tests then act as
 * the field or the filters would, and read the recorded request bodies, the logic's fields and the
 * stored history. The sign-in has to come before the page opens, because the logic loads its
 * history once, in its init.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { signedInHttp } from '../../../../common/testing/signed_in_http.ts';
import { DataSp } from '../../../../common/utils/data_sp.ts';
import { MethodChannels } from '../../../../platform/transport/method_channel.ts';
import { Corvel } from '../../../../sdk/corvel.ts';
import { recordingCore } from '../../../../sdk/testing/recording_core.ts';
import { FavoriteController } from '../../../core/favorite_controller.ts';
import { fakeFavoriteSources } from '../../../core/testing/fake_favorite_sources.ts';
import { favoriteServer, favoritesJson, pageData } from '../../../services/testing/favorite_server.ts';
import { FavoriteSearchLogic } from './favorite_search_logic.ts';

const world = signedInHttp();
let server: ReturnType<typeof favoriteServer>;
let controller: FavoriteController;
let logic: FavoriteSearchLogic;
let toasts: string[];

/** The SDK's signed-in user, whose id names the stored history. */
async function signInAs(userID: string): Promise<void> {
  const core = recordingCore((call) => {
    if (call.method === 'getLoginStatus') return 3;
    if (call.method === 'getSelfUserInfo') return JSON.stringify({ userID, nickname: userID });
    return null;
  });
  MethodChannels.install(core.channel);
  await Corvel.iMManager.login(userID, 'token', () => {
    throw new Error('no fallback in tests');
  });
}

/**
 * Replaces the shared logic and runs init, which loads the signed-in user's history, then ready.
 * The filter prompt closes at once and the clearing prompt answers yes, so no test waits for a
 * dialog.
 */
function openPage(): FavoriteSearchLogic {
  logic = new FavoriteSearchLogic({
    favorites: controller,
    history: { load: () => DataSp.getFavoriteSearchHistory(), save: (keywords) => DataSp.saveFavoriteSearchHistory(keywords) },
    prompts: { showFilters: async () => undefined, confirmClearHistory: async () => true },
    navigator: { startFavoriteDetail: () => undefined },
    toast: (text) => void toasts.push(text),
  });
  logic.init();
  logic.ready();
  return logic;
}

const searches = () => server.of('/search');
/**
 * Changes the field as typing does: the keyword is set at once, the search itself only after the
 * pause.
 */
const type = (text: string) => logic.searchController.setText(text);

beforeEach(async () => {
  // The clock is faked first, so the pause timers started later obey advanceTimersByTimeAsync.
  vi.useFakeTimers({ now: 1_000_000 });
  await signInAs('u1');
  server = favoriteServer(world.http);
  server.on('/list', () => pageData([]));
  server.on('/category/list', () => ({ data: { categories: [{ categoryID: 'default', categoryName: '默认分类' }] } }));
  server.on('/stats', () => ({ data: { totalCount: 0 } }));
  // The titles echo the keyword, so a test can tell which search filled the results.
  server.on('/search', (body) => pageData(favoritesJson(2, 1, { title: `${String(body.keyword)} hit` })));
  const made = fakeFavoriteSources({});
  toasts = made.toasts;
  controller = new FavoriteController(made.sources);
  controller.init();
  controller.ready();
  // Lets the controller's own start-up requests settle before the page opens, since the logic asks
  // for the categories itself when it finds none.
  await vi.advanceTimersByTimeAsync(1);
  openPage();
});

// The logic closes while the clock is still fake, so a pending pause is cancelled by the same
// timers that started it.
afterEach(() => {
  logic.close();
  controller.close();
  vi.useRealTimers();
});

describe('the favorite search', () => {
  it('sends one request 500 ms after "ab" is typed fast, with the page’s body', async () => {
    type('a');
    await vi.advanceTimersByTimeAsync(200);
    // The second change, at 200 ms, restarts the pause, so the request goes out at 700 ms: nothing
    // after 499 more, one after 500. The trailing space is trimmed from the keyword.
    type('ab ');
    await vi.advanceTimersByTimeAsync(499);
    expect(searches()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(searches()).toEqual([
      { userID: 'u1', keyword: 'ab', favoriteType: null, categoryID: null, tags: null, pagination: { pageNumber: 1, showNumber: 100 } },
    ]);
    expect([logic.view, logic.searchResults.length, logic.searchHistory.slice()]).toEqual(['results', 2, ['ab']]);
  });

  it('keeps the history per user, moves a repeat to the front and drops the oldest beyond twenty', async () => {
    // After 21 searches the list runs from k21 down to k2, with k1 dropped. Searching k5 again
    // moves it to the front, so the length stays 20.
    for (let i = 1; i <= 21; i++) await logic.performSearch(`k${i}`);
    await logic.performSearch('k5');
    expect(logic.searchHistory.slice(0, 3)).toEqual(['k5', 'k21', 'k20']);
    expect([logic.searchHistory.length, logic.searchHistory.includes('k1'), DataSp.getFavoriteSearchHistory().length]).toEqual([
      20,
      false,
      20,
    ]);
    logic.close();
    await signInAs('u2');
    expect(openPage().searchHistory.slice()).toEqual([]);
    await signInAs('u1');
    expect(openPage().searchHistory[0]).toBe('k5');
  });

  it('sends nothing on a filter change with an empty field, and carries the filter to the next search', async () => {
    logic.setTypeFilter(2);
    logic.setCategoryFilter('c9');
    await vi.advanceTimersByTimeAsync(600);
    expect(searches()).toEqual([]);
    logic.onSearchSubmitted('report');
    await vi.advanceTimersByTimeAsync(1);
    expect(searches().map((body) => [body.favoriteType, body.categoryID])).toEqual([[2, 'c9']]);
    // The only listed category is "default", so c9 is sent as a filter but gets no chip.
    expect(logic.filterChips.map((chip) => chip.label)).toEqual(['文件']);
  });

  it('shows a failure with its retry and stores no keyword', async () => {
    server.on('/search', () => ({ refuse: 1004 }));
    await logic.performSearch('lost');
    // performSearch leaves the field's keyword alone. Without this line the keyword would be
    // empty, the view would show the history state instead of the error, and the retry would send
    // nothing.
    type('lost');
    expect([logic.view, logic.searchHistory.slice(), DataSp.getFavoriteSearchHistory()]).toEqual(['error', [], []]);
    server.on('/search', () => pageData(favoritesJson(1)));
    logic.refreshSearchIfNeeded();
    await vi.advanceTimersByTimeAsync(1);
    expect([logic.view, logic.searchHistory.slice()]).toEqual(['results', ['lost']]);
  });

  it('shows at most 100 of more hits', async () => {
    server.on('/search', () => pageData(favoritesJson(130), true));
    await logic.performSearch('many');
    expect(logic.searchResults.length).toBe(100);
  });

  it('drops the answer of an older search that comes after the newest one', async () => {
    // The old search has ticket 1 and waits while the new one, ticket 2, is answered. When the
    // held answer arrives, 1 no longer matches 2, so its favorites are dropped.
    const held = server.hold('/search');
    const first = logic.performSearch('old');
    await vi.advanceTimersByTimeAsync(1);
    await logic.performSearch('new');
    held.release(pageData(favoritesJson(5, 50)));
    await first;
    expect([logic.searchResults.map((favorite) => favorite.title), logic.isSearching]).toEqual([['new hit', 'new hit'], false]);
  });

  it('sends one request for a submit during the pause, and none again while the same search is on its way', async () => {
    type('cat');
    logic.onSearchSubmitted('cat');
    await vi.advanceTimersByTimeAsync(1000);
    expect(searches().length).toBe(1);
    const held = server.hold('/search');
    logic.onSearchSubmitted('dog');
    // Setting the field starts a pause that is cancelled at once, and the direct search stops
    // because its keyword and filters equal those of the search on its way.
    logic.searchWithKeyword('dog');
    held.release(pageData([]));
    await vi.advanceTimersByTimeAsync(1000);
    expect(searches().map((body) => body.keyword)).toEqual(['cat', 'dog']);
  });

  it('shows the history for a field of spaces, and clears the results when the field empties', async () => {
    await logic.performSearch('x');
    // Spaces trim to an empty keyword, so the history shows at once, while the old results are
    // cleared only when the pause ends, without a request.
    type('   ');
    expect(logic.view).toBe('history');
    await vi.advanceTimersByTimeAsync(500);
    expect([searches().length, logic.searchResults.length]).toEqual([1, 0]);
  });
});
