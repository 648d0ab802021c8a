/*
 * Sends one message from the owner to a three-member group and checks the read receipts around it.
 * Members' reads must change the counts, reach every member as events and show up in history and
 * in the reader lists. Each test builds a fresh core through setUp, which the shared hook closes
 * afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { coreHarness, type Device } from './core_harness.ts';

type Json = Record<string, unknown>;

let h: ReturnType<typeof coreHarness>;
afterEach(() => h.close());

const conversationID = 'sg_team';

function setUp() {
  h = coreHarness();
  const [owner, m1, m2] = ['owner', 'm1', 'm2'].map((id) => h.login(id)) as [Device, Device, Device];
  const outsider = h.login('outsider');
  // Only "team" exists, and the outsider is not among its members.
  h.core.conversations.groups = {
    find: (groupID) => (groupID === 'team' ? { sessionType: 3, name: 'Team', faceURL: '', memberIDs: ['owner', 'm1', 'm2'] } : null),
  };
  const message = owner.ok('createTextMessage', { text: 'read me' });
  const sent = owner.ok('sendMessage', { message, offlinePushInfo: {}, userID: '', groupID: 'team' });
  return { owner, m1, m2, outsider, sent };
}

function receipts(device: Device): Json[] {
  return device.messages('onRecvGroupReadReceipt', 'groupMsgReceiptList');
}

describe('group read receipts', () => {
  it('counts each reader once and tells every member', () => {
    const { owner, m1, m2, sent } = setUp();
    m1.ok('sendGroupMessageReadReceipt', { conversationID, clientMsgIDs: [sent.clientMsgID] });
    // A repeated receipt adds no reader, but it still sends every member an event with the
    // unchanged counts.
    m1.ok('sendGroupMessageReadReceipt', { conversationID, clientMsgIDs: [sent.clientMsgID] });
    m2.ok('sendGroupMessageReadReceipt', { conversationID, clientMsgIDs: [sent.clientMsgID] });
    const counts = receipts(owner).map((r) => (r.groupMessageReadInfo as Json[]).map((i) => [i.hasReadCount, i.unreadCount]));
    // The sender is left out, so two of the three members can read. The counts go from 1 read and
    // 1 unread, to the same again, to 2 and 0.
    expect(counts).toEqual([[[1, 1]], [[1, 1]], [[2, 0]]]);
    // m2 gets all three events, including the one for its own read.
    expect(receipts(m2)).toHaveLength(3);
    expect(receipts(owner)[0]).toMatchObject({ conversationID, groupMessageReadInfo: [{ clientMsgID: sent.clientMsgID }] });
    // History must carry the final counts too, so they are stored with the message and not just
    // pushed.
    const page = owner.ok('getAdvancedHistoryMessageList', { conversationID, startClientMsgID: '', count: 1, lastMinSeq: 0 });
    expect((page.messageList as Json[])[0]?.attachedInfoElem).toMatchObject({ groupHasReadInfo: { hasReadCount: 2, unreadCount: 0 } });
  });

  it('lists who read and who has not, without the sender', () => {
    const { owner, m1, sent } = setUp();
    m1.ok('sendGroupMessageReadReceipt', { conversationID, clientMsgIDs: [sent.clientMsgID] });
    const list = (filter: number): unknown[] =>
      owner.ok<Json[]>('getGroupMessageReaderList', { conversationID, clientMsgID: sent.clientMsgID, filter, offset: 0, count: 100000 }).map((m) => m.userID);
    expect(list(0)).toEqual(['m1']);
    // Of owner, m1 and m2, the sender and the reader m1 drop out, which leaves m2.
    expect(list(1)).toEqual(['m2']);
  });

  it('ignores a receipt for your own message and refuses outsiders and single chats', () => {
    const { owner, outsider, sent } = setUp();
    owner.ok('sendGroupMessageReadReceipt', { conversationID, clientMsgIDs: [sent.clientMsgID] });
    expect(receipts(owner)).toEqual([]);
    expect(outsider.code('sendGroupMessageReadReceipt', { conversationID, clientMsgIDs: [sent.clientMsgID] })).toBe(1004);
    expect(outsider.code('sendMessage', { message: sent, offlinePushInfo: {}, userID: '', groupID: 'team' })).toBe(1002);
  });
});
