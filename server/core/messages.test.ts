/*
 * Drives the messaging core through simulated devices and checks what each call answers, which
 * events reach the other side and what later pages of history contain. A test builds a harness,
 * logs users in on it and calls core methods by name; a device either expects success and gets the
 * answer, or expects a refusal and gets its code. The harness is held in one shared variable, so
 * it must exist before a device can act, and it is closed after each test. Several cases also
 * reach into a session to confirm deliveries by hand, because redelivery depends on what was
 * confirmed rather than on what was pushed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { coreHarness, type Device } from './core_harness.ts';

type Json = Record<string, unknown>;

/**
 * Replaced by each test, directly or through `pair`. The hook closes only the harness held here at
 * the end, so a test that builds a second one must close the first itself.
 */
let h: ReturnType<typeof coreHarness>;
afterEach(() => h.close());

/**
 * The client message id is already set when the message is created, so sending the returned object
 * twice counts as a repeat of one message, not as two.
 */
function text(device: Device, content: string): Json {
  return device.ok('createTextMessage', { text: content });
}

/**
 * Sends into a single chat. The empty `groupID` matters: the core wants exactly one of the two ids
 * to be non-empty.
 */
function send(device: Device, to: string, message: Json): Json {
  return device.ok('sendMessage', { message, offlinePushInfo: { title: 't' }, userID: to, groupID: '' });
}

/**
 * Befriending happens even when friendship is not required, so the conversation already holds a
 * notice before a test sends anything. Expected sequence numbers and history pages have to allow
 * for it.
 */
function pair(settings = {}) {
  h = coreHarness(settings);
  const alice = h.login('alice');
  const bob = h.login('bob');
  h.befriend(alice, bob);
  return { alice, bob, conversationID: 'si_alice_bob' };
}

