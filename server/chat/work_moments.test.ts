/*
 * Exercises the post routes of a running chat server from the outside, then checks the replies,
 * each user's feed and log, and the notices pushed to their devices. Two channels are involved:
 * HTTP requests carry a chat token, while friendships, the group and the notices go through a
 * logged-in device client. Setup must register the users, log in their devices, make the
 * friendships and then create the group, since each step uses the one before. Server, users and
 * posts are shared by the whole run, so later tests find what earlier ones left behind and either
 * pick out their own post by id or compare against a count taken first.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ChatErrCode } from '../../src/protocol/error_codes.ts';
import type { WorkMomentNoticeData, WorkMomentShape } from '../../src/protocol/work_moment_shapes.ts';
import { RawClient } from '../core/raw_client.ts';
import { type Certificate, ChatTestClient } from './test_client.ts';

const base = '/office/work_moment';

let chat: ChatTestClient;
let ann: Certificate;
let ben: Certificate;
let cid: Certificate;
/**
 * Has a device like the others but is given no friend, so he stands for the stranger in every
 * visibility check.
 */
let dan: Certificate;
/** Logged-in devices, for the notices each user receives. */
const devices = new Map<string, RawClient>();
/**
 * Holds cid as invited member and not ben, which lets a post for the group tell the two friends
 * apart.
 */
let groupID: string;

/**
 * Logs in with the user's imToken, whereas the HTTP calls take the chatToken. The client enters
 * the map only after the login has succeeded, and makeFriends and noticesOf look it up there.
 */
async function device(user: Certificate): Promise<RawClient> {
  const client = await RawClient.connect(chat.server.address, 2);
  await client.call('login', { userID: user.userID, token: user.imToken });
  devices.set(user.userID, client);
  return client;
}

/**
 * Both users need a device in the map first: with a missing one the optional call is skipped
 * without an error and no friendship comes about. The request has to precede the acceptance.
 */
async function makeFriends(a: Certificate, b: Certificate): Promise<void> {
  await devices.get(a.userID)?.call('addFriend', { toUserID: b.userID, reqMsg: '' });
  await devices.get(b.userID)?.call('acceptFriendApplication', { toUserID: a.userID, handleMsg: null });
}

/** A stored picture on the line the test server is configured for. */
function stored(name = randomUUID()): string {
  // The host has to match an entry of lineDomains in the setup, or the address is refused as
  // foreign. The random name keeps the addresses of one post distinct.
  return `http://127.0.0.1/object/${name}.jpg`;
}

/**
 * Each field may be left out, so a test names just what it varies and publishBody supplies a valid
 * value for the rest.
 */
interface PostArgs {
  text?: string;
  permission?: number;
  permissionUserIDs?: string[];
  permissionGroupIDs?: string[];
  atUserIDs?: string[];
  metas?: { original: string; thumb: string }[];
  type?: number;
}

function publishBody(args: PostArgs = {}): Record<string, unknown> {
  // The defaults replace only null and undefined, so a deliberately bad value such as a blank text
  // or an unknown permission reaches the server unchanged.
  return {
    content: { metas: args.metas ?? [], text: args.text ?? 'hello', type: args.type ?? 0 },
    permissionUserIDs: args.permissionUserIDs ?? [],
    permissionGroupIDs: args.permissionGroupIDs ?? [],
    atUserIDs: args.atUserIDs ?? [],
    permission: args.permission ?? 0,
  };
}

/**
 * Gives a single page of at most 20 posts, so a caller that compares lengths or whole lists
 * depends on the feed staying below that.
 */
async function feed(user: Certificate, page = 1): Promise<WorkMomentShape[]> {
  return (
    await chat.ok<{ workMoments: WorkMomentShape[] }>(
      `${base}/find/recv`,
      { pagination: { pageNumber: page, showNumber: 20 } },
      user.chatToken,
    )
  ).workMoments;
}

