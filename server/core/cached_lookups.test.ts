import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyBaseLogger } from 'fastify';
import { CommitBatch } from './commit_batch.ts';
import { coreHarness, type Device } from './core_harness.ts';

type Json = Record<string, unknown>;

let h: ReturnType<typeof coreHarness>;
afterEach(() => h.close());

function send(from: Device, to: { userID?: string; groupID?: string }, content: string): { ok: boolean; code?: number; message?: Json } {
  const message = from.ok('createTextMessage', { text: content });
  const answer = from.call('sendMessage', { message, offlinePushInfo: {}, userID: to.userID ?? '', groupID: to.groupID ?? '' });
  if (!answer.ok) return { ok: false, code: answer.code };
  return { ok: true, message: JSON.parse(String(answer.result)) as Json };
}

function latestConversation(device: Device): Json | undefined {
  const lists = device.events('conversationListener').filter((e) => e.args.type !== 'onTotalUnreadMessageCountChanged');
  const list = JSON.parse(String(lists.at(-1)?.args.data ?? '[]')) as Json[];
  return list[0];
}

// The core holds users, friendships, blacklists and conversation rows in memory; each change must
// reach the very next send, not a later one.
describe('what the core holds in memory follows each change at once', () => {
  it('a block, and its removal', () => {
    h = coreHarness({ requireFriendship: false });
    const [alice, bob] = [h.login('alice'), h.login('bob')];
    expect(send(alice, { userID: 'bob' }, 'one').ok).toBe(true);
    bob.ok('addBlacklist', { userID: 'alice', ex: null });
    expect(send(alice, { userID: 'bob' }, 'two')).toMatchObject({ ok: false, code: 1302 });
    bob.ok('removeBlacklist', { userID: 'alice' });
    expect(send(alice, { userID: 'bob' }, 'three').ok).toBe(true);
  });

  it('an unfriending, and a new friendship', () => {
    h = coreHarness({ requireFriendship: true });
    const [alice, bob] = [h.login('alice'), h.login('bob')];
    h.befriend(alice, bob);
    expect(send(alice, { userID: 'bob' }, 'one').ok).toBe(true);
    bob.ok('deleteFriend', { userID: 'alice' });
    expect(send(alice, { userID: 'bob' }, 'two')).toMatchObject({ ok: false, code: 1303 });
    h.befriend(alice, bob);
    expect(send(alice, { userID: 'bob' }, 'three').ok).toBe(true);
  });

  it('a profile change, in the next message and the peer’s conversation', () => {
    h = coreHarness({ requireFriendship: false });
    const [alice, bob] = [h.login('alice'), h.login('bob')];
    send(alice, { userID: 'bob' }, 'one');
    h.core.users.upsert({ userID: 'alice', nickname: 'Alice Renamed', faceURL: 'face.png' });
    const second = send(alice, { userID: 'bob' }, 'two');
    expect(second.message).toMatchObject({ senderNickname: 'Alice Renamed', senderFaceUrl: 'face.png' });
    expect(bob.messages('onRecvNewMessage').at(-1)).toMatchObject({ senderNickname: 'Alice Renamed' });
    expect(latestConversation(bob)).toMatchObject({ showName: 'Alice Renamed', faceURL: 'face.png', unreadCount: 2 });
  });

  it('a kick from a group, and the member’s own view of it', () => {
    h = coreHarness({ requireFriendship: false });
    const [owner, member] = [h.login('owner'), h.login('member')];
    const { groupID } = owner.ok<{ groupID: string }>('createGroup', {
      groupInfo: { groupID: '', groupName: 'g', groupType: 2 },
      memberUserIDs: ['member'],
      adminUserIDs: [],
      ownerUserID: null,
    });
    expect(send(member, { groupID }, 'hello').ok).toBe(true);
    owner.ok('kickGroupMember', { groupID, userIDList: ['member'], reason: '' });
    expect(send(member, { groupID }, 'still here?')).toMatchObject({ ok: false, code: 1203 });
    send(owner, { groupID }, 'after the kick');
    const conversation = member.ok('getOneConversation', { sessionType: 3, sourceID: groupID });
    expect(conversation).toMatchObject({ isNotInGroup: true });
    const history = member.ok<{ messageList: Json[] }>('getAdvancedHistoryMessageList', {
      conversationID: conversation.conversationID,
      count: 20,
    });
    expect(history.messageList.some((m) => (m.textElem as Json | undefined)?.content === 'after the kick')).toBe(false);
  });

  it('forgets what it holds when a group commit fails and is rolled back', () => {
    h = coreHarness({ requireFriendship: false });
    const [alice] = [h.login('alice'), h.login('bob')];
    const batch = new CommitBatch(h.db, { error() {} } as unknown as FastifyBaseLogger, () => h.core.caches.reset());
    batch.run(() => {
      send(alice, { userID: 'bob' }, 'lost with the batch');
      expect(h.core.conversations.total('bob')).toBe(1);
      // A row that breaks a deferred rule makes the commit itself fail.
      h.db.pragma('defer_foreign_keys = ON');
      h.db.prepare('INSERT INTO core_message_hidden (owner_user_id, message_id) VALUES (?, ?)').run('bob', 999_999);
    });
    batch.commit();
    expect(h.db.inTransaction).toBe(false);
    expect(h.core.conversations.total('bob')).toBe(0);
    expect(h.core.conversations.find('bob', 'si_alice_bob')).toBeUndefined();
  });
});
