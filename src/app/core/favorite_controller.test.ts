/*
 * Runs the favourites controller against a fake server on a fake clock, and judges it by the
 * requests recorded, the lists shown, the toasts and the cache keys left in storage. `start`
 * builds the controller and lets its first load finish; a handler meant to shape that load must be
 * registered before it. `server.hold` keeps a reply back until `release`, which lets a test look
 * at the state in between or make replies arrive out of order. `settle` then lets the pending work
 * run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { signedInHttp } from '../../common/testing/signed_in_http.ts';
import { SpUtil } from '../../common/utils/sp_util.ts';
import { FavoriteInfo } from '../models/favorite_info.ts';
import { FavoriteCacheService } from '../services/favorite_cache_service.ts';
import { FavoriteController } from './favorite_controller.ts';
import { fakeFavoriteSources } from './testing/fake_favorite_sources.ts';
import { favoriteServer, favoritesJson, pageData } from '../services/testing/favorite_server.ts';

const world = signedInHttp();
let server: ReturnType<typeof favoriteServer>;
let controller: FavoriteController;
let toasts: string[];
let signIn: (userID: string | undefined) => void;

/**
 * Moves the fake clock by one millisecond and runs pending promise callbacks along the way, so
 * `Date.now()` advances with it.
 */
const settle = () => vi.advanceTimersByTimeAsync(1);
const ids = () => controller.favoriteList.map((favorite) => favorite.favoriteID);
/**
 * Leaves out the `_timestamp` companions and sorts the rest, so that comparisons name just the
 * cached data and do not depend on storage order.
 */
const cacheKeys = () => [...SpUtil.getKeys()].filter((key) => /^(favorite|category)_/.test(key) && !key.endsWith('_timestamp')).sort();

/** A controller signed in (or not) whose start-up load has run against the fake server. */
async function start(user: string | null = 'u1'): Promise<void> {
  // With null the session starts signed out; the `signIn` kept here changes the user later, while
  // the controller is running.
  const made = fakeFavoriteSources({}, user);
  toasts = made.toasts;
  signIn = made.signIn;
  controller = new FavoriteController(made.sources);
  controller.init();
  controller.ready();
  await settle();
}

beforeEach(() => {
  // The clock is faked before a controller exists, so the times it reads are known: 1000000 here
  // and 1000001 after the `settle` in `start`.
  vi.useFakeTimers({ now: 1_000_000 });
  server = favoriteServer(world.http);
  // Default answers for the start-up load: favourites `f1` to `f3`, two categories and the
  // statistics. A test that registers a path again replaces its answer from then on.
  server.on('/list', () => pageData(favoritesJson(3)));
  server.on('/category/list', () => ({
    data: {
      categories: [
        { categoryID: 'default', categoryName: '默认分类' },
        { categoryID: 'c1', categoryName: 'Work' },
      ],
    },
  }));
  server.on('/stats', () => ({ data: { totalCount: 3 } }));
});

afterEach(() => {
  // Closed while the clock is still fake, so that the controller does not outlive its test.
  controller.close();
  vi.useRealTimers();
});