describe('sending', () => {
  it('numbers messages per conversation, answers the sent message and delivers it to the peer', () => {
    const { alice, bob } = pair();
    const carol = h.login('carol');
    h.befriend(alice, carol);
    // Drops the events recorded during setup, so the later check sees only this test's deliveries.
    // Bob's own "two" is absent there because the sending session is skipped on delivery, and
    // "three" goes to another conversation.
    bob.clear();
    const first = send(alice, 'bob', text(alice, 'one'));
    const second = send(bob, 'alice', text(bob, 'two'));
    const other = send(alice, 'carol', text(alice, 'three'));
    // the friend notice (1201) took seq 1 of each conversation
    expect([first.seq, second.seq, other.seq]).toEqual([2, 3, 2]);
    expect(first).toMatchObject({ status: 2, sendID: 'alice', recvID: 'bob', sessionType: 1, senderNickname: 'alice-nick' });
    expect(typeof first.serverMsgID).toBe('string');
    const received = bob.messages('onRecvNewMessage');
    expect(received.map((m) => (m.textElem as Json).content)).toEqual(['one']);
    expect(received[0]).toMatchObject({ clientMsgID: first.clientMsgID, seq: 2 });
  });

  it.each([
    ['a send queued on the device two minutes ago keeps its time', -120_000, -120_000],
    ['a device clock ahead of the server is not believed', 60_000, 0],
    ['a time older than a week is not believed', -8 * 24 * 3600_000, 0],
  ])('stamps a message with its device send time where believable: %s', (_label, offset, kept) => {
    const { alice, bob } = pair();
    const message = text(alice, 'queued');
    const now = Number(message.sendTime);
    // The server clock now stands at now + 300000. An offset of -120000 gives now + 180000, which
    // is in the past and inside the seven-day window, so it is kept. An offset of +60000 lies
    // ahead of the server and one of -8 days lies before the window, so both fall back to the
    // server's time and `kept` is 0.
    h.advance(300_000);
    const sent = send(alice, 'bob', { ...message, sendTime: now + 300_000 + offset });
    expect(sent.sendTime).toBe(now + 300_000 + kept);
    expect(bob.messages('onRecvNewMessage').at(-1)?.sendTime).toBe(sent.sendTime);
  });

  it('takes the sender from the session, never from the message', () => {
    const { alice, bob } = pair();
    // The core spreads the client's message first and writes the session user's id and stored
    // nickname over it, so these forged values must appear neither in the answer nor at the peer.
    const forged = { ...text(alice, 'hi'), sendID: 'bob', senderNickname: 'Bob' };
    const sent = send(alice, 'bob', forged);
    expect(sent).toMatchObject({ sendID: 'alice', senderNickname: 'alice-nick' });
    expect(bob.messages('onRecvNewMessage').at(-1)).toMatchObject({ sendID: 'alice' });
  });

  it('answers a repeated send of the same message with the stored copy and delivers it once', () => {
    const { alice, bob } = pair();
    bob.clear();
    const message = text(alice, 'once');
    const a = send(alice, 'bob', message);
    const b = send(alice, 'bob', message);
    expect(b).toEqual(a);
    expect(bob.messages('onRecvNewMessage')).toHaveLength(1);
    // The same client id from another user is a conflict, not a repeat: the stored row's sender is
    // alice, so bob gets the duplicate code instead of her stored message. His target is valid,
    // which lets the call get as far as that check.
    const stolen = bob.code('sendMessage', { message, offlinePushInfo: {}, userID: 'alice', groupID: '' });
    expect(stolen).toBe(1005);
  });

  // The target is resolved before the client id is looked up and before the send rules run, so
  // these codes come from the ids alone. Giving both ids or neither is an argument error; an
  // unknown user and an unknown group have different codes.
  it.each([
    ['both ids', { userID: 'bob', groupID: 'g1' }, 1001],
    ['no id', { userID: '', groupID: '' }, 1001],
    ['an unknown user', { userID: 'nobody', groupID: '' }, 1101],
    ['an unknown group', { userID: '', groupID: 'g1' }, 1004],
  ])('refuses a send to %s', (_name, ids, code) => {
    const { alice } = pair();
    expect(alice.code('sendMessage', { message: text(alice, 'x'), offlinePushInfo: {}, ...ids })).toBe(code);
  });

  // Two different checks give the same code. The notification type is well formed and is refused
  // by the content type rule, while the other two fail to decode and are turned into an argument
  // error by `normalizeMessage`.
  it.each([
    ['a notification content type', { contentType: 1201 }],
    ['text where a number belongs', { seq: 'one' }],
    ['an element that is not an object', { textElem: 'hi' }],
  ])('refuses a message with %s', (_name, change) => {
    const { alice } = pair();
    expect(
      alice.code('sendMessage', { message: { ...text(alice, 'x'), ...change }, offlinePushInfo: {}, userID: 'bob', groupID: '' }),
    ).toBe(1001);
  });

  it('refuses with 1303 between non-friends when friendship is required, and lets it through when not', () => {
    h = coreHarness();
    const alice = h.login('alice');
    h.login('bob');
    expect(alice.code('sendMessage', { message: text(alice, 'x'), offlinePushInfo: {}, userID: 'bob', groupID: '' })).toBe(1303);
    // Closed by hand because the next line overwrites `h`. Devices belong to the harness that
    // logged them in, hence the fresh login as `a`.
    h.close();
    h = coreHarness({ requireFriendship: false });
    const a = h.login('alice');
    h.login('bob');
    expect(send(a, 'bob', text(a, 'x')).status).toBe(2);
  });

  it('refuses with 1302 when the peer has blacklisted the sender, and not the other way round', () => {
    const { alice, bob } = pair();
    bob.ok('addBlacklist', { userID: 'alice', ex: null });
    expect(alice.code('sendMessage', { message: text(alice, 'x'), offlinePushInfo: {}, userID: 'bob', groupID: '' })).toBe(1302);
    expect(send(bob, 'alice', text(bob, 'still me')).status).toBe(2);
    bob.ok('removeBlacklist', { userID: 'alice' });
    expect(send(alice, 'bob', text(alice, 'back')).status).toBe(2);
  });

  it('pushes typing to the peer without storing it', () => {
    const { alice, bob } = pair();
    bob.clear();
    alice.ok('typingStatusUpdate', { msgTip: 'yes', userID: 'bob' });
    // The array match also fixes the length, so typing must arrive exactly once. It goes straight
    // to online sessions and takes neither a row nor a sequence number.
    expect(bob.messages('onRecvNewMessage')).toMatchObject([{ contentType: 113, typingElem: { msgTips: 'yes' } }]);
    const page = bob.ok('getAdvancedHistoryMessageList', {
      conversationID: 'si_alice_bob',
      startClientMsgID: '',
      count: 20,
      lastMinSeq: 0,
    });
    expect((page.messageList as Json[]).every((m) => m.contentType !== 113)).toBe(true);
  });
});