/** Publishes and gives the new post's id (the newest of the author's own list). */
async function publish(user: Certificate, args: PostArgs = {}): Promise<string> {
  await chat.ok(`${base}/add`, publishBody(args), user.chatToken);
  // The id comes from the author's own list, where the newest post is first and private ones are
  // included. Two posts published at the same time by one user could therefore get each other's
  // id, which is why the tests await each publish before the next.
  const [newest] = (
    await chat.ok<{ workMoments: WorkMomentShape[] }>(
      `${base}/find/send`,
      { userID: user.userID, pagination: { pageNumber: 1, showNumber: 20 } },
      user.chatToken,
    )
  ).workMoments;
  return newest?.workMomentID ?? '';
}

/** The notices a user has received so far, once everything sent before now has arrived. */
async function noticesOf(user: Certificate): Promise<{ key: string; data: WorkMomentNoticeData }[]> {
  const client = devices.get(user.userID);
  if (!client) return [];
  // The result is not used. The reply comes back over the same connection as the notices, so
  // waiting for it lets those sent earlier come in first.
  await client.call('getSelfUserInfo');
  // The list holds everything received since the device connected, so a test notes its length
  // beforehand and slices from there.
  return client.of('customBusinessListener', 'onRecvCustomBusinessMessage').map((event) => {
    // The payload is JSON within JSON: the outer object has the key and a data string, and that
    // string has to be parsed again to get the notice.
    const business = JSON.parse(String(event.args.data)) as { key: string; data: string };
    return { key: business.key, data: JSON.parse(business.data) as WorkMomentNoticeData };
  });
}

beforeAll(async () => {
  // Posts take three comments here, so that the cap is reached in a few calls.
  chat = await ChatTestClient.start({ lineDomains: ['127.0.0.1'], workCommentsPerPost: 3 });
  // Promise.all returns results in the order of its input, so each name gets its own certificate
  // whichever registration finishes first.
  [ann, ben, cid, dan] = await Promise.all([
    chat.registerPhone('13700000001', 'pw', 'Ann'),
    chat.registerPhone('13700000002', 'pw', 'Ben'),
    chat.registerPhone('13700000003', 'pw', 'Cid'),
    chat.registerPhone('13700000004', 'pw', 'Dan'),
  ]);
  // The devices come before the friendships because makeFriends sends its calls through them.
  for (const user of [ann, ben, cid, dan]) await device(user);
  // Ann is the centre: ben and cid are each her friend but not each other's, so both can see her
  // public posts.
  await makeFriends(ann, ben);
  await makeFriends(ann, cid);
  const group = (await devices.get(ann.userID)?.call('createGroup', {
    groupInfo: { groupID: '', groupName: 'Crew', groupType: 2 },
    memberUserIDs: [cid.userID],
    adminUserIDs: [],
    ownerUserID: null,
  })) as string;
  // The call answers with a JSON string, not an object, so the new group's id has to be parsed out
  // of it.
  groupID = (JSON.parse(group) as { groupID: string }).groupID;
});

afterAll(async () => {
  // Clients are closed before the server they are connected to.
  await Promise.all([...devices.values()].map((client) => client.close()));
  await chat.close();
});