describe('loading', () => {
  it('loads nothing before sign-in, and the categories, statistics and first page once at sign-in', async () => {
    await start(null);
    expect(server.calls).toEqual([]);
    // An explicit refresh without a user ends in an error message and still sends nothing.
    await controller.refreshFavoriteList();
    expect([controller.hasError, controller.errorMessage, server.calls.length]).toEqual([true, '加载收藏列表失败', 0]);
    signIn('u1');
    await settle();
    // Sorted because the order of the three start-up requests does not matter, just that each is
    // sent once.
    expect(server.calls.map((call) => call.path).sort()).toEqual(['/category/list', '/list', '/stats']);
    expect([ids(), controller.categoryList.length, controller.favoriteStats?.totalCount, controller.hasError]).toEqual([
      ['f1', 'f2', 'f3'],
      2,
      3,
      false,
    ]);
    // The same user reported again is no new sign-in: the count stays at three.
    signIn('u1');
    await settle();
    expect(server.calls).toHaveLength(3);
  });

  // A cached page is judged by its length: 20 entries count as a full page with more behind it, 19
  // as the last one.
  it.each([
    [20, true],
    [19, false],
  ])('shows a cached first page of %i at once with hasMore %s, then takes the server’s answer', async (count, hasMore) => {
    await start();
    // Written after `start`, whose own first load has filled the same cache and would otherwise
    // overwrite this page.
    await FavoriteCacheService.instance.cacheFavoriteList(
      favoritesJson(count, 100).map((json) => FavoriteInfo.fromJson(json)),
      null,
      null,
      'u1',
    );
    // The refresh below resolves although this reply is still held, which shows that it answers
    // from the cache and leaves the request running.
    const reload = server.hold('/list');
    await controller.refreshFavoriteList();
    expect([controller.favoriteList.length, controller.hasMore, controller.isLoading]).toEqual([count, hasMore, false]);
    reload.release(pageData(favoritesJson(2), true));
    await settle();
    // Two entries with `hasMore` true: once the server has replied, its own flag counts and no
    // longer the length.
    expect([ids(), controller.hasMore]).toEqual([['f1', 'f2'], true]);
  });

  it('sends one refresh for each change of a filter, and none for a category set again', async () => {
    await start();
    const lists = () => server.of('/list').length;
    // Taken after the start-up load, so the differences below count the filter calls alone.
    const before = lists();
    controller.setTypeFilter(3);
    await settle();
    expect([lists() - before, server.of('/list').at(-1)?.favoriteType]).toEqual([1, 3]);
    controller.setTypeFilter(3);
    controller.setCategoryFilter('c1');
    await settle();
    controller.setCategoryFilter('c1');
    await settle();
    controller.clearAllFilters();
    await settle();
    // Four refreshes: the first type filter, the type call made again, the category `c1` and the
    // clearing. The second `c1` adds none.
    expect(lists() - before).toBe(4);
    expect(server.of('/list').at(-1)).toMatchObject({ favoriteType: null, categoryID: null });
  });

  it('runs one load-more at a time, appends what is new and goes back a page when one fails', async () => {
    // The reply says that more follows, without which there would be no second page to ask for.
    server.on('/list', () => pageData(favoritesJson(20), true));
    await start();
    const page2 = server.hold('/list');
    void controller.loadMoreFavorites();
    // Made while the first call is still waiting for its reply, so it must not send page 3 or page
    // 2 again.
    void controller.loadMoreFavorites();
    await settle();
    expect(server.of('/list').map((body) => (body.pagination as { pageNumber: number }).pageNumber)).toEqual([1, 2]);
    // The page overlaps the first one: `f19` and `f20` are already listed and are skipped, so 20
    // entries grow by `f21` alone to 21.
    page2.release(pageData([...favoritesJson(2, 19), ...favoritesJson(1, 21)], true));
    await settle();
    expect([controller.favoriteList.length, ids().at(-1), controller.currentPage]).toEqual([21, 'f21', 2]);
    server.on('/list', () => ({ refuse: 1001 }));
    await controller.loadMoreFavorites();
    // The failed attempt at page 3 puts the page number back to 2 and leaves `hasMore` true, so
    // the next load-more asks for page 3 again instead of skipping it.
    expect([controller.currentPage, controller.favoriteList.length, controller.hasMore, controller.errorMessage]).toEqual([
      2,
      21,
      true,
      '获取收藏列表失败: 1001:refused',
    ]);
  });

  it('drops the reply of older filters that arrives last', async () => {
    await start();
    // Catches one request, the unfiltered refresh; the filtered one sent after it gets the handler
    // registered below.
    const allTypes = server.hold('/list');
    void controller.refreshFavoriteList();
    controller.setTypeFilter(3);
    server.on('/list', () => pageData(favoritesJson(1, 30, { favoriteType: 3 })));
    await settle();
    // Five favourites of the old filter arrive last and must not replace `f30`.
    allTypes.release(pageData(favoritesJson(5)));
    await settle();
    expect(ids()).toEqual(['f30']);
  });

  it('drops a first page that arrives after paging went on', async () => {
    // The first id follows from the page number: page 1 starts at 1 * 20 - 19 = 1 and page 2 at
    // 21, so the two pages do not overlap.
    server.on('/list', (body) => pageData(favoritesJson(20, (body.pagination as { pageNumber: number }).pageNumber * 20 - 19), true));
    await start();
    await FavoriteCacheService.instance.cacheFavoriteList(
      favoritesJson(20).map((json) => FavoriteInfo.fromJson(json)),
      null,
      null,
      'u1',
    );
    // Holds the server's first page while the cached one is shown, so that paging can go on from
    // the cache before it arrives.
    const behind = server.hold('/list');
    await controller.refreshFavoriteList();
    await controller.loadMoreFavorites();
    // Taking this page would shrink the list to the 20 entries from `f50` on and lose page 2, so
    // the 40 entries and page number 2 have to stay.
    behind.release(pageData(favoritesJson(20, 50), true));
    await settle();
    expect([controller.favoriteList.length, ids()[0], controller.currentPage]).toEqual([40, 'f1', 2]);
  });

  it('clears a category filter whose category is gone, which reloads the list', async () => {
    await start();
    // The server's categories are `default` and `c1`, so the next category load finds that the
    // selected one does not exist.
    controller.setCategoryFilter('gone');
    await settle();
    await controller.loadCategoryList();
    await settle();
    expect([controller.selectedCategoryID, server.of('/list').at(-1)?.categoryID]).toEqual([null, null]);
  });
});

