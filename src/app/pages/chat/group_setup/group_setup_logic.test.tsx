/*
 * Runs GroupSetupLogic against in-memory fakes and checks its member grid, membership, member
 * events, read receipt switch and periodic deletion. The screen helper builds group g1 with
 * adjustable member counts, role, owner, ex and configuration, then starts the controller. A case
 * can await settle to let the first queries finish, push events through the ListeningCallback or
 * call an action, and then read the getters. The group manager's functions are spies, so requests
 * can be counted too.
 */
import { describe, expect, it, vi } from 'vitest';
import { enUSLocale, translationService } from '../../../../common/res/translation_service.ts';
import { setConsoleLogging } from '../../../../platform/logger.ts';
import { ConversationInfo } from '../../../../sdk/models/conversation_info.ts';
import { GroupInfo } from '../../../../sdk/models/group_info.ts';
import { GroupMembersInfo } from '../../../../sdk/models/group_members_info.ts';
import { ListeningCallback } from '../../../core/testing/listening_callback.ts';
import { fakeScreenSources } from './testing/screen_fakes.ts';
import { GroupSetupLogic, type GroupSetupSources } from './group_setup_logic.ts';

setConsoleLogging(false);
// The destruct duration is compared as English text below, so the locale has to be fixed first.
translationService.setLocale(enUSLocale);

/**
 * A zero timer fires after the pending promise callbacks, so one await lets the chain of already
 * resolved fake answers finish: membership first, then the loads it starts.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * members(3) gives u0, u1 and u2; another prefix keeps the ids of virtual members apart from the
 * real ones.
 */
const members = (count: number, prefix = 'u') =>
  Array.from({ length: count }, (_, i) => new GroupMembersInfo({ groupID: 'g1', userID: `${prefix}${i}` }));

interface Setup {
  real?: number;
  virtual?: number;
  role?: number;
  owner?: string;
  ex?: string;
  config?: Record<string, string>;
  joined?: () => Promise<boolean>;
}

/**
 * The defaults describe the owner of a group with three listed members. The group's memberCount
 * stays 5 whatever real says, so a total has to be worked out from 5.
 */
function screen({
  real = 3,
  virtual = 0,
  role = 100,
  owner = 'me',
  ex = '',
  config = {},
  joined = () => Promise.resolve(true),
}: Setup = {}) {
  const im = new ListeningCallback();
  const groupManager = {
    isJoinedGroup: vi.fn(joined),
    getGroupsInfo: vi.fn(() =>
      Promise.resolve([new GroupInfo({ groupID: 'g1', groupName: 'Team', memberCount: 5, ownerUserID: owner, ex })]),
    ),
    getGroupMemberList: vi.fn((_id: string, count: number) => Promise.resolve(members(Math.min(real, count)))),
    getGroupMembersInfo: vi.fn(() =>
      Promise.resolve([new GroupMembersInfo({ groupID: 'g1', userID: 'me', roleLevel: role, nickname: 'Me' })]),
    ),
    setGroupInfo: vi.fn(() => Promise.resolve(null)),
  };
  // Filled by fetchVirtualCount, so displayMemberCount stays undefined until the count has been
  // asked for.
  const counts = new Map<string, number>();
  const virtualMembers = {
    fetchVirtualCount: vi.fn((id: string) => Promise.resolve(void counts.set(id, virtual)).then(() => virtual)),
    fetchVirtualMembers: vi.fn((_id: string, _page: number, size: number) =>
      Promise.resolve({ total: virtual, members: members(Math.min(size, virtual), 'virtual_') }),
    ),
    displayMemberCount: (id: string | null | undefined, count: number | null | undefined) =>
      id && counts.has(id) ? (count ?? 0) + (counts.get(id) ?? 0) : undefined,
  };
  const fake = fakeScreenSources(groupManager);
  const sources: GroupSetupSources = {
    ...fake.sources,
    im,
    virtualMembers,
    selfNickname: () => 'Me',
    clientConfig: () => new Map(Object.entries(config)),
    removeConversation: () => undefined,
    backToMain: () => undefined,
  };
  const logic = new GroupSetupLogic(
    { conversationInfo: new ConversationInfo({ conversationID: 'sg_g1', groupID: 'g1', showName: 'Team' }) },
    sources,
  );
  // init subscribes to the events and ready sends the membership query, so events pushed right
  // after screen() returns are already heard.
  logic.init();
  logic.ready();
  return { logic, im, groupManager, virtualMembers, toasts: fake.toasts };
}

/**
 * Members appear as their user id and tiles as their kind, so one list shows both content and
 * order.
 */
const cellKinds = (logic: GroupSetupLogic) => logic.gridCells.map((cell) => (cell.kind === 'member' ? cell.member.userID : cell.kind));

