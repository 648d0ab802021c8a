/*
 * Draws the bar above the room purely from its props and reports each tap through a callback,
 * keeping no state. The loudspeaker button shows its state in two ways, by its picture and by its
 * pressed mark, both taken from `speakerOn`.
 */
import { DownOutline } from 'antd-mobile-icons';
import { StrRes } from '../../common/res/strings.ts';
import { Styles } from '../../common/res/styles.ts';
import { TapArea } from '../../common/widgets/tap_area.tsx';
import { h, r, w } from '../../platform/screen/screen_adapter.ts';
import { ImageButton } from './button.tsx';

export interface MeetingAppBarProps {
  readonly meetingName: string;
  /**
   * Text that is ready to show, such as "01:05"; the bar does no time arithmetic.
   */
  readonly elapsedText: string;
  readonly speakerOn: boolean;
  readonly onEnd: () => void;
  readonly onMinimize: () => void;
  readonly onSpeaker: () => void;
  readonly onTitle: () => void;
}

/** The bar above the room: minimise and loudspeaker on the left, the name and the time in the middle, "End" on the right. */
export function MeetingAppBar({ meetingName, elapsedText, speakerOn, onEnd, onMinimize, onSpeaker, onTitle }: MeetingAppBarProps) {
  // The middle block is taken out of the flow and centred on the bar, so the unequal widths at the
  // sides do not shift it, and the automatic left margin pushes "End" to the far edge. The name is
  // cut at 100 units to keep clear of both: on a bar 375 units wide, name, gap and arrow take at
  // most 114, from 130.5 to 244.5, between the left buttons ending at 96 and "End" starting at
  // 305. The tap area's label still carries the full name.
  return (
    <header data-meeting-app-bar="" style={{ position: 'relative', height: h(48), flex: 'none', display: 'flex', alignItems: 'center' }}>
      <ImageButton image="assets/images/ic_live_close.webp" width={48} height={48} onTap={onMinimize} name={StrRes.rollUp} />
      <ImageButton
        image={speakerOn ? 'assets/images/ic_meeting_trumpet.webp' : 'assets/images/ic_meeting_ear.webp'}
        width={48}
        height={48}
        onTap={onSpeaker}
        name={StrRes.speaker}
        pressed={speakerOn}
      />
      <div
        style={{
          position: 'absolute',
          left: '50%',
          top: 0,
          bottom: 0,
          transform: 'translateX(-50%)',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <TapArea onTap={onTitle} label={meetingName} style={{ gap: w(2) }}>
          <span
            data-meeting-name=""
            style={{ ...Styles.ts_FFFFFF_17sp, maxWidth: w(100), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
          >
            {meetingName}
          </span>
          <DownOutline aria-hidden fontSize={w(12)} color={Styles.c_FFFFFF} />
        </TapArea>
        <span data-elapsed="" style={Styles.ts_FFFFFF_12sp}>
          {elapsedText}
        </span>
      </div>
      <TapArea
        onTap={onEnd}
        style={{
          marginLeft: 'auto',
          marginRight: w(16),
          width: w(54),
          height: h(28),
          borderRadius: r(6),
          background: Styles.c_FF381F,
          justifyContent: 'center',
          ...Styles.ts_FFFFFF_17sp,
        }}
      >
        {StrRes.over}
      </TapArea>
    </header>
  );
}
