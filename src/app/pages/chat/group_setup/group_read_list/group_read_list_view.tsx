/*
 * Shows who has and who hasn't read a message, as two tabs with their counts in the titles. The
 * page reads the lists and the index from the logic and passes plain values to one list panel per
 * tab. Both panels stay mounted and only their visibility changes, while a tab change goes back to
 * the logic, which reloads that list.
 */
import { observer } from 'mobx-react-lite';
import { Virtuoso } from 'react-virtuoso';
import { sprintf } from '../../../../../common/res/sprintf.ts';
import { StrRes } from '../../../../../common/res/strings.ts';
import { CustomTabBar } from '../../../../../common/widgets/custom_tab_bar.tsx';
import { RefreshFooter } from '../../../../../common/widgets/refresh_parts.tsx';
import { PageShell } from '../../../../../common/widgets/page_shell.tsx';
import { useController } from '../../../../../platform/use_controller.ts';
import type { GroupMembersInfo } from '../../../../../sdk/models/group_members_info.ts';
import { footerLoadState, MemberRow } from '../group_member_list/member_row.tsx';
import { GroupReadListLogic } from './group_read_list_logic.ts';

const ReaderList = observer(function ReaderList({
  list,
  shown,
  footer,
}: {
  list: readonly GroupMembersInfo[];
  /**
   * A hidden panel is taken out of the layout but not unmounted.
   */
  shown: boolean;
  /**
   * Never loading, as each list is fetched in one request instead of pages.
   */
  footer: 'idle' | 'noMore';
}) {
  // Only the count goes to Virtuoso, so rows and keys are looked up by index; a member without a
  // user id falls back to the index as its key.
  return (
    <div role="tabpanel" hidden={!shown} style={{ flex: 1, minHeight: 0, display: shown ? 'block' : 'none' }}>
      <Virtuoso
        style={{ height: '100%' }}
        totalCount={list.length}
        computeItemKey={(index) => list[index]?.userID ?? String(index)}
        itemContent={(index) => {
          // An index with no member behind it draws nothing. Rows get no onTap, so they take no
          // taps, and role tags are switched off.
          const member = list[index];
          return member ? <MemberRow member={member} showRole={false} /> : null;
        }}
        components={{ Footer: () => <RefreshFooter state={footerLoadState[footer]} /> }}
      />
    </div>
  );
});

export const GroupReadListPage = observer(function GroupReadListPage() {
  const logic = useController(GroupReadListLogic);
  // The slices are made during the page's own render, so the page tracks both lists and hands each
  // panel a fresh plain array when they change. The read list's footer is fixed at noMore, as the
  // logic keeps a footer state for the unread list only.
  return (
    <PageShell bar={{ kind: 'back', title: StrRes.messageRecipientList }}>
      <CustomTabBar
        index={logic.index}
        tabs={[sprintf(StrRes.unreadCount, logic.unreadCount), sprintf(StrRes.hasReadCount, logic.hasReadCount)]}
        onTabChanged={(i) => logic.switchTab(i)}
      />
      <ReaderList list={logic.unreadList.slice()} shown={logic.index === 0} footer={logic.unreadFooter === 'idle' ? 'idle' : 'noMore'} />
      <ReaderList list={logic.hasReadList.slice()} shown={logic.index === 1} footer="noMore" />
    </PageShell>
  );
});
