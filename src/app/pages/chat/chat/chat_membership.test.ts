/*
 * Drives a ChatMembership with hand-made event subjects and stubbed group and friendship calls,
 * and checks both its own state and which links to the rest of the chat it uses. Each test builds
 * its own world through one helper, lets the pending answers arrive, then sends an event or calls
 * a query. Time is faked, so mutes compare against a fixed clock and advancing by zero
 * milliseconds lets promise chains finish. The remaining tests cover late answers, the first
 * queries, and where the announcement comes from.
 */
import { runInAction } from 'mobx';
import { ReplaySubject, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enUSLocale, translationService } from '../../../../common/res/translation_service.ts';
import { BlacklistInfo } from '../../../../sdk/models/friend_info.ts';
import { GroupInfo } from '../../../../sdk/models/group_info.ts';
import { GroupMembersInfo } from '../../../../sdk/models/group_members_info.ts';
import { Message } from '../../../../sdk/models/message.ts';
import { IMSdkStatus } from '../../../core/im_sdk_status.ts';
import { ChatMembership } from './chat_membership.ts';
import { chatWith, TestLife } from '../testing/chat_parts.ts';

// The hint texts are compared as English words, so the locale is fixed before any case runs.
translationService.setLocale(enUSLocale);

/**
 * Builds a new record on each call, because applyGroupNotice writes the notification into the
 * record it holds and a shared one would carry that into the next test.
 */
const team = () => new GroupInfo({ groupID: 'g1', groupName: 'Team', memberCount: 3, status: 0, notification: 'Be kind' });

/**
 * Builds a started membership with stubs that succeed by default: the user has joined, holds role
 * 20 and is not muted. Tests override a single answer or send an event from there.
 */
function membershipOf(kind: 'single' | 'group', fields: { groupAtType?: number } = {}) {
  const life = new TestLife();
  // The object stays mutable because the membership reads lastStatus when a removal arrives, not
  // when it starts. syncEnded is among the states in which a removal is believed.
  const events = {
    lastStatus: IMSdkStatus.syncEnded as IMSdkStatus | undefined,
    joinedGroupAddedSubject: new ReplaySubject<GroupInfo>(1),
    joinedGroupDeletedSubject: new ReplaySubject<GroupInfo>(1),
    memberAddedSubject: new ReplaySubject<GroupMembersInfo>(1),
    memberDeletedSubject: new ReplaySubject<GroupMembersInfo>(1),
    memberInfoChangedSubject: new Subject<GroupMembersInfo>(),
    groupInfoUpdatedSubject: new ReplaySubject<GroupInfo>(1),
  };
  const groups = {
    getGroupMemberList: vi.fn(async (_groupID: string, _count: number, _options?: unknown) => [] as GroupMembersInfo[]),
    isJoinedGroup: vi.fn(async (_groupID: string) => true),
    getGroupsInfo: vi.fn(async (_ids: string[]) => [team()]),
    getGroupMembersInfo: vi.fn(async (_groupID: string, _ids: string[]) => [
      new GroupMembersInfo({ groupID: 'g1', userID: 'me', roleLevel: 20 }),
    ]),
  };
  const getBlacklist = vi.fn(async () => [new BlacklistInfo({ userID: 'peer' })]);
  const fetchVirtualCount = vi.fn(async (_groupID: string) => 0);
  const links = { endEditing: vi.fn(), clearInput: vi.fn(), rename: vi.fn(), refreshList: vi.fn(), groupFound: vi.fn() };
  const membership = new ChatMembership(
    chatWith(kind, fields),
    life,
    { groups, friendship: { getBlacklist }, events, virtualMembers: { displayMemberCount: (_id, count) => count ?? 0, fetchVirtualCount } },
    links,
  );
  // Subscribes to the six subjects, so an event sent afterwards is handled synchronously inside
  // next().
  membership.start();
  /** The links the membership used, by name, in their declared order. */
  const used = () => Object.entries(links).flatMap(([name, link]) => (link.mock.calls.length > 0 ? [name] : []));
  return { membership, life, events, groups, getBlacklist, fetchVirtualCount, links, used };
}

