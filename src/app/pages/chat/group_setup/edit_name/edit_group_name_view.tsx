/*
 * Draws the name editor as a single text field under a bar with a save button. The logic supplies
 * the title and holds the text; the bar's button and the keyboard's action key both lead to the
 * same save.
 */
import { observer } from 'mobx-react-lite';
import { StrRes } from '../../../../../common/res/strings.ts';
import { Styles } from '../../../../../common/res/styles.ts';
import { visuallyHidden } from '../../../../../common/widgets/visually_hidden.ts';
import { TextField } from '../../../../../common/widgets/text_field.tsx';
import { limitLength } from '../../../../../common/widgets/text_controller.ts';
import { PageShell } from '../../../../../common/widgets/page_shell.tsx';
import { h, r, w } from '../../../../../platform/screen/screen_adapter.ts';
import { useController } from '../../../../../platform/use_controller.ts';
import { EditGroupNameLogic, nameMaxLength } from './edit_group_name_logic.ts';

/**
 * Built once outside the component, so each render passes the field the same array.
 */
const formatters = [limitLength(nameMaxLength)];

export const EditGroupNamePage = observer(function EditGroupNamePage() {
  const logic = useController(EditGroupNameLogic);
  // The title is used twice, visibly in the bar and as hidden text in the label, which gives
  // screen readers a name for the field.
  return (
    <PageShell bar={{ kind: 'back', title: logic.title, action: { text: StrRes.save, onTap: () => void logic.save() } }}>
      <label
        style={{
          margin: `${h(10)} ${w(10)}`,
          padding: `${h(12)} ${w(16)}`,
          background: Styles.c_FFFFFF,
          borderRadius: r(6),
          display: 'block',
        }}
      >
        <span style={visuallyHidden}>{logic.title}</span>
        <TextField
          controller={logic.inputCtrl}
          hintColor={Styles.c_8E9AB0}
          textStyle={Styles.ts_0C1C33_17sp}
          autofocus
          formatters={formatters}
          actionKey="send"
          onSubmitted={() => void logic.save()}
        />
      </label>
    </PageShell>
  );
});
