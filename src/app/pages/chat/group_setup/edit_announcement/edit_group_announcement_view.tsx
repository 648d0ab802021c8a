/*
 * Draws the announcement page: the publisher's line, the text field and a note about who may edit.
 * The page reads its state from the logic and sends the bar's button back to it, first to unlock
 * the field and then to publish. The field is a component of its own, which also links the logic's
 * focus node to the real text area.
 */
import { TextArea, type TextAreaRef } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, useEffect, useRef } from 'react';
import { StrRes } from '../../../../../common/res/strings.ts';
import { Styles } from '../../../../../common/res/styles.ts';
import { AvatarView } from '../../../../../common/widgets/avatar_view.tsx';
import { visuallyHidden } from '../../../../../common/widgets/visually_hidden.ts';
import { PageShell } from '../../../../../common/widgets/page_shell.tsx';
import { h, r, w } from '../../../../../platform/screen/screen_adapter.ts';
import { useController } from '../../../../../platform/use_controller.ts';
import { announcementMaxLength, announcementTimeText, EditGroupAnnouncementLogic } from './edit_group_announcement_logic.ts';

const AnnouncementField = observer(function AnnouncementField({ logic }: { logic: EditGroupAnnouncementLogic }) {
  const ref = useRef<TextAreaRef>(null);
  // Gives the focus node a way to reach the text area, so that the logic can request focus without
  // knowing the DOM. What attach returns becomes the effect's cleanup.
  useEffect(() => {
    const field = ref.current;
    if (!field) return;
    return logic.focusNode.attach({ focus: () => field.focus(), blur: () => field.blur() });
  }, [logic]);
  // The field is controlled: each change goes to inputCtrl and comes back as the value. It's
  // disabled while read-only, which is why a colour for the disabled state is set too; the
  // announcement must stay readable for members who can't edit it. The label wraps a hidden text,
  // so screen readers have a name for the field.
  return (
    <label style={{ flex: 1, display: 'block', minHeight: 0 }}>
      <span style={visuallyHidden}>{StrRes.groupAc}</span>
      <TextArea
        ref={ref}
        value={logic.inputCtrl.text}
        onChange={(text) => logic.inputCtrl.setText(text)}
        disabled={logic.readOnly}
        maxLength={announcementMaxLength}
        placeholder={StrRes.plsEnterGroupAc}
        autoSize={{ minRows: 8 }}
        style={
          {
            '--font-size': Styles.ts_0C1C33_17sp.fontSize,
            '--color': Styles.ts_0C1C33_17sp.color,
            '--disabled-color': Styles.c_0C1C33,
          } as CSSProperties
        }
      />
    </label>
  );
});

export const EditGroupAnnouncementPage = observer(function EditGroupAnnouncementPage() {
  const logic = useController(EditGroupAnnouncementLogic);
  const editor = logic.noticeEditor;
  // One button serves two steps. While readOnly is true it reads as edit and unlocks the field;
  // that flips readOnly, and the next render turns it into publish. Both are offered only if
  // canEdit is true, otherwise the bar gets no action.
  const action = logic.readOnly
    ? { text: StrRes.edit, run: () => logic.editing() }
    : { text: StrRes.publish, run: () => void logic.publish() };
  // The thin line drawn on both sides of the permission note.
  const rule = { flex: 'none', width: w(20), height: 1, background: Styles.c_E8EAEF } as const;
  // The publisher's line appears only with a non-empty nickname, so it's absent while the lookup
  // runs, after it fails, or if the group has no publisher.
  return (
    <PageShell
      bar={{ kind: 'back', title: StrRes.groupAc, action: logic.canEdit ? { text: action.text, onTap: action.run } : undefined }}
      closesKeyboard
    >
      <section
        style={{
          flex: 1,
          margin: `${h(10)} ${w(10)}`,
          padding: `${h(16)} ${w(16)}`,
          background: Styles.c_FFFFFF,
          borderRadius: r(6),
          display: 'flex',
          flexDirection: 'column',
          gap: h(12),
        }}
      >
        {(editor.nickname ?? '') !== '' && (
          <div style={{ display: 'flex', alignItems: 'center', gap: w(10) }}>
            <AvatarView url={editor.faceURL} text={editor.nickname} width={40} height={40} />
            <div style={{ display: 'flex', flexDirection: 'column' }}>
              <span style={Styles.ts_0C1C33_17sp}>{editor.nickname}</span>
              <span style={Styles.ts_8E9AB0_12sp}>{announcementTimeText(logic.groupInfo.notificationUpdateTime)}</span>
            </div>
          </div>
        )}
        <AnnouncementField logic={logic} />
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: w(8) }}>
          <span style={rule} />
          <span style={Styles.ts_8E9AB0_12sp}>{StrRes.groupAcPermissionTips}</span>
          <span style={rule} />
        </div>
      </section>
    </PageShell>
  );
});
