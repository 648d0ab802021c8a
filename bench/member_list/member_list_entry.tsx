// Bundled into the benchmark's page: the real member list screen with 5,000 members, and a plain
// list beside it for the baseline, each growing by 500 rows at a time.
import { runInAction } from 'mobx';
import { Subject } from 'rxjs';
import { GroupMemberListLogic } from '../../src/app/pages/chat/group_setup/group_member_list/group_member_list_logic.ts';
import { GroupMemberListPage } from '../../src/app/pages/chat/group_setup/group_member_list/group_member_list_view.tsx';
import type { MemberListSources } from '../../src/app/pages/chat/group_setup/group_member_list/member_list_sources.ts';
import { GroupMemberOpType } from '../../src/app/routes/chat_route_arguments.ts';
import { Injector } from '../../src/platform/injector.ts';
import { GroupInfo } from '../../src/sdk/models/group_info.ts';
import { GroupMembersInfo } from '../../src/sdk/models/group_members_info.ts';
import { installRacePage, painted, plainList, startRace, timed } from '../browser/paint_race_page.tsx';
import '../../src/index.css';

/**
 * Also the index at which `reset` cuts the list, so the members put in at the start must number
 * exactly this many.
 */
const realCount = 5_000;
const pageCount = 500;

const member = (userID: string, nickname: string) => new GroupMembersInfo({ groupID: 'g1', userID, nickname, roleLevel: 20 });
/**
 * The cast through `unknown` turns off the check that this object is complete. Code that starts
 * using another source would compile and find undefined here at run time.
 */
const sources = {
  sdk: { userID: 'me', groupManager: {}, conversationManager: {}, messageManager: {} },
  toast: () => undefined,
  wrap: (task: () => Promise<unknown>) => task(),
  confirm: () => Promise.resolve(false),
  close: () => undefined,
  im: { memberInfoChangedSubject: new Subject<GroupMembersInfo>() },
  virtualMembers: { fetchVirtualMembers: () => Promise.resolve({ total: 0, members: [] }), isVirtualMember: () => true },
  openProfile: () => undefined,
} as unknown as MemberListSources;

installRacePage();

const logic = new GroupMemberListLogic(
  { groupInfo: new GroupInfo({ groupID: 'g1', memberCount: realCount }), opType: GroupMemberOpType.view },
  sources,
  () => Promise.resolve(undefined),
);
// One push inside one action lets observers react once to the full list rather than to 5,000
// single additions.
runInAction(() => logic.memberList.push(...Array.from({ length: realCount }, (_, i) => member(`u${i}`, `Member ${i}`))));
// The page element below gets no props, so the filled logic is registered before `startRace`
// receives that element.
Injector.put(logic);

const { rows: plainRows, PlainList } = plainList<GroupMembersInfo>(
  (row) => row.userID ?? '',
  (row) => row.nickname,
);

/**
 * Shared by both sides and not set back by `reset`, so user IDs, which are the plain list's row
 * keys, don't repeat between batches: the first call yields `virtual_1_0` to `virtual_1_499`, and
 * a plain one after it starts at `plain_2_0`.
 */
let batch = 0;
function page(prefix: string): GroupMembersInfo[] {
  batch++;
  return Array.from({ length: pageCount }, (_, i) => member(`${prefix}${batch}_${i}`, `${prefix} ${i}`));
}

startRace(
  {
    // The 500 records are made inside the timed callback here and in `appendPlain`, so both sides
    // carry that cost.
    appendSubject: () => timed(() => logic.memberList.push(...page('virtual_'))),
    appendPlain: () => timed(() => plainRows.push(...page('plain_'))),
    reset: async () => {
      runInAction(() => {
        // Drops everything from index 5,000 on: after two appends, 6,000 members become 5,000
        // again. The plain list goes back to empty, as it holds no starting rows.
        logic.memberList.splice(realCount);
        plainRows.clear();
      });
      await painted();
    },
    // Counts the rows present in the document, while `count` gives the length of the model's list,
    // 5,500 after one append. Comparing them shows how much of the list is really built.
    built: () => document.querySelectorAll('[data-route="members"] [data-testid="member-row"]').length,
    count: () => logic.memberList.length,
  },
  'members',
  <GroupMemberListPage />,
  <PlainList />,
);
