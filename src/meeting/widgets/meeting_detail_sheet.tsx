/*
 * Draws the detail panel from a MeetingDetailSheetLogic, which holds the state and builds the
 * texts. Mounting starts the host lookup, a tap on the number row copies the number, and
 * unmounting disposes the logic. As an observer the view draws again when the logic's host or
 * copied changes: the host line carries an empty name until the lookup answers, and the bubble is
 * there only while copied is true.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { StrRes } from '../../common/res/strings.ts';
import { Styles } from '../../common/res/styles.ts';
import { ImageView } from '../../common/extension/image_view.tsx';
import { TapArea } from '../../common/widgets/tap_area.tsx';
import { h, r, w } from '../../platform/screen/screen_adapter.ts';
import type { MeetingDetailSheetLogic } from './meeting_detail_sheet_logic.ts';

/** The meeting's name, number (tap to copy), host, start date and length, on a white panel. */
export const MeetingDetailSheetView = observer(function MeetingDetailSheetView({ logic }: { logic: MeetingDetailSheetLogic }) {
  useEffect(() => {
    void logic.queryHost();
    // Disposing is final: it clears the bubble's timers and sets a flag that is never taken back,
    // after which a late host answer is dropped. Each opening of the sheet therefore needs a logic
    // of its own.
    return () => logic.dispose();
  }, [logic]);
  const line = { ...Styles.ts_8E9AB0_17sp, marginTop: h(16) } as const;
  return (
    <section
      aria-label={StrRes.meetingDetail}
      data-meeting-detail-sheet=""
      style={{
        position: 'relative',
        background: Styles.c_FFFFFF,
        borderTopLeftRadius: r(14),
        borderTopRightRadius: r(14),
        padding: `0 ${w(16)} calc(${h(16)} + env(safe-area-inset-bottom, 0px))`,
      }}
    >
      <h2 style={{ ...Styles.ts_0C1C33_17sp_medium, margin: 0, paddingTop: h(14), textAlign: 'center' }}>{logic.title}</h2>
      <TapArea onTap={() => logic.copy()} style={{ ...Styles.ts_8E9AB0_17sp, marginTop: h(19), gap: w(4), justifyContent: 'flex-start' }}>
        <span data-meeting-number="">{logic.numberText}</span>
        <ImageView path="assets/images/ic_mine_copy.webp" width={w(24)} height={w(24)} opacity={1} />
      </TapArea>
      <div style={line}>{logic.hostText}</div>
      <div style={line}>{logic.startText}</div>
      <div style={line}>{logic.durationText}</div>
      {logic.copied && (
        <div
          role="status"
          style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}
        >
          <span
            style={{ ...Styles.ts_FFFFFF_14sp, background: Styles.c_000000_opacity50, borderRadius: r(6), padding: `${h(8)} ${w(12)}` }}
          >
            {StrRes.copySuccessfully}
          </span>
        </div>
      )}
    </section>
  );
});
