/*
 * Exercises GroupMemberListLogic and SearchGroupMemberLogic against in-memory fakes: paging,
 * filters, picks, sorting and late search replies. world() builds the fakes and an initialised
 * list logic, and opened() then runs its start-up until the first page is in. The tests compare
 * rows, footers, toasts and the results the screen was closed with. The fakes cut their pages from
 * whole lists, so the offsets and page numbers sent decide what comes back.
 */
import { describe, expect, it, vi } from 'vitest';
import { enUSLocale, translationService } from '../../../../../common/res/translation_service.ts';
import { setConsoleLogging } from '../../../../../platform/logger.ts';
import { GroupInfo } from '../../../../../sdk/models/group_info.ts';
import { GroupMembersInfo } from '../../../../../sdk/models/group_members_info.ts';
import { GroupVirtualMemberService } from '../../../../services/group_virtual_member_service.ts';
import { ListeningCallback } from '../../../../core/testing/listening_callback.ts';
import { GroupMemberOpType } from '../../../../routes/chat_route_arguments.ts';
import { fakeScreenSources } from '../testing/screen_fakes.ts';
import { GroupMemberListLogic } from './group_member_list_logic.ts';
import type { MemberListSources } from './member_list_sources.ts';
import { SearchGroupMemberLogic } from './search_group_member/search_group_member_logic.ts';

setConsoleLogging(false);
// Toasts and confirmations are asserted as English text, so the locale has to be set before the
// tests run.
translationService.setLocale(enUSLocale);

/**
 * The nickname equals the user ID, which is why the transfer confirmation further down ends in
 * "u1".
 */
const member = (userID: string, roleLevel = 20, joinTime = 0) =>
  new GroupMembersInfo({ groupID: 'g1', userID, nickname: userID, roleLevel, joinTime });

interface World {
  /**
   * The group's real records, in the order the fake list serves them.
   */
  real?: GroupMembersInfo[];
  /**
   * How many virtual members exist in total; their IDs are generated from virtual_0 upwards.
   */
  virtual?: number;
  role?: number;
  opType?: GroupMemberOpType;
  /**
   * Bounds how many members can be checked. It is independent of the length of real.
   */
  memberCount?: number;
  search?: GroupMembersInfo[];
}

/**
 * Calls init() but not ready(), so tests of taps can run without any page being loaded; the own
 * role is then still the logic's initial 1.
 */
function world({ real = [], virtual = 0, role = 100, opType = GroupMemberOpType.view, memberCount = 10, search = [] }: World) {
  // The member list is sliced by offset and count, so 27 records answer 20 and then 7. The filter
  // is recorded for assertions but not applied.
  const groupManager = {
    getGroupMembersInfo: vi.fn(() => Promise.resolve([member('me', role)])),
    getGroupMemberList: vi.fn((_id: string, count: number, { offset = 0 }: { offset?: number }) =>
      Promise.resolve(real.slice(offset, offset + count)),
    ),
    searchGroupMembers: vi.fn((_id: string, _keywords: string[], _offset: number) => Promise.resolve(search)),
  };
  const fake = fakeScreenSources(groupManager);
  const pages: number[] = [];
  const virtualMembers = {
    fetchVirtualMembers: vi.fn((_id: string, page: number, size: number) => {
      pages.push(page);
      // Pages count from 1. With 1200 virtual members and a size of 500, page 3 starts at 1000 and
      // holds min(500, 200) = 200; beyond the end, the max keeps the count from going negative.
      const from = (page - 1) * size;
      const count = Math.max(0, Math.min(size, virtual - from));
      return Promise.resolve({ total: virtual, members: Array.from({ length: count }, (_, i) => member(`virtual_${from + i}`)) });
    }),
    // Asks the real service, so the generated IDs must keep the prefix that it recognises.
    isVirtualMember: (m: GroupMembersInfo) => new GroupVirtualMemberService().isVirtualMember(m),
  };
  const opened: unknown[] = [];
  const sources: MemberListSources = {
    ...fake.sources,
    im: new ListeningCallback(),
    virtualMembers,
    openProfile: (m) => void opened.push(m.userID),
  };
  const args = { groupInfo: new GroupInfo({ groupID: 'g1', memberCount }), opType };
  // A holder and not a plain value, so a test can set the answer after the logic has been built.
  const searchAnswer: { value: unknown } = { value: undefined };
  const logic = new GroupMemberListLogic(args, sources, () => Promise.resolve(searchAnswer.value));
  logic.init();
  return { ...fake, logic, groupManager, pages, opened, searchAnswer, sources, args };
}

/**
 * ready() returns before anything is loaded, because the start-up isn't awaited. After the list
 * has been requested, one timer turn lets the pending promise callbacks store the page.
 */
