/*
 * Exercises group rules through logged-in devices of a test core: who may manage whom, what
 * outsiders may see, how restrictions on members work, and how many groups one user may be in.
 * Each test builds its own groups with a set-up function, and the hook after each test closes the
 * core it made. Calls are judged in two ways: a refused call yields an error code, while some
 * calls succeed as a whole and report a refusal per user in the answer.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { coreHarness, type Device } from './core_harness.ts';

let harness: ReturnType<typeof coreHarness>;
afterEach(() => harness.close());

/** Owner, an administrator and two ordinary members in one group. */
function roles() {
  harness = coreHarness({ requireFriendship: false });
  const owner = harness.login('owner');
  const admin = harness.login('admin');
  const m1 = harness.login('m1');
  const m2 = harness.login('m2');
  // No owner is named, so the caller becomes the owner; the tests below rely on that device having
  // the owner's rights.
  const group = owner.ok<{ groupID: string }>('createGroup', {
    groupInfo: { groupID: '', groupName: 'g', groupType: 2 },
    memberUserIDs: ['admin', 'm1', 'm2'],
    adminUserIDs: ['admin'],
    ownerUserID: null,
  });
  const devices: Record<string, Device> = { owner, admin, m1, m2 };
  return { groupID: group.groupID, devices };
}

