/*
 * Draws a group's card, member preview and id, with one button at the bottom. The page reads the
 * card and membership, while the preview is a separate observer reading the members, so the parts
 * fill in as their loads finish. The button's caption and the action behind it both depend on
 * isInGroup, so they change together.
 */
import { observer } from 'mobx-react-lite';
import { MoreOutline } from 'antd-mobile-icons';
import { sprintf } from '../../../../common/res/sprintf.ts';
import { StrRes } from '../../../../common/res/strings.ts';
import { Styles } from '../../../../common/res/styles.ts';
import { AvatarView } from '../../../../common/widgets/avatar_view.tsx';
import { Button } from '../../../../common/widgets/button.tsx';
import { PageShell } from '../../../../common/widgets/page_shell.tsx';
import { h, w } from '../../../../platform/screen/screen_adapter.ts';
import { useController } from '../../../../platform/use_controller.ts';
import { GroupProfilePanelLogic, previewCells, previewColumns } from './group_profile_panel_logic.ts';

/**
 * Shared look of the white sections. h and w are called once, when the module loads, and the
 * sections spread this object before adding their own height and layout.
 */
const block = { background: Styles.c_FFFFFF, padding: `${h(12)} ${w(16)}`, marginBottom: h(10) } as const;

/**
 * Takes the logic and not the member list, so the list is read inside this observer and a change
 * to it redraws the preview without the page around it.
 */
const MemberPreview = observer(function MemberPreview({ logic }: { logic: GroupProfilePanelLogic }) {
  // The list is empty until the members arrive and stays so if the first load fails; the whole
  // section is then left out, heading included.
  if (logic.memberPreviewList.length === 0) return null;
  // Ten fetched members become six avatars and the "more" icon, which fills the seventh column.
  const { members, more } = previewCells(logic.memberPreviewList);
  // The total comes from the card, because the fetched list is only a sample: a group of 200 still
  // yields ten members at most. The count is hidden while undefined, but 0 would be shown.
  const count = logic.groupInfo.memberCount;
  return (
    <section style={block} aria-label={StrRes.groupMember}>
      <div style={{ display: 'flex', gap: w(8), marginBottom: h(10) }}>
        <span style={Styles.ts_0C1C33_17sp}>{StrRes.groupMember}</span>
        {count !== undefined && <span style={Styles.ts_8E9AB0_14sp}>{sprintf(StrRes.nPerson, count)}</span>}
      </div>
      <div data-testid="member-grid" style={{ display: 'grid', gridTemplateColumns: `repeat(${previewColumns}, 1fr)`, gap: w(6) }}>
        {members.map((member, i) => (
          <AvatarView key={member.userID ?? i} url={member.faceURL} text={member.nickname} />
        ))}
        {more && <MoreOutline role="img" aria-label={StrRes.groupMember} fontSize={w(44)} color={Styles.c_8E9AB0} />}
      </div>
    </section>
  );
});

export const GroupProfilePanelPage = observer(function GroupProfilePanelPage() {
  const logic = useController(GroupProfilePanelLogic);
  // Until the record arrives this card holds just the id, so the name falls back to an empty
  // string; the id row reads logic.groupID and is complete from the first render.
  const group = logic.groupInfo;
  return (
    <PageShell bar={{ kind: 'back' }}>
      <div style={{ ...block, height: h(80), boxSizing: 'border-box', display: 'flex', alignItems: 'center', gap: w(12) }}>
        <AvatarView width={48} height={48} url={group.faceURL} text={group.groupName} isGroup />
        <h2 style={{ margin: 0, ...Styles.ts_0C1C33_17sp_semibold }}>{group.groupName ?? ''}</h2>
      </div>
      <MemberPreview logic={logic} />
      <div
        style={{ ...block, height: h(56), boxSizing: 'border-box', display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}
      >
        <span style={Styles.ts_0C1C33_17sp}>{StrRes.groupID}</span>
        <span style={Styles.ts_8E9AB0_14sp}>{logic.groupID}</span>
      </div>
      <div style={{ flex: 1 }} />
      <div style={{ padding: `${h(16)} ${w(16)} ${h(32)}` }}>
        <Button text={logic.isInGroup ? StrRes.enterGroup : StrRes.applyJoin} onTap={() => void logic.enterGroup()} />
      </div>
    </PageShell>
  );
});
