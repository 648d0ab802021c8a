/*
 * Runs the friend and blacklist methods through logged-in devices of a test core, and checks both
 * the answers and the events pushed to each side. The expected codes and events follow from how
 * the rows are stored: a request belongs to one sender and one recipient, and a friendship is two
 * rows, one per owner, which can differ or be deleted separately. Each test builds its own
 * harness, which is closed after it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { coreHarness, type Device } from './core_harness.ts';

type Json = Record<string, unknown>;

let h: ReturnType<typeof coreHarness>;
afterEach(() => h.close());

/**
 * Friend events carry their record as JSON text in `data`, so each one is parsed before it is
 * compared.
 */
function friendEvents(device: Device, type: string): Json[] {
  return device.events('friendListener', type).map((e) => JSON.parse(String(e.args.data)) as Json);
}

describe('friend requests', () => {
  it('reaches both sides, and accepting makes friends both ways with a friend notice', () => {
    h = coreHarness();
    const alice = h.login('alice');
    const bob = h.login('bob');
    alice.ok('addFriend', { toUserID: 'bob', reqMsg: 'hello' });
    for (const d of [alice, bob]) {
      // A `handleResult` of 0 marks a request nobody has answered yet; accepting turns it into 1
      // and refusing into -1.
      expect(friendEvents(d, 'onFriendApplicationAdded')).toEqual([
        expect.objectContaining({ fromUserID: 'alice', toUserID: 'bob', reqMsg: 'hello', handleResult: 0, toNickname: 'bob-nick' }),
      ]);
    }
    expect(bob.ok<Json[]>('getFriendApplicationListAsRecipient')).toMatchObject([{ fromUserID: 'alice' }]);
    expect(alice.ok<Json[]>('getFriendApplicationListAsApplicant')).toMatchObject([{ toUserID: 'bob' }]);
    bob.ok('acceptFriendApplication', { toUserID: 'alice', handleMsg: null });
    for (const [d, peer] of [
      [alice, 'bob'],
      [bob, 'alice'],
    ] as const) {
      // Both sides get the same record, so the handler is bob on alice's device too.
      expect(friendEvents(d, 'onFriendApplicationAccepted')).toMatchObject([{ handleResult: 1, handlerUserID: 'bob' }]);
      expect(friendEvents(d, 'onFriendAdded')).toMatchObject([{ userID: peer }]);
      expect(d.messages('onRecvNewMessage').map((m) => m.contentType)).toEqual([1201]);
      expect(d.ok<Json[]>('getFriendList')).toMatchObject([
        { publicInfo: { userID: peer }, friendInfo: { userID: peer }, blackInfo: null },
      ]);
    }
    // The request is still stored, but its result is now 1, so there is no pending one left to
    // accept.
    expect(bob.code('acceptFriendApplication', { toUserID: 'alice', handleMsg: null })).toBe(1004);
  });

  it('refusing tells both sides and makes no friends', () => {
    h = coreHarness();
    const alice = h.login('alice');
    const bob = h.login('bob');
    alice.ok('addFriend', { toUserID: 'bob', reqMsg: '' });
    bob.ok('refuseFriendApplication', { toUserID: 'alice', handleMsg: null });
    expect(friendEvents(alice, 'onFriendApplicationRejected')).toMatchObject([{ handleResult: -1 }]);
    expect(alice.ok<Json[]>('getFriendList')).toEqual([]);
  });

  // The check for oneself comes before the user look-up, so the two cases fail with different
  // codes.
  it.each([
    ['yourself', 'alice', 1001],
    ['an unknown user', 'ghost', 1101],
  ])('refuses a request to %s', (_name, to, code) => {
    h = coreHarness();
    expect(h.login('alice').code('addFriend', { toUserID: to, reqMsg: '' })).toBe(code);
  });

  it('only the recipient can accept a request', () => {
    h = coreHarness();
    const alice = h.login('alice');
    h.login('bob');
    alice.ok('addFriend', { toUserID: 'bob', reqMsg: '' });
    // Alice's call looks for a request from bob to alice, while the stored one runs from alice to
    // bob, so nothing is found.
    expect(alice.code('acceptFriendApplication', { toUserID: 'bob', handleMsg: null })).toBe(1004);
  });
});

