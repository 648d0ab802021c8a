/*
 * Shows the user's groups under two tabs, with a search band above them. The logic holds the tab
 * index and derives the shown groups from it, so a tab tap goes to the logic and comes back as a
 * new list.
 */
import { observer } from 'mobx-react-lite';
import { StrRes } from '../../../../common/res/strings.ts';
import { CustomTabBar } from '../../../../common/widgets/custom_tab_bar.tsx';
import { PageShell } from '../../../../common/widgets/page_shell.tsx';
import { VirtualList } from '../../../../common/widgets/virtual_list.tsx';
import { useController } from '../../../../platform/use_controller.ts';
import { GroupRow } from '../group_row.tsx';
import { SearchBand } from '../search_band.tsx';
import { GroupListLogic } from './group_list_logic.ts';

/**
 * The observer wrapper redraws the page when the index or the lists change. The tabs must keep
 * their order, created first and joined second, because the logic treats index 0 as the created
 * groups.
 */
export const GroupListPage = observer(function GroupListPage() {
  const logic = useController(GroupListLogic);
  return (
    <PageShell bar={{ kind: 'back', title: StrRes.myGroup }}>
      <SearchBand onTap={() => logic.searchGroup()} />
      <CustomTabBar
        index={logic.index}
        tabs={[StrRes.iCreatedGroup, StrRes.iJoinedGroup]}
        onTabChanged={(index) => logic.switchTab(index)}
      />
      <VirtualList
        label={StrRes.myGroup}
        data={logic.shownGroups}
        itemKey={(group, i) => group.groupID ?? String(i)}
        itemContent={(group) => <GroupRow group={group} onTap={() => void logic.toGroupChat(group)} />}
      />
    </PageShell>
  );
});
