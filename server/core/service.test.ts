/*
 * Exercises the service object that other server areas call, and checks its effects from the
 * client side, through the events and answers that logged-in devices see. Each test builds its own
 * harness, wraps its core in a service and logs devices in before the call under test, because the
 * events are read from those devices. Harness options differ: the tests with direct messages or
 * groups between strangers turn the friendship requirement off.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { coreHarness } from './core_harness.ts';
import { CoreServiceImpl } from './service.ts';

let h: ReturnType<typeof coreHarness>;
afterEach(() => h.close());

describe('core services for other areas', () => {
  it('sends a custom message as the user would, to each receiver that a direct message could reach', () => {
    h = coreHarness({ requireFriendship: false });
    const service = new CoreServiceImpl(h.core);
    h.login('sender');
    const a = h.login('a');
    const b = h.login('b');
    const blocker = h.login('blocker');
    // The blocker stands between the two other receivers in the list, so the test also shows that
    // a refusal does not stop the receivers after it.
    blocker.call('addBlacklist', { userID: 'sender' });
    const refused = service.sendCustomMessage('sender', ['a', 'blocker', 'b'], '{"customType":903}', 'ext', 'desc');
    expect(refused).toMatchObject([{ userID: 'blocker', errCode: 1302 }]);
    expect(blocker.messages('onRecvNewMessage')).toEqual([]);
    for (const device of [a, b]) {
      // Matching against an array also fixes its length: each device gets exactly one message.
      expect(device.messages('onRecvNewMessage')).toMatchObject([
        { sendID: 'sender', contentType: 110, customElem: { data: '{"customType":903}', extension: 'ext', description: 'desc' } },
      ]);
    }
  });

  it("puts a notification into the user's notification conversation with the events of a new message", () => {
    h = coreHarness();
    const service = new CoreServiceImpl(h.core);
    const device = h.login('u');
    const other = h.login('v');
    const detail = JSON.stringify({ notificationName: 'News', notificationFaceURL: 'http://127.0.0.1/news.png', text: 'hello' });
    const id = service.sendOANotification('u', 'oa_news', detail);
    expect(device.messages('onRecvNewMessage')).toMatchObject([
      { clientMsgID: id, sendID: 'oa_news', recvID: 'u', sessionType: 4, contentType: 1400, notificationElem: { detail } },
    ]);
    // Notifications are addressed to one user, so another logged-in user must see nothing.
    expect(other.messages('onRecvNewMessage')).toEqual([]);
    // The conversation has the name and face its account gives in its latest notification.
    expect(device.ok('getOneConversation', { sourceID: 'oa_news', sessionType: 4 })).toMatchObject({
      conversationID: 'sn_oa_news',
      conversationType: 4,
      showName: 'News',
      faceURL: 'http://127.0.0.1/news.png',
    });
    // Without a `notificationName` in the detail, the conversation shows the source's ID as its
    // name and an empty face.
    service.sendOANotification('u', 'oa_plain', JSON.stringify({ text: 'no name' }));
    expect(device.ok('getOneConversation', { sourceID: 'oa_plain', sessionType: 4 })).toMatchObject({ showName: 'oa_plain', faceURL: '' });
    const history = device.ok('getAdvancedHistoryMessageList', {
      conversationID: 'sn_oa_news',
      startClientMsgID: '',
      count: 40,
      lastMinSeq: 0,
    }) as { messageList: { clientMsgID: string }[] };
    // Just the first notification is listed, because the one from `oa_plain` went into a
    // conversation of its own.
    expect(history.messageList.map((m) => m.clientMsgID)).toEqual([id]);
    // An unknown receiver raises an error instead of creating a conversation for nobody.
    expect(() => service.sendOANotification('nobody', 'oa_news', detail)).toThrow();
  });

  it('pushes a custom business message to every session of the user', () => {
    h = coreHarness();
    const service = new CoreServiceImpl(h.core);
    // The two logins use different platforms, so `bind` does not report the phone as an older
    // session that the tablet replaces.
    const phone = h.login('u', 2);
    const tablet = h.login('u', 8);
    service.pushCustomBusinessMessage('u', 'moment', '{"id":1}');
    for (const device of [phone, tablet]) {
      // The payload is JSON inside JSON: `data` stays a string within the outer text, so a client
      // has to parse it a second time.
      expect(device.events('customBusinessListener', 'onRecvCustomBusinessMessage').map((e) => e.args.data)).toEqual([
        JSON.stringify({ key: 'moment', data: '{"id":1}' }),
      ]);
    }
  });

  it('ends every session of a user with the token-expired event', () => {
    h = coreHarness();
    const service = new CoreServiceImpl(h.core);
    const phone = h.login('u', 2);
    const other = h.login('v', 2);
    service.expireSessions('u');
    expect(phone.events('connectListener', 'onUserTokenExpired')).toHaveLength(1);
    // Status 1 means not logged in, and 3 in the next check means logged in: the device can still
    // ask after its login has ended, and the other user's session is untouched.
    expect(phone.ok('getLoginStatus')).toBe(1);
    expect(other.ok('getLoginStatus')).toBe(3);
  });

  it('creates and updates users, announcing changes to the user', () => {
    h = coreHarness();
    const service = new CoreServiceImpl(h.core);
    expect(service.hasUser('new')).toBe(false);
    service.upsertUser({ userID: 'new', nickname: 'N', faceURL: '' });
    expect(service.hasUser('new')).toBe(true);
    // The device logs in after the user was created, so the single event expected below can come
    // from the rename alone.
    const device = h.login('new');
    service.upsertUser({ userID: 'new', nickname: 'Renamed', faceURL: '/object/a.png' });
    expect(device.ok('getSelfUserInfo')).toMatchObject({ nickname: 'Renamed', faceURL: '/object/a.png' });
    expect(device.events('userListener', 'onSelfInfoUpdated')).toHaveLength(1);
  });

  it('looks up a group for its members only, and not once it is dismissed', () => {
    h = coreHarness({ requireFriendship: false });
    const service = new CoreServiceImpl(h.core);
    const owner = h.login('owner');
    h.login('member');
    const { groupID } = owner.ok<{ groupID: string }>('createGroup', {
      groupInfo: { groupID: '', groupName: 'Crew', groupType: 2 },
      memberUserIDs: ['member'],
      adminUserIDs: [],
      ownerUserID: null,
    });
    // `arrayContaining` leaves the order of the members open.
    expect(service.groupOfMember(groupID, 'member')).toEqual({ groupName: 'Crew', memberIDs: expect.arrayContaining(['owner', 'member']) });
    expect(service.groupOfMember(groupID, 'stranger')).toBeNull();
    expect(service.groupOfMember('no-such-group', 'owner')).toBeNull();
    // Dismissal hides the group even from its owner, with the same null that a stranger or an
    // unknown ID gets.
    owner.ok('dismissGroup', { groupID });
    expect(service.groupOfMember(groupID, 'owner')).toBeNull();
  });
});
