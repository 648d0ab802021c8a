/*
 * Draws the group settings screen from one GroupSetupLogic, which supplies the state and carries
 * out each tap; the components here keep no state of their own. GroupSetupPage takes the
 * controller from useController and hands the same instance to the group card and the member grid.
 * These three are wrapped in observer, so a change to an observable they read redraws them, while
 * the two cell components draw plain props. Membership and role decide which parts appear: the
 * card and the grid need isInGroup to be exactly true, and the manage row needs isOwnerOrAdmin.
 */
import { AddOutline, EditSOutline, MinusOutline, SearchOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { GroupSetupTexts, SearchChatContentTexts } from '../../../../common/res/fixed_texts.ts';
import { sprintf } from '../../../../common/res/sprintf.ts';
import { StrRes } from '../../../../common/res/strings.ts';
import { Styles } from '../../../../common/res/styles.ts';
import { AvatarView } from '../../../../common/widgets/avatar_view.tsx';
import { PageShell } from '../../../../common/widgets/page_shell.tsx';
import { SettingsCard, SettingsRow } from '../../../../common/widgets/settings_row.tsx';
import { TapArea } from '../../../../common/widgets/tap_area.tsx';
import { h, r, w } from '../../../../platform/screen/screen_adapter.ts';
import { useController } from '../../../../platform/use_controller.ts';
import type { GroupMembersInfo } from '../../../../sdk/models/group_members_info.ts';
import { GroupSetupLogic, type GridCell } from './group_setup_logic.ts';

/**
 * Cuts a long text with an ellipsis instead of wrapping it. The cut needs a bounded width, so the
 * group name adds a maxWidth and a member's name a width of 100%.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
/**
 * Shared by the member cells and the tiles. The minWidth of 0 lets a cell shrink below its
 * content; without it a long nickname, which may not wrap, would widen its 1fr column and the five
 * columns would no longer be equal.
 */
const cellStyle: CSSProperties = { display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(4), minWidth: 0 };

/**
 * Editing follows the role: an owner or admin gets tap handlers on the avatar and the name, each
 * with a pencil mark, while for others onTap is undefined and the marks are left out. Copying the
 * group ID has no such condition.
 */
const GroupCard = observer(function GroupCard({ logic }: { logic: GroupSetupLogic }) {
  const group = logic.groupInfo;
  // May be undefined, and then the brackets after the name are left out. The test is against
  // undefined and not for truthiness, so a count of 0 would still show as (0).
  const count = logic.displayMemberCount;
  const manager = logic.isOwnerOrAdmin;
  return (
    <SettingsCard label={StrRes.groupChatSetup}>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(12), padding: `${h(16)} ${w(16)}` }}>
        <div style={{ position: 'relative', flex: 'none' }}>
          <AvatarView
            width={48}
            height={48}
            url={group.faceURL}
            text={group.groupName}
            isGroup
            onTap={manager ? () => void logic.modifyGroupAvatar() : undefined}
          />
          {manager && (
            <span
              aria-hidden
              style={{
                position: 'absolute',
                right: w(-4),
                bottom: h(-4),
                background: Styles.c_FFFFFF,
                borderRadius: '50%',
                display: 'flex',
                padding: w(2),
              }}
            >
              <EditSOutline fontSize={w(12)} color={Styles.c_0089FF} />
            </span>
          )}
        </div>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: h(4) }}>
          <TapArea onTap={manager ? () => logic.modifyGroupName() : undefined} style={{ gap: w(4), justifyContent: 'flex-start' }}>
            <span data-testid="group-name" style={{ maxWidth: w(200), ...Styles.ts_0C1C33_17sp_medium, ...oneLine }}>
              {group.groupName ?? ''}
            </span>
            {count !== undefined && (
              <span data-testid="group-member-count" style={Styles.ts_0C1C33_17sp_medium}>
                ({count})
              </span>
            )}
            {manager && <EditSOutline aria-hidden fontSize={w(14)} color={Styles.c_8E9AB0} />}
          </TapArea>
          <TapArea label={`${StrRes.groupID} ${group.groupID}`} onTap={() => logic.copyGroupID()} style={{ justifyContent: 'flex-start' }}>
            <span style={{ ...Styles.ts_8E9AB0_14sp, ...oneLine }}>{group.groupID}</span>
          </TapArea>
        </div>
      </div>
    </SettingsCard>
  );
});

/**
 * Not an observer, so it does not follow changes to the member by itself: new values reach it when
 * MemberGrid renders again. The grid also works out isOwner, which keeps the read of ownerUserID
 * inside an observed render.
 */
