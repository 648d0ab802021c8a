/*
 * Draws a labelled field for the meeting number above the button that enters the meeting. The
 * typed text lives in the logic's controller, and both the button's enabled state and the number
 * sent are derived from it, so nothing is copied into the component.
 */
import { observer } from 'mobx-react-lite';
import { StrRes } from '../../../common/res/strings.ts';
import { Styles } from '../../../common/res/styles.ts';
import { Button } from '../../../common/widgets/button.tsx';
import { TextField } from '../../../common/widgets/text_field.tsx';
import { PageShell } from '../../../common/widgets/page_shell.tsx';
import { h, w } from '../../../platform/screen/screen_adapter.ts';
import { useController } from '../../../platform/use_controller.ts';
import { JoinMeetingLogic } from './join_meeting_logic.ts';

/** The meeting number, and the button that enters that meeting. */
export const JoinMeetingPage = observer(function JoinMeetingPage() {
  const logic = useController(JoinMeetingLogic);
  // The row is a label element around the field, so a tap on the caption or the padding beside it
  // focuses the field as well.
  return (
    <PageShell bar={{ kind: 'back', title: StrRes.joinMeeting }} closesKeyboard>
      <label
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: w(16),
          height: h(56),
          padding: `0 ${w(16)}`,
          marginTop: h(10),
          background: Styles.c_FFFFFF,
        }}
      >
        <span style={{ ...Styles.ts_0C1C33_17sp, flex: 'none' }}>{StrRes.meetingNo}</span>
        <TextField
          controller={logic.meetingNumber}
          hint={StrRes.plsInputMeetingNo}
          hintColor={Styles.c_8E9AB0}
          textStyle={Styles.ts_0C1C33_17sp}
        />
      </label>
      <Button text={StrRes.enterMeeting} enabled={logic.enabled} onTap={() => void logic.joinMeeting()} margin={`${h(32)} ${w(16)} 0`} />
    </PageShell>
  );
});
