/*
 * Runs a shared table of category names against a real server, to hold the create and update calls
 * to the rule the dialogs use. One user and one category, made at the start, serve all cases.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ChatErrCode } from '../../src/protocol/error_codes.ts';
import { favoriteApiPrefix, type CategoryJson } from '../../src/protocol/favorite_api.ts';
import { categoryNameCases } from '../../src/protocol/testing/category_names.ts';
import type { Envelope } from '../chat/envelope.ts';
import { ChatTestClient } from '../chat/test_client.ts';
import { registerCore } from '../core/area.ts';
import { createCoreUser, type TestUser } from '../core/test_helper.ts';
import { registerFavorite } from './area.ts';

let server: ChatTestClient;
let user: TestUser;
let categoryID: string;

/**
 * Always posts as the one test user; a refusal is still read as an envelope, so cases can compare
 * its code.
 */
async function post(path: string, body: Record<string, unknown>): Promise<Envelope> {
  const res = await fetch(`${server.server.address}${favoriteApiPrefix}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token: user.imToken },
    body: JSON.stringify({ userID: user.userID, ...body }),
  });
  return (await res.json()) as Envelope;
}

beforeAll(async () => {
  server = await ChatTestClient.start({}, [registerCore, registerFavorite]);
  user = createCoreUser(server.server.ctx, 'nora');
  const created = await post('/category/create', { categoryName: 'Start', categoryColor: '#4CAF50', sortOrder: 0 });
  categoryID = (created.data as { categoryInfo: CategoryJson }).categoryInfo.categoryID ?? '';
});

afterAll(() => server.close());

describe('a category name', () => {
  // An accepted case leaves a new category behind. With "default" and "Start" already stored, the
  // cap of 100 leaves room for 98 such cases.
  it.each(categoryNameCases)('counts %s as the dialogs do, on create and on update', async (_case, name, accepted) => {
    const replies = [
      await post('/category/create', { categoryName: name, categoryColor: '#4CAF50', sortOrder: 1 }),
      await post('/category/update', { categoryID, categoryName: name, categoryColor: '#4CAF50', sortOrder: null }),
    ];
    // A refused reply may have null data; the name then reads as undefined, which is what the
    // refused cases expect.
    const stored = (reply: Envelope) => (reply.data as { categoryInfo: CategoryJson } | null)?.categoryInfo.categoryName;
    // Accepted names must come back trimmed, from both calls alike.
    expect(replies.map((reply) => [reply.errCode, stored(reply)])).toEqual(
      accepted
        ? [
            [0, name.trim()],
            [0, name.trim()],
          ]
        : [
            [ChatErrCode.args, undefined],
            [ChatErrCode.args, undefined],
          ],
    );
  });
});