describe('offline delivery', () => {
  it('gives a device the messages it missed when it logs in again, and only those', () => {
    const { alice, bob } = pair();
    bob.close();
    send(alice, 'bob', text(alice, 'while away 1'));
    send(alice, 'bob', text(alice, 'while away 2'));
    const back = h.login('bob');
    // Missed messages come in ascending row order, so the two newest are last; comparing only
    // those ignores anything delivered ahead of them. The optional access covers messages without
    // a text element, such as notices.
    const offline = back.messages('onRecvOfflineNewMessage').map((m) => (m.textElem as Json | null)?.content);
    expect(offline.slice(-2)).toEqual(['while away 1', 'while away 2']);
    const types = back.events('conversationListener').map((e) => e.args.type);
    expect(types[0]).toBe('onSyncServerStart');
    expect(types).toContain('onSyncServerFinish');
    // After an orderly close nothing is delivered again, in contrast to `drop` in the next test,
    // which leaves pushed messages unconfirmed.
    h.advance(60_000);
    back.close();
    expect(h.login('bob').messages('onRecvOfflineNewMessage')).toEqual([]);
  });

  it('gives a device again what it had not confirmed receiving when it dropped, however long ago it was pushed', () => {
    const { alice, bob } = pair();
    const confirmed = send(alice, 'bob', text(alice, 'confirmed'));
    // Confirmation moves the stored delivery mark, which is a message row id and not a sequence
    // number. The two later sends raise `pushedUpTo` but not this mark, so the next login starts
    // right after the confirmed message.
    h.core.messages.confirm(bob.session, bob.session.pushedUpTo);
    const first = send(alice, 'bob', text(alice, 'pushed long before the drop'));
    h.advance(60_000);
    const last = send(alice, 'bob', text(alice, 'just before the drop'));
    bob.drop();
    const back = h.login('bob');
    const again = back.messages('onRecvOfflineNewMessage').map((m) => m.clientMsgID);
    expect(again).toEqual([first.clientMsgID, last.clientMsgID]);
    expect(again).not.toContain(confirmed.clientMsgID);
  });

  it('confirms no further than what was pushed to the device', () => {
    const { alice, bob } = pair();
    // The core takes the smaller of the given value and `pushedUpTo`. If it stored this huge
    // number as the mark, the later message's row id would lie below it and would never be offered
    // again.
    h.core.messages.confirm(bob.session, Number.MAX_SAFE_INTEGER);
    const later = send(alice, 'bob', text(alice, 'after the confirmation'));
    bob.drop();
    expect(
      h
        .login('bob')
        .messages('onRecvOfflineNewMessage')
        .map((m) => m.clientMsgID),
    ).toEqual([later.clientMsgID]);
  });
});

