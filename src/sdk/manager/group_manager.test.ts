/*
 * Checks how GroupManager turns its methods into channel calls and reads the replies. Two tables,
 * one of queries and one of changes, are joined to drive a single parameterised test, with
 * decodableAnswer choosing a reply that each operation can read. The remaining cases supply their
 * own replies to look at the group map, logging, decoding, the strict reading of membership,
 * failures and listener registration.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { captureLogs, setConsoleLogging } from '../../platform/logger.ts';
import { PlatformException } from '../../platform/transport/method_channel.ts';
import { OnGroupListener } from '../listener/on_group_listener.ts';
import { GroupApplicationInfo } from '../models/group_application_info.ts';
import { GroupInfo, GroupInviteResult } from '../models/group_info.ts';
import { GroupMembersInfo } from '../models/group_members_info.ts';
import {
  expectDecodingFailure,
  expectFailurePassedOn,
  expectListenerRegistration,
  expectOperation,
  recordingCore,
} from '../testing/recording_core.ts';
import { GroupManager } from './group_manager.ts';

/**
 * Test label, channel method, the call to make and the expected keys. Label and channel method
 * differ for isJoinedGroup, sent as isJoinGroup, and getGroupOwnerAndAdmin, sent as
 * getGroupMemberOwnerAndAdmin.
 */
type Operation = [string, string, (m: GroupManager) => Promise<unknown>, Record<string, unknown>];

const g = 'g1';
/**
 * Shared by the createGroup row and two later cases. The row takes its expected map from this
 * record's own toJson, so fields can change here without touching the row.
 */
const newGroup = new GroupInfo({ groupID: '', groupName: 'Team', faceURL: 'http://f', groupType: 2 });

/**
 * The two searches wrap their keys in a searchParam object, and the manager fills in what the
 * caller did not pass: the search flags as true and, for members, a count of 100 beside the given
 * offset of 300. getGroupMemberList falls back to 0 for both filter and offset, which its second
 * row overrides with 5 and 40.
 */
const queries: Operation[] = [
  ['getJoinedGroupList', 'getJoinedGroupList', (m) => m.getJoinedGroupList(), {}],
  ['getGroupsInfo', 'getGroupsInfo', (m) => m.getGroupsInfo([g]), { groupIDList: [g] }],
  [
    'searchGroups',
    'searchGroups',
    (m) => m.searchGroups(['te']),
    { searchParam: { keywordList: ['te'], isSearchGroupID: true, isSearchGroupName: true } },
  ],
  ['isJoinedGroup', 'isJoinGroup', (m) => m.isJoinedGroup(g), { groupID: g }],
  ['getGroupMemberList', 'getGroupMemberList', (m) => m.getGroupMemberList(g, 10), { groupID: g, filter: 0, offset: 0, count: 10 }],
  [
    'getGroupMemberList',
    'getGroupMemberList',
    (m) => m.getGroupMemberList(g, 20, { filter: 5, offset: 40 }),
    { groupID: g, filter: 5, offset: 40, count: 20 },
  ],
  ['getGroupMembersInfo', 'getGroupMembersInfo', (m) => m.getGroupMembersInfo(g, ['u1']), { groupID: g, userIDList: ['u1'] }],
  ['getGroupOwnerAndAdmin', 'getGroupMemberOwnerAndAdmin', (m) => m.getGroupOwnerAndAdmin(g), { groupID: g }],
  [
    'searchGroupMembers',
    'searchGroupMembers',
    (m) => m.searchGroupMembers(g, ['an'], 300),
    {
      searchParam: { groupID: g, keywordList: ['an'], isSearchUserID: true, isSearchMemberNickname: true, offset: 300, count: 100 },
    },
  ],
  ['getGroupApplicationListAsRecipient', 'getGroupApplicationListAsRecipient', (m) => m.getGroupApplicationListAsRecipient(), {}],
  ['getGroupApplicationListAsApplicant', 'getGroupApplicationListAsApplicant', (m) => m.getGroupApplicationListAsApplicant(), {}],
];

/**
 * Several rows pin down values the caller does not pass: the invite and kick reasons, 'reason' as
 * handleMsg, null for ex and ownerUserID, and an empty admin list. Changing one of them in the
 * manager means changing it here. The groupInfo maps come from toJson, so these rows check where
 * the map is placed and not which keys it has; the case on the 17 keys does that.
 */
