import { observer } from 'mobx-react-lite';
import { StrRes } from '../../../../common/res/strings.ts';
import { Styles } from '../../../../common/res/styles.ts';
import { CustomTabBar } from '../../../../common/widgets/custom_tab_bar.tsx';
import { TitleBar } from '../../../../common/widgets/title_bar.tsx';
import { useController } from '../../../../platform/use_controller.ts';
import { GroupRow } from '../group_row.tsx';
import { SearchBand } from '../search_band.tsx';
import { GroupListLogic } from './group_list_logic.ts';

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