describe('who sees a post', () => {
  const posts: Record<string, string> = {};

  // Runs after the file's own setup, so users and group exist. The posts are made one after
  // another, which makes the order of the keys the order of creation. Permission 0 is every
  // friend, 1 the author alone, 2 the chosen users, 3 every friend but the chosen.
  beforeAll(async () => {
    posts.public = await publish(ann, { text: 'public' });
    posts.private = await publish(ann, { text: 'private', permission: 1 });
    posts.toBen = await publish(ann, { text: 'to ben', permission: 2, permissionUserIDs: [ben.userID] });
    posts.toGroup = await publish(ann, { text: 'to group', permission: 2, permissionGroupIDs: [groupID] });
    posts.notBen = await publish(ann, { text: 'not ben', permission: 3, permissionUserIDs: [ben.userID] });
  });

  // The viewers are functions because this table is built before the setup has run, when ann and
  // the others are still unassigned. Cid's row shows the rules together: the group lets him into
  // toGroup, and he sees notBen as a friend who was not excluded, but toBen did not choose him.
  it.each([
    ['the author', () => ann, ['public', 'private', 'toBen', 'toGroup', 'notBen']],
    ['a friend chosen by user', () => ben, ['public', 'toBen']],
    ['a friend in a chosen group', () => cid, ['public', 'toGroup', 'notBen']],
    ['a stranger', () => dan, []],
  ] as const)("%s sees exactly the posts the permission lets in, in the feed, the author's list and by id", async (_who, viewer, seen) => {
    const user = viewer();
    const texts = (list: WorkMomentShape[]) => list.filter((post) => post.userID === ann.userID).map((post) => post.content.text);
    // The copy is needed because reverse works in place and the table row is read-only. For ben,
    // public and toBen become 'to ben', 'public', which is newest first.
    const expected = [...seen]
      .reverse()
      .map((key) => ({ public: 'public', private: 'private', toBen: 'to ben', toGroup: 'to group', notBen: 'not ben' })[key]);
    // The lists are compared whole, so this block has to run before the others: a public post
    // published by ann earlier would show up here as an extra entry.
    expect(texts(await feed(user))).toEqual(expected);
    const authorList = await chat.ok<{ workMoments: WorkMomentShape[] }>(
      `${base}/find/send`,
      { userID: ann.userID, pagination: { pageNumber: 1, showNumber: 20 } },
      user.chatToken,
    );
    expect(texts(authorList.workMoments)).toEqual(expected);
    for (const [key, id] of Object.entries(posts)) {
      const reply = await chat.post(`${base}/get`, { workMomentID: id }, user.chatToken);
      // A post the viewer may not see gives notFound, not noPermission. The key is passed as the
      // message so that a failure names the post.
      expect(reply.errCode, key).toBe((seen as readonly string[]).includes(key) ? 0 : ChatErrCode.notFound);
    }
  });

  it('tells the chosen users to the author alone, and a hidden post answers like an unknown one', async () => {
    const own = await chat.ok<{ workMoment: WorkMomentShape }>(`${base}/get`, { workMomentID: posts.toBen }, ann.chatToken);
    expect(own.workMoment.permissionUsers.map((user) => user.userID)).toEqual([ben.userID]);
    const seen = await chat.ok<{ workMoment: WorkMomentShape }>(`${base}/get`, { workMomentID: posts.toBen }, ben.chatToken);
    expect(seen.workMoment.permissionUsers).toEqual([]);
    const hidden = await chat.post(`${base}/like`, { workMomentID: posts.private, like: true }, ben.chatToken);
    const unknown = await chat.post(`${base}/like`, { workMomentID: 'no-such-post', like: true }, ben.chatToken);
    // Code and message are both compared, because a difference in either would tell ben that the
    // private post exists.
    expect([hidden.errCode, hidden.errMsg]).toEqual([unknown.errCode, unknown.errMsg]);
  });
});

