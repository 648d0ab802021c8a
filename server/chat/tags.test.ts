/*
 * Drives the tag routes of running servers over HTTP and checks what owners see, what is refused
 * and what a sent notice leaves behind. Two of the describe blocks share one server and three
 * accounts from beforeAll, so a tag made by one test is still there for the next unless that test
 * deletes it. The caps and the group test start servers of their own because they need other
 * settings or rows. A Certificate's chatToken signs the HTTP calls, while its imToken is used just
 * for the socket login. After a change the tests read the result back through the API, not from
 * the tables.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { walletAreas } from '../areas.ts';
import { registerCore } from '../core/area.ts';
import { RawClient } from '../core/raw_client.ts';
import { registerHealth } from '../health.ts';
import { ChatErrCode } from './envelope.ts';
import { ChatTestClient, type Certificate } from './test_client.ts';

let chat: ChatTestClient;
let owner: Certificate;
let ben: Certificate;
let cid: Certificate;

/**
 * Holds just the fields the tests read. The answer also carries createTime and each user's
 * faceURL, which toMatchObject lets pass and toEqual would not.
 */
interface TagData {
  tagID: string;
  tagName: string;
  users: { userID: string; nickname: string }[];
}

/** A text notice's "content" as the client builds it. */
function textNotice(text: string): string {
  // The notice is JSON inside JSON: this inner object becomes a string that the outer object holds
  // as "data", so a reader has to parse twice. The refusal cases further down each break one layer
  // of this shape.
  const data = JSON.stringify({
    customType: 903,
    data: {
      pictureElem: null,
      videoElem: null,
      fileElem: null,
      cardElem: null,
      locationElem: null,
      soundElem: null,
      textElem: { content: text },
    },
  });
  return JSON.stringify({ data, extension: '', description: '' });
}

/**
 * The token decides whose tags come back. The route ignores its body, so the null userID selects
 * nobody.
 */
async function tagsOf(user: Certificate): Promise<TagData[]> {
  return (await chat.ok<{ tags: TagData[] }>('/office/tag/find/user', { userID: null }, user.chatToken)).tags;
}

/**
 * Goes through ok, so a refused creation throws here and fails the test at its setup. Cases that
 * expect a refusal call post instead.
 */
async function createTag(name: string, userIDs: string[], user = owner): Promise<string> {
  return (await chat.ok<{ tagID: string }>('/office/tag/add', { tagName: name, userIDs }, user.chatToken)).tagID;
}

beforeAll(async () => {
  // Friendship is not the subject here (the core's tag notice tests hold it).
  chat = await ChatTestClient.start({ requireFriendship: false });
  // The nicknames matter: a tag's member list takes them from the account, and the first test
  // compares them.
  owner = await chat.registerPhone('13700000001', 'pw', 'Owner');
  ben = await chat.registerPhone('13700000002', 'pw', 'Ben');
  cid = await chat.registerPhone('13700000003', 'pw', 'Cid');
});
afterAll(() => chat.close());

