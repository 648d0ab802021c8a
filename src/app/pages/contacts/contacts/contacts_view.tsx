/*
 * Lays out the contacts tab: rows of entries above, the A to Z friend list filling the rest. The
 * two request rows take their counts from ApplicationBadges, while the friends and the opening of
 * a tapped friend's profile come from ContactsLogic. The remaining rows only navigate. A long
 * press on the bar opens a developer sheet given five further routes.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { StrRes } from '../../../../common/res/strings.ts';
import { Styles } from '../../../../common/res/styles.ts';
import { TapArea } from '../../../../common/widgets/tap_area.tsx';
import { PageShell } from '../../../../common/widgets/page_shell.tsx';
import { TabTitleBar } from '../../../../common/widgets/tab_title_bars.tsx';
import { UnreadCountView } from '../../../../common/widgets/unread_count_view.tsx';
import { Navigator } from '../../../../platform/navigation/navigator.ts';
import { h, w } from '../../../../platform/screen/screen_adapter.ts';
import { useController } from '../../../../platform/use_controller.ts';
import { WNavigator } from '../../../../working_circle/w_navigator.ts';
import { ApplicationBadges } from '../../../core/application_badges.ts';
import { showDeveloperSheet } from '../developer_sheet.ts';
import { FriendAzList } from '../friend_az_list.tsx';
import { ContactsLogic } from './contacts_logic.ts';

/**
 * Takes a plain number and is not itself an observer, so the observable count has to be read by
 * the caller, inside the observed page. Moving that read in here would stop a changed count from
 * updating the row. Rows without a counter omit the count and get 0, which shows no badge.
 */
function EntryRow({ label, count = 0, onTap }: { label: string; count?: number; onTap: () => void }): ReactNode {
  return (
    <TapArea
      onTap={onTap}
      style={{
        width: '100%',
        height: h(56),
        display: 'flex',
        justifyContent: 'space-between',
        padding: `0 ${w(16)}`,
        boxSizing: 'border-box',
        background: Styles.c_FFFFFF,
      }}
    >
      <span style={Styles.ts_0C1C33_17sp}>{label}</span>
      <UnreadCountView count={count} size={16} />
    </TapArea>
  );
}

/** The contacts tab: the request and list entries with their badges, then the friends A to Z. */
export const ContactsPage = observer(function ContactsPage() {
  // The page hands on the logic's FriendIndex itself, not the friendList array. That object stays
  // the same for the logic's lifetime and a reload replaces its contents, so the prop below never
  // changes and updates reach the list through the index.
  const logic = useController(ContactsLogic);
  // Both counts are read during this component's render, which is what makes the observer wrapper
  // render again when either changes.
  const badges = useController(ApplicationBadges);
  return (
    <PageShell
      tab={StrRes.contacts}
      bar={{
        kind: 'own',
        element: (
          <TabTitleBar.contacts
            onClickSearch={() => void Navigator.toNamed('/global_search')}
            onClickAddContacts={() => void Navigator.toNamed('/add_contacts_method')}
          />
        ),
      }}
      onBarLongPress={() =>
        showDeveloperSheet(['/call_records', '/tag_group', '/tag_notification_issued', '/invitation', '/server_config'])
      }
      top={
        <>
          <div style={{ display: 'flex', flexDirection: 'column', gap: '1px', marginBottom: h(10) }}>
            <EntryRow
              label={StrRes.newFriend}
              count={badges.unhandledFriendApplicationCount}
              onTap={() => void Navigator.toNamed('/friend_requests')}
            />
            <EntryRow
              label={StrRes.newGroupRequest}
              count={badges.unhandledGroupApplicationCount}
              onTap={() => void Navigator.toNamed('/group_requests')}
            />
          </div>
          <div style={{ display: 'flex', flexDirection: 'column', gap: '1px', marginBottom: h(10) }}>
            <EntryRow label={StrRes.myFriend} onTap={() => void Navigator.toNamed('/friend_list')} />
            <EntryRow label={StrRes.myGroup} onTap={() => void Navigator.toNamed('/group_list')} />
          </div>
          <div style={{ display: 'flex', flexDirection: 'column', marginBottom: h(10) }}>
            <EntryRow label={StrRes.workingCircle} onTap={() => void WNavigator.startWorkMomentsList()} />
          </div>
        </>
      }
      body="fill"
    >
      <FriendAzList index={logic.friends} onTap={(info) => logic.viewFriendInfo(info)} />
    </PageShell>
  );
});
