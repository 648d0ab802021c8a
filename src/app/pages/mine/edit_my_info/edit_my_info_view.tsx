/*
 * Shows a single text field for whichever profile attribute the route chose; title, keyboard kind
 * and length limit come from the logic, so one page serves nickname, phone number and email. The
 * bar's save action and the keyboard's send key both call save, which trims, checks and sends the
 * text.
 */
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { StrRes } from '../../../../common/res/strings.ts';
import { Styles } from '../../../../common/res/styles.ts';
import { PageShell } from '../../../../common/widgets/page_shell.tsx';
import { visuallyHidden } from '../../../../common/widgets/visually_hidden.ts';
import { limitLength } from '../../../../common/widgets/text_controller.ts';
import { TextField } from '../../../../common/widgets/text_field.tsx';
import { h, r, w } from '../../../../platform/screen/screen_adapter.ts';
import { useController } from '../../../../platform/use_controller.ts';
import { EditMyInfoLogic } from './edit_my_info_logic.ts';

export const EditMyInfoPage = observer(function EditMyInfoPage() {
  const logic = useController(EditMyInfoLogic);
  // The limit is fixed in the controller's constructor, so the formatter array stays the same
  // between renders and is rebuilt only if a controller with another limit is used.
  const formatters = useMemo(() => [limitLength(logic.maxLength)], [logic.maxLength]);
  return (
    <PageShell
      bar={{ kind: 'back', title: logic.label, action: { text: StrRes.save, onTap: () => void logic.save() } }}
      background={Styles.c_FFFFFF}
    >
      <label
        style={{
          display: 'block',
          margin: `${h(10)} ${w(16)}`,
          padding: `${h(10)} ${w(12)}`,
          background: Styles.c_F8F9FA,
          borderRadius: r(6),
        }}
      >
        <span style={visuallyHidden}>{logic.label}</span>
        <TextField
          controller={logic.inputCtrl}
          hintColor={Styles.c_8E9AB0}
          textStyle={Styles.ts_0C1C33_17sp}
          keyboard={logic.keyboardType}
          autofocus
          formatters={formatters}
          actionKey="send"
          onSubmitted={() => void logic.save()}
        />
      </label>
    </PageShell>
  );
});