describe('rights', () => {
  it('lets only the author delete a post, and the writer or the author delete a comment', async () => {
    const id = await publish(ann, { text: 'rights' });
    await chat.ok(`${base}/comment/add`, { workMomentID: id, replyUserID: '', content: 'from ben' }, ben.chatToken);
    await chat.ok(`${base}/comment/add`, { workMomentID: id, replyUserID: '', content: 'from cid' }, cid.chatToken);
    const comments = async () =>
      (await chat.ok<{ workMoment: WorkMomentShape }>(`${base}/get`, { workMomentID: id }, ann.chatToken)).workMoment.comments;
    // Comments come oldest first, so ben's is the first of the two.
    const [fromBen, fromCid] = await comments();
    // Cid can see the post and has commented on it, but he neither wrote this comment nor owns the
    // post, so he is refused.
    expect((await chat.post(`${base}/comment/del`, { workMomentID: id, commentID: fromBen?.commentID }, cid.chatToken)).errCode).toBe(
      ChatErrCode.noPermission,
    );
    await chat.ok(`${base}/comment/del`, { workMomentID: id, commentID: fromBen?.commentID }, ben.chatToken);
    await chat.ok(`${base}/comment/del`, { workMomentID: id, commentID: fromCid?.commentID }, ann.chatToken);
    expect(await comments()).toEqual([]);
    // Ben can see this public post, so the refusal is noPermission and not the notFound of a
    // hidden one.
    expect((await chat.post(`${base}/del`, { workMomentID: id }, ben.chatToken)).errCode).toBe(ChatErrCode.noPermission);
    await chat.ok(`${base}/del`, { workMomentID: id }, ann.chatToken);
    expect((await chat.post(`${base}/get`, { workMomentID: id }, ann.chatToken)).errCode).toBe(ChatErrCode.notFound);
  });

  it("refuses a comment past the post's cap with 1001, and takes one again after a deletion", async () => {
    const id = await publish(ann, { text: 'busy' });
    const add = (content: string) => chat.post(`${base}/comment/add`, { workMomentID: id, replyUserID: '', content }, ben.chatToken);
    // These three fill the cap of workCommentsPerPost set in the setup, so the next one is the
    // first to be refused.
    for (const content of ['one', 'two', 'three']) expect((await add(content)).errCode).toBe(0);
    expect((await add('four')).errCode).toBe(ChatErrCode.args);
    const comments = async () =>
      (await chat.ok<{ workMoment: WorkMomentShape }>(`${base}/get`, { workMomentID: id }, ann.chatToken)).workMoment.comments;
    const [first] = await comments();
    await chat.ok(`${base}/comment/del`, { workMomentID: id, commentID: first?.commentID }, ben.chatToken);
    // The cap counts the comments present, not those ever made: with 'one' deleted two remain, and
    // 'four' becomes the third.
    expect((await add('four')).errCode).toBe(0);
    expect((await comments()).map((c) => c.content)).toEqual(['two', 'three', 'four']);
  });

  it("counts one like per user, and a like taken back leaves the author's log", async () => {
    const id = await publish(ann, { text: 'likes' });
    await chat.ok(`${base}/like`, { workMomentID: id, like: true }, ben.chatToken);
    // The repeated like is accepted without an error but adds neither a second liker nor a second
    // log entry.
    await chat.ok(`${base}/like`, { workMomentID: id, like: true }, ben.chatToken);
    const post = await chat.ok<{ workMoment: WorkMomentShape }>(`${base}/get`, { workMomentID: id }, ann.chatToken);
    expect(post.workMoment.likeUsers.map((user) => user.nickname)).toEqual(['Ben']);
    const likesInLog = async () =>
      (
        await chat.ok<{ workMoments: WorkMomentShape[] }>(`${base}/logs`, { pagination: { pageNumber: 1, showNumber: 20 } }, ann.chatToken)
      ).workMoments.filter((entry) => entry.workMomentID === id && entry.type === 1).length;
    expect(await likesInLog()).toBe(1);
    await chat.ok(`${base}/like`, { workMomentID: id, like: false }, ben.chatToken);
    // The entry is hidden, not deleted: the log shows a like only while the like itself is there,
    // so giving it again would bring the same entry back.
    expect(await likesInLog()).toBe(0);
  });
});