// The clock stands at 12:00 UTC, so a mute ending at 13:00 the same day is still running, which
// isUserMuted decides by comparing with Date.now().
beforeEach(() => vi.useFakeTimers({ now: new Date('2026-12-26T12:00:00Z') }));
afterEach(() => vi.useRealTimers());

describe('ChatMembership and the rest of the chat', () => {
  type World = ReturnType<typeof membershipOf>;
  // Each row gives a name, the event to send, the links expected to be used, what to read
  // afterwards and its value. The links are listed in declared order, not call order: for the
  // muted group rename runs before endEditing, yet endEditing stands first.
  it.each<[string, (world: World) => void, string[], (world: World) => unknown, unknown]>([
    [
      'the user muted in the group',
      ({ events }) =>
        events.memberInfoChangedSubject.next(
          new GroupMembersInfo({ groupID: 'g1', userID: 'me', roleLevel: 20, muteEndTime: Date.parse('2026-12-26T13:00:00Z') }),
        ),
      ['endEditing', 'refreshList'],
      ({ membership }) => membership.hintText,
      'You have been muted',
    ],
    [
      'another member made an admin',
      ({ events }) => events.memberInfoChangedSubject.next(new GroupMembersInfo({ groupID: 'g1', userID: 'u2', roleLevel: 60 })),
      ['refreshList'],
      ({ membership }) => membership.ownerAndAdmins.map((member) => member.userID),
      ['u2'],
    ],
    [
      'the group renamed',
      ({ events }) => events.groupInfoUpdatedSubject.next(new GroupInfo({ groupID: 'g1', groupName: 'Crew', faceURL: 'f.png' })),
      ['rename'],
      ({ links }) => links.rename.mock.calls,
      [['Crew', 'f.png']],
    ],
    [
      'the whole group muted',
      ({ events }) => events.groupInfoUpdatedSubject.next(new GroupInfo({ groupID: 'g1', groupName: 'Team', status: 3 })),
      ['endEditing', 'rename'],
      ({ membership }) => membership.hintText,
      'Group Muted',
    ],
    [
      'the read receipts switched off',
      ({ events }) =>
        events.groupInfoUpdatedSubject.next(new GroupInfo({ groupID: 'g1', groupName: 'Team', ex: '{"readReceiptDisabled":true}' })),
      ['rename', 'refreshList'],
      ({ membership }) => membership.enabledReadStatus(Message.fromJson({ clientMsgID: 'a', contentType: 101 })),
      false,
    ],
    [
      'another group changed',
      ({ events }) => events.groupInfoUpdatedSubject.next(new GroupInfo({ groupID: 'g2', groupName: 'Other', status: 3 })),
      [],
      ({ membership }) => membership.isMuted,
      false,
    ],
    [
      'the user removed',
      ({ events }) => events.memberDeletedSubject.next(new GroupMembersInfo({ groupID: 'g1', userID: 'me' })),
      ['clearInput'],
      ({ membership }) => membership.isInvalidGroup,
      true,
    ],
    [
      'the user out of the group',
      ({ events }) => events.joinedGroupDeletedSubject.next(team()),
      ['clearInput'],
      ({ membership }) => membership.isInvalidGroup,
      true,
    ],
    [
      'the user out of the group while the session reconnects',
      (world) => {
        // Set before the event, since the state is checked as the event is handled. While
        // connecting, the removal is ignored, so the input is kept and the group stays valid.
        world.events.lastStatus = IMSdkStatus.connecting;
        world.events.joinedGroupDeletedSubject.next(team());
      },
      [],
      ({ membership }) => membership.isInvalidGroup,
      false,
    ],
  ])('%s', async (_name, act, links, read, value) => {
    const world = membershipOf('group');
    await world.membership.queryGroupInfo();
    // queryGroupInfo does not wait for the user's own member record. This lets it arrive and set
    // role 20, without which status 3 would not count as a mute for the user.
    await vi.advanceTimersByTimeAsync(0);
    // The opening query has already reported the group as found; clearing that leaves only what
    // the event causes.
    world.links.groupFound.mockClear();
    act(world);
    // Read at once, before any promise settles: a removed member also starts a new group query,
    // whose groupFound would otherwise join the list.
    expect(world.used()).toEqual(links);
    expect(read(world)).toEqual(value);
  });

  it('asks for the group again when the user joins or a member comes, and looks for its call room only when the group is found', async () => {
    const { membership, events, groups, links } = membershipOf('group');
    // Starts from outside the group, so the true read below can only come from the join event.
    runInAction(() => (membership.isInGroup = false));
    events.joinedGroupAddedSubject.next(team());
    await vi.advanceTimersByTimeAsync(0);
    expect([
      membership.isInGroup,
      membership.memberCount,
      groups.getGroupsInfo.mock.calls.length,
      links.groupFound.mock.calls.length,
    ]).toEqual([true, 3, 1, 1]);
    // Answers the next query with no group. The query count rises to 2 while groupFound stays at
    // 1, and u3 is in the map because the member is stored before the query begins.
    groups.getGroupsInfo.mockResolvedValueOnce([]);
    events.memberAddedSubject.next(new GroupMembersInfo({ groupID: 'g1', userID: 'u3' }));
    await vi.advanceTimersByTimeAsync(0);
    expect([groups.getGroupsInfo.mock.calls.length, links.groupFound.mock.calls.length, membership.memberInfoMap.has('u3')]).toEqual([
      2,
      1,
      true,
    ]);
  });

  it('drops a group answer that comes after the chat closed', async () => {
    const { membership, life, groups, links, fetchVirtualCount } = membershipOf('group');
    let answer: (groups: GroupInfo[]) => void = () => undefined;
    // Holds the answer back. The promise hands over its resolver as it is created, so answer is
    // ready before the query is even sent.
    groups.getGroupsInfo.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const query = membership.queryGroupInfo();
    // Closing comes between question and answer. This is still the latest query, so only the
    // closed check stops the record, the count, the link and the virtual count fetch.
    life.close();
    answer([team()]);
    await query;
    expect([membership.groupInfo, membership.memberCount, links.groupFound.mock.calls.length, fetchVirtualCount.mock.calls.length]).toEqual(
      [undefined, 0, 0, 0],
    );
  });
});