describe('tags', () => {
  it('create, rename, change members and delete', async () => {
    // Ben is named twice but may appear once, because a member already in the tag is skipped on
    // insert.
    const tagID = await createTag('Team', [ben.userID, ben.userID]);
    expect(await tagsOf(owner)).toMatchObject([{ tagID, tagName: 'Team', users: [{ userID: ben.userID, nickname: 'Ben' }] }]);
    await chat.ok('/office/tag/set', { tagID, name: 'Crew', addUserIDs: [cid.userID], delUserIDs: [ben.userID] }, owner.chatToken);
    // toMatchObject ignores extra fields but not extra array items, so this also fails if Ben is
    // still in the tag beside Cid.
    expect(await tagsOf(owner)).toMatchObject([{ tagName: 'Crew', users: [{ userID: cid.userID }] }]);
    await chat.ok('/office/tag/del', { tagID }, owner.chatToken);
    expect(await tagsOf(owner)).toEqual([]);
  });

  it("another user's tags are invisible and untouchable", async () => {
    const tagID = await createTag('Private', [ben.userID]);
    expect(await tagsOf(ben)).toEqual([]);
    // Ben gets the same not-found answer he would get for an id that never existed, so the reply
    // does not tell him that the tag is there.
    for (const [path, body] of [
      ['/office/tag/set', { tagID, name: 'Taken', addUserIDs: [], delUserIDs: [] }],
      ['/office/tag/del', { tagID }],
      ['/office/tag/send', { tagIDs: [tagID], userIDs: [], groupIDs: [], senderPlatformID: 2, content: textNotice('hi') }],
    ] as const) {
      expect((await chat.post(path, body, ben.chatToken)).errCode).toBe(ChatErrCode.notFound);
    }
    // The refused calls included a rename to "Taken" and a deletion, so finding the tag under its
    // old name shows that neither took effect. Searching by id keeps the check independent of
    // other tags on the shared account.
    expect((await tagsOf(owner)).find((t) => t.tagID === tagID)?.tagName).toBe('Private');
  });

  it.each([
    { name: 'a duplicate name', body: { tagName: 'Twice', userIDs: [] }, errCode: ChatErrCode.tagExists },
    { name: 'an unknown member', body: { tagName: 'Ghosts', userIDs: ['no-such-user'] }, errCode: ChatErrCode.args },
    { name: 'a blank name', body: { tagName: '  ', userIDs: [] }, errCode: ChatErrCode.args },
    { name: 'members that are not a list', body: { tagName: 'Odd', userIDs: 'all' }, errCode: ChatErrCode.args },
  ])('create refuses $name', async ({ body, errCode }) => {
    // Just the duplicate case needs a tag to collide with. It has to belong to the same owner,
    // since names are compared within one user's tags.
    if (errCode === ChatErrCode.tagExists) await createTag('Twice', []);
    expect((await chat.post('/office/tag/add', body, owner.chatToken)).errCode).toBe(errCode);
  });
});

describe('what one user keeps in tags', () => {
  // A server of its own, with caps of two tags and two users a tag.
  let small: ChatTestClient;
  let me: Certificate;
  let people: string[];
  beforeAll(async () => {
    small = await ChatTestClient.start({ requireFriendship: false, tagsPerUser: 2, tagMembersLimit: 2 });
    me = await small.registerPhone('13700000011', 'pw', 'Me');
    people = [];
    // Registered one after another, so people follows the order of the phone numbers. The slices
    // and indexes below depend on that.
    for (const phone of ['13700000012', '13700000013', '13700000014']) people.push((await small.registerPhone(phone, 'pw', phone)).userID);
  });
  afterAll(() => small.close());

  it('refuses a tag or a member past the caps with 1001 and keeps what was there', async () => {
    const add = (tagName: string, userIDs: string[]) => small.post('/office/tag/add', { tagName, userIDs }, me.chatToken);
    // Three members exceed the cap of two. The tag row is written before the count, so the refusal
    // has to undo it, or "Three" would use up one of the two tags allowed.
    expect((await add('Three', people)).errCode).toBe(ChatErrCode.args);
    // Two members sit exactly on the cap and are accepted.
    const tagID = (await small.ok<{ tagID: string }>('/office/tag/add', { tagName: 'One', userIDs: people.slice(0, 2) }, me.chatToken))
      .tagID;
    // Adding a third user without removing one gives 2 + 1 = 3 and is refused. The new name
    // travels in the same request, so the final check also shows that the rename was undone.
    const grow = await small.post('/office/tag/set', { tagID, name: 'Grown', addUserIDs: [people[2]], delUserIDs: [] }, me.chatToken);
    expect(grow.errCode).toBe(ChatErrCode.args);
    // The same addition passes with a removal beside it: 2 - 1 + 1 = 2, counted after both steps.
    // Leaving out the name keeps the tag's present one.
    await small.ok('/office/tag/set', { tagID, addUserIDs: [people[2]], delUserIDs: [people[0]] }, me.chatToken);
    await small.ok('/office/tag/add', { tagName: 'Two', userIDs: [] }, me.chatToken);
    expect((await add('Extra', [])).errCode).toBe(ChatErrCode.args);
    const kept = (await small.ok<{ tags: TagData[] }>('/office/tag/find/user', { userID: null }, me.chatToken)).tags;
    // None of the refused names "Three", "Grown" and "Extra" may show up. The first tag lost
    // people[0] and gained people[2] at the end, which leaves people.slice(1) in that order.
    expect(kept.map((t) => [t.tagName, t.users.map((u) => u.userID)])).toEqual([
      ['One', people.slice(1)],
      ['Two', []],
    ]);
  });
});

