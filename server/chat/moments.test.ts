/*
 * Runs the moments routes of a live test server through a chat client and an admin route, and
 * checks both the answers and what later reads show. One server and two users, Alice and Bob,
 * serve the whole run, so moments, flowers and points add up from test to test. Tests therefore
 * find their own moment by id or by a text of its own, and compare balances and list lengths with
 * a value taken beforehand. Client posts start out pending here, so a test that needs others to
 * see one must have it approved first.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { MomentCommentShape, MomentInfoShape } from '../../src/protocol/moment_shapes.ts';
import { ChatErrCode, type Envelope } from './envelope.ts';
import { type Certificate, ChatTestClient } from './test_client.ts';

const adminKey = 'moments-admin';
/**
 * The client and both users are set in beforeAll, so helpers may read them only while a test runs,
 * not while the suites are being declared.
 */
let chat: ChatTestClient;
let alice: Certificate;
let bob: Certificate;

/** A stored picture on the line the test server is configured for. */
const stored = (query = '') => `http://127.0.0.1:10008/object/${randomUUID()}.png${query}`;
/**
 * Each call draws a fresh object id, so a list of pictures holds distinct addresses. Nothing is
 * uploaded under the id: creating a moment accepts the address by its form alone.
 */
const picture = () => {
  const original = stored();
  return { original, thumb: `${original}?type=image&width=420&height=420`, width: 800, height: 600 };
};

const admin = (path: string, body: unknown): Promise<Envelope> => chat.admin(path, body, adminKey);

/**
 * The first twenty entries. Lookups with find search this page only, so a moment with twenty newer
 * ones ahead of it would no longer be found.
 */
const page = { pagination: { pageNumber: 1, showNumber: 20 } };

/**
 * Type 1 asks for the feed, which holds flower moments (type 2) as well as normal ones.
 */
async function feed(who: Certificate): Promise<MomentInfoShape[]> {
  return (await chat.ok<{ moments: MomentInfoShape[] }>('/moment/list', { ...page, momentType: 1 }, who.chatToken)).moments;
}

/**
 * Unlike the feed, this list also holds the user's pending and rejected moments, which makes it
 * the way to reach a moment that was just created.
 */
async function mine(who: Certificate): Promise<MomentInfoShape[]> {
  return (await chat.ok<{ moments: MomentInfoShape[] }>('/moment/mine', { ...page, momentType: 1 }, who.chatToken)).moments;
}

/**
 * This route answers a moment's comments rather than the moment itself, and only for someone who
 * may see it.
 */
async function commentsOf(who: Certificate, momentID: string): Promise<MomentCommentShape[]> {
  return (await chat.ok<{ comments: MomentCommentShape[] }>('/moment/get', { momentID }, who.chatToken)).comments;
}

/** Publishes as `who` and approves it through the admin route; gives its id. */
async function published(who: Certificate, text: string, approve = true): Promise<string> {
  // Creating answers null, so the id has to be looked up by text among the author's own moments. A
  // text used twice by one author would match the wrong moment.
  await chat.ok('/moment/create', { content: { text, type: 0, metas: [] } }, who.chatToken);
  const own = (await mine(who)).find((moment) => moment.content.text === text);
  if (!own) throw new Error(`"${text}" was not published`);
  if (approve) expect((await admin('/moment/review', { momentID: own.momentID, approve: true })).errCode).toBe(0);
  return own.momentID;
}

/**
 * Flower moments come from the admin route, because the client's create route writes type 1 only.
 * This route answers the id directly, and the moment is in the feed without a review call.
 */
async function flowerMoment(text: string): Promise<string> {
  const reply = await admin('/moment/publish', { content: { text, type: 0, metas: [] } });
  expect(reply.errCode).toBe(0);
  return (reply.data as { momentID: string }).momentID;
}