describe('group permissions by role', () => {
  // Each row gives actor, target, call and outcome. 0 means done and 1002 means the whole call is
  // refused for lack of rights. -1 is a refusal of one user inside a call that succeeds: an
  // administrator may remove members in general, but not the owner, whereas m1 may not remove
  // anyone and gets 1002.
  it.each([
    ['owner', 'admin', 'kickGroupMember', 0],
    ['admin', 'm1', 'kickGroupMember', 0],
    ['admin', 'owner', 'kickGroupMember', -1],
    ['m1', 'm2', 'kickGroupMember', 1002],
    ['admin', 'm1', 'changeGroupMemberMute', 0],
    ['admin', 'admin', 'changeGroupMemberMute', 1002],
    ['m1', 'm2', 'changeGroupMemberMute', 1002],
    ['owner', 'm1', 'setGroupMemberRoleLevel', 0],
    ['admin', 'm1', 'setGroupMemberRoleLevel', 1002],
    ['admin', 'm1', 'setGroupMemberNickname', 0],
    ['m1', 'm1', 'setGroupMemberNickname', 0],
    ['m1', 'm2', 'setGroupMemberNickname', 1002],
  ] as const)('%s on %s: %s gives %i', (actor, target, method, expected) => {
    const { groupID, devices } = roles();
    // Arguments for all four calls are prepared and the row's method picks one. The mute lasts 60
    // seconds, and 60 as role level is the administrator's rank being given to m1.
    const args: Record<string, Record<string, unknown>> = {
      kickGroupMember: { groupID, userIDList: [target], reason: 'x' },
      changeGroupMemberMute: { groupID, userID: target, seconds: 60 },
      setGroupMemberRoleLevel: { groupID, userID: target, roleLevel: 60 },
      setGroupMemberNickname: { groupID, userID: target, groupNickname: 'nick' },
    };
    const device = devices[actor] as Device;
    if (expected === 1002) {
      expect(device.code(method, args[method])).toBe(1002);
      return;
    }
    // A row with -1 also comes through here, because the call as a whole succeeded. For the other
    // methods, an answer without an error is all that is checked.
    const answer = device.ok<unknown>(method, args[method]);
    // A removal answers one result per user: 0 removed, -1 refused.
    if (method === 'kickGroupMember') expect(answer).toEqual([{ userID: target, result: expected }]);
  });

  it("turns an ordinary member's invitations into requests when every join is verified", () => {
    const { groupID, devices } = roles();
    harness.login('guest');
    harness.login('friend');
    devices.owner?.ok('setGroupVerification', { groupID, needVerification: 1 });
    // Result 1 means a request now waits for approval; the administrator's invitation below gives
    // 0, an immediate join.
    expect(devices.m1?.ok('inviteUserToGroup', { groupID, userIDList: ['guest'], reason: 'r' })).toEqual([{ userID: 'guest', result: 1 }]);
    expect(devices.admin?.ok('inviteUserToGroup', { groupID, userIDList: ['friend'], reason: 'r' })).toEqual([
      { userID: 'friend', result: 0 },
    ]);
    const pending = devices.owner?.ok<{ userID: string; inviterUserID: string; joinSource: number }[]>(
      'getGroupApplicationListAsRecipient',
    );
    // The guest alone is pending, recorded with m1 as inviter and join source 2, the value for an
    // invitation. The friend invited by the administrator joined without a request.
    expect(pending?.map((r) => [r.userID, r.inviterUserID, r.joinSource])).toEqual([['guest', 'm1', 2]]);
    expect(devices.m1?.ok('isJoinGroup', { groupID })).toBe(true);
  });

  it("refuses a dismissed group's operations with 1204 and an outsider's with 1203", () => {
    const { groupID, devices } = roles();
    const outsider = harness.login('outsider');
    expect(outsider.code('getGroupMembersInfo', { groupID, userIDList: ['m1'] })).toBe(1203);
    devices.owner?.ok('setGroupVerification', { groupID, needVerification: 1 });
    // Leaves a request pending before the group is dismissed, so that the empty list afterwards
    // shows it was dropped from view.
    outsider.ok<unknown>('joinGroup', { groupID, reason: 'let me in', joinSource: 3, ex: null });
    expect(devices.admin?.ok<unknown[]>('getGroupApplicationListAsRecipient')).toHaveLength(1);
    devices.owner?.ok('dismissGroup', { groupID });
    expect(devices.m1?.code('inviteUserToGroup', { groupID, userIDList: ['outsider'], reason: 'r' })).toBe(1204);
    expect(outsider.code('joinGroup', { groupID, reason: '', joinSource: 3, ex: null })).toBe(1204);
    // Requests to it can no longer be handled, so its managers no longer receive them.
    expect(devices.admin?.ok<unknown[]>('getGroupApplicationListAsRecipient')).toEqual([]);
    // The history stays readable: members are still listed.
    expect(devices.m1?.ok<unknown[]>('getGroupMemberList', { groupID, filter: 0, offset: 0, count: 10 })).toHaveLength(4);
    // The same first page of ten is open to an outsider while the group is live; dismissal ends
    // that preview, while members keep their access.
    expect(outsider.code('getGroupMemberList', { groupID, filter: 0, offset: 0, count: 10 })).toBe(1203);
  });

  it('shows an outsider the first members of a live group with their public fields only', () => {
    const { groupID } = roles();
    const outsider = harness.login('outsider');
    const preview = outsider.ok<Record<string, unknown>[]>('getGroupMemberList', { groupID, filter: 0, offset: 0, count: 2 });
    expect(preview).toHaveLength(2);
    // The exact list of keys matters: any further field reaching an outsider, such as how a member
    // joined, fails the test.
    expect(Object.keys(preview[0] ?? {}).sort()).toEqual(['faceURL', 'groupID', 'nickname', 'roleLevel', 'userID']);
    // The preview covers the member list alone; asking for a named member's details is still
    // refused.
    expect(outsider.code('getGroupMembersInfo', { groupID, userIDList: ['m1'] })).toBe(1203);
  });

  // An outsider's read must start at 0, ask for ten at most and use no role filter. Offset 2 with
  // count 2 is refused even though it stays within the first ten, and count 11 is just one over
  // the limit that the next test meets exactly.
  it.each([
    ['past the preview', { filter: 0, offset: 2, count: 2 }],
    ['more than the preview', { filter: 0, offset: 0, count: 11 }],
    ['the whole roster', { filter: 0, offset: 0, count: 1000 }],
    ['one role at a time', { filter: 3, offset: 0, count: 10 }],
  ])('refuses an outsider a read %s with 1203', (_case, page) => {
    const { groupID } = roles();
    expect(harness.login('outsider').code('getGroupMemberList', { groupID, ...page })).toBe(1203);
  });

  // The group has four members, so a page of ten holds them all, and the outsider must see them in
  // the same order as a member does.
  it('gives an outsider the preview the group card asks for', () => {
    const { groupID, devices } = roles();
    const outsider = harness.login('outsider');
    const card = outsider.ok<{ userID: string }[]>('getGroupMemberList', { groupID, filter: 0, offset: 0, count: 10 });
    const roster = devices.m1?.ok<{ userID: string }[]>('getGroupMemberList', { groupID, filter: 0, offset: 0, count: 10 });
    expect(card.map((m) => m.userID)).toEqual(roster?.map((m) => m.userID));
  });
});