const changes: Operation[] = [
  [
    'createGroup',
    'createGroup',
    (m) => m.createGroup(newGroup, ['u1', 'u2']),
    { groupInfo: newGroup.toJson(), memberUserIDs: ['u1', 'u2'], adminUserIDs: [], ownerUserID: null },
  ],
  [
    'setGroupInfo',
    'setGroupInfo',
    (m) => m.setGroupInfo(new GroupInfo({ groupID: g, groupName: 'N' })),
    {
      groupInfo: new GroupInfo({ groupID: g, groupName: 'N' }).toJson(),
    },
  ],
  [
    'inviteUserToGroup',
    'inviteUserToGroup',
    (m) => m.inviteUserToGroup(g, ['u1']),
    { groupID: g, userIDList: ['u1'], reason: 'Come on baby' },
  ],
  ['kickGroupMember', 'kickGroupMember', (m) => m.kickGroupMember(g, ['u1']), { groupID: g, userIDList: ['u1'], reason: 'Get out baby' }],
  ['joinGroup', 'joinGroup', (m) => m.joinGroup(g, 'let me in', 4), { groupID: g, reason: 'let me in', joinSource: 4, ex: null }],
  ['quitGroup', 'quitGroup', (m) => m.quitGroup(g), { groupID: g }],
  ['dismissGroup', 'dismissGroup', (m) => m.dismissGroup(g), { groupID: g }],
  ['transferGroupOwner', 'transferGroupOwner', (m) => m.transferGroupOwner(g, 'u1'), { groupID: g, userID: 'u1' }],
  [
    'setGroupMemberRoleLevel',
    'setGroupMemberRoleLevel',
    (m) => m.setGroupMemberRoleLevel(g, 'u1', 60),
    { groupID: g, userID: 'u1', roleLevel: 60 },
  ],
  [
    'setGroupMemberNickname',
    'setGroupMemberNickname',
    (m) => m.setGroupMemberNickname(g, 'me', 'Boss'),
    { groupID: g, userID: 'me', groupNickname: 'Boss' },
  ],
  ['changeGroupMute', 'changeGroupMute', (m) => m.changeGroupMute(g, false), { groupID: g, mute: false }],
  [
    'changeGroupMemberMute',
    'changeGroupMemberMute',
    (m) => m.changeGroupMemberMute(g, 'u1', 600),
    { groupID: g, userID: 'u1', seconds: 600 },
  ],
  ['setGroupVerification', 'setGroupVerification', (m) => m.setGroupVerification(g, 2), { groupID: g, needVerification: 2 }],
  ['setGroupLookMemberInfo', 'setGroupLookMemberInfo', (m) => m.setGroupLookMemberInfo(g, 1), { groupID: g, status: 1 }],
  ['setGroupApplyMemberFriend', 'setGroupApplyMemberFriend', (m) => m.setGroupApplyMemberFriend(g, 0), { groupID: g, status: 0 }],
  [
    'acceptGroupApplication',
    'acceptGroupApplication',
    (m) => m.acceptGroupApplication(g, 'u9'),
    { groupID: g, userID: 'u9', handleMsg: 'reason' },
  ],
  [
    'refuseGroupApplication',
    'refuseGroupApplication',
    (m) => m.refuseGroupApplication(g, 'u9'),
    { groupID: g, userID: 'u9', handleMsg: 'reason' },
  ],
];

// An answer every operation can decode: a group for createGroup, a yes for isJoinGroup, else an empty list.
function decodableAnswer(call: { method: string }): unknown {
  // A group has to have an id to be decoded, so neither an empty list nor an empty object would do
  // here.
  if (call.method === 'createGroup') return JSON.stringify({ groupID: 'new' });
  // isJoinedGroup accepts just true, false and their texts, so the '[]' below would make it
  // reject.
  if (call.method === 'isJoinGroup') return true;
  return '[]';
}

