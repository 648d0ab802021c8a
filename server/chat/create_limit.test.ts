import { afterAll, beforeAll, expect, it } from 'vitest';
import { favoriteApiPrefix } from '../../src/protocol/favorite_api.ts';
import { ChatErrCode, type Envelope } from './envelope.ts';
import { CreateLimit } from './create_limit.ts';
import { type Certificate, ChatTestClient } from './test_client.ts';

const perMinute = 2;
let chat: ChatTestClient;
let ann: Certificate;
let ben: Certificate;

beforeAll(async () => {
  chat = await ChatTestClient.start({ createsPerMinute: perMinute, momentReview: 'auto' });
  ann = await chat.registerPhone('13800000701', 'secret-1', 'Ann');
  ben = await chat.registerPhone('13800000702', 'secret-1', 'Ben');
});
afterAll(() => chat.close());

const count = (sql: string, userID: string): number => (chat.server.db.prepare(sql).get(userID) as { n: number }).n;
const newest = (table: string, userID: string): string =>
  (
    chat.server.db.prepare(`SELECT moment_id AS id FROM ${table} WHERE user_id = ? ORDER BY create_time LIMIT 1`).get(userID) as {
      id: string;
    }
  ).id;

async function favoriteCall(path: string, body: Record<string, unknown>, who: Certificate): Promise<Envelope> {
  const res = await fetch(`${chat.server.address}${favoriteApiPrefix}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token: who.imToken },
    body: JSON.stringify({ userID: who.userID, ...body }),
  });
  return (await res.json()) as Envelope;
}

const moment = { content: { text: 'hello', type: 0, metas: [] } };
const post = {
  content: { text: 'hello', type: 0, metas: [] },
  permissionUserIDs: [],
  permissionGroupIDs: [],
  atUserIDs: [],
  permission: 0,
};
const favorite = (i: number) => ({
  favoriteType: 1,
  sourceID: `m${i}`,
  conversationID: null,
  title: null,
  content: 'saved',
  thumbnailURL: null,
  categoryID: null,
  tags: null,
  notes: null,
});

// Each kind of content: how one create is made (the nth of a user's), and how many of a user's there are.
// The comments go on the moment and the post that the rows before them made.
const kinds: [string, (who: Certificate, i: number) => Promise<Envelope>, string][] = [
  ['moments', (who) => chat.post('/moment/create', moment, who.chatToken), 'SELECT COUNT(*) AS n FROM chat_moments WHERE user_id = ?'],
  [
    'moment comments',
    (who) => chat.post('/moment/comment/add', { momentID: newest('chat_moments', who.userID), content: 'nice' }, who.chatToken),
    'SELECT COUNT(*) AS n FROM chat_moment_comments WHERE user_id = ?',
  ],
  [
    'work-circle posts',
    (who) => chat.post('/office/work_moment/add', post, who.chatToken),
    'SELECT COUNT(*) AS n FROM chat_work_moments WHERE user_id = ?',
  ],
  [
    'work-circle comments',
    (who) =>
      chat.post(
        '/office/work_moment/comment/add',
        { workMomentID: newest('chat_work_moments', who.userID), replyUserID: '', content: 'nice' },
        who.chatToken,
      ),
    'SELECT COUNT(*) AS n FROM chat_work_moment_comments WHERE user_id = ?',
  ],
  ['favorites', (who, i) => favoriteCall('/add', favorite(i), who), 'SELECT COUNT(*) AS n FROM favorites WHERE user_id = ?'],
  [
    'favorite categories',
    (who, i) => favoriteCall('/category/create', { categoryName: `c${i}`, categoryColor: '#4CAF50', sortOrder: null }, who),
    "SELECT COUNT(*) AS n FROM favorite_categories WHERE user_id = ? AND category_id <> 'default'",
  ],
];

it.each(kinds)(
  'takes %s from one user at the rate a minute allows, then refuses with 20032 and the wait, storing nothing',
  async (_kind, create, stored) => {
    for (let i = 0; i < perMinute; i++) expect((await create(ann, i)).errCode).toBe(0);
    const refused = await create(ann, perMinute);
    expect(refused).toMatchObject({
      errCode: ChatErrCode.tooFrequent,
      errMsg: expect.stringMatching(/wait \d+ s/),
      errDlt: expect.stringMatching(/请\d+秒后再试/),
    });
    expect(count(stored, ann.userID)).toBe(perMinute);
    // Another user's creates are their own.
    expect((await create(ben, 0)).errCode).toBe(0);
  },
);

it('lets a user create again once the oldest create of the minute has aged out, and counts no refusal', () => {
  let now = 0;
  const limit = new CreateLimit('moments', 2, () => now);
  limit.take('ann');
  now = 30_000;
  limit.take('ann');
  now = 45_000;
  expect(() => limit.take('ann')).toThrow(
    expect.objectContaining({ code: ChatErrCode.tooFrequent, message: expect.stringContaining('wait 15 s') }),
  );
  now = 60_001;
  expect(() => limit.take('ann')).not.toThrow();
  expect(() => limit.take('ann')).toThrow(expect.objectContaining({ message: expect.stringContaining('wait 30 s') }));
});