describe('member restrictions of a group', () => {
  // The bar binds ordinary members whomever in the group they ask, the owner included.
  // Administrators and the owner may still send requests to members.
  it.each([
    { actor: 'm1', target: 'm2', expected: 1002 },
    { actor: 'm1', target: 'owner', expected: 1002 },
    { actor: 'admin', target: 'm1', expected: 0 },
    { actor: 'owner', target: 'm2', expected: 0 },
  ])('with adding members as friends barred, $actor befriending $target gives $expected', ({ actor, target, expected }) => {
    const { groupID, devices } = roles();
    const stranger = harness.login('stranger');
    devices.owner?.ok('setGroupApplyMemberFriend', { groupID, status: 1 });
    const device = devices[actor] as Device;
    const request = { toUserID: target, reqMsg: 'hi', ex: null };
    if (expected === 0) device.ok<unknown>('addFriend', request);
    else expect(device.code('addFriend', request)).toBe(expected);
    // Users outside the group are not concerned, and lifting the bar lets members ask again.
    device.ok<unknown>('addFriend', { toUserID: stranger.session.userID, reqMsg: 'hi', ex: null });
    // For m1 the request refused above must now pass; for the administrator and the owner it is a
    // repeat of one already accepted, which must not fail either.
    devices.owner?.ok('setGroupApplyMemberFriend', { groupID, status: 0 });
    device.ok<unknown>('addFriend', request);
  });

  it('a barred request is allowed again once the group is dismissed', () => {
    const { groupID, devices } = roles();
    // The restriction is never lifted here. It stays set on the group, and the dismissal alone
    // must stop it from applying.
    devices.owner?.ok('setGroupApplyMemberFriend', { groupID, status: 1 });
    devices.owner?.ok('dismissGroup', { groupID });
    devices.m1?.ok<unknown>('addFriend', { toUserID: 'm2', reqMsg: 'hi', ex: null });
  });

  it('with member profiles hidden, ordinary members see how only their friends and they themselves joined', () => {
    const { groupID, devices } = roles();
    const { owner, admin, m1, m2 } = devices as Record<'owner' | 'admin' | 'm1' | 'm2', Device>;
    owner.ok('setGroupLookMemberInfo', { groupID, status: 1 });
    // Makes m1 and the administrator friends, the single friendship in this group, so m1's view
    // can be told apart from m2's.
    m1.ok<unknown>('addFriend', { toUserID: 'admin', reqMsg: 'hi', ex: null });
    admin.ok<unknown>('acceptFriendApplication', { toUserID: 'm1', handleMsg: '' });
    type Member = { userID: string; joinSource: number | null; inviterUserID: string | null };
    // Maps each listed user to whether the viewer got both the join source and the inviter. Hidden
    // fields come as null; an empty inviter still counts as shown.
    const seenBy = (device: Device) =>
      Object.fromEntries(
        device
          .ok<Member[]>('getGroupMemberList', { groupID, filter: 0, offset: 0, count: 10 })
          .map((r) => [r.userID, r.joinSource !== null && r.inviterUserID !== null]),
      );
    // m1 sees these fields for the friend and for itself. Even the owner's are hidden from it,
    // while the administrator below sees everyone's.
    expect(seenBy(m1)).toEqual({ owner: false, admin: true, m1: true, m2: false });
    expect(seenBy(admin)).toEqual({ owner: true, admin: true, m1: true, m2: true });
    // Looking a member up by id must hide the same fields as the list does.
    expect(m2.ok<Member[]>('getGroupMembersInfo', { groupID, userIDList: ['m1'] })).toMatchObject([
      { userID: 'm1', joinSource: null, inviterUserID: null },
    ]);
    owner.ok('setGroupLookMemberInfo', { groupID, status: 0 });
    expect(seenBy(m2)).toEqual({ owner: true, admin: true, m1: true, m2: true });
  });
});

