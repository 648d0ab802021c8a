// Bundled into the benchmark's page: the real member list screen with 5,000 members, and a plain
// list beside it for the baseline, each growing by 500 rows at a time.
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { createRoot } from 'react-dom/client';
import { Subject } from 'rxjs';
import { GroupMemberListLogic } from '../../src/app/pages/chat/group_setup/group_member_list/group_member_list_logic.ts';
import { GroupMemberListPage } from '../../src/app/pages/chat/group_setup/group_member_list/group_member_list_view.tsx';
import type { MemberListSources } from '../../src/app/pages/chat/group_setup/group_member_list/member_list_sources.ts';
import { GroupMemberOpType } from '../../src/app/routes/chat_route_arguments.ts';
import { enUSLocale, translationService } from '../../src/common/res/translation_service.ts';
import { installAntdRenderer } from '../../src/platform/antd_renderer.ts';
import { Injector } from '../../src/platform/injector.ts';
import { installScreenAdapter, windowScreenSource } from '../../src/platform/screen_adapter.ts';
import { GroupInfo } from '../../src/sdk/models/group_info.ts';
import { GroupMembersInfo } from '../../src/sdk/models/group_members_info.ts';
import '../../src/index.css';

const realCount = 5_000;
const pageCount = 500;

const member = (userID: string, nickname: string) => new GroupMembersInfo({ groupID: 'g1', userID, nickname, roleLevel: 20 });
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

translationService.setLocale(enUSLocale);
installAntdRenderer();
installScreenAdapter(document.documentElement, windowScreenSource());

const logic = new GroupMemberListLogic({ groupInfo: new GroupInfo({ groupID: 'g1', memberCount: realCount }), opType: GroupMemberOpType.view }, sources, () => Promise.resolve(undefined));
runInAction(() => logic.memberList.push(...Array.from({ length: realCount }, (_, i) => member(`u${i}`, `Member ${i}`))));
Injector.put(logic);

const plainRows = observable.array<GroupMembersInfo>([], { deep: false });
const PlainList = observer(function PlainList() {
  return (
    <div data-testid="plain-list">
      {plainRows.map((row) => (
        <div key={row.userID} style={{ height: 64 }}>
          {row.nickname}
        </div>
      ))}
    </div>
  );
});

/** Resolves once the change has been painted: after the next frame's rendering. */
const painted = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

let batch = 0;
function page(prefix: string): GroupMembersInfo[] {
  batch++;
  return Array.from({ length: pageCount }, (_, i) => member(`${prefix}${batch}_${i}`, `${prefix} ${i}`));
}

async function timed(change: () => void): Promise<number> {
  const start = performance.now();
  runInAction(change);
  await painted();
  return performance.now() - start;
}

Object.assign(window, {
  memberBench: {
    /** 500 virtual members appended to the 5,000 of the member list; the milliseconds to paint. */
    appendVirtual: () => timed(() => logic.memberList.push(...page('virtual_'))),
    /** The same 500 appended to a plain list. */
    appendPlain: () => timed(() => plainRows.push(...page('plain_'))),
    reset: async () => {
      runInAction(() => {
        logic.memberList.splice(realCount);
        plainRows.clear();
      });
      await painted();
    },
    builtMemberRows: () => document.querySelectorAll('[data-route="members"] [data-testid="member-row"]').length,
    memberCount: () => logic.memberList.length,
  },
});

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <div style={{ display: 'flex', height: '100vh' }}>
      <div data-route="members" style={{ width: 375, height: 812 }}>
        <GroupMemberListPage />
      </div>
      <div style={{ width: 375, height: 812, overflow: 'auto' }}>
        <PlainList />
      </div>
    </div>,
  );
}
