/*
 * Checks the per-minute create limit against a running chat server, then CreateLimit alone with a
 * clock set by hand. The first table fills the limit for a kind of content and expects the next
 * create to be refused with nothing stored; the second repeats calls that store nothing and
 * expects the limit untouched. Rows of the first table share two users and the store they fill, so
 * they depend on running in order, while the second table registers a new user for each row.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { favoriteApiPrefix } from '../../src/protocol/favorite_api.ts';
import { ChatErrCode, type Envelope } from './envelope.ts';
import { CreateLimit } from './create_limit.ts';
import { type Certificate, ChatTestClient } from './test_client.ts';

/**
 * Small, so that three calls reach the refusal. The server tests run on the real clock, so a row's
 * creates must all fall within one minute.
 */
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

/**
 * The favorites API has its own prefix and takes the IM token in the header, where the chat calls
 * take the chat token; the user's id also goes in the body.
 */
async function favoriteCall(path: string, body: Record<string, unknown>, who: Certificate): Promise<Envelope> {
  const res = await fetch(`${chat.server.address}${favoriteApiPrefix}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token: who.imToken },
    body: JSON.stringify({ userID: who.userID, ...body }),
  });
  return (await res.json()) as Envelope;
}

/** A post of the user's own (made in the store, so that no post create is counted), by its id. */
function ownPost(who: Certificate, name: string): string {
  // The id is built from the user and the name, so tests can write it out again without a lookup,
  // and a second call with the same name gives the same post.
  const id = `${who.userID}-${name}`;
  chat.server.db
    .prepare(
      'INSERT OR IGNORE INTO chat_work_moments (moment_id, user_id, text, content_type, permission, create_time) VALUES (?, ?, ?, 0, 0, ?)',
    )
    .run(id, who.userID, name, Date.now());
  return id;
}

const moment = { content: { text: 'hello', type: 0, metas: [] } };
const post = {
  content: { text: 'hello', type: 0, metas: [] },
  permissionUserIDs: [],
  permissionGroupIDs: [],
  atUserIDs: [],
  permission: 0,
};
/**
 * The source id varies with i because adding a source already saved stores nothing and so would
 * not count: favorite(0) saves m0, favorite(1) saves m1.
 */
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
  [
    'work-circle likes',
    (who, i) => chat.post('/office/work_moment/like', { workMomentID: ownPost(who, `like-${i}`), like: true }, who.chatToken),
    'SELECT COUNT(*) AS n FROM chat_work_moment_likes WHERE user_id = ?',
  ],
  ['favorites', (who, i) => favoriteCall('/add', favorite(i), who), 'SELECT COUNT(*) AS n FROM favorites WHERE user_id = ?'],
  [
    'favorite categories',
    (who, i) => favoriteCall('/category/create', { categoryName: `c${i}`, categoryColor: '#4CAF50', sortOrder: null }, who),
    "SELECT COUNT(*) AS n FROM favorite_categories WHERE user_id = ? AND category_id <> 'default'",
  ],
];

// The order of the rows matters: comments need the moment or post made earlier by the same user,
// for ann and for ben, and the likes row adds posts straight to the store, which would upset the
// count of work-circle posts if it ran before that row.
it.each(kinds)(
  'takes %s from one user at the rate a minute allows, then refuses with 20032 and the wait, storing nothing',
  async (_kind, create, stored) => {
    // With a limit of 2 this makes creates 0 and 1; create 2 below is the one refused.
    for (let i = 0; i < perMinute; i++) expect((await create(ann, i)).errCode).toBe(0);
    const refused = await create(ann, perMinute);
    expect(refused).toMatchObject({
      errCode: ChatErrCode.tooFrequent,
      errMsg: expect.stringMatching(/wait \d+ s/),
      errDlt: expect.stringMatching(/请\d+秒后再试/),
    });
    // Read from the store, not the reply: a refused create that still wrote its row would make
    // this 3.
    expect(count(stored, ann.userID)).toBe(perMinute);
    // Another user's creates are their own.
    expect((await create(ben, 0)).errCode).toBe(0);
  },
);

const sql = (text: string, ...args: unknown[]) => chat.server.db.prepare(text).run(...args);

// Calls that store nothing, each with what makes it so (prepared in the store, counting no create)
// and a create of the same kind that does store.
const storingNothing: {
  /**
   * Completes the test title, and its opening words also tell the test whether the preparation
   * counted a create.
   */
  kind: string;
  prepare: (who: Certificate) => Promise<unknown>;
  noop: (who: Certificate) => Promise<Envelope>;
  create: (who: Certificate, i: number) => Promise<Envelope>;
}[] = [
  {
    kind: 'a comment on an unknown moment',
    // Goes through the API and counts as a moment, not as a comment, so the comment limit is still
    // unused when the test begins.
    prepare: (who) => chat.ok('/moment/create', moment, who.chatToken),
    noop: (who) => chat.post('/moment/comment/add', { momentID: 'no-such-moment', content: 'nice' }, who.chatToken),
    create: (who) => chat.post('/moment/comment/add', { momentID: newest('chat_moments', who.userID), content: 'nice' }, who.chatToken),
  },
  {
    kind: 'a work-circle comment on a post at its cap',
    prepare: async (who) => {
      const full = ownPost(who, 'full');
      // Fills the post up to the cap the running server uses, with direct inserts, since this many
      // comments through the API would meet the minute limit first.
      for (let i = 0; i < chat.server.ctx.settings.workCommentsPerPost; i++) {
        sql(
          'INSERT INTO chat_work_moment_comments (comment_id, moment_id, user_id, content, create_time) VALUES (?, ?, ?, ?, 0)',
          `${full}-${i}`,
          full,
          who.userID,
          'x',
        );
      }
    },
    noop: (who) =>
      chat.post('/office/work_moment/comment/add', { workMomentID: `${who.userID}-full`, replyUserID: '', content: 'more' }, who.chatToken),
    // Comments on a fresh post for each i, because the full one takes no more.
    create: (who, i) =>
      chat.post(
        '/office/work_moment/comment/add',
        { workMomentID: ownPost(who, `open-${i}`), replyUserID: '', content: 'ok' },
        who.chatToken,
      ),
  },
  {
    kind: 'a like of a post already liked',
    // The like is inserted directly, so the noop finds it there without a create having been
    // counted.
    prepare: async (who) =>
      sql('INSERT INTO chat_work_moment_likes (moment_id, user_id, create_time) VALUES (?, ?, 0)', ownPost(who, 'liked'), who.userID),
    noop: (who) => chat.post('/office/work_moment/like', { workMomentID: `${who.userID}-liked`, like: true }, who.chatToken),
    create: (who, i) => chat.post('/office/work_moment/like', { workMomentID: ownPost(who, `unliked-${i}`), like: true }, who.chatToken),
  },
  {
    kind: 'a favorite of a source already saved, answered with the stored one',
    prepare: (who) => favoriteCall('/add', favorite(0), who),
    noop: (who) => favoriteCall('/add', favorite(0), who),
    // Shifted by one because m0 is already saved: i = 1 adds m2, a source not yet stored.
    create: (who, i) => favoriteCall('/add', favorite(i + 1), who),
  },
];

// The row index ends the phone number, 13800000800 for the first row, so each row gets a new user
// with no creates counted from other tests.
it.each(storingNothing.map((row, i) => ({ ...row, phone: `1380000080${i}` })))(
  'counts no create for $kind',
  async ({ kind, prepare, noop, create, phone }) => {
    const who = await chat.registerPhone(phone, 'secret-1', 'Nil');
    await prepare(who);
    // The favorite prepared through the API is the one create counted before the calls.
    const counted = kind.startsWith('a favorite') ? 1 : 0;
    // One call more than the limit: if these were counted, the third at the latest would be
    // refused as too frequent. Other error codes are accepted, since some of these calls fail for
    // their own reasons.
    for (let i = 0; i <= perMinute; i++) expect((await noop(who)).errCode).not.toBe(ChatErrCode.tooFrequent);
    // Uses up what is left of the limit, two creates, or one for the favorite row. The refusal
    // after it shows that creates which store are still counted for this user.
    for (let i = counted; i < perMinute; i++) expect((await create(who, i)).errCode).toBe(0);
    expect((await create(who, perMinute)).errCode).toBe(ChatErrCode.tooFrequent);
  },
);

it('counts no create for a favorite refused at the cap', async () => {
  // Needs its own server, because a cap of one favorite would break the favorite rows above.
  const capped = await ChatTestClient.start({ createsPerMinute: perMinute, favoriteCountLimit: 1 });
  try {
    const who = await capped.registerPhone('13800000810');
    const add = async (i: number) => {
      const res = await fetch(`${capped.server.address}${favoriteApiPrefix}/add`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', token: who.imToken },
        body: JSON.stringify({ userID: who.userID, ...favorite(i) }),
      });
      return ((await res.json()) as Envelope).errCode;
    };
    expect(await add(0)).toBe(0);
    // The first add fills the cap and counts once. If refusals counted too, add(1) would bring the
    // count to 2 and add(2) would be answered as too frequent instead of with the args code.
    expect([await add(1), await add(2), await add(3)]).toEqual(Array(3).fill(ChatErrCode.args));
  } finally {
    await capped.close();
  }
});

it('lets a user create again once the oldest create of the minute has aged out, and counts no refusal', () => {
  // The limit reads this variable as its clock, so the test moves time by assigning it.
  let now = 0;
  const limit = new CreateLimit('moments', 2, () => now);
  const create = () => limit.take('ann', () => 'stored');
  create();
  now = 30_000;
  create();
  now = 45_000;
  // The creates at 0 and 30,000 fill the limit; the older one leaves the window at 60,000, which
  // is 15 s after 45,000.
  expect(create).toThrow(expect.objectContaining({ code: ChatErrCode.tooFrequent, message: expect.stringContaining('wait 15 s') }));
  now = 60_001;
  // This call creates as well as checks. Had the refusal at 45,000 been counted, two creates would
  // still be in the window and this one would be refused.
  expect(create).not.toThrow();
  // The oldest is now the create at 30,000, which ages out in 29,999 ms, rounded up to 30 s.
  expect(create).toThrow(expect.objectContaining({ message: expect.stringContaining('wait 30 s') }));
});