beforeAll(async () => {
  // Manual review is what leaves new moments pending, and the line domain must match the host used
  // by stored(), or every picture would be refused as foreign.
  chat = await ChatTestClient.start({ devAdminKey: adminKey, momentReview: 'manual', lineDomains: ['127.0.0.1:10008'] });
  alice = await chat.registerPhone('13800000301', 'secret-1', 'Alice');
  bob = await chat.registerPhone('13800000302', 'secret-1', 'Bob');
});
afterAll(() => chat.close());

describe('/moment review', () => {
  it('keeps a pending moment out of others’ feeds and one-user lists until it is approved', async () => {
    await chat.ok('/moment/create', { content: { text: 'waiting', type: 1, metas: [picture(), picture()] } }, alice.chatToken);
    // Alice has published nothing before this test, so the first entry is the moment just created.
    const [own] = await mine(alice);
    expect(own).toMatchObject({ content: { text: 'waiting', type: 1 }, status: 0, momentType: 1, nickname: 'Alice', userID: alice.userID });
    // The fallback only satisfies the type: with no moment, the expectation above would already
    // have failed.
    const id = own?.momentID ?? '';
    // Type 0 stands for moments of any type in the one-user list. The caller decides which
    // statuses come back, so the same request is made as Bob and as Alice.
    const aliceAsSeenBy = async (who: Certificate) =>
      (
        await chat.ok<{ moments: MomentInfoShape[] }>('/moment/user', { userID: alice.userID, ...page, momentType: 0 }, who.chatToken)
      ).moments.map((m) => m.momentID);
    expect((await feed(bob)).map((m) => m.momentID)).not.toContain(id);
    // Even the author's feed leaves the pending moment out; it shows only in her own lists.
    expect((await feed(alice)).map((m) => m.momentID)).not.toContain(id);
    expect(await aliceAsSeenBy(bob)).not.toContain(id);
    expect(await aliceAsSeenBy(alice)).toContain(id);
    // Bob gets "not found" rather than "no permission", so the answer does not tell him that a
    // pending moment exists.
    expect((await chat.post('/moment/get', { momentID: id }, bob.chatToken)).errCode).toBe(ChatErrCode.notFound);
    expect((await chat.post('/moment/comment/add', { momentID: id, content: 'hi' }, bob.chatToken)).errCode).toBe(ChatErrCode.notFound);

    await admin('/moment/review', { momentID: id, approve: true });
    expect((await feed(bob)).map((m) => m.momentID)).toContain(id);
    expect(await aliceAsSeenBy(bob)).toContain(id);
    // A review can be reversed: an approved moment turned down later leaves the feed at once.
    await admin('/moment/review', { momentID: id, approve: false });
    expect((await feed(bob)).map((m) => m.momentID)).not.toContain(id);
    // Status 2 is a rejected moment. Its author still finds it in her own list.
    expect((await mine(alice)).find((m) => m.momentID === id)?.status).toBe(2);
  });

  it('lists normal and flower moments newest first, official ones with their flag', async () => {
    const first = await published(alice, 'older');
    const official = await flowerMoment('official flowers');
    const moments = await feed(bob);
    // Only the two newest are compared, since moments of other tests may follow them.
    expect(moments.slice(0, 2).map((m) => m.momentID)).toEqual([official, first]);
    // Published without a userID, the moment belongs to the 'official' user and carries the
    // official flag; without a company, its company id is an empty string.
    expect(moments[0]).toMatchObject({
      momentType: 2,
      isOfficial: true,
      status: 1,
      userID: 'official',
      likeCount: 0,
      myVoteType: 0,
      companyID: '',
    });
  });
});