function MemberCell({ member, isOwner, onTap }: { member: GroupMembersInfo; isOwner: boolean; onTap: () => void }) {
  // The avatar is hidden from assistive technology, which leaves the nickname and the owner badge
  // as the cell's text.
  return (
    <TapArea onTap={onTap} style={cellStyle}>
      <div aria-hidden>
        <AvatarView width={48} height={48} url={member.faceURL} text={member.nickname} />
      </div>
      <span style={{ width: '100%', textAlign: 'center', ...Styles.ts_8E9AB0_12sp, ...oneLine }}>{member.nickname ?? ''}</span>
      {/* Under the name, so that it covers neither the face nor the name, and the row's names stay in line. */}
      {isOwner && (
        <span
          data-testid="group-owner-badge"
          style={{ padding: `0 ${w(4)}`, whiteSpace: 'nowrap', background: Styles.c_0089FF, borderRadius: r(8), ...Styles.ts_FFFFFF_10sp }}
        >
          {StrRes.groupOwner}
        </span>
      )}
    </TapArea>
  );
}

/**
 * Serves both the add and the remove tile: `add` picks only the icon, while the text and the
 * handler come from the grid. The visible text is aria-hidden because the same text is already the
 * label of the TapArea.
 */
function TileCell({ text, add, onTap }: { text: string; add: boolean; onTap: () => void }) {
  // The capital letter matters: JSX would take a lower-case name for an HTML element and not for
  // this variable.
  const Icon = add ? AddOutline : MinusOutline;
  // Both sides are scaled with w, so the tile stays square whatever h would give for 48. The
  // border-box sizing keeps the dashed border inside that size.
  return (
    <TapArea label={text} onTap={onTap} style={cellStyle}>
      <span
        style={{
          width: w(48),
          height: w(48),
          boxSizing: 'border-box',
          border: `1px dashed ${Styles.c_8E9AB0}`,
          borderRadius: r(6),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon aria-hidden fontSize={w(22)} color={Styles.c_8E9AB0} />
      </span>
      <span aria-hidden style={Styles.ts_8E9AB0_12sp}>
        {text}
      </span>
    </TapArea>
  );
}

/**
 * Lays the cells out five to a row, in the order the logic gives them; which cells exist, the add
 * and remove tiles included, is decided in gridCells and not here.
 */
const MemberGrid = observer(function MemberGrid({ logic }: { logic: GroupSetupLogic }) {
  const count = logic.displayMemberCount;
  // Runs inside the render through map, so what it reads, such as ownerUserID, is tracked by the
  // observer. The onTap closures run later and are not.
  const cell = (item: GridCell, i: number) => {
    // The fixed key relies on gridCells holding at most one add cell, since React needs keys to be
    // unique among siblings; the same goes for the remove cell below.
    if (item.kind === 'add') return <TileCell key="add" text={StrRes.addMember} add onTap={() => void logic.addMember()} />;
    if (item.kind === 'remove')
      return <TileCell key="remove" text={StrRes.delMember} add={false} onTap={() => void logic.removeMember()} />;
    // The two early returns have narrowed the union, so only a cell that carries a member gets
    // here.
    const member = item.member;
    // The position is part of the key so that missing or repeated user IDs do not clash: two
    // members without an ID at positions 3 and 4 get "_3" and "_4". In return, a member who moves
    // to another position is mounted afresh.
    return (
      <MemberCell
        key={`${member.userID ?? ''}_${i}`}
        member={member}
        isOwner={member.userID === logic.groupInfo.ownerUserID}
        onTap={() => logic.viewMemberInfo(member)}
      />
    );
  };
  // Without a count the last row falls back to a label that needs no number, so the full list can
  // still be opened. The divider's height is a plain 1, which React writes as one unscaled pixel.
  return (
    <SettingsCard label={StrRes.groupMember}>
      <div
        data-testid="member-grid"
        style={{ display: 'grid', gridTemplateColumns: 'repeat(5, 1fr)', rowGap: h(12), columnGap: w(8), padding: `${h(16)} ${w(16)}` }}
      >
        {logic.gridCells.map(cell)}
      </div>
      <div style={{ height: 1, background: Styles.c_E8EAEF, margin: `0 ${w(16)}` }} />
      <SettingsRow
        size="dense"
        label={count === undefined ? GroupSetupTexts.viewAllMembers : sprintf(StrRes.viewAllGroupMembers, count)}
        arrow
        onTap={() => logic.viewGroupMembers()}
      />
    </SettingsCard>
  );
});

/** The leave row: dismiss for the owner, exit for a member, delete once out; none while membership is unknown. */
function leaveRow(logic: GroupSetupLogic): string | undefined {
  // Has to come before the next test, which an owner in the group passes too and would then be
  // offered the exit label.
  if (logic.isOwner && logic.isInGroup === true) return StrRes.dismissGroup;
  if (logic.isInGroup === true) return StrRes.exitGroup;
  // Compares with false because isInGroup can also be undefined; a plain negation would take the
  // unknown state for being out of the group and offer delete.
  return logic.isInGroup === false ? StrRes.delete : undefined;
}

/**
 * Search, pinning, do not disturb and clearing the history are drawn whatever the membership. The
 * read receipt switch is for the owner alone, which is narrower than the manage row, open to
 * admins as well.
 */
export const GroupSetupPage = observer(function GroupSetupPage() {
  const logic = useController(GroupSetupLogic);
  // Serves both as the condition for the last card and as its text. All three labels lead to the
  // same quitGroup call, which is not told which one was shown.
  const leave = leaveRow(logic);
  // The switches only mirror the logic: a handler passes no new value, and the switch follows once
  // the observable changes. The duration row hangs on isMsgDestruct, so it comes and goes with the
  // switch above it.
  return (
    <PageShell bar={{ kind: 'back', title: StrRes.groupChatSetup }} body="scroll" bodyPadding={{ top: 10 }}>
      {logic.isInGroup === true && <GroupCard logic={logic} />}
      {logic.isInGroup === true && <MemberGrid logic={logic} />}
      <SettingsCard>
        <TapArea
          onTap={() => logic.searchChatHistory()}
          style={{ width: '100%', justifyContent: 'flex-start', gap: w(12), padding: `${h(12)} ${w(16)}`, boxSizing: 'border-box' }}
        >
          <SearchOutline aria-hidden fontSize={w(22)} color={Styles.c_0089FF} />
          <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
            <span style={Styles.ts_0C1C33_17sp}>{SearchChatContentTexts.title}</span>
            <span style={Styles.ts_8E9AB0_12sp}>{SearchChatContentTexts.entryDescription}</span>
          </span>
        </TapArea>
      </SettingsCard>
      <SettingsCard>
        <SettingsRow size="dense" label={StrRes.groupAc} arrow onTap={() => logic.editGroupAnnouncement()} />
        {logic.isOwnerOrAdmin && <SettingsRow size="dense" label={StrRes.groupManage} arrow onTap={() => logic.groupManage()} />}
        <SettingsRow size="dense" label={StrRes.groupQrcode} arrow onTap={() => logic.viewGroupQrcode()} />
        <SettingsRow
          size="dense"
          label={StrRes.myGroupMemberNickname}
          value={logic.myGroupMembersInfo.nickname ?? ''}
          arrow
          onTap={() => logic.modifyMyGroupNickname()}
        />
      </SettingsCard>
      <SettingsCard>
        <SettingsRow size="dense" label={StrRes.topChat} switchOn={logic.isPinned} onSwitch={() => void logic.toggleTopChat()} />
        <SettingsRow
          size="dense"
          label={StrRes.messageNotDisturb}
          switchOn={logic.isNotDisturb}
          onSwitch={() => void logic.toggleNotDisturb()}
        />
        <SettingsRow
          size="dense"
          label={StrRes.periodicallyDeleteMessage}
          switchOn={logic.isMsgDestruct}
          onSwitch={() => void logic.toggleDestructMessage()}
        />
        {logic.isMsgDestruct && (
          <SettingsRow
            size="dense"
            label={StrRes.timeSet}
            value={logic.destructDurationStr}
            arrow
            onTap={() => void logic.pickDestructMessageDuration()}
          />
        )}
        {logic.isOwner && (
          <SettingsRow
            size="dense"
            label={GroupSetupTexts.readReceiptOff}
            switchOn={logic.isGroupReadReceiptDisabled}
            onSwitch={() => void logic.toggleGroupReadReceipt()}
          />
        )}
      </SettingsCard>
      <SettingsCard>
        <SettingsRow size="dense" label={StrRes.clearChatHistory} destructive arrow onTap={() => void logic.clearChatHistory()} />
      </SettingsCard>
      {leave !== undefined && (
        <SettingsCard>
          <SettingsRow size="dense" label={leave} destructive centred onTap={() => void logic.quitGroup()} />
        </SettingsCard>
      )}
    </PageShell>
  );
});
