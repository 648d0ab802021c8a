/*
 * Runs the favorites client against a scripted HTTP layer and checks both directions: what a
 * method sends, and what it makes of the reply. `world.http.envelope` sets the data of a
 * successful reply and `world.http.answer` replaces the whole reply; either stays in force for
 * later calls until changed, so one setting can serve several requests. The tests then read
 * `world.http.requests` and `world.http.toasts`, whose indexes count from the start of the current
 * test.
 */
import { describe, expect, it } from 'vitest';
import { signedInHttp } from '../../common/testing/signed_in_http.ts';
import { CreateCategoryRequest, DeleteCategoryRequest, GetCategoryListRequest } from '../models/category_request.ts';
import {
  AddFavoriteRequest,
  GetFavoriteListRequest,
  GetFavoriteStatsRequest,
  PaginationRequest,
  RemoveFavoriteRequest,
} from '../models/favorite_request.ts';
import { FavoriteApiError, FavoriteApiService } from './favorite_api_service.ts';

const world = signedInHttp();
const api = FavoriteApiService.instance;
/**
 * Builds a refusal as the server sends it: HTTP status 200 with the failure in `errCode`. `errMsg`
 * and `errDlt` differ on purpose, so a test can tell which one reached the error message and which
 * one the toast.
 */
const refusal = (errCode: number, errMsg: string) => () => ({
  status: 200,
  data: { errCode, errMsg, errDlt: `shown ${errMsg}`, data: null },
});
const listRequest = new GetFavoriteListRequest({ userID: 'u1', pagination: new PaginationRequest(1, 20) });

describe('FavoriteApiService', () => {
  it('posts the request’s JSON to the messaging server’s favorites address with the messaging token', async () => {
    world.http.envelope({ favorites: [{ favoriteID: 'f1', title: 't' }], total: 1, hasMore: true });
    const page = await api.getFavoriteList(listRequest);
    expect([page.favorites.map((f) => f.favoriteID), page.total, page.hasMore]).toEqual([['f1'], 1, true]);
    const [seen] = world.http.requests;
    expect(seen?.url).toBe('https://app.example/api/favorite/list');
    expect(seen?.headers.get('token')).toBe('im');
    expect(seen?.headers.get('Content-Type')).toBe('application/json');
    expect(seen?.body).toEqual(listRequest.toJson());
    // The second call checks that the address follows the operation while the base stays the same.
    world.http.envelope({ categories: [] });
    await api.getCategoryList(new GetCategoryListRequest('u1'));
    expect(world.http.requests[1]?.url).toBe('https://app.example/api/favorite/category/list');
  });

  // Absent `total` and `hasMore` fall back to 0 and false, and a non-array `favorites` yields an
  // empty page instead of an error. In the last row `favoriteID: 7` and the bare `'x'` are
  // dropped, leaving a count of 2, while `total` stays the server's 3: it is passed through, not
  // recomputed from the decoded elements.
  it.each([
    ['a list without total and hasMore', { favorites: [] }, { total: 0, hasMore: false, count: 0 }],
    ['a list whose favorites are an object', { favorites: { f: 1 } }, { total: 0, hasMore: false, count: 0 }],
    [
      'a list with an element that does not decode, which is skipped',
      { favorites: [{ favoriteID: 'a' }, { favoriteID: 7 }, 'x', { favoriteID: 'b' }], total: 3 },
      { total: 3, hasMore: false, count: 2 },
    ],
  ])('reads %s', async (_case, data, expected) => {
    world.http.envelope(data);
    const page = await api.getFavoriteList(listRequest);
    expect({ total: page.total, hasMore: page.hasMore, count: page.favorites.length }).toEqual(expected);
  });

  // The colon tells the two failure kinds apart: full-width when the reply lacks its data, ASCII
  // with a space when the request itself failed.
  it('reads a missing category list as empty, but missing statistics or a missing record as a failure with the full-width colon', async () => {
    world.http.envelope(null);
    await expect(api.getCategoryList(new GetCategoryListRequest('u1'))).resolves.toEqual([]);
    await expect(api.getFavoriteStats(new GetFavoriteStatsRequest('u1'))).rejects.toThrow('获取收藏统计失败：响应数据格式错误');
    await expect(api.getFavoriteList(listRequest)).rejects.toThrow('获取收藏列表失败：响应数据格式错误');
    // The reply is now an object, but without the `favoriteInfo` or `categoryInfo` member, so the
    // failure comes from the member lookup and not from the null check.
    world.http.envelope({ other: 1 });
    // Catching the rejection as a value lets several of its properties be checked; had the call
    // succeeded, the `toBeInstanceOf` check would fail.
    const add = await api.addFavorite(new AddFavoriteRequest('u1', { favoriteType: 1 })).catch((error: unknown) => error);
    expect(add).toBeInstanceOf(FavoriteApiError);
    // `missingReply` is true because the server did answer and may have stored the favorite.
    expect([(add as FavoriteApiError).message, (add as FavoriteApiError).missingReply]).toEqual(['添加收藏失败：响应数据格式错误', true]);
    await expect(api.createCategory(new CreateCategoryRequest('u1', 'W', '#4CAF50', 0))).rejects.toThrow('创建分类失败：响应数据格式错误');
  });

  it('puts the operation’s text and ": " before a refusal or an unanswered request, after the request layer’s toast', async () => {
    world.http.answer(refusal(1004, 'favorite not found'));
    const removed = await api.removeFavorite(new RemoveFavoriteRequest('u1', ['f'])).catch((error: unknown) => error);
    expect([(removed as Error).message, (removed as FavoriteApiError).missingReply]).toEqual([
      '删除收藏失败: 1004:favorite not found',
      false,
    ]);
    // The toast carries `errDlt`, while the error message above is built from the code and
    // `errMsg`. It is checked before the next request so that only the refusal can have caused it.
    expect(world.http.toasts).toEqual(['shown favorite not found']);
    world.http.answer(() => ({ status: 503, data: '' }));
    await expect(api.deleteCategory(new DeleteCategoryRequest('u1', 'c'))).rejects.toThrow(
      /^删除分类失败: 接口：https:\/\/app\.example\/api\/favorite\/category\/delete {2}信息：/,
    );
  });

  it('answers whether a source is stored with one narrowed list request, false on any failure', async () => {
    world.http.envelope({ favorites: [{ favoriteID: 'f', sourceID: 'm1' }], total: 1 });
    await expect(api.isFavoriteExists(1, 'm1', 'u1')).resolves.toBe(true);
    expect(world.http.requests[0]?.body).toMatchObject({ favoriteType: 1, sourceID: 'm1', pagination: { pageNumber: 1, showNumber: 1 } });
    world.http.envelope({ favorites: [] });
    await expect(api.isFavoriteExists(1, 'm1', 'u1')).resolves.toBe(false);
    // The 503 makes the inner list request throw; the method swallows that, so its false means
    // "not known to be stored" as well as "not stored".
    world.http.answer(() => ({ status: 503, data: '' }));
    await expect(api.isFavoriteExists(1, 'm1', 'u1')).resolves.toBe(false);
  });
});
