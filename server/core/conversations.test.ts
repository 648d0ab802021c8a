import { afterEach, describe, expect, it } from 'vitest';
import { conversationIdOf } from './conversations.ts';
import { coreHarness, type Device } from './core_harness.ts';

type Json = Record<string, unknown>;

let h: ReturnType<typeof coreHarness>;
afterEach(() => h?.close());

describe('conversation ids', () => {
  it.each([
    [1, 'bob', 'alice', 'si_alice_bob'],
    [1, 'alice', 'bob', 'si_alice_bob'],
    [1, 'u10', 'u9', 'si_u10_u9'],
    [2, 'alice', 'g1', 'g_g1'],
    [3, 'alice', 'g1', 'sg_g1'],
    [4, 'alice', 'oa', 'sn_oa'],
  ])('session type %i between %s and %s is %s', (type, self, source, id) => {
    expect(conversationIdOf(type, self, source)).toBe(id);
  });

  it.each(['a_b', 'b_c', '', 'a b'])('refuses to create a user %j, whose single-chat ids could be shared', (userID) => {
    h = coreHarness();
    expect(() => h.core.users.upsert({ userID, nickname: 'n', faceURL: '' })).toThrow(/user id/);
  });

  it('refuses an unknown session type', () => {
    expect(() => conversationIdOf(9, 'a', 'b')).toThrow(/session type/);
  });
});

function send(from: Device, to: string, content: string): Json {
  const message = from.ok('createTextMessage', { text: content });
  return from.ok('sendMessage', { message, offlinePushInfo: {}, userID: to, groupID: '' });
}

function lastTotal(device: Device): unknown {
  return device.events('conversationListener', 'onTotalUnreadMessageCountChanged').at(-1)?.args.data;
}

