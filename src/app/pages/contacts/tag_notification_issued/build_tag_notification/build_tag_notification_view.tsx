import { observer } from 'mobx-react-lite';
import { ImageView } from '../../../../../common/extension/image_view.tsx';
import { StrRes } from '../../../../../common/res/strings.ts';
import { Styles } from '../../../../../common/res/styles.ts';
import { RichTextInputBox } from '../../../../../common/widgets/rich_text_input_box.tsx';
import { TapArea } from '../../../../../common/widgets/tap_area.tsx';
import { TitleBar } from '../../../../../common/widgets/title_bar.tsx';
import { TouchCloseSoftKeyboard } from '../../../../../common/widgets/touch_close_soft_keyboard.tsx';
import { h, w } from '../../../../../platform/screen_adapter.ts';
import { useController } from '../../../../../platform/use_controller.ts';
import { RecipientChip } from '../recipient_chip.tsx';
import { BuildTagNotificationLogic } from './build_tag_notification_logic.ts';
import { VoiceRecordLayoutSlot } from './voice_record_layout.tsx';
import { cardStyle as card } from '../../card_style.ts';

const Recipients = observer(function Recipients({ logic }: { logic: BuildTagNotificationLogic }) {
  return (
    <section style={card}>
      <div style={Styles.ts_0C1C33_17sp}>{StrRes.receiveMember}</div>
      {logic.checkedList.length > 0 && (
        <div role="list" style={{ display: 'flex', flexWrap: 'wrap', gap: w(8), marginTop: h(10) }}>
          {logic.checkedList.map((item, index) => (
            <RecipientChip key={index} item={item} maxNameWidth={103} onTap={() => logic.removeIssuedMember(item)} removable />
          ))}
        </div>
      )}
      <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: h(10) }}>
        <TapArea label={StrRes.addMember} onTap={() => void logic.selectIssuedMember()}>
          <ImageView path="assets/images/ic_add_tag_member.webp" width={w(76)} height={h(31)} opacity={1} />
        </TapArea>
      </div>
    </section>
  );
});

const InputBar = observer(function InputBar({ logic, recordBar }: { logic: BuildTagNotificationLogic; recordBar: React.ReactNode }) {
  return <RichTextInputBox controller={logic.inputCtrl} focusNode={logic.focusNode} voiceRecordBar={recordBar} enabled={logic.hasRecipients} onSend={() => void logic.sendTextNotification()} />;
});

/** "/build_tag_notification": the recipients, then a text or a recording for all of them. */
export function BuildTagNotificationPage() {
  const logic = useController(BuildTagNotificationLogic);
  const Layout = VoiceRecordLayoutSlot.current;
  return (
    <Layout
      onCompleted={(duration, path) => void logic.sendSoundNotification(duration, path)}
      builder={(recordBar) => (
        <TouchCloseSoftKeyboard>
          <main style={{ height: '100%', display: 'flex', flexDirection: 'column', background: Styles.c_F8F9FA }}>
            <TitleBar.back title={StrRes.issueNotice} />
            <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
              <Recipients logic={logic} />
            </div>
            <InputBar logic={logic} recordBar={recordBar} />
          </main>
        </TouchCloseSoftKeyboard>
      )}
    />
  );
}