describe('tag notices', () => {
  it('reach tag members and named users once, as a custom message, and land in the log', async () => {
    const tagID = await createTag('Notice', [ben.userID, cid.userID]);
    // The socket is opened and logged in as Ben before the notice goes out, so the new-message
    // event reaches a listener that is already there.
    const inbox = await RawClient.connect(chat.server.address, 2);
    try {
      await inbox.call('login', { userID: ben.userID, token: ben.imToken });
      const content = textNotice('meeting at ten');
      const sent = await chat.ok<{ receivers: number; refused: unknown[] }>(
        '/office/tag/send',
        { tagIDs: [tagID], userIDs: [ben.userID, owner.userID], groupIDs: [], senderPlatformID: 2, content },
        owner.chatToken,
      );
      // The tag gives Ben and Cid, the named users give Ben and the owner. Ben counts once and the
      // sender is left out, so two receivers remain out of four entries.
      expect(sent).toEqual({ receivers: 2, refused: [] });
      const event = await inbox.waitFor((e) => e.method === 'advancedMsgListener' && e.args.type === 'onRecvNewMessage');
      // The event carries the message as a JSON string, and the custom element's data is a further
      // JSON string inside it, hence the two parses.
      const message = JSON.parse(String((event.args.data as Record<string, unknown>).message)) as Record<string, unknown>;
      expect(message).toMatchObject({ sendID: owner.userID, contentType: 110 });
      const custom = message.customElem as { data: string };
      expect(JSON.parse(custom.data)).toMatchObject({ customType: 903, data: { textElem: { content: 'meeting at ten' } } });
      // A round trip on the same socket lets any duplicate arrive first.
      await inbox.call('getLoginStatus');
      expect(inbox.of('advancedMsgListener', 'onRecvNewMessage')).toHaveLength(1);

      const log = await chat.ok<{ tagSendLogs: Record<string, unknown>[] }>(
        '/office/tag/send/log',
        { userID: null, pagination: { pageNumber: 1, showNumber: 20 } },
        owner.chatToken,
      );
      // With an empty log the fallback object makes the key check fail with a readable difference
      // instead of an error on undefined.
      const entry = log.tagSendLogs[0] ?? {};
      // Comparing the key list as an array pins the order of the fields as well as their names.
      expect(Object.keys(entry)).toEqual(['tags', 'users', 'groups', 'sendTime', 'content', 'id']);
      // The log keeps the selection as the sender made it, not the resolved receivers: the owner
      // is listed under users although no notice went to the owner, and Cid appears just through
      // the tag.
      expect(entry).toMatchObject({
        tags: [{ tagID, tagName: 'Notice' }],
        users: [{ userID: ben.userID }, { userID: owner.userID }],
        groups: [],
        content,
      });
      // The log belongs to the sender. Ben received the notice and still has no entry.
      expect((await chat.ok<{ tagSendLogs: unknown[] }>('/office/tag/send/log', {}, ben.chatToken)).tagSendLogs).toEqual([]);

      // Deleting someone else's entry answers with success but removes nothing, so the next line
      // has to look at the owner's log to see it.
      await chat.ok('/office/tag/send/log/del', { ids: [entry.id] }, ben.chatToken);
      expect((await chat.ok<{ tagSendLogs: unknown[] }>('/office/tag/send/log', {}, owner.chatToken)).tagSendLogs).toHaveLength(1);
      await chat.ok('/office/tag/send/log/del', { ids: [entry.id] }, owner.chatToken);
      expect((await chat.ok<{ tagSendLogs: unknown[] }>('/office/tag/send/log', {}, owner.chatToken)).tagSendLogs).toEqual([]);
    } finally {
      await inbox.close();
    }
  });

  it.each([
    { name: 'content that is not JSON', content: 'hello' },
    { name: 'an element without data', content: JSON.stringify({ extension: '', description: '' }) },
    {
      name: 'another custom type',
      content: JSON.stringify({ data: JSON.stringify({ customType: 901, data: { textElem: { content: 'x' } } }) }),
    },
    {
      name: 'no text or voice element',
      content: JSON.stringify({ data: JSON.stringify({ customType: 903, data: { textElem: null, soundElem: null } }) }),
    },
  ])('refuse $name, sending and logging nothing', async ({ content }) => {
    // Cid has no successful send in these tests, so an empty log afterwards can be compared
    // outright, without allowing for older entries.
    const reply = await chat.post(
      '/office/tag/send',
      { tagIDs: [], userIDs: [ben.userID], groupIDs: [], senderPlatformID: 2, content },
      cid.chatToken,
    );
    expect(reply.errCode).toBe(ChatErrCode.args);
    expect((await chat.ok<{ tagSendLogs: unknown[] }>('/office/tag/send/log', {}, cid.chatToken)).tagSendLogs).toEqual([]);
  });

  it('refuse a notice without receivers', async () => {
    // The content is valid here, so the three empty receiver lists are what causes the refusal.
    const reply = await chat.post(
      '/office/tag/send',
      { tagIDs: [], userIDs: [], groupIDs: [], senderPlatformID: 2, content: textNotice('x') },
      cid.chatToken,
    );
    expect(reply.errCode).toBe(ChatErrCode.args);
  });
});