describe('ChatMembership queries as the chat shows', () => {
  it.each([
    ['a single chat with a blocked peer', 'single', 1, true],
    ['a group chat', 'group', 0, false],
  ] as const)('%s', async (_name, kind, asked, blocked) => {
    const { membership, getBlacklist, groups } = membershipOf(kind);
    membership.query();
    // query() returns nothing to wait for, so the blacklist and membership answers are let through
    // here.
    await vi.advanceTimersByTimeAsync(0);
    expect([getBlacklist.mock.calls.length, membership.isInBlacklist]).toEqual([asked, blocked]);
    expect(groups.isJoinedGroup.mock.calls.length).toBe(kind === 'group' ? 1 : 0);
  });

  // The record's own announcement is taken over only for at-type 4; with 0 the same record, "Be
  // kind" included, leaves the announcement empty.
  it.each([
    ['opened on an announcement mention', 4, 'Be kind'],
    ['opened otherwise', 0, ''],
  ])("shows the group record's announcement only when %s", async (_name, groupAtType, shown) => {
    const { membership } = membershipOf('group', { groupAtType });
    await membership.queryGroupInfo();
    expect(membership.announcement).toBe(shown);
  });

  it('takes the announcement of a group notice that arrives, and leaves it for an unreadable one', async () => {
    const { membership } = membershipOf('group');
    await membership.queryGroupInfo();
    const notice = (detail: string) => Message.fromJson({ clientMsgID: 'n', contentType: 1519, notificationElem: { detail } });
    membership.applyGroupNotice(notice('{"group":{"notification":"New rules"}}'));
    // Fails in JSON.parse, while the next notice parses but has no notification text. Both return
    // before touching the announcement, so "New rules" survives them.
    membership.applyGroupNotice(notice('{broken'));
    membership.applyGroupNotice(notice('{"group":{}}'));
    expect([membership.announcement, membership.groupInfo?.notification]).toEqual(['New rules', 'New rules']);
    // Closing empties the shown announcement only when a group record is present, which is why the
    // test queried the group first.
    membership.closeGroupAnnouncement();
    expect(membership.announcement).toBe('');
  });
});
