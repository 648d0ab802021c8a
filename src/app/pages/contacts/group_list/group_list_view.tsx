import { observer } from 'mobx-react-lite';
import { sprintf } from '../../../../common/res/sprintf.ts';
import { StrRes } from '../../../../common/res/strings.ts';
import { Styles } from '../../../../common/res/styles.ts';
import { AvatarView } from '../../../../common/widgets/avatar_view.tsx';
import { CustomTabBar } from '../../../../common/widgets/custom_tab_bar.tsx';
import { TapArea } from '../../../../common/widgets/tap_area.tsx';
import { TitleBar } from '../../../../common/widgets/title_bar.tsx';
import { h, w } from '../../../../platform/screen_adapter.ts';
import { useController } from '../../../../platform/use_controller.ts';
import type { GroupInfo } from '../../../../sdk/models/group_info.ts';
import { SearchBand } from '../search_band.tsx';
import { GroupListLogic } from './group_list_logic.ts';

function GroupRow({ group, onTap }: { group: GroupInfo; onTap: () => void }) {
  return (
    <TapArea onTap={onTap} style={{ width: '100%', height: h(64), display: 'flex', gap: w(12), padding: `0 ${w(16)}`, boxSizing: 'border-box', background: Styles.c_FFFFFF }}>
      <AvatarView url={group.faceURL} text={group.groupName} isGroup />
      <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        <span style={{ ...Styles.ts_0C1C33_17sp, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{group.groupName ?? ''}</span>
        {group.memberCount !== undefined && <span style={Styles.ts_8E9AB0_14sp}>{sprintf(StrRes.nPerson, group.memberCount)}</span>}
      </span>
    </TapArea>
  );
}

export const GroupListPage = observer(function GroupListPage() {
  const logic = useController(GroupListLogic);
  return (
    <main style={{ height: '100%', display: 'flex', flexDirection: 'column', background: Styles.c_F8F9FA }}>
      <TitleBar.back title={StrRes.myGroup} />
      <SearchBand onTap={() => logic.searchGroup()} />
      <CustomTabBar index={logic.index} tabs={[StrRes.iCreatedGroup, StrRes.iJoinedGroup]} onTabChanged={(index) => logic.switchTab(index)} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {logic.shownGroups.map((group, i) => (
          <GroupRow key={group.groupID ?? i} group={group} onTap={() => void logic.toGroupChat(group)} />
        ))}
      </div>
    </main>
  );
});