describe('changes', () => {
  it.each([
    ['under a matching filter', 1, ['f9', 'f1', 'f2', 'f3']],
    ['under another type’s filter', 3, ['f1', 'f2', 'f3']],
  ])('adds %s: the placeholder and the stored record join the list only when they match', async (_case, filterType, listed) => {
    // Echoes the requested type, or 1 when no filter is set, so the listed favourites fit the
    // filter under test.
    server.on('/list', (body) => pageData(favoritesJson(3, 1, { favoriteType: body.favoriteType ?? 1 })));
    await start();
    controller.setTypeFilter(filterType);
    await settle();
    // Keeps the add unanswered, so that the placeholder can be seen before the stored record takes
    // its place.
    const stored = server.hold('/add');
    const adding = controller.addFavorite(undefined, { favoriteType: 1, sourceID: 'm1', content: 'hi' });
    await settle();
    expect(ids()[0]?.startsWith('temp_')).toBe(filterType === 1);
    stored.release({ data: { favoriteInfo: { favoriteID: 'f9', favoriteType: 1, categoryID: 'default', createTime: 2_000_000 } } });
    expect((await adding)?.favoriteID).toBe('f9');
    // Under filter 1 `f9` stands where the placeholder stood, with no `temp_` entry left beside
    // it; under filter 3 the list never changed.
    expect(ids()).toEqual(listed);
    expect(toasts).toEqual(['正在收藏...', '收藏成功']);
    // A category left undefined goes out as an explicit null, and the user comes from the session.
    expect(server.of('/add')[0]).toMatchObject({ userID: 'u1', favoriteType: 1, sourceID: 'm1', categoryID: null });
  });

  it('gives every placeholder an id of its own, within one millisecond too', async () => {
    await start();
    // One hold for each add, so that both placeholders are still in the list when their ids are
    // compared.
    server.hold('/add');
    server.hold('/add');
    void controller.addFavorite(undefined, { favoriteType: 1 });
    void controller.addFavorite(undefined, { favoriteType: 1 });
    // An id splits into `temp`, the epoch milliseconds and a last part. The fake clock does not
    // move between the two adds, so the middle parts are equal and the last part alone keeps the
    // ids apart.
    const [a, b] = controller.favoriteList.map((favorite) => favorite.favoriteID?.split('_'));
    expect([a?.[0], a?.[1], b?.[1]]).toEqual(['temp', String(Date.now()), String(Date.now())]);
    expect(a?.[2]).not.toBe(b?.[2]);
  });

  it('never rolls back an add the server accepted without its record: it reloads the first page and reports success', async () => {
    await start();
    // The add is accepted, but the reply carries no `favoriteInfo` to put in the placeholder's
    // place.
    server.on('/add', () => ({ data: {} }));
    const before = server.of('/list').length;
    const added = await controller.addFavorite('c1', { favoriteType: 1, sourceID: 'm2' });
    await settle();
    // The single extra list request is the reload that brings in what the server stored; with it
    // the placeholder disappears, as checked below.
    expect([added !== undefined, controller.hasError, toasts.at(-1), server.of('/list').length - before]).toEqual([
      true,
      false,
      '收藏成功',
      1,
    ]);
    expect(ids().some((id) => id?.startsWith('temp_'))).toBe(false);
  });

  it('takes a refused add’s placeholder away and records why', async () => {
    await start();
    server.on('/add', () => ({ refuse: 1004 }));
    // A refusal does not reject the promise: the caller gets undefined and finds the reason in
    // `errorMessage`.
    await expect(controller.addFavorite(undefined, { favoriteType: 1 })).resolves.toBeUndefined();
    expect([ids(), controller.errorMessage]).toEqual([['f1', 'f2', 'f3'], '添加收藏失败: 1004:refused']);
  });

  it.each([
    ['among those of its age', [900, 700, 500, 300], 2],
    ['at the end when all are newer', [900, 800, 700, 500], 3],
  ])('puts a favorite whose removal failed back %s', async (_case, times, index) => {
    // Ids come from the times, newest first. With `t500` taken out of 900, 700, 500, 300, it goes
    // back before the first older entry, 300, at index 2. In the second row 900, 800 and 700 are
    // all newer, so it is appended at index 3.
    server.on('/list', () => pageData(times.map((createTime, i) => ({ favoriteID: `t${createTime}`, createTime, title: String(i) }))));
    await start();
    server.on('/remove', () => ({ refuse: 1004 }));
    const removing = controller.removeFavorite('t500');
    // Checked before the promise is awaited: the entry leaves the list at once, without waiting
    // for the server.
    expect(ids()).not.toContain('t500');
    await expect(removing).resolves.toBe(false);
    expect(ids().indexOf('t500')).toBe(index);
    expect(controller.errorMessage).toBe('删除收藏失败: 1004:refused');
  });

  it('removes a favorite the loaded list lacks on the server, dropping it from the search results and clearing the caches', async () => {
    await start();
    // `far` appears in the search results but not among `f1` to `f3`, so the removal cannot rely
    // on finding it in the loaded list.
    server.on('/search', () => pageData([{ favoriteID: 'far', title: 'old' }]));
    await controller.searchFavorites('old');
    // Something has to be cached first, or finding no cached page afterwards would prove nothing.
    expect(cacheKeys().length).toBeGreaterThan(0);
    await expect(controller.removeFavorite('far')).resolves.toBe(true);
    expect(server.of('/remove').map((body) => body.favoriteIDs)).toEqual([['far']]);
    expect([controller.searchResults.length, ids(), cacheKeys().filter((key) => key.startsWith('favorite_list'))]).toEqual([
      0,
      ['f1', 'f2', 'f3'],
      [],
    ]);
  });

  it('selects all, or none when every listed favorite is selected, comparing ids', async () => {
    await start();
    controller.enterMultiSelectMode();
    // Builds new objects instead of taking the listed ones, so selecting them works by
    // `favoriteID` and not by identity.
    for (const json of favoritesJson(2)) controller.toggleFavoriteSelection(FavoriteInfo.fromJson(json));
    controller.toggleSelectAll();
    expect(controller.selectedFavorites.map((favorite) => favorite.favoriteID)).toEqual(['f1', 'f2', 'f3']);
    // The full selection again, as other objects and in reverse order: it must still count as
    // everything selected, so the toggle empties it.
    controller.selectedFavorites.replace(
      favoritesJson(3)
        .map((json) => FavoriteInfo.fromJson(json))
        .reverse(),
    );
    controller.toggleSelectAll();
    expect(controller.selectedFavorites.length).toBe(0);
  });

  it('refuses empty batches without a request', async () => {
    await start();
    const before = server.calls.length;
    await expect(controller.batchDeleteSelected()).resolves.toBe(false);
    await expect(controller.batchMoveToCategory('c1')).resolves.toBe(false);
    // Each refusal gives its own toast, and the difference of 0 shows that neither batch reached
    // the server.
    expect([toasts, server.calls.length - before]).toEqual([['请先选择要删除的收藏', '请先选择要移动的收藏'], 0]);
  });

  it('deletes and moves a selection in one request each, with one toast, clearing the cached pages and statistics', async () => {
    await start();
    await settle();
    expect(cacheKeys()).toEqual(['category_list_cache_u1', 'favorite_list_cache_u1', 'favorite_stats_cache_u1']);
    controller.enterMultiSelectMode();
    controller.toggleFavoriteSelection(controller.favoriteList[0] as FavoriteInfo);
    controller.toggleFavoriteSelection(controller.favoriteList[1] as FavoriteInfo);
    await expect(controller.batchMoveToCategory('c1')).resolves.toBe(true);
    // Both ids travel in one request; the tags, which a move does not set, are sent as null.
    expect(server.of('/batch_operate')).toEqual([
      { userID: 'u1', favoriteIDs: ['f1', 'f2'], operation: 1, targetCategoryID: 'c1', targetTags: null },
    ]);
    // The third favourite was not selected and keeps its undefined category, and a successful
    // batch ends the selection mode.
    expect([controller.favoriteList.map((f) => f.categoryID), controller.isMultiSelectMode]).toEqual([['c1', 'c1', undefined], false]);
    // The pages are dropped; the statistics, cleared too, are reloaded in the background.
    await settle();
    expect(cacheKeys()).toEqual(['category_list_cache_u1', 'favorite_stats_cache_u1']);
    controller.enterMultiSelectMode();
    controller.toggleFavoriteSelection(controller.favoriteList[2] as FavoriteInfo);
    await expect(controller.batchDeleteSelected()).resolves.toBe(true);
    // A batch deletion uses the same `/remove` path as a single one, which takes a list of ids in
    // either case.
    expect([server.of('/remove'), ids()]).toEqual([[{ userID: 'u1', favoriteIDs: ['f3'] }], ['f1', 'f2']]);
    expect(toasts).toEqual(['批量移动成功', '批量删除成功']);
  });

  it('keeps the selection when a batch fails', async () => {
    await start();
    server.on('/remove', () => ({ refuse: 1004 }));
    controller.enterMultiSelectMode();
    controller.toggleFavoriteSelection(controller.favoriteList[0] as FavoriteInfo);
    await expect(controller.batchDeleteSelected()).resolves.toBe(false);
    // The mode and the selection survive the failure, so the same batch can be tried again, and
    // the favourite is still listed.
    expect([controller.isMultiSelectMode, controller.selectedFavorites.length, ids().length, controller.errorMessage]).toEqual([
      true,
      1,
      3,
      '删除收藏失败: 1004:refused',
    ]);
  });

  it('creates a category at the list’s length, and updates and deletes one, clearing the cached categories too', async () => {
    // Four categories take the positions 0 to 3, so the length 4, sent as `sortOrder`, places the
    // new one behind them.
    server.on('/category/list', () => ({ data: { categories: ['default', 'c1', 'c2', 'c3'].map((categoryID) => ({ categoryID })) } }));
    server.on('/category/create', (body) => ({
      data: { categoryInfo: { categoryID: 'c4', categoryName: body.categoryName, categoryColor: body.categoryColor } },
    }));
    server.on('/category/update', (body) => ({ data: { categoryInfo: { categoryID: body.categoryID, categoryName: body.categoryName } } }));
    await start();
    await settle();
    expect((await controller.createCategory('#4CAF50', 'Work'))?.categoryID).toBe('c4');
    expect(server.of('/category/create')[0]).toEqual({ userID: 'u1', categoryName: 'Work', categoryColor: '#4CAF50', sortOrder: 4 });
    // Fills the category cache again, so that the update below has something to clear. It also
    // takes the server's four categories as they are, which is why `c4` is absent from the final
    // list.
    await controller.loadCategoryList();
    await settle();
    expect(cacheKeys()).toContain('category_list_cache_u1');
    await controller.updateCategory('c1', 'Job', '#F44336');
    // No key is left at all: an update drops the cached pages and statistics together with the
    // categories.
    expect([controller.categoryList[1]?.categoryName, cacheKeys()]).toEqual(['Job', []]);
    // Filters by the category about to be deleted, so the deletion must clear the filter and
    // reload the list once.
    controller.setCategoryFilter('c2');
    await settle();
    const before = server.of('/list').length;
    await expect(controller.deleteCategory('c2')).resolves.toBe(true);
    await settle();
    expect([controller.selectedCategoryID, server.of('/list').length - before, controller.categoryList.map((c) => c.categoryID)]).toEqual([
      null,
      1,
      ['default', 'c1', 'c3'],
    ]);
    expect(toasts).toEqual(['分类创建成功', '分类更新成功', '分类删除成功']);
  });

  it('shows the moved favorites under the default category when another is deleted, and its count with them', async () => {
    // Flipped by the delete handler; from then on the server answers as if `f2` had moved from
    // `c1` to `default`.
    let moved = false;
    server.on('/category/list', () => ({
      data: {
        categories: [{ categoryID: 'default', favoriteCount: moved ? 2 : 1 }, ...(moved ? [] : [{ categoryID: 'c1', favoriteCount: 1 }])],
      },
    }));
    // Anything but the default category gets an empty page, so the favourites seen below come from
    // the filtered requests.
    server.on('/list', (body) =>
      pageData(
        body.categoryID === 'default'
          ? [{ favoriteID: 'f1', categoryID: 'default' }, ...(moved ? [{ favoriteID: 'f2', categoryID: 'default' }] : [])]
          : [],
      ),
    );
    server.on('/category/delete', () => ((moved = true), { data: {} }));
    await start();
    controller.setCategoryFilter('default');
    await settle();
    expect(ids()).toEqual(['f1']);
    await expect(controller.deleteCategory('c1')).resolves.toBe(true);
    await settle();
    // The selected category was not the deleted one, so the filter stays; `f2` appears because the
    // list is reloaded all the same.
    expect([controller.selectedCategoryID, ids()]).toEqual(['default', ['f1', 'f2']]);
    // The count of 2 is the server's new figure, so the categories were loaded again and not just
    // shortened by one.
    expect(controller.categoryList.map((category) => [category.categoryID, category.favoriteCount])).toEqual([['default', 2]]);
  });

  it('asks whether a source is stored with its type, and answers false before sign-in', async () => {
    server.on('/list', (body) => pageData(body.sourceID === 'm1' ? [{ favoriteID: 'f', sourceID: 'm1' }] : []));
    await start();
    await expect(controller.isFavoriteExists('m1', 3)).resolves.toBe(true);
    // The question is put as a list request narrowed by source and type, so it does not depend on
    // what is loaded.
    expect(server.of('/list').at(-1)).toMatchObject({ favoriteType: 3, sourceID: 'm1' });
    // The server would still find `m1`, so the false below comes from the missing user and not
    // from an empty reply.
    signIn(undefined);
    await expect(controller.isFavoriteExists('m1', 3)).resolves.toBe(false);
  });
});
