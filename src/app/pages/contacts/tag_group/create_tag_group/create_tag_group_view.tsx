/*
 * Draws the tag editor: a name field, the member chips and a save button at the bottom. The field
 * writes into the logic's nameCtrl, while the chips call the logic to add or remove members. Those
 * changes come back through memberList and enabled, which are read in two small observers, so the
 * page around them does not have to redraw.
 */
import { observer } from 'mobx-react-lite';
import { StrRes } from '../../../../../common/res/strings.ts';
import { Styles } from '../../../../../common/res/styles.ts';
import { AvatarView } from '../../../../../common/widgets/avatar_view.tsx';
import { Button } from '../../../../../common/widgets/button.tsx';
import { TextField } from '../../../../../common/widgets/text_field.tsx';
import { PageShell } from '../../../../../common/widgets/page_shell.tsx';
import { h, w } from '../../../../../platform/screen/screen_adapter.ts';
import { useController } from '../../../../../platform/use_controller.ts';
import { ChipCard, MemberChip } from '../../member_chip.tsx';
import { CreateTagGroupLogic } from './create_tag_group_logic.ts';
import { cardStyle as card } from '../../card_style.ts';

/**
 * Reads memberList during render, so replacing the list redraws the chips. Tapping a chip removes
 * that member at once, without asking. The key falls back to the index for a member without a
 * userID.
 */
const Members = observer(function Members({ logic }: { logic: CreateTagGroupLogic }) {
  return (
    <ChipCard caption={StrRes.tagGroupMember} onAdd={() => void logic.selectTagMember()}>
      {logic.memberList.map((member, index) => (
        <MemberChip
          key={member.userID ?? index}
          picture={<AvatarView width={16} height={16} url={member.faceURL} text={member.nickname} textStyle={Styles.ts_FFFFFF_10sp} />}
          name={member.nickname ?? ''}
          maxNameWidth={50}
          onTap={() => logic.delTagMember(member)}
        />
      ))}
    </ChipCard>
  );
});

/**
 * enabled turns true only with a name that is not blank and at least one member. The caption
 * depends on the mode, which is fixed when the logic is built.
 */
const Complete = observer(function Complete({ logic }: { logic: CreateTagGroupLogic }) {
  return (
    <Button
      text={logic.isEdit ? StrRes.completeEdit : StrRes.completeCreation}
      enabled={logic.enabled}
      onTap={() => void logic.completeCreation()}
    />
  );
});

/** "/create_tag_group": the tag's name and its members, then save. */
export function CreateTagGroupPage() {
  // Read outside an observer without harm, since isEdit derives from a readonly tagInfo and the
  // title cannot change while the page is open.
  const logic = useController(CreateTagGroupLogic);
  return (
    <PageShell
      bar={{ kind: 'back', title: logic.isEdit ? StrRes.editTagGroup : StrRes.createTagGroup }}
      body="scroll"
      bottom={
        <div style={{ flex: 'none', padding: `${h(12)} ${w(16)}`, background: Styles.c_FFFFFF }}>
          <Complete logic={logic} />
        </div>
      }
      closesKeyboard
    >
      <section style={card}>
        <TextField
          controller={logic.nameCtrl}
          hint={StrRes.plsEnterTagGroupName}
          hintColor={Styles.c_8E9AB0}
          textStyle={Styles.ts_0C1C33_17sp}
          autofocus
        />
      </section>
      <Members logic={logic} />
    </PageShell>
  );
}