describe('history', () => {
  it('pages older and newer messages with isEnd and lastMinSeq', () => {
    const { alice, bob, conversationID } = pair({ requireFriendship: false });
    const sent = [1, 2, 3, 4, 5].map((n) => send(alice, 'bob', text(alice, `m${n}`)));
    // Falls back to the content type where there is no text, so the friend notice shows up as 1201
    // in the expected lists.
    const contents = (page: Json): unknown[] =>
      (page.messageList as Json[]).map((m) => (m.textElem as Json | null)?.content ?? m.contentType);
    // The notice has seq 1 and m1 to m5 have 2 to 6. With count 2 the core reads three rows
    // downwards, 6, 5 and 4, keeps the first two and reverses them. The extra row is what makes
    // `isEnd` false, and the lowest kept seq is 5.
    const newest = bob.ok('getAdvancedHistoryMessageList', { conversationID, startClientMsgID: '', count: 2, lastMinSeq: 0 });
    expect(contents(newest)).toEqual(['m4', 'm5']);
    expect(newest).toMatchObject({ isEnd: false, lastMinSeq: 5 });
    // A start message takes precedence over `lastMinSeq` as the anchor. The fourth message has seq
    // 5, so the page holds seq 1 to 4, and fewer rows than asked for means the end.
    const older = bob.ok('getAdvancedHistoryMessageList', {
      conversationID,
      startClientMsgID: sent[3]?.clientMsgID,
      count: 10,
      lastMinSeq: 5,
    });
    expect(contents(older)).toEqual([1201, 'm1', 'm2', 'm3']);
    expect(older.isEnd).toBe(true);
    const newer = bob.ok('getAdvancedHistoryMessageListReverse', {
      conversationID,
      startClientMsgID: sent[1]?.clientMsgID,
      count: 2,
      lastMinSeq: 0,
    });
    expect(contents(newer)).toEqual(['m3', 'm4']);
    expect(newer.isEnd).toBe(false);
  });

  it.each([
    ['a gap within the page: only what follows the held messages, and the end', 100, ['m3', 'm4', 'm5'], true],
    ['a gap longer than the page: its oldest part, and more to come', 2, ['m3', 'm4'], false],
  ])('answers a device that holds up to a sequence number with the messages after it: %s', (_label, count, expected, isEnd) => {
    const { alice, bob, conversationID } = pair({ requireFriendship: false });
    const sent = [1, 2, 3, 4, 5].map((n) => send(alice, 'bob', text(alice, `m${n}`)));
    // m2 has seq 3, so seq 4, 5 and 6 follow it. Count 100 returns all three and reports the end;
    // count 2 reads three, keeps 4 and 5 and reports more to come.
    const heldUpTo = Number(sent[1]?.seq);
    const page = bob.ok('getAdvancedHistoryMessageListReverse', { conversationID, startClientMsgID: '', count, lastMinSeq: heldUpTo });
    expect((page.messageList as Json[]).map((m) => (m.textElem as Json).content)).toEqual(expected);
    expect(page.isEnd).toBe(isEnd);
  });

  it('hides messages the user deleted or cleared, for that user only', () => {
    const { alice, bob, conversationID } = pair();
    const a = send(alice, 'bob', text(alice, 'keep'));
    const b = send(alice, 'bob', text(alice, 'drop'));
    // Deleting records the message as hidden for this owner only. The shared row stays, which is
    // why alice still finds it below.
    bob.ok('deleteMessageFromLocalAndSvr', { conversationID, clientMsgID: b.clientMsgID });
    const ids = (d: typeof bob): unknown[] =>
      (d.ok('getAdvancedHistoryMessageList', { conversationID, startClientMsgID: '', count: 10, lastMinSeq: 0 }).messageList as Json[]).map(
        (m) => m.clientMsgID,
      );
    expect(ids(bob)).toContain(a.clientMsgID);
    expect(ids(bob)).not.toContain(b.clientMsgID);
    expect(ids(alice)).toContain(b.clientMsgID);
    alice.ok('clearConversationAndDeleteAllMsg', { conversationID });
    expect(ids(alice)).toEqual([]);
    expect(ids(bob)).toContain(a.clientMsgID);
  });
});