async function opened(w: ReturnType<typeof world>) {
  w.logic.ready();
  await vi.waitFor(() => expect(w.groupManager.getGroupMemberList).toHaveBeenCalled());
  await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('GroupMemberListLogic paging', () => {
  it('shows a plain member only the managers of each page, and pages on by records received', async () => {
    // 27 records: the first page brings 20, of which only boss and adm are kept. The second brings
    // 7 plain members and, being short, ends the list.
    const real = [member('boss', 100), member('adm', 60), ...Array.from({ length: 25 }, (_, i) => member(`u${i}`))];
    const w = world({ real, role: 20, virtual: 50 });
    await opened(w);
    // The offset is 20 although two rows are shown, since it counts the records received.
    expect([w.logic.memberList.map((m) => m.userID), w.logic.offset, w.logic.footer]).toEqual([['boss', 'adm'], 20, 'idle']);
    await w.logic.onLoad();
    expect(w.groupManager.getGroupMemberList).toHaveBeenLastCalledWith('g1', 20, { offset: 20, filter: 0 });
    // No virtual page is requested for role 20, although 50 virtual members exist.
    expect([w.logic.memberList.length, w.logic.footer, w.pages]).toEqual([2, 'noMore', []]);
  });

  it('shows an owner 45 real rows, then virtual pages of 500, 500 and 200, one per pull-up', async () => {
    const w = world({ real: Array.from({ length: 45 }, (_, i) => member(`u${i}`)), virtual: 1200 });
    await opened(w);
    const shown: number[] = [w.logic.memberList.length];
    for (let i = 0; i < 4; i++) {
      await w.logic.onLoad();
      shown.push(w.logic.memberList.length);
    }
    // The third load brings the last 5 real rows and goes straight on to the first virtual page:
    // 40 + 5 + 500 = 545. Two more pages add 500 and 200, and with 1200 received the footer ends.
    expect(shown).toEqual([20, 40, 545, 1045, 1245]);
    expect([w.pages, w.logic.footer]).toEqual([[1, 2, 3], 'noMore']);
  });

  it('toasts a failed page and returns the footer to idle with the rows kept', async () => {
    const w = world({ real: Array.from({ length: 30 }, (_, i) => member(`u${i}`)) });
    await opened(w);
    // Only the next call fails, so the first page, already loaded, must survive it.
    w.groupManager.getGroupMemberList.mockRejectedValueOnce(new Error('network'));
    await w.logic.onLoad();
    expect([w.logic.memberList.length, w.logic.footer, w.toasts]).toEqual([20, 'idle', ['The operation failed, please try again']]);
  });

  it.each([
    [100, 4],
    [60, 3],
    [20, 0],
  ])('removal asks a role %s user for filter %s', async (role, filter) => {
    const w = world({ role, opType: GroupMemberOpType.del });
    await opened(w);
    // The filter depends on the role, so this also holds start-up to its order: the role first,
    // then the first page.
    expect(w.groupManager.getGroupMemberList).toHaveBeenCalledWith('g1', 20, { offset: 0, filter });
  });
});

describe('GroupMemberListLogic picks', () => {
  it.each([
    [60, true],
    [20, false],
  ])('in @ mode a role %s user has the everyone row: %s', async (role, shown) => {
    const w = world({ role, opType: GroupMemberOpType.at });
    await opened(w);
    expect(w.logic.showEveryone).toBe(shown);
    if (!shown) return;
    w.logic.selectEveryone();
    // Picking everyone closes with an array, the same shape that confirming checked members gives.
    expect((w.closed[0] as GroupMembersInfo[]).map((m) => m.userID)).toEqual(['AtAllTag']);
  });

  it.each([
    [1500, 999],
    [12, 12],
  ])('a group of %s allows %s checks, and a further one toasts', async (memberCount, max) => {
    const w = world({ opType: GroupMemberOpType.call, memberCount });
    // Clicks max + 1 different members; the last one is over the limit, so it toasts and stays
    // unchecked.
    for (let i = 0; i <= max; i++) await w.logic.clickMember(member(`u${i}`));
    expect([w.logic.maxLength, w.logic.checkedList.length, w.toasts]).toEqual([max, max, [`You can choose at most ${max} members`]]);
    // Unchecking is still possible at the limit: 999 checks become 998.
    await w.logic.clickMember(member('u0'));
    expect(w.logic.checkedList.length).toBe(max - 1);
  });

  it("ignores a tap on a virtual member and opens a real one's profile", async () => {
    const w = world({});
    await w.logic.clickMember(member('virtual_1'));
    await w.logic.clickMember(member('u1'));
    expect(w.opened).toEqual(['u1']);
  });

  it('hands the ownership over only after confirmation, and closes with nothing when the search is left', async () => {
    const w = world({ opType: GroupMemberOpType.transferRight });
    expect(w.logic.hiddenMember(member('me'))).toBe(true);
    await w.logic.clickMember(member('u1'));
    expect(w.confirmations).toEqual(['Are you sure you want to transfer group ownership to: u1?']);
    await w.logic.search();
    // The first entry is the confirmed member. The second comes from the search, whose answer was
    // left undefined and is passed on as it is.
    expect(w.closed).toEqual([member('u1'), undefined]);
  });

  it('sorts by role, then later joiners first, when a role changes', async () => {
    const w = world({ real: [member('a', 20, 1), member('b', 20, 2), member('c', 60, 3)] });
    await opened(w);
    // Member a rises from 20 to 60 and ties with c. As c joined at 3 and a at 1, c stays in front.
    w.sources.im.groupMemberInfoChanged(member('a', 60));
    expect(w.logic.memberList.map((m) => `${m.userID}${m.roleLevel}`)).toEqual(['c60', 'a60', 'b20']);
  });
});

describe('SearchGroupMemberLogic', () => {
  // Builds the search logic on the same arguments and sources as the list logic, so both share one
  // set of fakes.
  function search(role: number, opType: GroupMemberOpType, found: GroupMembersInfo[]) {
    const w = world({ role, opType, search: found });
    const logic = new SearchGroupMemberLogic(w.args, w.sources);
    logic.init();
    return { ...w, search: logic };
  }

  const found = [member('boss', 100), member('adm', 60), member('me', 20), member('u1', 20)];

  it.each([
    ['an admin removing', 60, GroupMemberOpType.del, ['me', 'u1']],
    ['the owner removing', 100, GroupMemberOpType.del, ['adm', 'me', 'u1']],
    ['anyone mentioning', 20, GroupMemberOpType.at, ['boss', 'adm', 'u1']],
    ['a plain member viewing', 20, GroupMemberOpType.view, ['boss', 'adm']],
  ])('%s sees %s', async (_case, role, opType, visible) => {
    const w = search(role, opType, found);
    w.search.searchCtrl.setText(' bo ');
    await w.search.search();
    // The text is trimmed before it is sent: " bo " goes out as "bo".
    expect(w.groupManager.searchGroupMembers).toHaveBeenCalledWith('g1', ['bo'], 0);
    // The fake returns the same four records in each case, so the difference between the cases
    // comes from hiddenMembers alone.
    expect(w.search.resultList.filter((m) => !w.search.hiddenMembers(m)).map((m) => m.userID)).toEqual(visible);
  });

  it('says nothing was found before a submit, and searches nothing for spaces only', async () => {
    const w = search(20, GroupMemberOpType.view, found);
    w.search.searchCtrl.setText('x');
    // Typed text without any results is enough here, even though no search has been submitted yet.
    expect(w.search.isSearchNotResult).toBe(true);
    w.search.searchCtrl.setText('   ');
    await w.search.search();
    expect([w.search.isSearchNotResult, w.groupManager.searchGroupMembers.mock.calls.length]).toEqual([false, 0]);
  });

  it('asks for the next page once while a pull-up is answering, and drops a page of a search that was replaced', async () => {
    // 100 records make a full search page, so a pull-up afterwards asks for offset 100.
    const page = (prefix: string) => Array.from({ length: 100 }, (_, i) => member(`${prefix}${i}`));
    const w = search(100, GroupMemberOpType.at, []);
    const answers: ((records: GroupMembersInfo[]) => void)[] = [];
    // Each call parks its resolver in answers, which lets the test choose the order in which
    // replies arrive.
    w.groupManager.searchGroupMembers.mockImplementation(() => new Promise<GroupMembersInfo[]>((resolve) => answers.push(resolve)));
    w.search.searchCtrl.setText('a');
    const first = w.search.search();
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    answers.shift()?.(page('a'));
    await first;
    const pulls = [w.search.load(), w.search.load()];
    // Two pull-ups in a row add a single request: the offsets are 0 and 100, not 0, 100 and 100.
    expect(w.groupManager.searchGroupMembers.mock.calls.map((call) => call[2])).toEqual([0, 100]);
    w.search.searchCtrl.setText('b');
    const second = w.search.search();
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    // pop() takes the newest resolver, so search "b" is answered while the pull-up of "a" is still
    // open. The shift() further down then releases that older reply.
    answers.pop()?.(page('b'));
    await second;
    answers.shift()?.(page('late'));
    await Promise.all(pulls);
    // Had the late page been accepted, there would be 200 rows, some of them not starting with
    // "b".
    expect([
      w.search.resultList.length,
      w.search.resultList.every((m) => m.userID?.startsWith('b')),
      w.search.offset,
      w.search.footer,
    ]).toEqual([100, true, 100, 'idle']);
  });
});
