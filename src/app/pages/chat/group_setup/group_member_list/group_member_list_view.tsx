/*
 * Renders the member list on top of GroupMemberListLogic: a search box, an optional row for
 * everyone, the virtualised rows and, where several members can be picked, a bar for confirming
 * them. Reaching the end of the rows asks the logic for the next page, and the list's footer shows
 * its loading state. Rows, bar and bottom sheet all read the same checkedList, so a change made in
 * one of them shows in the others.
 */
import { DownOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { sprintf } from '../../../../../common/res/sprintf.ts';
import { StrRes } from '../../../../../common/res/strings.ts';
import { Styles } from '../../../../../common/res/styles.ts';
import { AvatarView } from '../../../../../common/widgets/avatar_view.tsx';
import { Button } from '../../../../../common/widgets/button.tsx';
import { RefreshFooter } from '../../../../../common/widgets/refresh_parts.tsx';
import { SearchBox } from '../../../../../common/widgets/search_box.tsx';
import { TapArea } from '../../../../../common/widgets/tap_area.tsx';
import { PageShell } from '../../../../../common/widgets/page_shell.tsx';
import { Overlays } from '../../../../../platform/screen/overlays.tsx';
import { h, r, w } from '../../../../../platform/screen/screen_adapter.ts';
import { useController } from '../../../../../platform/use_controller.ts';
import type { GroupMembersInfo } from '../../../../../sdk/models/group_members_info.ts';
import { GroupMemberOpType } from '../../../../routes/chat_route_arguments.ts';
import { GroupMemberListLogic } from './group_member_list_logic.ts';
import { footerLoadState, MemberRow } from './member_row.tsx';

/**
 * Cuts text to a single line with an ellipsis. Inside a flex row the element or its parent also
 * needs a minWidth of 0, or the text won't shrink.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/**
 * An observer of its own, because Virtuoso calls itemContent outside the page's own render;
 * without it, checking a member wouldn't redraw the row. Outside the multi-select modes checked is
 * undefined and not false, which keeps "can't be checked" apart from "not checked".
 */
const MemberListRow = observer(function MemberListRow({ logic, member }: { logic: GroupMemberListLogic; member: GroupMembersInfo }) {
  return (
    <MemberRow
      member={member}
      checked={logic.isMultiSelMode ? logic.isChecked(member) : undefined}
      onTap={() => void logic.clickMember(member)}
    />
  );
});

/** The checked members in a sheet, each with its "remove". */
const SelectedMemberListView = observer(function SelectedMemberListView({
  logic,
  close,
}: {
  /**
   * The live logic and not a copy of the list, so a removal shows at once in the open sheet.
   */
  logic: GroupMemberListLogic;
  /**
   * Only dismisses the sheet. The checks stay as they are, and the pick itself is confirmed in the
   * bar.
   */
  close: () => void;
}) {
  // The height limit sits on the outer column and the scrolling on the inner list, so the header
  // with the count and the confirm text stays in view when many members are checked.
  return (
    <div
      style={{
        maxHeight: h(548),
        display: 'flex',
        flexDirection: 'column',
        background: Styles.c_FFFFFF,
        borderTopLeftRadius: r(12),
        borderTopRightRadius: r(12),
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', height: h(52), padding: `0 ${w(16)}` }}>
        <span style={{ flex: 1, ...Styles.ts_0C1C33_17sp_medium }}>{sprintf(StrRes.selectedPeopleCount, logic.checkedList.length)}</span>
        <TapArea onTap={close} style={Styles.ts_0089FF_17sp}>
          {StrRes.confirm}
        </TapArea>
      </div>
      <div style={{ overflowY: 'auto' }}>
        {logic.checkedList.map((member) => (
          <div key={member.userID} style={{ display: 'flex', alignItems: 'center', gap: w(12), height: h(60), padding: `0 ${w(16)}` }}>
            <AvatarView width={40} height={40} url={member.faceURL} text={member.nickname} />
            <span style={{ flex: 1, minWidth: 0, ...Styles.ts_0C1C33_17sp, ...oneLine }}>{member.nickname ?? ''}</span>
            <TapArea
              onTap={() => logic.removeSelectedMember(member)}
              style={{ border: `1px solid ${Styles.c_E8EAEF}`, borderRadius: r(4), padding: `${h(4)} ${w(10)}`, ...Styles.ts_0C1C33_14sp }}
            >
              {StrRes.remove}
            </TapArea>
          </div>
        ))}
      </div>
    </div>
  );
});

/**
 * Reads the live checkedList, so the count, the names and the button text change with each check.
 * Names are joined on one line and cut off when they don't fit.
 */
const ConfirmBar = observer(function ConfirmBar({ logic }: { logic: GroupMemberListLogic }) {
  const checked = logic.checkedList;
  // The wrapper around close keeps the tap from passing a value to a sheet that has no result.
  // Nothing waits for the sheet, so its promise is dropped.
  const openSheet = () => void Overlays.bottomSheet<void>((close) => <SelectedMemberListView logic={logic} close={() => close()} />);
  // The button's text takes the number checked and the maximum, such as 3 and 999. Confirming with
  // nothing checked closes the list with an empty array.
  return (
    <footer
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(12),
        padding: `${h(8)} ${w(16)}`,
        background: Styles.c_FFFFFF,
        borderTop: `1px solid ${Styles.c_E8EAEF}`,
      }}
    >
      <TapArea onTap={openSheet} style={{ flex: 1, minWidth: 0, flexDirection: 'column', alignItems: 'flex-start' }}>
        <span style={{ display: 'flex', alignItems: 'center', gap: w(4), ...Styles.ts_0089FF_14sp }}>
          {sprintf(StrRes.selectedPeopleCount, checked.length)}
          <DownOutline aria-hidden fontSize={w(12)} />
        </span>
        {checked.length > 0 && (
          <span style={{ maxWidth: '100%', marginTop: h(2), ...Styles.ts_8E9AB0_12sp, ...oneLine }}>
            {checked.map((m) => m.nickname ?? '').join('、')}
          </span>
        )}
      </TapArea>
      <div style={{ flex: 'none', minWidth: w(140) }}>
        <Button
          text={sprintf(StrRes.confirmSelectedPeople, checked.length, logic.maxLength)}
          textStyle={Styles.ts_FFFFFF_14sp}
          height={40}
          onTap={() => logic.confirmSelectedMember()}
        />
      </div>
    </footer>
  );
});

/**
 * Defined at module level so its identity stays the same between renders; a component created
 * inside the page would be remounted each time. That leaves it without a closure over the logic,
 * which therefore arrives through Virtuoso's context. As an observer it follows footer without the
 * page having to redraw.
 */
const ListFooter = observer(function ListFooter({ context }: { context: GroupMemberListLogic }) {
  return <RefreshFooter state={footerLoadState[context.footer]} />;
});

export const GroupMemberListPage = observer(function GroupMemberListPage() {
  const logic = useController(GroupMemberListLogic);
  // Only removal has a title of its own; the other modes share the general one.
  const title = logic.opType === GroupMemberOpType.del ? StrRes.removeGroupMember : StrRes.groupMember;
  // Hidden rows stay in the list but take no row (the list cannot lay out rows of no height).
  const rows = logic.memberList.filter((member) => !logic.hiddenMember(member));
  // The search box is disabled as an input and works as a button for the search page. The
  // minHeight of 0 lets the list's container shrink to the space left over, which gives Virtuoso's
  // 100% height something bounded to fill. Row keys join the user ID with the index, so they stay
  // distinct when an ID is missing or appears twice. endReached can call onLoad freely, because
  // the logic ignores calls while a page is loading or after the last one.
  return (
    <PageShell bar={{ kind: 'back', title }}>
      <div style={{ padding: `${h(8)} ${w(16)}`, background: Styles.c_FFFFFF }}>
        <SearchBox enabled={false} onTap={() => void logic.search()} />
      </div>
      {logic.showEveryone && (
        <TapArea
          onTap={() => logic.selectEveryone()}
          style={{
            width: '100%',
            height: h(64),
            justifyContent: 'flex-start',
            gap: w(12),
            padding: `0 ${w(16)}`,
            boxSizing: 'border-box',
            background: Styles.c_FFFFFF,
            marginBottom: h(8),
          }}
        >
          <AvatarView
            width={42}
            height={42}
            builder={() => (
              <span
                style={{
                  display: 'flex',
                  width: '100%',
                  height: '100%',
                  alignItems: 'center',
                  justifyContent: 'center',
                  background: Styles.c_0089FF,
                  ...Styles.ts_FFFFFF_17sp,
                }}
              >
                @
              </span>
            )}
          />
          <span style={Styles.ts_0C1C33_17sp}>{StrRes.everyone}</span>
        </TapArea>
      )}
      <div style={{ flex: 1, minHeight: 0 }}>
        <Virtuoso
          style={{ height: '100%' }}
          data={rows}
          increaseViewportBy={300}
          computeItemKey={(index, member) => `${member.userID ?? ''}_${index}`}
          endReached={() => void logic.onLoad()}
          itemContent={(_index, member) => <MemberListRow logic={logic} member={member} />}
          context={logic}
          components={{ Footer: ListFooter }}
        />
      </div>
      {logic.isMultiSelMode && <ConfirmBar logic={logic} />}
    </PageShell>
  );
});
