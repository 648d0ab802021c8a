import { SoundOutline } from 'antd-mobile-icons';
import { w } from '../../../platform/screen/screen_adapter.ts';
import { Styles } from '../../res/styles.ts';
import { LottieView } from '../lottie_view.tsx';

export interface ChatVoiceViewProps {
  readonly isISend: boolean;
  /** Seconds; absent counts as 0. */
  readonly soundDuration?: number | undefined;
  readonly isPlaying: boolean;
}

/** What follows a voice message's seconds. */
const voiceMark = '``';

/** Design units of width a voice bubble grows by: 100 at a minute or more, in proportion below. */
export function voiceExtraWidth(seconds: number | undefined): number {
  return Math.min(100, ((seconds ?? 0) * 100) / 60);
}

function Speaker({ isISend, isPlaying }: { isISend: boolean; isPlaying: boolean }) {
  const colour = isISend ? 'black' : 'blue';
  const icon = isPlaying ? (
    <LottieView path={`assets/anim/voice_${colour}.json`} width={24} height={24} fit="contain" />
  ) : (
    <SoundOutline color={isISend ? Styles.c_0C1C33 : Styles.c_0089FF} fontSize={w(22)} />
  );
  return (
    <span
      data-testid="chat-voice-speaker"
      data-playing={isPlaying}
      style={{ display: 'inline-flex', transform: isISend ? 'rotate(180deg)' : undefined }}
    >
      {icon}
    </span>
  );
}

/** A voice message's content: the duration and the speaker, wider the longer it lasts. */
export function ChatVoiceView({ isISend, soundDuration, isPlaying }: ChatVoiceViewProps) {
  const extra = w(voiceExtraWidth(soundDuration));
  const label = (
    <span style={isISend ? Styles.ts_0C1C33_17sp : Styles.ts_0089FF_17sp}>{`${Math.trunc(soundDuration ?? 0)}${voiceMark}`}</span>
  );
  const speaker = <Speaker isISend={isISend} isPlaying={isPlaying} />;
  return (
    <span
      data-testid="chat-voice"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        justifyContent: isISend ? 'flex-end' : 'flex-start',
        marginLeft: isISend ? extra : undefined,
        marginRight: isISend ? undefined : extra,
      }}
    >
      {isISend ? label : speaker}
      {isISend ? speaker : label}
    </span>
  );
}

/** The red dot beside a voice message not yet listened to. */
export function ChatVoiceReadStatusView() {
  return (
    <span
      data-testid="chat-voice-unread"
      style={{ display: 'inline-block', width: w(6), height: w(6), borderRadius: '50%', background: Styles.c_FF381F }}
    />
  );
}