describe('/dev/admin/moment', () => {
  it('publishes a flower moment for a company under a user, and refuses what it cannot read', async () => {
    const company = { companyID: 'c1', companyName: 'Acme', companyVerified: true, companyGalleryImages: [stored()] };
    const reply = await admin('/moment/publish', { content: { text: 'from acme', type: 0, metas: [] }, userID: bob.userID, company });
    const id = (reply.data as { momentID: string }).momentID;
    // Naming a user makes the moment unofficial and shows that user's nickname. The company's
    // fields lie flat on the moment, and the logo left out of the request reads as an empty
    // string.
    expect((await feed(alice)).find((m) => m.momentID === id)).toMatchObject({
      userID: bob.userID,
      nickname: 'Bob',
      isOfficial: false,
      momentType: 2,
      ...company,
      companyLogoURL: '',
    });
    expect((await admin('/moment/publish', { content: { text: 'x', type: 0, metas: [] }, userID: 'nobody' })).errCode).toBe(
      ChatErrCode.notFound,
    );
    expect(
      (await admin('/moment/publish', { content: { text: 'x', type: 0, metas: [] }, company: { companyName: 'no id' } })).errCode,
    ).toBe(ChatErrCode.args);
    expect((await admin('/moment/review', { momentID: 'nope', approve: true })).errCode).toBe(ChatErrCode.notFound);
    // A missing approve is refused rather than read as false, which would reject the moment.
    expect((await admin('/moment/review', { momentID: id })).errCode).toBe(ChatErrCode.args);
  });
});

describe('/moment/vote', () => {
  it('takes one flower per user, moment and day, the day’s first crediting its points to the ledger', async () => {
    const one = await flowerMoment('flowers one');
    const two = await flowerMoment('flowers two');
    const points = async () => ((await chat.ok('/point/balance', {}, bob.chatToken)) as { totalPoints: number }).totalPoints;
    // Later balances are compared with this one, so the test does not depend on what Bob starts
    // with.
    const before = await points();
    // No earlier test sends a flower, so this is Bob's first of the day and earns the one point.
    expect(await chat.ok('/moment/vote', { momentID: one, voteType: 1 }, bob.chatToken)).toEqual({ earnedPoints: 1 });
    expect(await points()).toBe(before + 1);
    const log = (await chat.ok(
      '/point/log/mine',
      { source: '', refID: '', startTimeMs: 0, endTimeMs: 0, pageNumber: 1, showNumber: 20 },
      bob.chatToken,
    )) as { logs: unknown[] };
    // The newest ledger entry names the moment as its reference, which ties the point to the
    // flower that earned it.
    expect(log.logs[0]).toMatchObject({ changePoints: 1, source: 'share_like', refID: one });
    const again = await chat.post('/moment/vote', { momentID: one, voteType: 1 }, bob.chatToken);
    expect(again).toMatchObject({ errCode: ChatErrCode.flowerSentToday, errDlt: '今日已送花，请明日再来' });
    // A second moment on the same day takes the flower but earns 0, as the daily point is already
    // spent.
    expect(await chat.ok('/moment/vote', { momentID: two, voteType: 1 }, bob.chatToken)).toEqual({ earnedPoints: 0 });
    expect(await points()).toBe(before + 1);
    // The daily first is counted per user, so Alice still earns her point on a moment Bob has
    // already voted for.
    expect(await chat.ok('/moment/vote', { momentID: one, voteType: 1 }, alice.chatToken)).toEqual({ earnedPoints: 1 });
    const seen = (await feed(bob)).find((m) => m.momentID === one);
    // Moment one has Bob's and Alice's flowers, hence 2. Moment two has only Bob's, so Alice sees
    // a count of 1 and no vote of her own.
    expect(seen).toMatchObject({ likeCount: 2, myVoteType: 1 });
    expect((await feed(alice)).find((m) => m.momentID === two)).toMatchObject({ likeCount: 1, myVoteType: 0 });
  });

  it('refuses a flower on a normal moment and a vote of another type', async () => {
    const normal = await published(alice, 'no flowers here');
    expect((await chat.post('/moment/vote', { momentID: normal, voteType: 1 }, bob.chatToken)).errCode).toBe(ChatErrCode.args);
    // The moment itself would take a flower; vote type 2 alone causes the refusal.
    expect((await chat.post('/moment/vote', { momentID: await flowerMoment('x'), voteType: 2 }, bob.chatToken)).errCode).toBe(
      ChatErrCode.args,
    );
    expect((await chat.post('/moment/vote', { momentID: 'nope', voteType: 1 }, bob.chatToken)).errCode).toBe(ChatErrCode.notFound);
  });
});