describe('GroupSetupLogic member grid', () => {
  it('an owner of 3 members and no virtual ones sees them with the add and remove tiles', async () => {
    const { logic } = screen();
    await settle();
    expect(cellKinds(logic)).toEqual(['u0', 'u1', 'u2', 'add', 'remove']);
  });

  it('tops 3 real members up with virtual ones asked as page 1 of 7, and counts them all', async () => {
    // Ten wanted minus 3 real leaves 7 to ask for. The list then holds ten, but the owner's two
    // tiles leave room for 8, so virtual_5 and virtual_6 stay hidden. The total is memberCount 5
    // plus 20, not the number of cells.
    const { logic, virtualMembers } = screen({ virtual: 20 });
    await settle();
    expect(virtualMembers.fetchVirtualMembers).toHaveBeenCalledWith('g1', 1, 7);
    expect(cellKinds(logic)).toEqual(['u0', 'u1', 'u2', 'virtual_0', 'virtual_1', 'virtual_2', 'virtual_3', 'virtual_4', 'add', 'remove']);
    expect(logic.displayMemberCount).toBe(25);
  });

  it.each([
    ['with the flag and the configuration', '{"allowMemberInviteGroup":true}', { allow_create_group: 'true' }, 9, ['add']],
    ['with the flag but another configuration', '{"allowMemberInviteGroup":true}', { allow_create_group: 'yes' }, 10, []],
    ['with the configuration but an ex that is no object', '[true]', { allow_create_group: 'true' }, 10, []],
  ])('a plain member %s', async (_case, ex, config, shown, tiles) => {
    // Twelve members exist, but the list request stops at 10, which is what a grid without tiles
    // shows; the add tile takes one place and leaves 9.
    const { logic } = screen({ real: 12, role: 20, owner: 'boss', ex, config });
    await settle();
    const kinds = cellKinds(logic);
    expect([kinds.filter((k) => k?.startsWith('u')).length, kinds.filter((k) => k === 'add' || k === 'remove')]).toEqual([shown, tiles]);
  });
});

describe('GroupSetupLogic membership', () => {
  it('after a failed membership answer shows no leave choice and asks again on the next group event', async () => {
    // Reached through a closure, so assigning another function later changes what the next query
    // answers.
    let answer = (): Promise<boolean> => Promise.reject(new Error('offline'));
    const { logic, im, groupManager } = screen({ joined: () => answer() });
    await settle();
    expect(logic.isInGroup).toBeUndefined();
    answer = () => Promise.resolve(true);
    // Another group's event is filtered out and must not cause a retry. A retry would call
    // isJoinedGroup synchronously, so the count can be checked without waiting.
    im.groupInfoChanged(new GroupInfo({ groupID: 'other' }));
    expect(groupManager.isJoinedGroup).toHaveBeenCalledTimes(1);
    im.groupInfoChanged(new GroupInfo({ groupID: 'g1', groupName: 'Renamed' }));
    await settle();
    expect([logic.isInGroup, groupManager.isJoinedGroup.mock.calls.length]).toEqual([true, 2]);
  });

  it('follows the user being removed and a new owner moving to the front of the grid', async () => {
    const { logic, im } = screen({ real: 3 });
    await settle();
    // The owner has to be patched first: the member event moves someone to the front only if he is
    // already the owner on record.
    logic.patchGroupInfo({ ownerUserID: 'u2' });
    im.groupMemberInfoChanged(new GroupMembersInfo({ groupID: 'g1', userID: 'u2', roleLevel: 100 }));
    expect(cellKinds(logic).slice(0, 3)).toEqual(['u2', 'u0', 'u1']);
    im.groupMemberDeleted(new GroupMembersInfo({ groupID: 'g1', userID: 'me' }));
    expect(logic.isInGroup).toBe(false);
  });
});

describe('GroupSetupLogic member events', () => {
  it.each([
    ['a member the grid already shows, reported after the reload that brought him', 'u1', ['u0', 'u1', 'u2', 'add', 'remove']],
    ['a new member', 'u9', ['u0', 'u1', 'u2', 'u9', 'add', 'remove']],
  ])('%s appears once', async (_case, userID, cells) => {
    const { logic, im } = screen({ real: 3 });
    await settle();
    // Duplicates are recognised by user id, since even for u1 this is a new object.
    im.groupMemberAdded(new GroupMembersInfo({ groupID: 'g1', userID }));
    expect(cellKinds(logic)).toEqual(cells);
  });
});

describe('GroupSetupLogic read receipts', () => {
  it('writes the flipped switch into the ex read afresh, keeping other keys', async () => {
    const { logic, groupManager } = screen({ ex: '{"theme":"blue"}' });
    await settle();
    await logic.toggleGroupReadReceipt();
    // One read belongs to the initial load, the other is made by writeExFlags just before it
    // writes.
    expect(groupManager.getGroupsInfo).toHaveBeenCalledTimes(2);
    expect(groupManager.setGroupInfo).toHaveBeenCalledWith(
      new GroupInfo({ groupID: 'g1', ex: '{"theme":"blue","readReceiptDisabled":true,"allowMemberInviteGroup":false}' }),
    );
    // No event was pushed; the value is already true because the written ex is also patched into
    // the local group.
    expect(logic.isGroupReadReceiptDisabled).toBe(true);
  });

  it('never overwrites an ex that is not a JSON object', async () => {
    const { logic, groupManager, toasts } = screen({ ex: 'legacy text' });
    await settle();
    await logic.toggleGroupReadReceipt();
    expect(groupManager.setGroupInfo).not.toHaveBeenCalled();
    // This text is a fixed one, so it stays the same under the English locale.
    expect(toasts).toEqual(['设置失败，请稍后重试']);
  });
});

describe('periodic deletion', () => {
  it.each([[undefined], [0]])('a time of %s reads as one week', async (msgDestructTime) => {
    const { logic, im } = screen();
    // No settle is needed: the subscription exists since init, and conversation events are applied
    // whatever the membership answer is.
    im.conversationChanged([new ConversationInfo({ conversationID: 'sg_g1', isMsgDestruct: true, msgDestructTime })]);
    expect([logic.isMsgDestruct, logic.destructDurationStr]).toEqual([true, '1 weeks']);
  });
});
