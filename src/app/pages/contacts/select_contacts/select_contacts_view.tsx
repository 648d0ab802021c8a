/*
 * Draws the entry screen of the contact picker, from which people, groups, tags and recent
 * conversations can be chosen. The page takes one SelectContactsLogic from useController and
 * passes it to the header, the rows and the bottom bar, so they all work on the same selection.
 * Taps on the search band and the categories start async methods of that logic, whose promises are
 * dropped with void. The group and tag entries disappear when the logic's hidden flags are set.
 */
import { observer } from 'mobx-react-lite';
import { ImageView } from '../../../../common/extension/image_view.tsx';
import { StrRes } from '../../../../common/res/strings.ts';
import { Styles } from '../../../../common/res/styles.ts';
import { TapArea } from '../../../../common/widgets/tap_area.tsx';
import { PageShell } from '../../../../common/widgets/page_shell.tsx';
import { h, w } from '../../../../platform/screen/screen_adapter.ts';
import { useController } from '../../../../platform/use_controller.ts';
import { SessionType } from '../../../../protocol/session_types.ts';
import { SearchBand } from '../search_band.tsx';
import { CheckedConfirmView } from './checked_confirm_view.tsx';
import { PickerCheck, PickerRow } from './picker_rows.tsx';
import { SelectContactsLogic } from './select_contacts_logic.ts';

/**
 * The row holds no selection state; what a tap opens is decided by the caller through onTap.
 */
function CategoryEntry({ title, onTap }: { title: string; onTap: () => void }) {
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
        borderBottom: `0.5px solid ${Styles.c_E8EAEF}`,
      }}
    >
      <span style={Styles.ts_0C1C33_17sp}>{title}</span>
      <ImageView path="assets/images/ic_right_arrow.webp" width={w(24)} height={w(24)} opacity={1} />
    </TapArea>
  );
}

/**
 * A separate observer, so a change of the select-all state can redraw this header without the
 * whole page. The same flag feeds both the pressed state and the check mark, which keeps the two
 * from disagreeing.
 */
const RecentHeader = observer(function RecentHeader({ logic }: { logic: SelectContactsLogic }) {
  return (
    <div style={{ height: h(36), display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `0 ${w(16)}` }}>
      <span style={Styles.ts_8E9AB0_14sp}>{StrRes.recentConversations}</span>
      <TapArea
        onTap={() => logic.toggleSelectAllConversations()}
        pressed={logic.isAllConversationsSelected}
        style={{ gap: w(6), ...Styles.ts_0C1C33_14sp }}
      >
        <PickerCheck checked={logic.isAllConversationsSelected} />
        {StrRes.selectAll}
      </TapArea>
    </div>
  );
});

/** The picker's first screen: the search entry, the categories, the recent conversations and the confirm bar. */
export const SelectContactsPage = observer(function SelectContactsPage() {
  const logic = useController(SelectContactsLogic);
  // With an empty list the header is left out as well, so no select-all control stands over
  // nothing. Below, a row counts as a group unless its conversationType equals SessionType.single,
  // so a conversation with no type is drawn as a group too.
  const conversations = logic.conversationList;
  return (
    <PageShell
      bar={{ kind: 'back' }}
      top={
        <>
          <SearchBand onTap={() => void logic.selectFromSearch()} />
          <div style={{ height: h(8) }} />
        </>
      }
      body="scroll"
      bottom={<CheckedConfirmView logic={logic} />}
    >
      <CategoryEntry title={StrRes.myFriend} onTap={() => void logic.selectFromMyFriend()} />
      {!logic.hiddenGroup && <CategoryEntry title={StrRes.myGroup} onTap={() => void logic.selectFromMyGroup()} />}
      {!logic.hiddenTagGroup && <CategoryEntry title={StrRes.tagGroup} onTap={() => void logic.selectTagGroup()} />}
      {conversations.length > 0 && <RecentHeader logic={logic} />}
      {conversations.map((conversation) => (
        <PickerRow
          key={conversation.conversationID}
          logic={logic}
          item={conversation}
          name={conversation.showName ?? ''}
          faceURL={conversation.faceURL}
          isGroup={conversation.conversationType !== SessionType.single}
        />
      ))}
    </PageShell>
  );
});