describe('/moment comments', () => {
  it('answers comments newest first, a reply naming its comment and whom it answers', async () => {
    const id = await published(alice, 'talk to me');
    await chat.ok('/moment/comment/add', { momentID: id, content: '  first  ' }, bob.chatToken);
    const [first] = await commentsOf(alice, id);
    // Alice names herself as the one answered, yet the list below must say Bob: the server takes
    // that name from the comment replied to.
    await chat.ok(
      '/moment/comment/add',
      { momentID: id, content: 'thanks', replyToID: first?.commentID, replyUserID: alice.userID },
      alice.chatToken,
    );
    const comments = await commentsOf(bob, id);
    expect(comments.map((c) => [c.content, c.nickname, c.replyNickname, c.replyToID === first?.commentID])).toEqual([
      ['thanks', 'Alice', 'Bob', true],
      ['first', 'Bob', '', false],
    ]);
    // Replies count as comments, so one comment and one reply make 2.
    expect((await feed(bob)).find((m) => m.momentID === id)?.commentCount).toBe(2);
  });

  it('refuses a reply to a comment of another moment, and blank or long comments, writing nothing', async () => {
    const id = await published(alice, 'careful');
    const other = await published(alice, 'elsewhere');
    await chat.ok('/moment/comment/add', { momentID: other, content: 'there' }, bob.chatToken);
    const [elsewhere] = await commentsOf(bob, other);
    // Each body breaks one rule: a comment of another moment, only blanks, one character too many,
    // a number for text, and no moment id.
    const refusals = [
      [{ momentID: id, content: 'hi', replyToID: elsewhere?.commentID }, ChatErrCode.notFound],
      [{ momentID: id, content: '   ' }, ChatErrCode.args],
      [{ momentID: id, content: '字'.repeat(501) }, ChatErrCode.args],
      [{ momentID: id, content: 7 }, ChatErrCode.args],
      [{ content: 'hi' }, ChatErrCode.args],
    ] as const;
    for (const [body, code] of refusals) expect((await chat.post('/moment/comment/add', body, bob.chatToken)).errCode).toBe(code);
    expect(await commentsOf(bob, id)).toEqual([]);
    // Exactly 500 is accepted. The character takes three bytes in UTF-8, so the limit counts
    // characters and not bytes.
    await chat.ok('/moment/comment/add', { momentID: id, content: '字'.repeat(500) }, bob.chatToken);
    expect(await commentsOf(bob, id)).toHaveLength(1);
  });
});