describe('conversations', () => {
  it('counts unread messages per user, and reading clears them and sends the receipt', () => {
    h = coreHarness({ requireFriendship: false });
    const alice = h.login('alice');
    const bob = h.login('bob');
    const one = send(alice, 'bob', 'one');
    const two = send(alice, 'bob', 'two');
    const conversationID = 'si_alice_bob';
    expect(bob.ok('getOneConversation', { sourceID: 'alice', sessionType: 1 })).toMatchObject({
      conversationID,
      unreadCount: 2,
      userID: 'alice',
      showName: 'alice-nick',
    });
    expect(alice.ok('getOneConversation', { sourceID: 'bob', sessionType: 1 })).toMatchObject({ unreadCount: 0 });
    expect(lastTotal(bob)).toBe(2);
    expect(bob.ok('getTotalUnreadMsgCount')).toBe('2');
    bob.ok('markConversationMessageAsRead', { conversationID });
    expect(lastTotal(bob)).toBe(0);
    const [receipt] = alice.messages('onRecvC2CReadReceipt', 'msgReceiptList');
    expect(receipt).toEqual([expect.objectContaining({ userID: 'bob', msgIDList: [one.clientMsgID, two.clientMsgID], sessionType: 1 })]);
    const latest = (bob.ok('getOneConversation', { sourceID: 'alice', sessionType: 1 }).latestMsg ?? {}) as Json;
    expect(latest).toMatchObject({ clientMsgID: two.clientMsgID, isRead: true });
  });

  it('announces a conversation as new once, then as changed', () => {
    h = coreHarness({ requireFriendship: false });
    const alice = h.login('alice');
    const bob = h.login('bob');
    send(alice, 'bob', 'one');
    send(alice, 'bob', 'two');
    expect(bob.events('conversationListener', 'onNewConversation')).toHaveLength(1);
    const changed = bob.events('conversationListener', 'onConversationChanged').map((e) => JSON.parse(String(e.args.data)) as Json[]);
    expect(changed.at(-1)?.[0]).toMatchObject({ conversationID: 'si_alice_bob', unreadCount: 2 });
    expect((changed.at(-1)?.[0]?.latestMsg as Json).textElem).toEqual({ content: 'two' });
  });

  it('lists pinned conversations first, then by latest activity including drafts, in pages', () => {
    h = coreHarness({ requireFriendship: false });
    const me = h.login('me');
    for (const peer of ['p1', 'p2', 'p3']) {
      h.login(peer);
      send(me, peer, `to ${peer}`);
      h.advance(1000);
    }
    me.ok('pinConversation', { conversationID: 'si_me_p1', isPinned: true });
    me.ok('setConversationDraft', { conversationID: 'si_me_p2', draftText: 'later' });
    const ids = (offset: number, count: number): unknown[] =>
      me.ok<Json[]>('getConversationListSplit', { offset, count }).map((c) => c.conversationID);
    expect(ids(0, 10)).toEqual(['si_me_p1', 'si_me_p2', 'si_me_p3']);
    expect(ids(1, 1)).toEqual(['si_me_p2']);
    expect(ids(3, 5)).toEqual([]);
  });

  it('orders every page as the whole list: the latest message the owner sees, cleared chats, drafts, pins and ties', () => {
    h = coreHarness({ requireFriendship: false });
    const me = h.login('me');
    const peers = ['p0', 'p1', 'p2', 'p3', 'p4', 'p5', 'p6'];
    for (const peer of peers) h.login(peer);
    const sent: Record<string, Json> = {};
    for (const peer of peers) {
      send(me, peer, `old to ${peer}`);
      h.advance(1000);
    }
    // p0 and p1 tie on time, so their ids order them.
    send(me, 'p1', 'tie');
    send(me, 'p0', 'tie');
    h.advance(1000);
    sent.p2 = send(me, 'p2', 'newest, then deleted by me');
    me.ok('deleteMessageFromLocalStorage', { conversationID: 'si_me_p2', clientMsgID: sent.p2.clientMsgID });
    me.ok('clearConversationAndDeleteAllMsg', { conversationID: 'si_me_p3' });
    h.advance(1000);
    me.ok('setConversationDraft', { conversationID: 'si_me_p5', draftText: 'later' });
    me.ok('pinConversation', { conversationID: 'si_me_p6', isPinned: true });
    const ids = (offset: number, count: number): unknown[] =>
      me.ok<Json[]>('getConversationListSplit', { offset, count }).map((c) => c.conversationID);
    const whole = ['si_me_p6', 'si_me_p5', 'si_me_p0', 'si_me_p1', 'si_me_p4', 'si_me_p2', 'si_me_p3'];
    expect(ids(0, 100)).toEqual(whole);
    for (const size of [1, 2, 3]) {
      const pages = Array.from({ length: Math.ceil(whole.length / size) }, (_, k) => ids(k * size, size));
      expect(pages.flat()).toEqual(whole);
    }
    const [p2] = me.ok<Json[]>('getConversationListSplit', { offset: 5, count: 1 });
    expect((p2?.latestMsg as Json).textElem).toEqual({ content: 'old to p2' });
  });

  it('sends the list at login a page a frame, the first page last', () => {
    h = coreHarness({ requireFriendship: false });
    const me = h.login('me');
    for (let i = 0; i < 90; i++) {
      h.login(`p${i}`).close();
      send(me, `p${i}`, `to p${i}`);
      h.advance(1000);
    }
    const whole = me.ok<Json[]>('getConversationListSplit', { offset: 0, count: 100 }).map((c) => c.conversationID);
    const tablet = h.login('me', 2);
    const frames = tablet
      .events('conversationListener', 'onConversationChanged')
      .map((e) => (JSON.parse(String(e.args.data)) as Json[]).map((c) => c.conversationID));
    expect(frames.map((f) => f.length)).toEqual([10, 40, 40]);
    expect(frames.reverse().flat()).toEqual(whole);
  });

  it("keeps settings per owner and refuses conversations that are not the caller's", () => {
    h = coreHarness({ requireFriendship: false });
    const alice = h.login('alice');
    const bob = h.login('bob');
    const eve = h.login('eve');
    send(alice, 'bob', 'hi');
    alice.ok('setConversationRecvMessageOpt', { conversationID: 'si_alice_bob', status: 2 });
    expect(alice.ok('getOneConversation', { sourceID: 'bob', sessionType: 1 }).recvMsgOpt).toBe(2);
    expect(bob.ok('getOneConversation', { sourceID: 'alice', sessionType: 1 }).recvMsgOpt).toBe(0);
    for (const [method, args] of [
      ['pinConversation', { isPinned: true }],
      ['setConversationDraft', { draftText: 'x' }],
      ['markConversationMessageAsRead', {}],
      ['clearConversationAndDeleteAllMsg', {}],
    ] as const) {
      expect(eve.code(method, { conversationID: 'si_alice_bob', ...args })).toBe(1004);
    }
    expect(eve.ok<Json[]>('getMultipleConversation', { conversationIDList: ['si_alice_bob'] })).toEqual([]);
  });

  it('drops a deleted conversation from the list until a new message arrives', () => {
    h = coreHarness({ requireFriendship: false });
    const alice = h.login('alice');
    h.login('bob');
    send(alice, 'bob', 'one');
    alice.ok('deleteConversationAndDeleteAllMsg', { conversationID: 'si_alice_bob' });
    expect(alice.ok<Json[]>('getConversationListSplit', { offset: 0, count: 10 })).toEqual([]);
    send(alice, 'bob', 'two');
    const [conversation] = alice.ok<Json[]>('getConversationListSplit', { offset: 0, count: 10 });
    expect((conversation?.latestMsg as Json).textElem).toEqual({ content: 'two' });
  });

  it('applies the global receive option to the user and to new conversations', () => {
    h = coreHarness({ requireFriendship: false });
    const alice = h.login('alice');
    h.login('bob');
    alice.ok('setGlobalRecvMessageOpt', { status: 2 });
    expect(JSON.parse(String(alice.events('userListener', 'onSelfInfoUpdated').at(-1)?.args.data))).toMatchObject({ globalRecvMsgOpt: 2 });
    expect(alice.ok('getOneConversation', { sourceID: 'bob', sessionType: 1 }).recvMsgOpt).toBe(2);
  });
});