describe('notices', () => {
  it('reach the author for a like, the author and the answered user for a reply, never the actor', async () => {
    const id = await publish(ann, { text: 'noticed' });
    const before = await Promise.all([ann, ben, cid].map(async (user) => (await noticesOf(user)).length));
    await chat.ok(`${base}/like`, { workMomentID: id, like: true }, ben.chatToken);
    await chat.ok(`${base}/comment/add`, { workMomentID: id, replyUserID: ben.userID, content: 'hi ben' }, cid.chatToken);
    const [toAnn, toBen, toCid] = await Promise.all([ann, ben, cid].map(async (user, i) => (await noticesOf(user)).slice(before[i])));
    // Ann is the author, so she gets the like and then the comment. Ben caused the like and hears
    // only of the reply to him, and cid, who wrote that reply, hears nothing.
    expect(toAnn?.map((notice) => notice.key)).toEqual(['wm_like', 'wm_comment']);
    expect(toBen?.map((notice) => notice.key)).toEqual(['wm_comment']);
    expect(toCid).toEqual([]);
    const reply = toBen?.[0]?.data.body.comments.at(-1);
    expect(reply).toMatchObject({ nickname: 'Cid', replyUserID: ben.userID, replyNickname: 'Ben', content: 'hi ben' });
    // Each notice carries the unread count of its moment, so the comment's has to be higher than
    // that of the like before it.
    expect(toAnn?.[1]?.data.unreadNum).toBeGreaterThan(toAnn?.[0]?.data.unreadNum ?? 0);
  });

  it("tell the author of a user's like once, however often it is taken back and given again", async () => {
    const id = await publish(ann, { text: 'toggled' });
    // Earlier tests left unread entries in ann's log, and clearing them lets the total at the end
    // be checked as exactly 1.
    await chat.ok(`${base}/unread/clear`, { type: 1 }, ann.chatToken);
    const before = (await noticesOf(ann)).length;
    // The series ends with the like given, so its entry is visible again. Only the first of the
    // three likes makes an entry and a notice, because an entry for a like taken back still counts
    // as logged.
    for (const like of [true, false, true, false, true]) await chat.ok(`${base}/like`, { workMomentID: id, like }, ben.chatToken);
    expect((await noticesOf(ann)).slice(before).map((notice) => notice.key)).toEqual(['wm_like']);
    const log = await chat.ok<{ workMoments: WorkMomentShape[] }>(`${base}/logs`, { pagination: { showNumber: 20 } }, ann.chatToken);
    expect(log.workMoments.filter((entry) => entry.workMomentID === id).map((entry) => entry.type)).toEqual([1]);
    expect((await chat.ok<{ total: number }>(`${base}/unread/count`, {}, ann.chatToken)).total).toBe(1);
  });

  it('remind only the mentioned users who can see the post', async () => {
    const before = await Promise.all([ben, cid, dan].map(async (user) => (await noticesOf(user)).length));
    const id = await publish(ann, {
      text: 'see this',
      permission: 2,
      permissionUserIDs: [ben.userID],
      atUserIDs: [ben.userID, cid.userID, dan.userID, ann.userID],
    });
    // Of the four mentioned, ben alone is chosen. Cid is a friend the permission leaves out, and
    // dan is no friend at all.
    const [toBen, toCid, toDan] = await Promise.all([ben, cid, dan].map(async (user, i) => (await noticesOf(user)).slice(before[i])));
    expect(toBen?.map((notice) => [notice.key, notice.data.body.workMomentID])).toEqual([['wm_at', id]]);
    expect([toCid, toDan]).toEqual([[], []]);
    const post = await chat.ok<{ workMoment: WorkMomentShape }>(`${base}/get`, { workMomentID: id }, ann.chatToken);
    // The stored mentions are filtered too, not just the notices, and ann's mention of herself is
    // dropped with the others.
    expect(post.workMoment.atUsers.map((user) => user.userID)).toEqual([ben.userID]);
  });

  it('drop a reply target who cannot see the post: it becomes a comment on the post', async () => {
    const id = await publish(ann, { text: 'ben only', permission: 2, permissionUserIDs: [ben.userID] });
    await chat.ok(`${base}/comment/add`, { workMomentID: id, replyUserID: dan.userID, content: 'psst' }, ben.chatToken);
    const post = await chat.ok<{ workMoment: WorkMomentShape }>(`${base}/get`, { workMomentID: id }, ann.chatToken);
    // The comment itself is kept, and only its reply target is emptied.
    expect(post.workMoment.comments.map((comment) => comment.replyUserID)).toEqual(['']);
  });
});