describe('/moment deletion', () => {
  it('lets another user’s token delete no moment or comment', async () => {
    const id = await published(alice, 'mine to delete');
    await chat.ok('/moment/comment/add', { momentID: id, content: 'bob says' }, bob.chatToken);
    await chat.ok('/moment/comment/add', { momentID: id, content: 'alice says' }, alice.chatToken);
    // Comments come newest first, so Alice's later one is the first element.
    const [aliceSays, bobSays] = await commentsOf(alice, id);
    // The moment is approved and Bob can see it, so he is told he lacks permission instead of "not
    // found".
    expect((await chat.post('/moment/del', { momentID: id }, bob.chatToken)).errCode).toBe(ChatErrCode.noPermission);
    expect((await chat.post('/moment/comment/del', { momentID: id, commentID: aliceSays?.commentID }, bob.chatToken)).errCode).toBe(
      ChatErrCode.noPermission,
    );
    // Bob owns this comment, but the moment id sent with it is wrong, and that alone is enough to
    // refuse.
    expect((await chat.post('/moment/comment/del', { momentID: 'other', commentID: bobSays?.commentID }, bob.chatToken)).errCode).toBe(
      ChatErrCode.notFound,
    );
    expect((await chat.post('/moment/del', { momentID: id }, 'forged')).errCode).toBe(ChatErrCode.tokenInvalid);
    expect(await commentsOf(alice, id)).toHaveLength(2);

    // A comment's author deletes it, and so does the moment's author.
    await chat.ok('/moment/comment/del', { momentID: id, commentID: bobSays?.commentID }, bob.chatToken);
    await chat.ok('/moment/comment/del', { momentID: id, commentID: aliceSays?.commentID }, alice.chatToken);
    expect(await commentsOf(alice, id)).toEqual([]);
    // Deleting twice is not silently accepted: the second call finds no comment.
    expect((await chat.post('/moment/comment/del', { momentID: id, commentID: aliceSays?.commentID }, alice.chatToken)).errCode).toBe(
      ChatErrCode.notFound,
    );
  });

  it('takes the comments with the moment', async () => {
    await chat.ok('/moment/create', { content: { text: 'gone soon', type: 0, metas: [] } }, bob.chatToken);
    const id = (await mine(bob)).find((m) => m.content.text === 'gone soon')?.momentID ?? '';
    // Bob's moment is still pending, yet he may comment on it because authors see their own
    // moments in any status.
    await chat.ok('/moment/comment/add', { momentID: id, content: 'note' }, bob.chatToken);
    await chat.ok('/moment/del', { momentID: id }, bob.chatToken);
    expect((await mine(bob)).map((m) => m.momentID)).not.toContain(id);
    expect((await chat.post('/moment/get', { momentID: id }, bob.chatToken)).errCode).toBe(ChatErrCode.notFound);
  });
});

describe('/moment/create', () => {
  const text = (n: number) => '字'.repeat(n);
  // Each row differs from an acceptable moment in one respect, so a refusal points to the rule in
  // the row's name.
  it.each([
    ['a text of 501 characters', { text: text(501), type: 0, metas: [] }],
    ['ten pictures', { text: 'x', type: 1, metas: Array.from({ length: 10 }, picture) }],
    ['a picture of another host path', { text: 'x', type: 1, metas: [{ ...picture(), original: 'https://elsewhere.example/cat.png' }] }],
    [
      "a picture of another host's object store",
      { text: 'x', type: 1, metas: [{ ...picture(), original: `http://evil.example/object/${randomUUID()}.png` }] },
    ],
    ['a picture that is no address', { text: 'x', type: 1, metas: [{ ...picture(), thumb: 'javascript:alert(1)' }] }],
    ['pictures under type 0', { text: 'x', type: 0, metas: [picture()] }],
    ['type 1 without pictures', { text: 'x', type: 1, metas: [] }],
    ['a video', { text: 'x', type: 2, metas: [picture()] }],
    ['neither text nor picture', { text: '   ', type: 0, metas: [] }],
    ['a negative width', { text: 'x', type: 1, metas: [{ ...picture(), width: -1 }] }],
  ])('refuses %s with 1001, writing nothing', async (_case, content) => {
    // Bob's own list includes pending moments, so even an unapproved moment written by mistake
    // would change this length.
    const before = (await mine(bob)).length;
    const reply = await chat.post('/moment/create', { content }, bob.chatToken);
    expect(reply.errCode).toBe(ChatErrCode.args);
    expect(reply.errDlt).not.toBe('');
    expect(await mine(bob)).toHaveLength(before);
  });

  it('takes 500 characters and nine pictures of the object store', async () => {
    // Both upper limits are inclusive; the rows above go one past them, with 501 characters and
    // ten pictures.
    await chat.ok('/moment/create', { content: { text: text(500), type: 1, metas: Array.from({ length: 9 }, picture) } }, bob.chatToken);
    expect((await mine(bob))[0]?.content.metas).toHaveLength(9);
  });
});