describe('GroupManager', () => {
  // The manager logs the arguments it sends, so running both tables would otherwise fill the test
  // output.
  beforeAll(() => setConsoleLogging(false));
  afterAll(() => setConsoleLogging(true));

  // The label fills the first %s and the channel method the second; the body has no use for the
  // label. Splitting the rows into queries and changes makes no difference to how they run.
  it.each([...queries, ...changes])('%s invokes "%s" with its keys, then operationID and ManagerName', async (_, method, run, keys) => {
    await expectOperation((channel) => new GroupManager(channel), 'groupManager', method, run, keys, decodableAnswer);
  });

  it('sends every one of the 17 group keys, the ones not set as null', async () => {
    const { channel, calls } = recordingCore();
    await new GroupManager(channel).setGroupInfo(new GroupInfo({ groupID: g, notification: 'hello' }));
    const sent = (calls[0]?.arguments as { groupInfo: Record<string, unknown> }).groupInfo;
    // Two fields are set, so 15 of the 17 go out as null. The count has to be checked on the full
    // map, because the filter below drops nulls and could not tell a null key from a missing one.
    expect(Object.keys(sent)).toHaveLength(17);
    // Entries keep insertion order, so this comparison also requires groupID to come before
    // notification.
    expect(Object.entries(sent).filter(([, v]) => v !== null)).toEqual([
      ['groupID', g],
      ['notification', 'hello'],
    ]);
  });

  it('logs the finished map without a log name before sending it', async () => {
    const logs = captureLogs();
    const { channel, calls } = recordingCore(() => {
      // Evaluated while quitGroup is still waiting for its answer, which is what shows that the
      // record was written before the send.
      expect(logs.records).toHaveLength(1);
      return null;
    });
    await new GroupManager(channel).quitGroup(g);
    logs.stop();
    // Comparing the whole list, not just its first record, also proves that nothing more was
    // logged after the answer came back.
    expect(logs.records.map((r) => [r.name, r.message])).toEqual([[null, `param: ${JSON.stringify(calls[0]?.arguments)}`]]);
  });

  it('decodes each result into its record', async () => {
    // Replies are looked up by channel method. The member ids run b, a to show that the core's
    // order is kept, and the second member has no roleLevel to show that a member decodes without
    // one.
    const answers: Record<string, string> = {
      createGroup: JSON.stringify({ groupID: 'new', groupType: 2 }),
      getGroupMemberList: JSON.stringify([
        { groupID: g, userID: 'b', roleLevel: 100 },
        { groupID: g, userID: 'a' },
      ]),
      getGroupApplicationListAsRecipient: JSON.stringify([{ groupID: g, userID: 'x', reqTime: 9 }]),
      kickGroupMember: JSON.stringify([{ userID: 'u1', result: 0 }]),
    };
    const { channel } = recordingCore((call) => answers[call.method]);
    const manager = new GroupManager(channel);
    const created = await manager.createGroup(newGroup, ['u1']);
    expect(created).toBeInstanceOf(GroupInfo);
    expect([created.groupID, created.groupType]).toEqual(['new', 2]);
    const members = await manager.getGroupMemberList(g, 20);
    expect(members.every((m) => m instanceof GroupMembersInfo)).toBe(true);
    expect(members.map((m) => m.userID)).toEqual(['b', 'a']);
    const [request] = await manager.getGroupApplicationListAsRecipient();
    expect(request).toBeInstanceOf(GroupApplicationInfo);
    expect(request?.reqTime).toBe(9);
    // Removing members reports a result for each user, in the same record type that invitations
    // use.
    const [kicked] = await manager.kickGroupMember(g, ['u1']);
    expect(kicked).toBeInstanceOf(GroupInviteResult);
  });

  // Membership may arrive as a flag or as its text. The text "false" is the telling case: a
  // non-empty string is truthy, so a plain truth test would report the user as a member.
  it.each([
    ['the text "true"', 'true', true],
    ['the flag true', true, true],
    ['the text "false"', 'false', false],
    ['the flag false', false, false],
  ])('reads membership from %s', async (_, answer, joined) => {
    const { channel } = recordingCore(() => answer);
    expect(await new GroupManager(channel).isJoinedGroup(g)).toBe(joined);
  });

  // Values that merely look like yes or no are rejected, not interpreted: the text '1', the number
  // 0 and null all fail. The message names the channel method isJoinGroup, not the manager's
  // isJoinedGroup, and ends with the value received.
  it.each([
    ['a digit', '1', 'isJoinGroup: unexpected value from native: 1'],
    ['null', null, 'isJoinGroup: unexpected value from native: null'],
    ['a number', 0, 'isJoinGroup: unexpected value from native: 0'],
  ])('fails on any other membership answer: %s', async (_, answer, message) => {
    const { channel } = recordingCore(() => answer);
    // Given a string, toThrow passes when the error message contains it, so text around the
    // expected message would be accepted.
    await expect(new GroupManager(channel).isJoinedGroup(g)).rejects.toThrow(message);
  });

  // Each row breaks a different rule: the group has no groupID, the member's roleLevel is the text
  // "20" where a number is expected, and 'ok' is not JSON at all.
  it.each([
    ['a group without an id', (m: GroupManager) => m.createGroup(newGroup, []), '{"groupName": "x"}'],
    ['a member list with a bad element', (m: GroupManager) => m.getGroupMembersInfo(g, ['a']), '[{"roleLevel": "20"}]'],
    ['an invite result that is not JSON', (m: GroupManager) => m.inviteUserToGroup(g, ['a']), 'ok'],
  ])('fails with the decoding error for %s', async (_, run, answer) => {
    await expectDecodingFailure(answer, (channel) => run(new GroupManager(channel)));
  });

  it('passes a channel failure on unchanged', async () => {
    // The code has to survive the trip, so that a caller can still tell this failure from others.
    const failure = new PlatformException('1206', 'already handled');
    await expectFailurePassedOn(failure, (channel) => new GroupManager(channel).acceptGroupApplication(g, 'u9'));
  });

  // Had the core been told first, an event arriving at once could find the listener slot still
  // empty. This call is also the exception to the usual argument map, as it carries no
  // operationID.
  it('keeps the listener before announcing it, with a map holding only ManagerName', async () => {
    await expectListenerRegistration(
      (channel) => new GroupManager(channel),
      new OnGroupListener(),
      (manager, listener) => manager.setGroupListener(listener),
      'setGroupListener',
      'groupManager',
    );
  });
});