describe('unread and the log', () => {
  it('clears the count with type 1 keeping the log, and empties the log with type 3', async () => {
    const count = async () => (await chat.ok<{ total: number }>(`${base}/unread/count`, {}, ann.chatToken)).total;
    const log = async () =>
      (await chat.ok<{ workMoments: WorkMomentShape[] }>(`${base}/logs`, { pagination: { pageNumber: 1, showNumber: 20 } }, ann.chatToken))
        .workMoments;
    const id = await publish(ann, { text: 'counted' });
    // Starts the count from zero, since the log still has entries from the tests before.
    await chat.ok(`${base}/unread/clear`, { type: 1 }, ann.chatToken);
    expect(await count()).toBe(0);
    await chat.ok(`${base}/comment/add`, { workMomentID: id, replyUserID: '', content: 'one' }, ben.chatToken);
    await chat.ok(`${base}/like`, { workMomentID: id, like: true }, cid.chatToken);
    expect(await count()).toBe(2);
    const [newest, older] = await log();
    // A log entry is the post with the interaction put in front: the nickname is still that of the
    // author, Ann, while the one who acted appears under likeUsers or comments. Type 1 is a like
    // and type 3 a comment.
    expect(newest).toMatchObject({ workMomentID: id, type: 1, nickname: 'Ann', likeUsers: [{ nickname: 'Cid' }] });
    expect(older).toMatchObject({ workMomentID: id, type: 3, comments: [{ nickname: 'Ben', content: 'one' }] });
    await chat.ok(`${base}/unread/clear`, { type: 1 }, ann.chatToken);
    expect(await count()).toBe(0);
    // At least two, not exactly two, because marking as read also keeps the entries of earlier
    // tests.
    expect((await log()).length).toBeGreaterThanOrEqual(2);
    await chat.ok(`${base}/comment/add`, { workMomentID: id, replyUserID: '', content: 'two' }, ben.chatToken);
    // Counts only what was logged after the last clearing, so the two entries already read stay
    // out.
    expect(await count()).toBe(1);
    await chat.ok(`${base}/unread/clear`, { type: 3 }, ann.chatToken);
    expect(await log()).toEqual([]);
    expect((await chat.post(`${base}/unread/clear`, { type: 2 }, ann.chatToken)).errCode).toBe(ChatErrCode.args);
  });
});

describe('bad input', () => {
  // A function, so that each use gets fresh addresses. The same pair also serves as a picture,
  // since the type of the post decides how its media are counted.
  const video = () => ({ original: stored(), thumb: `${stored()}?type=image&width=420&height=420` });
  // Each row changes only the fields it is about and publishBody keeps the rest valid, so a
  // refusal can be put down to that one fault.
  it.each([
    ['a wrong content type', { type: 2 }],
    ['a blank text', { text: '   ' }],
    ['a text of 151 characters', { text: 'x'.repeat(151) }],
    ['a foreign address', { metas: [{ original: 'https://elsewhere.example/cat.jpg', thumb: 'https://elsewhere.example/cat.jpg' }] }],
    ["another host's object store", { metas: [{ original: `http://evil.example/object/${randomUUID()}.jpg`, thumb: stored() }] }],
    ['ten pictures', { metas: Array.from({ length: 10 }, video) }],
    ['a video post with two videos', { type: 1, metas: [video(), video()] }],
    ['an unknown group', { permission: 2, permissionGroupIDs: ['no-such-group'] }],
    ['a partial permission with nobody chosen', { permission: 3 }],
    ['an unknown permission', { permission: 5 }],
  ] as const)('%s is refused with an error envelope and stores nothing', async (_what, args) => {
    const before = (await feed(ann)).length;
    const reply = await chat.post(`${base}/add`, publishBody(args as PostArgs), ann.chatToken);
    expect(reply.errCode).toBe(ChatErrCode.args);
    // An unchanged length proves that nothing was stored only while ann's feed holds fewer than 20
    // posts. It has 12 at this point, and a full page would keep its length even if a post were
    // added.
    expect((await feed(ann)).length).toBe(before);
  });

  it('keeps the 150-character text, nine pictures and stored addresses with their size query', async () => {
    const metas = Array.from({ length: 9 }, video);
    // Sits exactly on both limits, against the 151 characters and ten pictures refused above. The
    // character takes three bytes in UTF-8, so a limit counted in bytes would see 450 and refuse
    // the text.
    const id = await publish(ann, { text: '字'.repeat(150), metas });
    const post = await chat.ok<{ workMoment: WorkMomentShape }>(`${base}/get`, { workMomentID: id }, ann.chatToken);
    expect(post.workMoment.content).toEqual({ metas, text: '字'.repeat(150), type: 0 });
  });
});
