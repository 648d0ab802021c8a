/*
 * Draws the remark page as one text field under a bar with a save action. The field edits the
 * logic's own inputCtrl, so save reads the current text there and the view keeps no copy. Leaving
 * the page after saving is up to save, which closes it once the remark is stored.
 */
import { StrRes } from '../../../../../common/res/strings.ts';
import { Styles } from '../../../../../common/res/styles.ts';
import { TextField } from '../../../../../common/widgets/text_field.tsx';
import { PageShell } from '../../../../../common/widgets/page_shell.tsx';
import { h, r, w } from '../../../../../platform/screen/screen_adapter.ts';
import { useController } from '../../../../../platform/use_controller.ts';
import { SetFriendRemarkLogic } from './set_friend_remark_logic.ts';

export function SetFriendRemarkPage() {
  const logic = useController(SetFriendRemarkLogic);
  return (
    <PageShell
      bar={{ kind: 'back', title: StrRes.remark, action: { text: StrRes.save, onTap: () => void logic.save() } }}
      background={Styles.c_FFFFFF}
    >
      <div style={{ margin: `${h(22)} ${w(10)} 0`, padding: `${h(8)} ${w(12)}`, borderRadius: r(4), background: Styles.c_F8F9FA }}>
        <TextField
          controller={logic.inputCtrl}
          autofocus
          hint={StrRes.remark}
          hintColor={Styles.c_8E9AB0}
          textStyle={Styles.ts_0C1C33_17sp}
        />
      </div>
    </PageShell>
  );
}
