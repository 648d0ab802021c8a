/*
 * Drives the favorites API over HTTP against a real test server, with the core and favorites areas
 * registered. Small helpers build complete request bodies and unwrap the reply envelope, so a test
 * states only the fields it cares about. The server and its database live for the whole file: what
 * one test stores for a user is still there in the next, so tests that depend on exact totals make
 * a user of their own. The test of the caps starts a second server with small limits.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ChatErrCode } from '../../src/protocol/error_codes.ts';
import {
  FavoriteApi,
  favoriteApiPrefix,
  type CategoryJson,
  type FavoriteCallName,
  type FavoriteJson,
} from '../../src/protocol/favorite_api.ts';
import type { Envelope } from '../chat/envelope.ts';
import { ChatTestClient } from '../chat/test_client.ts';
import { registerCore } from '../core/area.ts';
import { createCoreUser, type TestUser } from '../core/test_helper.ts';
import { UserLanes } from '../user_lanes.ts';
import { registerFavorite } from './area.ts';

let server: ChatTestClient;
let alice: TestUser;
let bob: TestUser;

/**
 * A string body is sent exactly as given, which lets a case send broken JSON; anything else is
 * serialized. A null token leaves the header out altogether.
 */
async function post(path: string, body: unknown, token: string | null): Promise<Envelope> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token !== null) headers.token = token;
  const res = await fetch(`${server.server.address}${favoriteApiPrefix}${path}`, {
    method: 'POST',
    headers,
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  // Refusals travel in the envelope's errCode under HTTP 200, so any other status is a failure of
  // the test itself.
  expect(res.status).toBe(200);
  return (await res.json()) as Envelope;
}

/** The data of a call that must succeed, as `user`. */
async function ok<T>(user: TestUser, path: string, body: Record<string, unknown> = {}): Promise<T> {
  // The body is spread after the user id, so a caller could override it. The error names path,
  // code and message, which shows which step of a longer test broke.
  const reply = await post(path, { userID: user.userID, ...body }, user.imToken);
  if (reply.errCode !== 0) throw new Error(`${path} failed with ${reply.errCode}: ${reply.errMsg}`);
  return reply.data as T;
}

const page = (pageNumber = 1, showNumber = 20) => ({ pagination: { pageNumber, showNumber } });
/**
 * `extra` is spread last, so it can replace the pagination as well as the filters.
 */
const listBody = (extra: Record<string, unknown> = {}) => ({
  favoriteType: null,
  categoryID: null,
  tags: null,
  keyword: null,
  ...page(),
  ...extra,
});
/**
 * With the default null `sourceID`, repeated adds stay separate favorites. Tests of the
 * once-per-source rule therefore pass a source of their own.
 */
const addBody = (extra: Record<string, unknown> = {}) => ({
  favoriteType: 1,
  sourceID: null,
  conversationID: 'si_a_b',
  title: '消息收藏',
  content: 'hello',
  thumbnailURL: null,
  categoryID: null,
  tags: ['单聊', 'Ann'],
  notes: null,
  ...extra,
});

/**
 * `total` counts all matches, while `favorites` holds the asked page only.
 */
interface ListData {
  favorites: FavoriteJson[];
  total: number;
  hasMore: boolean;
}

const add = async (user: TestUser, extra: Record<string, unknown> = {}) =>
  (await ok<{ favoriteInfo: FavoriteJson }>(user, '/add', addBody(extra))).favoriteInfo;
/**
 * Without `extra` this asks for the first 20 favorites with no filter at all.
 */
const list = (user: TestUser, extra: Record<string, unknown> = {}) => ok<ListData>(user, '/list', listBody(extra));
const categories = async (user: TestUser) => (await ok<{ categories: CategoryJson[] }>(user, '/category/list')).categories;

// The areas are registered here as the server would do it, so routes, tokens and the database are
// the real ones and nothing is mocked.
beforeAll(async () => {
  server = await ChatTestClient.start({}, [registerCore, registerFavorite]);
  alice = createCoreUser(server.server.ctx, 'alice');
  bob = createCoreUser(server.server.ctx, 'bob');
});

afterAll(() => server.close());

describe('the favorites API', () => {
  it('serves every call of the table at its path, asking for the messaging token', async () => {
    // The body has none of the fields most calls need, so getting tokenMissing also shows that the
    // token is judged before the body.
    for (const call of Object.values(FavoriteApi)) {
      expect((await post(call.path, { userID: alice.userID }, null)).errCode).toBe(ChatErrCode.tokenMissing);
    }
    // A valid token of the same user but of the chat kind: the area's routes are built for "im"
    // tokens, so it must be refused as invalid and not as missing.
    const chatToken = server.server.ctx.tokens.issue('chat', { userID: alice.userID, platformID: 5 });
    expect((await post('/list', { userID: alice.userID, ...listBody() }, chatToken)).errCode).toBe(ChatErrCode.tokenInvalid);
  });

  it('keeps each favorite once per type and source, newest first, in pages, with its 15 fields', async () => {
    const first = await add(alice, { sourceID: 'm1', content: '  spaced  ' });
    // Fields without a value are sent as null and not left out, so the key count stays 15 for any
    // favorite.
    expect(Object.keys(first)).toHaveLength(15);
    expect(first).toMatchObject({
      userID: 'alice',
      favoriteType: 1,
      sourceID: 'm1',
      categoryID: 'default',
      tags: ['单聊', 'Ann'],
      content: '  spaced  ',
      exMap: {},
    });
    // Adding the same type and source again answers the stored favorite unchanged; the new content
    // "again" is dropped.
    expect(await add(alice, { sourceID: 'm1', content: 'again' })).toEqual(first);
    // A picture's content is its address, on this server.
    const content = `${server.server.address}/object/picture.png`;
    // Same source as the first favorite but type 3, so it is stored as a second one.
    await add(alice, { sourceID: 'm1', favoriteType: 3, content });
    for (let i = 0; i < 3; i++) await add(alice, { sourceID: `p${i}`, favoriteType: 3, title: `picture ${i}`, content });
    const all = await list(alice);
    // One message and four pictures; the repeated add must not have counted.
    expect(all.total).toBe(5);
    // Compares with a sorted copy. The sort is stable, so favorites created in the same
    // millisecond pass in either order.
    expect(all.favorites.map((favorite) => favorite.createTime)).toEqual(
      [...all.favorites.map((favorite) => favorite.createTime)].sort((a, b) => (b ?? 0) - (a ?? 0)),
    );
    const pictures = await list(alice, { favoriteType: 3, ...page(2, 2) });
    // Page 2 of size 2 holds pictures 3 and 4 of 4, so nothing follows and hasMore is false.
    expect([pictures.favorites.length, pictures.total, pictures.hasMore]).toEqual([2, 4, false]);
    // Source "m1" exists for types 1 and 3; only both filters together single out the message.
    expect(
      (await list(alice, { favoriteType: 1, sourceID: 'm1', ...page(1, 1) })).favorites.map((favorite) => favorite.favoriteID),
    ).toEqual([first.favoriteID]);
    expect(await ok(alice, '/info', { favoriteID: first.favoriteID })).toEqual({ favoriteInfo: first });
  });

  it('searches title, content, notes and tags without case, the keyword taken literally', async () => {
    await add(bob, { title: 'Trip PLAN', content: null });
    await add(bob, { title: null, content: 'a 100% sure thing', tags: ['Work'] });
    await add(bob, { title: null, content: 'nothing', notes: 'see the PLAN', tags: null });
    const search = async (keyword: string, extra: Record<string, unknown> = {}) =>
      (await ok<ListData>(bob, '/search', { keyword, favoriteType: null, categoryID: null, tags: null, ...page(), ...extra })).favorites
        .length;
    // "plan" is in one title and one note. "%" matches only the text with a percent sign, and "_"
    // matches nothing, though a LIKE pattern would match any character and the stored conversation
    // id holds underscores: that id is not searched. "work" is found in a tag. The last search
    // asks for the keyword and the tag in the same favorite, which none has.
    expect([
      await search('plan'),
      await search('%'),
      await search('_'),
      await search('work'),
      await search('plan', { tags: ['Work'] }),
    ]).toEqual([2, 1, 0, 1, 0]);
  });

  it('finds the same in SQL as by folding in code: quotes, backslashes, Chinese and letters beyond ASCII in any case', async () => {
    await add(bob, { title: 'ÉCOLE 学校', content: null, tags: ['say "hi"', 'a\\b'] });
    await add(bob, { title: null, content: 'école du soir', tags: null });
    const search = async (keyword: string) =>
      (await ok<ListData>(bob, '/search', { keyword, favoriteType: null, categoryID: null, tags: null, ...page() })).total;
    // The quote and backslash cases look inside tags, which are stored as JSON text with those
    // characters escaped; the needle must be escaped alike to be found. `hi"x` shares only its
    // beginning with the stored tag and must find nothing.
    expect([
      await search('école'),
      await search('学校'),
      await search('"hi"'),
      await search('a\\b'),
      await search('SOIR'),
      await search('hi"x'),
    ]).toEqual([2, 1, 1, 1, 1, 0]);
  });

  it('finds a keyword in one text at a time, with the tags asked for, and counts past the last page', async () => {
    const user = createCoreUser(server.server.ctx, 'fiona');
    await add(user, { title: 'ab', content: 'Ωmega Straße', notes: 'cd', tags: ['Work', 'İstanbul'] });
    await add(user, { title: 'ÉTÉ', content: null, tags: ['work'] });
    await add(user, { title: null, content: 'été', tags: null });
    const search = async (keyword: string | null, tags: string[] | null, pageNumber = 1) => {
      // Pages of two over three favorites, so that a total can differ from the number of rows
      // returned.
      const found = await ok<ListData>(user, '/list', listBody({ keyword, tags, ...page(pageNumber, 2) }));
      return [found.favorites.length, found.total, found.hasMore];
    };
    // Folding is plain lower case: "STRASSE" does not find "Straße", since ß is not spelled out.
    // "bc" finds nothing although the title ends in b and the notes start with c, because texts
    // are searched one by one. Keywords ignore case but tags do not: "Work" selects only the first
    // favorite, and asking for "Work" and "work" together selects none. The last case asks for
    // page 3, past the end: no rows, yet the total is still 3.
    const cases: [string | null, string[] | null, number, (number | boolean)[]][] = [
      ['É', null, 1, [2, 2, false]],
      ['ωMEGA', null, 1, [1, 1, false]],
      ['STRASSE', null, 1, [0, 0, false]],
      ['straße', null, 1, [1, 1, false]],
      ['bc', null, 1, [0, 0, false]],
      ['i̇stanbul', null, 1, [1, 1, false]],
      [null, ['Work'], 1, [1, 1, false]],
      ['été', ['work'], 1, [1, 1, false]],
      [null, ['Work', 'work'], 1, [0, 0, false]],
      [null, null, 2, [1, 3, false]],
      ['t', null, 3, [0, 3, false]],
    ];
    // Keyword and tags are put into both sides of the comparison, so a failure shows which case it
    // was.
    for (const [keyword, tags, pageNumber, expected] of cases)
      expect([keyword, tags, await search(keyword, tags, pageNumber)]).toEqual([keyword, tags, expected]);
  });

  it('keeps categories per user, "default" first and fixed, and moves a deleted one’s favorites to it', async () => {
    const user = createCoreUser(server.server.ctx, 'carol');
    // The spaces around the name check that the reply shows the trimmed, stored name.
    const { categoryInfo: work } = await ok<{ categoryInfo: CategoryJson }>(user, '/category/create', {
      categoryName: '  Work  ',
      categoryColor: '#4CAF50',
      sortOrder: 1,
    });
    expect(work).toMatchObject({ categoryName: 'Work', categoryColor: '#4CAF50', sortOrder: 1, favoriteCount: 0 });
    // Two ways into a category are covered: this favorite is added to it directly, the next starts
    // in the default one and is moved by the batch call.
    const kept = await add(user, { categoryID: work.categoryID });
    const moved = await add(user, { sourceID: 'x' });
    await ok(user, '/batch_operate', {
      favoriteIDs: [moved.favoriteID],
      operation: 1,
      targetCategoryID: work.categoryID,
      targetTags: null,
    });
    // The created category's id is random, so rows are matched by name; the default one is
    // recognized by its fixed id.
    expect((await categories(user)).map((c) => [c.categoryID === 'default' ? 'default' : c.categoryName, c.favoriteCount])).toEqual([
      ['default', 0],
      ['Work', 2],
    ]);
    expect(
      (
        await ok<{ categoryInfo: CategoryJson }>(user, '/category/update', {
          categoryID: work.categoryID,
          categoryName: 'Job',
          categoryColor: '#F44336',
          sortOrder: null,
        })
      ).categoryInfo.categoryName,
    ).toBe('Job');
    // The one body satisfies both calls: it has a name and color for the update and moveToDefault
    // for the delete. The default id is thus the only ground for refusal.
    for (const path of ['/category/update', '/category/delete']) {
      expect(
        (
          await post(
            path,
            { userID: user.userID, categoryID: 'default', categoryName: 'x', categoryColor: '#000000', moveToDefault: true },
            user.imToken,
          )
        ).errCode,
      ).toBe(ChatErrCode.noPermission);
    }
    await ok(user, '/category/delete', { categoryID: work.categoryID, moveToDefault: true });
    // Order is left open, since the two favorites may have been created in the same millisecond.
    expect((await list(user)).favorites.map((f) => [f.favoriteID, f.categoryID])).toEqual(
      expect.arrayContaining([
        [kept.favoriteID, 'default'],
        [moved.favoriteID, 'default'],
      ]),
    );
    const stats = await ok<Record<string, unknown>>(user, '/stats');
    // Deleting the category lost no favorite: both are counted under the default one, which is the
    // only category left.
    expect(stats).toMatchObject({
      totalCount: 2,
      messageCount: 2,
      categoryCount: 1,
      todayAddedCount: 2,
      weekAddedCount: 2,
      monthAddedCount: 2,
      categoriesWithCount: [{ categoryID: 'default', favoriteCount: 2 }],
    });
    await ok(user, '/remove', { favoriteIDs: [kept.favoriteID, moved.favoriteID] });
    // With no favorites left there is no latest time to report, so the field is null and not 0.
    expect(await ok(user, '/stats')).toMatchObject({ totalCount: 0, lastFavoriteTime: null });
  });
});

describe('another user', () => {
  it('neither reads nor changes a favorite or a category that is not theirs', async () => {
    const owner = createCoreUser(server.server.ctx, 'dave');
    const favorite = await add(owner, { sourceID: 'd1' });
    const { categoryInfo } = await ok<{ categoryInfo: CategoryJson }>(owner, '/category/create', {
      categoryName: 'Mine',
      categoryColor: '#2196F3',
      sortOrder: 0,
    });
    // Sends Bob's token in every attempt. An undefined third argument makes the default apply, so
    // the body then names Bob himself.
    const asBob = (path: string, body: Record<string, unknown>, userID = bob.userID) => post(path, { userID, ...body }, bob.imToken);
    // The first three attempts name Dave as the user and fail as noPermission. The rest name Bob
    // but use Dave's ids, and answer notFound, the same as for an id that does not exist.
    const attempts: [string, Record<string, unknown>, string | undefined, number][] = [
      ['/list', listBody(), owner.userID, ChatErrCode.noPermission],
      ['/stats', {}, owner.userID, ChatErrCode.noPermission],
      ['/category/list', {}, owner.userID, ChatErrCode.noPermission],
      ['/info', { favoriteID: favorite.favoriteID }, undefined, ChatErrCode.notFound],
      ['/remove', { favoriteIDs: [favorite.favoriteID] }, undefined, ChatErrCode.notFound],
      [
        '/batch_operate',
        { favoriteIDs: [favorite.favoriteID], operation: 1, targetCategoryID: null, targetTags: null },
        undefined,
        ChatErrCode.notFound,
      ],
      ['/add', addBody({ categoryID: categoryInfo.categoryID }), undefined, ChatErrCode.notFound],
      [
        '/category/update',
        { categoryID: categoryInfo.categoryID, categoryName: 'Taken', categoryColor: '#000000', sortOrder: null },
        undefined,
        ChatErrCode.notFound,
      ],
      ['/category/delete', { categoryID: categoryInfo.categoryID, moveToDefault: true }, undefined, ChatErrCode.notFound],
    ];
    for (const [path, body, userID, code] of attempts) expect([path, (await asBob(path, body, userID)).errCode]).toEqual([path, code]);
    // A removal naming one of Bob's own favorites and one of Dave's removes neither.
    const own = await add(bob, { sourceID: 'b-own' });
    expect((await asBob('/remove', { favoriteIDs: [own.favoriteID, favorite.favoriteID] })).errCode).toBe(ChatErrCode.notFound);
    expect(await ok(bob, '/info', { favoriteID: own.favoriteID })).toEqual({ favoriteInfo: own });
    // Equality with the favorite as first added shows that its category and update time are
    // untouched as well.
    expect((await list(owner)).favorites).toEqual([favorite]);
    // The default category comes first by rule, under its stored name; "Mine" has kept its name.
    expect((await categories(owner)).map((c) => c.categoryName)).toEqual(['默认分类', 'Mine']);
  });
});

describe('the lanes of the users', () => {
  it('runs every call whose work grows with what the user stores in the user’s lane, and only those', async () => {
    const user = createCoreUser(server.server.ctx, 'hana');
    // Stored before the spy is set, so that the calls below have a favorite and a category to work
    // on.
    const favorite = await add(user, { sourceID: 'h1' });
    const { categoryInfo: category } = await ok<{ categoryInfo: CategoryJson }>(user, '/category/create', {
      categoryName: 'Trips',
      categoryColor: '#4CAF50',
      sortOrder: 0,
    });
    const ids = { favoriteIDs: [favorite.favoriteID] };
    // In the order they run; every call of the area has its row, so a new one must say whether it reads all a user stores.
    const calls: Record<FavoriteCallName, { body: Record<string, unknown>; laned: boolean }> = {
      getFavoriteList: { body: listBody(), laned: true },
      searchFavorites: { body: { ...listBody(), keyword: 'hello' }, laned: true },
      addFavorite: { body: addBody({ sourceID: 'h2' }), laned: true },
      getFavoriteInfo: { body: { favoriteID: favorite.favoriteID }, laned: false },
      batchOperateFavorites: { body: { ...ids, operation: 1, targetCategoryID: category.categoryID, targetTags: null }, laned: true },
      getFavoriteStats: { body: {}, laned: true },
      getCategoryList: { body: {}, laned: true },
      createCategory: { body: { categoryName: 'Food', categoryColor: '#4CAF50', sortOrder: 1 }, laned: true },
      updateCategory: {
        body: { categoryID: category.categoryID, categoryName: 'Travel', categoryColor: '#F44336', sortOrder: null },
        laned: true,
      },
      removeFavorite: { body: ids, laned: true },
      deleteCategory: { body: { categoryID: category.categoryID, moveToDefault: true }, laned: true },
    };
    // The test runner strips types without checking them, so the table is also compared with the
    // API's names at run time.
    expect(Object.keys(calls).sort()).toEqual(Object.keys(FavoriteApi).sort());
    // The spy sits on the prototype because the server already built its lanes, and it still calls
    // the real method, so the requests work as usual.
    const run = vi.spyOn(UserLanes.prototype, 'run');
    try {
      for (const [name, { body, laned }] of Object.entries(calls) as [FavoriteCallName, (typeof calls)[FavoriteCallName]][]) {
        // Clears what the previous call recorded; without it, one laned call would make all later
        // ones look laned.
        run.mockClear();
        // Waiting for the reply makes sure that any lane the call uses has been recorded. Removal
        // and deletion come last in the table because earlier rows need the favorite and the
        // category.
        await ok(user, FavoriteApi[name].path, body);
        expect([name, run.mock.calls.some(([userID]) => userID === user.userID)]).toEqual([name, laned]);
      }
    } finally {
      // Restored even after a failure, so the tests that follow run without the spy.
      run.mockRestore();
    }
  });
});

describe('the caps of one user', () => {
  it('refuses with 1001 an add past the count or the size of the stored texts, storing nothing, and takes one again after a removal', async () => {
    // Limits low enough to reach with three adds, on a server of its own so that the other tests
    // keep the usual ones.
    const capped = await ChatTestClient.start({ favoriteCountLimit: 2, favoriteBytesLimit: 1000 }, [registerCore, registerFavorite]);
    try {
      const user = createCoreUser(capped.server.ctx, 'gus');
      // The shared `post` helper is tied to the file's main server, so this test needs a caller
      // for the capped one.
      const call = async (path: string, body: Record<string, unknown>) => {
        const res = await fetch(`${capped.server.address}${favoriteApiPrefix}${path}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', token: user.imToken },
          body: JSON.stringify({ userID: user.userID, ...body }),
        });
        return (await res.json()) as Envelope;
      };
      // Counts rows in the table itself, so a refused add that was stored after all would show.
      const stored = () => capped.server.db.prepare("SELECT COUNT(*) AS n FROM favorites WHERE user_id = 'gus'").get() as { n: number };
      // Nulls the other texts, so that the content alone makes up the stored size. The character 字
      // takes 3 bytes in UTF-8: 326 of them and "ab" give 978 + 2 = 980.
      const text = (content: string) => addBody({ title: null, content, tags: null, conversationID: null });
      // 980 bytes of content leave room for 20 more.
      expect((await call('/add', text('字'.repeat(326) + 'ab'))).errCode).toBe(0);
      // 980 + 21 = 1001 bytes, one over the limit, while the count is still only 1 of 2.
      expect(await call('/add', text('a'.repeat(21)))).toMatchObject({
        errCode: ChatErrCode.args,
        errMsg: expect.stringContaining('1000 bytes'),
      });
      // 980 + 20 = 1000 bytes: reaching the limit exactly is allowed.
      const small = await call('/add', text('a'.repeat(20)));
      expect(small.errCode).toBe(0);
      // This add would break both limits, at 1001 bytes and three favorites; the message shows
      // that the count is reported.
      expect(await call('/add', text('a'))).toMatchObject({ errCode: ChatErrCode.args, errMsg: 'at most 2 favorites' });
      expect(stored().n).toBe(2);
      await call('/remove', { favoriteIDs: [(small.data as { favoriteInfo: FavoriteJson }).favoriteInfo.favoriteID] });
      // The removal freed a place and 20 bytes, so the total is now 981 bytes in two favorites.
      expect((await call('/add', text('a'))).errCode).toBe(0);
    } finally {
      await capped.close();
    }
  });
});

describe('bad input', () => {
  // Strings are sent as raw text: one is cut-off JSON, the other the JSON value null. The other
  // rows cover missing fields, wrong types, values out of range and blank or overlong texts.
  it.each<[string, unknown]>([
    ['/list', '{"userID": "erin", '],
    ['/list', listBody({ pagination: { pageNumber: 0, showNumber: 20 } })],
    ['/list', listBody({ pagination: { pageNumber: 1, showNumber: 101 } })],
    ['/list', listBody({ favoriteType: 7 })],
    ['/list', { favoriteType: null }],
    ['/search', { keyword: '   ', ...page() }],
    ['/search', { keyword: 'x', tags: 'x', ...page() }],
    ['/add', addBody({ favoriteType: 0 })],
    ['/add', addBody({ favoriteType: '1' })],
    ['/add', addBody({ title: 'x'.repeat(201) })],
    ['/add', addBody({ tags: [1] })],
    ['/add', { title: 'no type' }],
    ['/info', {}],
    ['/remove', { favoriteIDs: [] }],
    ['/remove', { favoriteIDs: 'f1' }],
    ['/stats', []],
    ['/batch_operate', { favoriteIDs: ['f1'], operation: 2, targetCategoryID: null, targetTags: null }],
    ['/category/list', 'null'],
    ['/category/create', { categoryName: '   ', categoryColor: '#4CAF50', sortOrder: 0 }],
    ['/category/create', { categoryName: '字'.repeat(21), categoryColor: '#4CAF50', sortOrder: 0 }],
    ['/category/create', { categoryName: 'Work', categoryColor: 'green', sortOrder: 0 }],
    ['/category/update', { categoryID: 'c', categoryName: 'Work' }],
    ['/category/delete', { categoryID: 7, moveToDefault: true }],
  ])('%s refuses %j with 1001 and a text, writing nothing', async (path, body) => {
    const user = createCoreUser(server.server.ctx, 'erin');
    // Object bodies get the right user id, so that they are refused for the field under test and
    // not for a missing user. Strings and arrays go out unchanged.
    const full = typeof body === 'object' && body !== null && !Array.isArray(body) ? { userID: user.userID, ...body } : body;
    const reply = await post(path, full, user.imToken);
    expect(reply.errCode).toBe(ChatErrCode.args);
    expect(reply.errMsg).not.toBe('');
    // All cases share the user "erin", so a row left by an earlier case would show up here too.
    // Categories are counted as well: a refused call must not even have created the default one.
    const rows = server.server.db
      .prepare(
        "SELECT (SELECT COUNT(*) FROM favorites WHERE user_id = 'erin') + (SELECT COUNT(*) FROM favorite_categories WHERE user_id = 'erin') AS n",
      )
      .get() as { n: number };
    expect(rows.n).toBe(0);
  });
});