describe('the groups one user may be in', () => {
  /** "full" is in as many groups as allowed (two here, by "a" and "b"); of "c", "open" lets anyone join, "asked" takes requests. */
  function atLimit() {
    harness = coreHarness({ requireFriendship: false, joinedGroupLimit: 2 });
    const [a, b, c, full] = ['a', 'b', 'c', 'full'].map((id) => harness.login(id)) as [Device, Device, Device, Device];
    const make = (owner: Device, memberUserIDs: string[], needVerification: number) =>
      owner.ok<{ groupID: string }>('createGroup', {
        groupInfo: { groupName: 'g', groupType: 2, needVerification },
        memberUserIDs,
        adminUserIDs: [],
      }).groupID;
    // Two groups by different owners bring "full" to the limit of two, while "a" and "b" are in
    // one group each.
    const kept = [make(a, ['full'], 0), make(b, ['full'], 0)];
    // "c" owns both of these groups and so is at the limit as well; a test needing one more group
    // must have someone else create it.
    return { a, c, full, kept, open: make(c, [], 2), asked: make(c, [], 1) };
  }
  type AtLimit = ReturnType<typeof atLimit>;
  const joined = (device: Device): number => device.ok<unknown[]>('getJoinedGroupList').length;
  const newGroup = (memberUserIDs: string[]) => ({ groupInfo: { groupName: 'x', groupType: 2 }, memberUserIDs, adminUserIDs: [] });

  // The three ways into a group that end in an error for the whole call. Creating a group counts
  // as joining it, so "full" cannot start one either.
  it.each([
    ['created by someone else with them in it', ({ a }: AtLimit) => a.code('createGroup', newGroup(['full']))],
    ['created by themselves', ({ full }: AtLimit) => full.code('createGroup', newGroup([]))],
    ['joined by themselves', ({ full, open }: AtLimit) => full.code('joinGroup', { groupID: open, reason: '', joinSource: 3, ex: null })],
  ])('refuses one more group %s with 1001 and creates nothing', (_name, act) => {
    const setup = atLimit();
    expect(act(setup)).toBe(1001);
    // "full" stays at two, and "a" still has just the group from the set-up. A group created
    // before the limit was checked would raise the count of "a" to 2.
    expect([joined(setup.full), joined(setup.a)]).toEqual([2, 1]);
  });

  it('refuses an invitation of them as its own result and leaves an accepted request pending', () => {
    const { c, full, kept, open, asked } = atLimit();
    // An invitation may name several users, so the limit shows up as -1 for this one and the call
    // itself succeeds.
    expect(c.ok('inviteUserToGroup', { groupID: open, userIDList: ['full'], reason: '' })).toEqual([{ userID: 'full', result: -1 }]);
    // Asking to join is allowed at the limit, since a request is not yet a membership; the limit
    // is applied when it is accepted.
    full.ok<unknown>('joinGroup', { groupID: asked, reason: 'me too', joinSource: 3, ex: null });
    expect(c.code('acceptGroupApplication', { groupID: asked, userID: 'full', handleMsg: '' })).toBe(1001);
    // Handle result 0 means still undecided, so the failed acceptance did not use up the request.
    expect(c.ok<{ handleResult: number }[]>('getGroupApplicationListAsRecipient').map((r) => r.handleResult)).toEqual([0]);
    // Leaving one group takes "full" from 2 to 1, which makes room for the same request to be
    // accepted and brings the count back to 2.
    full.ok<unknown>('quitGroup', { groupID: kept[0] });
    c.ok<unknown>('acceptGroupApplication', { groupID: asked, userID: 'full', handleMsg: '' });
    expect(joined(full)).toBe(2);
  });
});
