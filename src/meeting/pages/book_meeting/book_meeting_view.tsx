/*
 * Draws one form for two jobs, with the logic deciding which title, button text and method apply.
 * The values shown are read from the logic, and the pickers write their results back to it, so the
 * component holds no state of its own. Being an observer, it renders again when the start, the
 * duration or the button's state changes.
 */
import { observer } from 'mobx-react-lite';
import { StrRes } from '../../../common/res/strings.ts';
import { Styles } from '../../../common/res/styles.ts';
import { Button } from '../../../common/widgets/button.tsx';
import { PageShell } from '../../../common/widgets/page_shell.tsx';
import { SettingsCard, SettingsRow } from '../../../common/widgets/settings_row.tsx';
import { TextField } from '../../../common/widgets/text_field.tsx';
import { h, w } from '../../../platform/screen/screen_adapter.ts';
import { useController } from '../../../platform/use_controller.ts';
import { BookMeetingLogic } from './book_meeting_logic.ts';

/** The subject, the start time and the duration of a meeting for later, or of the meeting being changed. */
export const BookMeetingPage = observer(function BookMeetingPage() {
  const logic = useController(BookMeetingLogic);
  // This rests on a readonly field set in the logic's constructor, so an open page cannot switch
  // between booking and changing.
  const modify = logic.isModify;
  const title = modify ? StrRes.updateMeetingInfo : StrRes.bookAMeeting;
  // Both methods check buttonEnabled again before sending and catch a refused request themselves,
  // which is why their promises can be dropped here.
  const button = (
    <Button
      text={modify ? StrRes.confirmTheChanges : StrRes.bookAMeeting}
      enabled={logic.buttonEnabled}
      onTap={() => void (modify ? logic.modifyMeeting() : logic.bookMeeting())}
      margin={`${h(16)} ${w(16)} ${h(24)}`}
    />
  );
  return (
    <PageShell bar={{ kind: 'back', title }} body="scroll" bodyPadding={{ top: 10 }} bottom={button} safeBottom closesKeyboard>
      <SettingsCard label={StrRes.plsInputMeetingSubject}>
        <div style={{ display: 'flex', alignItems: 'center', height: h(56), padding: `0 ${w(16)}` }}>
          <TextField
            controller={logic.subject}
            focusNode={logic.subjectFocus}
            hint={StrRes.plsInputMeetingSubject}
            hintColor={Styles.c_8E9AB0}
            textStyle={Styles.ts_0C1C33_17sp}
          />
        </div>
      </SettingsCard>
      <SettingsCard dividers>
        <SettingsRow label={StrRes.meetingStartTime} value={logic.startTimeText} arrow onTap={() => void logic.selectMeetingStartTime()} />
        <SettingsRow label={StrRes.meetingDuration} value={logic.durationText} arrow onTap={() => void logic.selectMeetingDuration()} />
      </SettingsCard>
    </PageShell>
  );
});
