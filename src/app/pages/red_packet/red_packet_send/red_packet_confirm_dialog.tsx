/*
 * Asks the sender to confirm a packet before it goes out. `confirmSend` opens the dialog and
 * waits; its two buttons call `close` with false or true, and that value becomes the answer. The
 * rows arrive as finished text, so the dialog does no arithmetic and decides just how an
 * emphasized row looks. Rows are keyed by label, so the labels within one dialog must differ.
 */
import { Styles } from '../../../../common/res/styles.ts';
import { TapArea } from '../../../../common/widgets/tap_area.tsx';
import { Overlays } from '../../../../platform/screen/overlays.tsx';
import { h, r, sp, w } from '../../../../platform/screen/screen_adapter.ts';
import { packetRed } from '../red_packet_bar.tsx';
import { RedPacketSendTexts as T } from '../red_packet_texts.ts';
import type { ConfirmRow } from './red_packet_send_form.ts';

/**
 * Shared by the top edge of the button bar and the divider between the two buttons.
 */
const line = `0.5px solid ${Styles.c_E8EAEF}`;

/** "确认发送红包": what the packet holds, row by row, over "取消" and "确认发送". */
function ConfirmDialog({ rows, close }: { rows: readonly ConfirmRow[]; close: (confirmed: boolean) => void }) {
  // Spread first into both buttons, whose equal flex splits the width in half. Keys written after
  // a spread win, which is why the confirm button sets its red after the text style.
  const button = { flex: 1, height: h(48), justifyContent: 'center' } as const;
  return (
    <div
      role="dialog"
      aria-label={T.confirmTitle}
      style={{ width: w(300), background: Styles.c_FFFFFF, borderRadius: r(8), overflow: 'hidden' }}
    >
      <div style={{ padding: `${h(18)} ${w(18)} ${h(12)}` }}>
        <div style={{ textAlign: 'center', marginBottom: h(10), ...Styles.ts_0C1C33_17sp_semibold }}>{T.confirmTitle}</div>
        {rows.map((row) => (
          <div key={row.label} style={{ display: 'flex', gap: w(8), padding: `${h(4)} 0`, fontSize: sp(14) }}>
            <span style={{ flex: 'none', width: w(96), color: Styles.c_5C6678 }}>{row.label}</span>
            <span
              style={
                row.emphasized
                  ? { color: packetRed, fontSize: sp(18), fontWeight: 700 }
                  : { color: Styles.c_0C1C33, wordBreak: 'break-all' }
              }
            >
              {row.value}
            </span>
          </div>
        ))}
        <p style={{ margin: `${h(8)} 0 0`, color: packetRed, fontSize: sp(12), lineHeight: 1.5 }}>{T.confirmNote}</p>
      </div>
      <div style={{ display: 'flex', borderTop: line }}>
        <TapArea onTap={() => close(false)} style={{ ...button, ...Styles.ts_0C1C33_17sp, borderRight: line }}>
          {T.cancel}
        </TapArea>
        <TapArea onTap={() => close(true)} style={{ ...button, ...Styles.ts_0C1C33_17sp, color: packetRed, fontWeight: 600 }}>
          {T.confirm}
        </TapArea>
      </div>
    </div>
  );
}

/** Opens the dialog; true only for "确认发送". Neither a tap outside nor a back closes it. */
export async function confirmSend(rows: readonly ConfirmRow[]): Promise<boolean> {
  // Comparing with true makes an undefined answer count as cancelled, so a packet is sent on an
  // explicit yes alone.
  return (await Overlays.customDialog<boolean>((close) => <ConfirmDialog rows={rows} close={close} />, { refuseBack: true })) === true;
}