describe('revoke', () => {
  it('turns the message into a revoke notice for everyone and tells the peer', () => {
    const { alice, bob, conversationID } = pair();
    const sent = send(alice, 'bob', text(alice, 'oops'));
    alice.ok('revokeMessage', { conversationID, clientMsgID: sent.clientMsgID });
    const [info] = bob.messages('onNewRecvMessageRevoked', 'messageRevoked');
    expect(info).toMatchObject({ revokerID: 'alice', clientMsgID: sent.clientMsgID, sourceMessageSendID: 'alice', sessionType: 1 });
    // Revoking rewrites the stored body in place, so the message keeps its client id and its
    // position and is still the newest one in a page of one.
    const page = bob.ok('getAdvancedHistoryMessageList', { conversationID, startClientMsgID: '', count: 1, lastMinSeq: 0 });
    const [stored] = page.messageList as Json[];
    // The null must really be present in the stored body. Nulls are normally stripped, but the
    // core puts back those of emptied elements so that a copy merged with this one loses its text.
    expect(stored).toMatchObject({ clientMsgID: sent.clientMsgID, contentType: 2101, textElem: null });
    expect(JSON.parse(String((stored?.notificationElem as Json).detail))).toMatchObject({ revokerID: 'alice' });
  });

  it('lets only the sender revoke, and only messages of the named conversation', () => {
    const { alice, bob, conversationID } = pair();
    const sent = send(alice, 'bob', text(alice, 'mine'));
    // Visibility is checked before ownership. Bob can see the message and is refused for not being
    // its sender; carol has no such conversation and gets "not found" for both calls.
    expect(bob.code('revokeMessage', { conversationID, clientMsgID: sent.clientMsgID })).toBe(1002);
    const carol = h.login('carol');
    expect(carol.code('revokeMessage', { conversationID, clientMsgID: sent.clientMsgID })).toBe(1004);
    expect(carol.code('getAdvancedHistoryMessageList', { conversationID, startClientMsgID: '', count: 5, lastMinSeq: 0 })).toBe(1004);
  });
});

describe('local messages', () => {
  it("keeps an inserted message in the caller's history only, without delivering or counting it", () => {
    const { alice, bob, conversationID } = pair();
    bob.clear();
    const hint = {
      ...text(alice, 'refused hint'),
      status: 2,
      contentType: 110,
      textElem: null,
      customElem: { data: '{"customType":910}' },
    };
    // The row takes a sequence number from the shared conversation but is hidden from every member
    // except the caller, so bob finds no trace of it in his history, events or unread count.
    const stored = alice.ok('insertSingleMessageToLocalStorage', { message: hint, receiverID: 'bob', senderID: 'alice' });
    expect(stored).toMatchObject({ sendID: 'alice', recvID: 'bob', status: 2, sessionType: 1 });
    const ids = (d: Device): unknown[] =>
      (d.ok('getAdvancedHistoryMessageList', { conversationID, startClientMsgID: '', count: 10, lastMinSeq: 0 }).messageList as Json[]).map(
        (m) => m.clientMsgID,
      );
    expect(ids(alice)).toContain(stored.clientMsgID);
    expect(ids(bob)).not.toContain(stored.clientMsgID);
    expect(bob.messages('onRecvNewMessage')).toEqual([]);
    expect(bob.ok('getOneConversation', { sourceID: 'alice', sessionType: 1 }).unreadCount).toBe(0);
  });

  it("gives a local message sent by the peer the peer's name, though this device made it", () => {
    const { bob } = pair();
    // Bob's device creates the record, so its sender fields start out as his. The insert names
    // alice as sender and must replace them with her profile.
    const record = bob.ok('createCustomMessage', { data: '{"customType":901}', extension: '', description: '' });
    const stored = bob.ok('insertSingleMessageToLocalStorage', { message: record, receiverID: 'bob', senderID: 'alice' });
    expect(stored).toMatchObject({ sendID: 'alice', recvID: 'bob', senderNickname: 'alice-nick' });
  });

  it('answers a local message of the peer unread while it counts it so, whatever the device gave, until it is marked read', () => {
    const { bob, conversationID } = pair();
    // `isRead: true` is overruled because the sender is not the caller and the content type is
    // below 1000. Only marking the conversation as read may turn it true, and the count and the
    // flag must change together.
    const record = { ...bob.ok('createCustomMessage', { data: '{"customType":901}', extension: '', description: '' }), isRead: true };
    const stored = bob.ok('insertSingleMessageToLocalStorage', { message: record, receiverID: 'bob', senderID: 'alice' });
    const unread = () => bob.ok('getOneConversation', { sourceID: 'alice', sessionType: 1 }).unreadCount;
    expect([stored.isRead, unread()]).toEqual([false, 1]);
    bob.ok('markConversationMessageAsRead', { conversationID });
    const history = bob.ok('getAdvancedHistoryMessageList', { conversationID, startClientMsgID: '', count: 10, lastMinSeq: 0 })
      .messageList as Json[];
    expect([history.find((m) => m.clientMsgID === stored.clientMsgID)?.isRead, unread()]).toEqual([true, 0]);
  });

  it('refuses a local message into a conversation the caller is not part of', () => {
    const { alice } = pair();
    const carol = h.login('carol');
    // Carol is neither the sender nor the receiver named, so she is refused before the target or
    // the message is looked at.
    expect(carol.code('insertSingleMessageToLocalStorage', { message: text(alice, 'x'), receiverID: 'bob', senderID: 'alice' })).toBe(1002);
  });
});

