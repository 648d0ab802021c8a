/*
 * Draws one issued notice as two cards in a scrolling area, the content above and the recipients
 * below, with the send-again button fixed under them. What it shows comes from the controller, and
 * its taps go back there. The content also gets the log's logic, the same prop the list page
 * fills, so a voice here is played through the log and not by this page.
 */
import { StrRes } from '../../../../../common/res/strings.ts';
import { Styles } from '../../../../../common/res/styles.ts';
import { Button } from '../../../../../common/widgets/button.tsx';
import { PageShell } from '../../../../../common/widgets/page_shell.tsx';
import { h, w } from '../../../../../platform/screen/screen_adapter.ts';
import { useController } from '../../../../../platform/use_controller.ts';
import { RecipientChip } from '../recipient_chip.tsx';
import { TagNoticeContent } from '../tag_notice_content.tsx';
import { TagNotificationDetailLogic } from './tag_notification_detail_logic.ts';
import { cardStyle as card } from '../../card_style.ts';

/** "/tag_notification_detail": the notice's content, its recipients, and send again. */
export function TagNotificationDetailPage() {
  // The recipient chips below are keyed by index, which holds only while the recipients keep their
  // order; they open a member but cannot be removed.
  const logic = useController(TagNotificationDetailLogic);
  return (
    <PageShell bar={{ kind: 'back', title: StrRes.detail }}>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <section style={card}>
          <TagNoticeContent notice={logic.notification} log={logic.log} />
        </section>
        <section style={card}>
          <div style={Styles.ts_0C1C33_17sp}>{StrRes.receiveMember}</div>
          <div role="list" style={{ display: 'flex', flexWrap: 'wrap', gap: w(8), marginTop: h(10) }}>
            {logic.recipients.map((item, index) => (
              <RecipientChip key={index} item={item} maxNameWidth={150} onTap={() => logic.viewMember(item)} removable={false} />
            ))}
          </div>
        </section>
      </div>
      <div style={{ flex: 'none', padding: `${h(12)} ${w(16)}`, background: Styles.c_FFFFFF }}>
        <Button text={StrRes.sendAnother} onTap={() => void logic.againSend()} />
      </div>
    </PageShell>
  );
}
