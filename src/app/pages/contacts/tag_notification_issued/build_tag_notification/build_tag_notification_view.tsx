/*
 * Lays out the notice composer. The voice layout is outermost: it passes its record bar to the
 * builder, which places it inside the input bar at the bottom, and reports a finished recording to
 * the controller. The page itself is not an observer, so observable state has to be read in
 * Recipients and InputBar, which both get the same controller.
 */
import { observer } from 'mobx-react-lite';
import { StrRes } from '../../../../../common/res/strings.ts';
import { ChatVoiceRecordLayout } from '../../../../../common/widgets/chat/chat_voice_record_layout.tsx';
import { RichTextInputBox } from '../../../../../common/widgets/rich_text_input_box.tsx';
import { PageShell } from '../../../../../common/widgets/page_shell.tsx';
import { useController } from '../../../../../platform/use_controller.ts';
import { ChipCard } from '../../member_chip.tsx';
import { RecipientChip } from '../recipient_chip.tsx';
import { BuildTagNotificationLogic } from './build_tag_notification_logic.ts';

/**
 * Chips are keyed by position, so removing one moves the later recipients onto earlier keys. State
 * kept inside a chip would stay with the position and not follow its recipient.
 */
const Recipients = observer(function Recipients({ logic }: { logic: BuildTagNotificationLogic }) {
  return (
    <ChipCard caption={StrRes.receiveMember} onAdd={() => void logic.selectIssuedMember()}>
      {logic.checkedList.map((item, index) => (
        <RecipientChip key={index} item={item} maxNameWidth={103} onTap={() => logic.removeIssuedMember(item)} removable />
      ))}
    </ChipCard>
  );
});

/**
 * hasRecipients is a getter over the observable checkedList. Reading it inside this observer
 * switches the input on with the first recipient and off again when the last chip is removed.
 */
const InputBar = observer(function InputBar({ logic, recordBar }: { logic: BuildTagNotificationLogic; recordBar: React.ReactNode }) {
  return (
    <RichTextInputBox
      controller={logic.inputCtrl}
      focusNode={logic.focusNode}
      voiceRecordBar={recordBar}
      enabled={logic.hasRecipients}
      onSend={() => void logic.sendTextNotification()}
    />
  );
});

/** "/build_tag_notification": the recipients, then a text or a recording for all of them. */
export function BuildTagNotificationPage() {
  const logic = useController(BuildTagNotificationLogic);
  return (
    <ChatVoiceRecordLayout
      onCompleted={(duration, path) => void logic.sendSoundNotification(duration, path)}
      builder={(recordBar) => (
        <PageShell
          bar={{ kind: 'back', title: StrRes.issueNotice }}
          body="scroll"
          bottom={<InputBar logic={logic} recordBar={recordBar} />}
          closesKeyboard
        >
          <Recipients logic={logic} />
        </PageShell>
      )}
    />
  );
}