describe('tag notices to groups', () => {
  it("reach the members of the sender's live groups and refuse other and dismissed groups", async () => {
    const grouped = await ChatTestClient.start({ requireFriendship: false }, [registerHealth, registerCore, walletAreas().chat]);
    try {
      const [a, b, c] = [
        await grouped.registerPhone('13700000011', 'pw', 'A'),
        await grouped.registerPhone('13700000012', 'pw', 'B'),
        await grouped.registerPhone('13700000013', 'pw', 'C'),
      ];
      // Groups and memberships are written straight into the server's database, which spares the
      // test the calls that would create them.
      const { db } = grouped.server;
      const addGroup = db.prepare(
        'INSERT INTO core_groups (group_id, group_name, owner_user_id, create_time, creator_user_id) VALUES (?, ?, ?, 1, ?)',
      );
      const addMember = db.prepare('INSERT INTO core_group_members (group_id, user_id, join_time) VALUES (?, ?, 1)');
      addGroup.run('g-mine', 'Mine', a.userID, a.userID);
      addGroup.run('g-theirs', 'Theirs', c.userID, c.userID);
      // The sender is a member of g-mine alone, which makes g-theirs an existing group that the
      // sender may not address.
      for (const [group, user] of [
        ['g-mine', a],
        ['g-mine', b],
        ['g-theirs', c],
      ] as const)
        addMember.run(group, user.userID);

      const send = (groupIDs: string[]) =>
        grouped.post(
          '/office/tag/send',
          { tagIDs: [], userIDs: [], groupIDs, senderPlatformID: 2, content: textNotice('to the group') },
          a.chatToken,
        );
      expect((await send(['g-theirs'])).errCode).toBe(ChatErrCode.notFound);
      // The group has two members and the sender is not counted, so one receiver is left.
      expect(await send(['g-mine'])).toMatchObject({ errCode: 0, data: { receivers: 1 } });
      const log = await grouped.ok<{ tagSendLogs: { groups: unknown[] }[] }>('/office/tag/send/log', {}, a.chatToken);
      // One entry, not two: the refused send to g-theirs was not logged.
      expect(log.tagSendLogs.map((entry) => entry.groups)).toEqual([[{ groupID: 'g-mine', groupName: 'Mine' }]]);

      // The membership rows stay as they were, so the refusal that follows comes from the group's
      // status alone.
      db.prepare('UPDATE core_groups SET status = 2 WHERE group_id = ?').run('g-mine');
      expect((await send(['g-mine'])).errCode).toBe(ChatErrCode.notFound);
    } finally {
      await grouped.close();
    }
  });
});
