/*
 * Draws the content of two message kinds: a call record, which is an inline sign with text, and a
 * meeting invitation, which is a bordered card of its own. The meeting card turns its raw seconds
 * into text first, then hands each finished sentence to a shared bullet row.
 */
import { h, r, w } from '../../../platform/screen/screen_adapter.ts';
import { ImageView } from '../../extension/image_view.tsx';
import { sprintf } from '../../res/sprintf.ts';
import { StrRes } from '../../res/strings.ts';
import { Styles } from '../../res/styles.ts';
import { formatTime, TimeLines } from '../../utils/time_lines.ts';
import { maxWidth } from './chat_item_sizes.ts';
import { ChatIcons } from './chat_icons.ts';

/** A call record: the voice or video sign and its summary, drawn inside the bubble. */
export function ChatCallItemView({ type, content }: { readonly type: string; readonly content: string }) {
  // Anything but "audio" falls to the video sign. `data-call-type` below repeats the same test, so
  // the two must change together.
  const icon = type === 'audio' ? ChatIcons.voiceCallMsg : ChatIcons.videoCallMsg;
  return (
    <span
      data-testid="chat-call"
      data-call-type={type === 'audio' ? 'audio' : 'video'}
      style={{ display: 'inline-flex', alignItems: 'center', gap: w(8) }}
    >
      <span aria-hidden style={{ display: 'inline-flex' }}>
        <ImageView path={icon} width={w(18)} height={h(18)} color={Styles.c_0C1C33} opacity={1} />
      </span>
      <span style={Styles.ts_0C1C33_17sp}>{content}</span>
    </span>
  );
}

/** A meeting's length in hours with one decimal: 1200 s is "0.3", 3600 s "1.0". */
export function meetingHours(durationSeconds: number): string {
  // `toFixed` rounds and keeps the decimal even when it is zero: 5400 s is 1.5 and gives "1.5",
  // 7200 s gives "2.0". Very short meetings round down to nothing: 120 s is 0.033 and gives "0.0".
  return (durationSeconds / 3600).toFixed(1);
}

/**
 * The row aligns to the top and the dot is centred in a box 24 units high, so the dot stays beside
 * the first line when the text wraps. `minWidth: 0` lets the text shrink and wrap inside the card.
 */
function InfoLine({ text }: { text: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: w(8) }}>
      <span style={{ height: h(24), display: 'flex', alignItems: 'center' }}>
        <span style={{ width: w(6), height: w(6), borderRadius: '50%', background: Styles.c_0C1C33 }} />
      </span>
      <span style={{ ...Styles.ts_0C1C33_17sp, flex: 1, minWidth: 0 }}>{text}</span>
    </div>
  );
}

export interface ChatMeetingViewProps {
  readonly subject: string;
  /** Seconds since the epoch. */
  readonly start: number;
  /** Seconds. */
  readonly duration: number;
  /**
   * Text rather than a number, written as given, so a grouped form such as "884 21" keeps its
   * space.
   */
  readonly id: string;
}

/** The invitation card of a video meeting, drawn without the bubble. */
export function ChatMeetingView({ subject, start, duration, id }: ChatMeetingViewProps) {
  // `start` is in seconds while `formatTime` is given milliseconds, hence the factor of 1000. The
  // subject stays on one line and ends in an ellipsis; as a flex child it needs `minWidth: 0` for
  // that, otherwise a long subject would not shrink below its full width. The sign before it takes
  // `h(20)` for both sides, which keeps it square.
  return (
    <div
      data-testid="chat-meeting"
      style={{
        width: w(maxWidth),
        boxSizing: 'border-box',
        background: Styles.c_FFFFFF,
        border: `1px solid ${Styles.c_E8EAEF}`,
        borderRadius: r(6),
        padding: `${h(10)} ${w(10)}`,
        display: 'flex',
        flexDirection: 'column',
        gap: h(2),
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: w(2), marginBottom: h(6), minWidth: 0 }}>
        <ImageView path={ChatIcons.videoMeeting} width={h(20)} height={h(20)} opacity={1} />
        <span
          style={{ ...Styles.ts_0C1C33_17sp, flex: 1, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {subject}
        </span>
      </div>
      <InfoLine text={sprintf(StrRes.meetingStartTimeIs, formatTime(start * 1000, TimeLines.getTimeFormat2()))} />
      <InfoLine text={sprintf(StrRes.meetingDurationIs, `${meetingHours(duration)} ${StrRes.hours}`)} />
      <InfoLine text={sprintf(StrRes.meetingNoIs, id)} />
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span
          style={{
            ...Styles.ts_0089FF_17sp,
            flex: 1,
            textAlign: 'center',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {StrRes.enterMeeting}
        </span>
        <ImageView path={ChatIcons.nextBlue} width={w(24)} height={h(24)} opacity={1} />
      </div>
    </div>
  );
}
