/*
 * Lays out the verification screen: a hint, the reason box under it and a send action in the bar.
 * Typing goes to the logic's reasonController and comes back as the box's value, so the controller
 * holds the only copy of the text, and send() reads it from there.
 */
import { TextArea } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { StrRes } from '../../../../common/res/strings.ts';
import { Styles } from '../../../../common/res/styles.ts';
import { PageShell } from '../../../../common/widgets/page_shell.tsx';
import { h, w } from '../../../../platform/screen/screen_adapter.ts';
import { useController } from '../../../../platform/use_controller.ts';
import { maxReasonLength, SendVerificationApplicationLogic } from './send_verification_application_logic.ts';

/**
 * Ties the label's htmlFor to the box's id; if the two differed, the box would lose its accessible
 * name.
 */
const reasonID = 'verification-reason';

/** The reason box; the hint over it is its label (antd puts an aria-label on its wrapper, not on the box). */
const ReasonInput = observer(function ReasonInput({ logic }: { logic: SendVerificationApplicationLogic }) {
  return (
    <TextArea
      id={reasonID}
      autoFocus
      value={logic.reasonController.text}
      maxLength={maxReasonLength}
      autoSize={{ minRows: 1, maxRows: 10 }}
      onChange={(text) => logic.reasonController.setText(text)}
      style={{ '--font-size': Styles.ts_0C1C33_17sp.fontSize, '--color': Styles.c_0C1C33 } as React.CSSProperties}
    />
  );
});

export function SendVerificationApplicationPage() {
  // The page needs no observer: isGroup comes from arguments that are fixed for the logic's life.
  // The changing text is read inside ReasonInput, which is one.
  const logic = useController(SendVerificationApplicationLogic);
  const hint = logic.isGroup ? StrRes.sendEnterGroupApplication : StrRes.sendToBeFriendApplication;
  return (
    <PageShell
      bar={{
        kind: 'back',
        title: logic.isGroup ? StrRes.groupVerification : StrRes.friendVerification,
        action: { text: StrRes.send, onTap: () => void logic.send() },
      }}
      closesKeyboard
    >
      <label htmlFor={reasonID} style={{ display: 'block', margin: 0, padding: `${h(10)} ${w(16)}`, ...Styles.ts_8E9AB0_14sp }}>
        {hint}
      </label>
      <div style={{ height: h(122), background: Styles.c_FFFFFF, padding: `${h(12)} ${w(16)}`, boxSizing: 'border-box' }}>
        <ReasonInput logic={logic} />
      </div>
    </PageShell>
  );
}
