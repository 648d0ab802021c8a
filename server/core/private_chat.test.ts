import { afterEach, describe, expect, it } from 'vitest';
import { coreHarness, type Device } from './core_harness.ts';

type Json = Record<string, unknown>;

let h: ReturnType<typeof coreHarness>;
afterEach(() => h.close());

const conversationID = 'si_alice_bob';

function send(from: Device, to: string, content: string): Json {
  const message = from.ok('createTextMessage', { text: content });
  return from.ok('sendMessage', { message, offlinePushInfo: {}, userID: to, groupID: '' });
}

function history(device: Device): Json[] {
  return device.ok('getAdvancedHistoryMessageList', { conversationID, startClientMsgID: '', count: 50, lastMinSeq: 0 })
    .messageList as Json[];
}

describe('private chat', () => {
  it('switches both sides with a 1701 notice and marks later messages with the burn duration', () => {
    h = coreHarness({ requireFriendship: false });
    const alice = h.login('alice');
    const bob = h.login('bob');
    send(alice, 'bob', 'open');
    alice.ok('setConversationBurnDuration', { conversationID, burnDuration: 300 });
    alice.ok('setConversationPrivateChat', { conversationID, isPrivate: true });
    const [notice] = bob.messages('onRecvNewMessage').filter((m) => m.contentType === 1701);
    expect(JSON.parse(String((notice?.notificationElem as Json).detail))).toEqual({ recvID: 'bob', sendID: 'alice', isPrivate: true });
    expect(bob.ok('getOneConversation', { sourceID: 'alice', sessionType: 1 })).toMatchObject({ isPrivateChat: true, burnDuration: 300 });
    expect(send(bob, 'alice', 'secret').attachedInfoElem).toMatchObject({ isPrivateChat: true, burnDuration: 300 });
  });

  it('deletes a read private message for both once its burn duration has passed, and not before', () => {
    h = coreHarness({ requireFriendship: false });
    const alice = h.login('alice');
    const bob = h.login('bob');
    send(alice, 'bob', 'open');
    alice.ok('setConversationPrivateChat', { conversationID, isPrivate: true });
    alice.ok('setConversationBurnDuration', { conversationID, burnDuration: 30 });
    const secret = send(alice, 'bob', 'secret');
    const alsoRead = send(alice, 'bob', 'read too');
    h.advance(60_000);
    h.core.privateChat.sweep();
    expect(history(bob).map((m) => m.clientMsgID)).toContain(secret.clientMsgID);
    bob.ok('markConversationMessageAsRead', { conversationID });
    const third = send(alice, 'bob', 'after reading');
    h.advance(29_000);
    h.core.privateChat.sweep();
    expect(history(bob).map((m) => m.clientMsgID)).toContain(secret.clientMsgID);
    h.advance(2_000);
    h.core.privateChat.sweep();
    for (const d of [alice, bob]) {
      const ids = history(d).map((m) => m.clientMsgID);
      expect(ids).not.toContain(secret.clientMsgID);
      expect(ids).not.toContain(alsoRead.clientMsgID);
      expect(ids).toContain(third.clientMsgID);
    }
  });

  it('refuses private chat on a conversation the caller does not have', () => {
    h = coreHarness();
    const alice = h.login('alice');
    expect(alice.code('setConversationPrivateChat', { conversationID: 'si_alice_nobody', isPrivate: true })).toBe(1004);
  });
});

describe('periodic deletion', () => {
  it("hides the owner's messages older than the period, leaving the peer's copy", () => {
    h = coreHarness({ requireFriendship: false });
    const alice = h.login('alice');
    const bob = h.login('bob');
    const old = send(alice, 'bob', 'old');
    h.advance(120_000);
    const fresh = send(alice, 'bob', 'fresh');
    alice.ok('setConversationIsMsgDestruct', { conversationID, isMsgDestruct: true });
    alice.ok('setConversationMsgDestructTime', { conversationID, duration: 60 });
    h.core.privateChat.sweep();
    expect(history(alice).map((m) => m.clientMsgID)).toEqual([fresh.clientMsgID]);
    expect(history(bob).map((m) => m.clientMsgID)).toEqual([old.clientMsgID, fresh.clientMsgID]);
  });
});