describe('create operations', () => {
  // Each row gives the method, its arguments, the expected content type, the key of the element
  // and its expected value. Partial matchers are used where only some of an element's keys matter,
  // as with a quoted message.
  it.each([
    ['createTextMessage', { text: 'hi' }, 101, 'textElem', { content: 'hi' }],
    [
      'createQuoteMessage',
      { quoteText: 're', quoteMessage: { clientMsgID: 'q1' } },
      114,
      'quoteElem',
      { text: 're', quoteMessage: expect.objectContaining({ clientMsgID: 'q1' }) },
    ],
    [
      'createLocationMessage',
      { latitude: 30.5, longitude: 120, description: 'here' },
      109,
      'locationElem',
      { description: 'here', longitude: 120, latitude: 30.5 },
    ],
    [
      'createCustomMessage',
      { data: '{"customType":902}', extension: '', description: '' },
      110,
      'customElem',
      { data: '{"customType":902}', extension: '', description: '' },
    ],
    ['createFaceMessage', { index: -1, data: '{"url":"u"}' }, 115, 'faceElem', { index: -1, data: '{"url":"u"}' }],
    [
      'createFileMessageFromFullPath',
      { filePath: '/d/a.pdf', fileName: 'a.pdf' },
      105,
      'fileElem',
      expect.objectContaining({ filePath: '/d/a.pdf', fileName: 'a.pdf' }),
    ],
  ])('%s fills ids, times, sender, content type and element', (method, args, contentType, key, elem) => {
    h = coreHarness();
    const alice = h.login('alice');
    const message = alice.ok(method, args);
    // Status 1 marks a message that is created but not yet sent; the sending tests expect 2 after
    // storage.
    expect(message).toMatchObject({
      contentType,
      sendID: 'alice',
      senderNickname: 'alice-nick',
      status: 1,
      createTime: expect.any(Number),
    });
    expect(message.clientMsgID).toMatch(/^[0-9a-f]{32}$/);
    expect(message[key]).toEqual(elem);
  });

  it('refuses a quoted message that is not a message with 1001', () => {
    h = coreHarness();
    const alice = h.login('alice');
    expect(alice.code('createQuoteMessage', { quoteText: 're', quoteMessage: { clientMsgID: 7 } })).toBe(1001);
  });
});

describe('a new device', () => {
  it('starts where the user is instead of receiving old messages as offline ones', () => {
    const { alice, bob } = pair();
    send(alice, 'bob', text(alice, 'seen on the phone'));
    // Sets bob's delivery mark on his first platform. Platform 8 has no mark of its own, so its
    // start is the highest mark among his other platforms. Without this confirmation the start
    // would be lower and the text would arrive as an offline message.
    h.core.messages.confirm(bob.session, bob.session.pushedUpTo);
    const tablet = h.login('bob', 8);
    expect(tablet.messages('onRecvOfflineNewMessage')).toEqual([]);
    // Skipping old messages must not hide them: the conversation list still carries the latest
    // one.
    const [conversation] = tablet.ok<Json[]>('getConversationListSplit', { offset: 0, count: 10 });
    expect(((conversation?.latestMsg as Json).textElem as Json).content).toBe('seen on the phone');
    expect(bob.events('connectListener', 'onKickedOffline')).toEqual([]);
  });
});