describe('friends and blacklist', () => {
  it("keeps remarks per owner, deletes one side only, and reports the viewer's records in user look-ups", () => {
    h = coreHarness();
    const alice = h.login('alice');
    const bob = h.login('bob');
    h.befriend(alice, bob);
    alice.ok('setFriendRemark', { toUserID: 'bob', remark: 'Bobby' });
    expect(friendEvents(alice, 'onFriendInfoChanged')).toMatchObject([{ userID: 'bob', remark: 'Bobby' }]);
    alice.ok('addBlacklist', { userID: 'bob', ex: null });
    expect(friendEvents(alice, 'onBlackAdded')).toMatchObject([{ blockUserID: 'bob', ownerUserID: 'alice' }]);
    const [seen] = alice.ok<Json[]>('getUsersInfo', { userIDList: ['bob', 'nobody'] });
    expect(seen).toMatchObject({
      publicInfo: { userID: 'bob', appManagerLevel: 0 },
      friendInfo: { remark: 'Bobby' },
      blackInfo: { userID: 'bob' },
    });
    const [other] = bob.ok<Json[]>('getUsersInfoWithCache', { userIDs: ['alice'], groupID: null });
    // Bob's own row about alice has no remark, and alice blocking him does not show in what he
    // sees.
    expect(other).toMatchObject({ friendInfo: { remark: '' }, blackInfo: null });
    alice.ok('deleteFriend', { userID: 'bob' });
    expect(friendEvents(alice, 'onFriendDeleted')).toMatchObject([{ userID: 'bob' }]);
    expect(alice.ok<Json[]>('getFriendList')).toEqual([]);
    // Only the row owned by alice is gone; bob still lists her.
    expect(bob.ok<Json[]>('getFriendList')).toHaveLength(1);
    // Deleting a friend leaves the blacklist entry in place.
    expect(alice.ok<Json[]>('getBlacklist')).toMatchObject([{ userID: 'bob' }]);
  });

  it("tells every session of each user who has the changed user as a friend, with that owner's own record", () => {
    h = coreHarness();
    const alice = h.login('alice');
    const bob = h.login('bob');
    // A second session of the same user, to show that an event reaches each of them.
    const bobsPad = h.login('bob', 2);
    const carol = h.login('carol');
    const stranger = h.login('dave');
    h.befriend(alice, bob);
    h.befriend(alice, carol);
    bob.ok('setFriendRemark', { toUserID: 'alice', remark: 'Ally' });
    // Carol drops Alice; Alice still lists Carol, so only Alice hears of Carol's changes.
    carol.ok('deleteFriend', { userID: 'alice' });
    // Setting the remark has already sent this event to bob's two sessions, so the count taken
    // here is where the later events begin.
    const before = (d: Device) => friendEvents(d, 'onFriendInfoChanged').length;
    const seen = [bob, bobsPad, carol, stranger, alice].map(before);
    h.core.users.upsert({ userID: 'alice', nickname: 'Alice Liddell', faceURL: 'https://example.com/a.png' });
    h.core.users.upsert({ userID: 'carol', nickname: 'Caroline', faceURL: '' });
    const changed = (d: Device, index: number) => friendEvents(d, 'onFriendInfoChanged').slice(seen[index]);
    const alicesRecord = {
      ownerUserID: 'bob',
      userID: 'alice',
      nickname: 'Alice Liddell',
      faceURL: 'https://example.com/a.png',
      remark: 'Ally',
    };
    // In the order of `seen`: both of bob's sessions get his record of alice with his remark,
    // carol no longer lists alice, dave never did, and alice hears only of carol.
    expect([bob, bobsPad, carol, stranger, alice].map(changed)).toMatchObject([
      [alicesRecord],
      [alicesRecord],
      [],
      [],
      [{ ownerUserID: 'alice', userID: 'carol', nickname: 'Caroline' }],
    ]);
    // The same profile again tells nobody.
    h.core.users.upsert({ userID: 'carol', nickname: 'Caroline', faceURL: '' });
    // Still the one event from the first change of carol's name, counted from alice's starting
    // point.
    expect(friendEvents(alice, 'onFriendInfoChanged').slice(seen[4])).toHaveLength(1);
  });
});
