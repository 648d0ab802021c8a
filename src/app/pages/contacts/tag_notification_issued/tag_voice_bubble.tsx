/*
 * Draws a voice notice's length and sound mark in a tappable bubble. It keeps no state of its own:
 * the caller says whether the recording plays and handles the tap.
 */
import { SoundOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { StrRes } from '../../../../common/res/strings.ts';
import { Styles } from '../../../../common/res/styles.ts';
import { ChatBubble } from '../../../../common/widgets/chat/chat_bubble.tsx';
import { BubbleType } from '../../../../common/widgets/chat/chat_item_sizes.ts';
import { TapArea } from '../../../../common/widgets/tap_area.tsx';
import { h, w } from '../../../../platform/screen/screen_adapter.ts';

/** A notice's recording: its length in a light-blue bubble 88 × 44, the sound mark pulsing while it plays. */
export const TagVoiceBubble = observer(function TagVoiceBubble({
  duration,
  playing,
  onTap,
}: {
  /**
   * Shown as given with two quote marks after it: 3 reads 3''.
   */
  duration: number;
  /**
   * A function and not a boolean, so that the observable behind it is read in this observer's
   * render and a change redraws this bubble without its parent.
   */
  playing: () => boolean;
  onTap: () => void;
}) {
  // While true, the mark fades to half opacity over 0.4 seconds.
  const isPlaying = playing();
  return (
    <TapArea label={StrRes.voice} onTap={onTap} testId="tag-voice">
      <ChatBubble
        bubbleType={BubbleType.receiver}
        bubbleColor={Styles.c_E7F1FF}
        constraints={{ width: w(88), height: h(44), boxSizing: 'border-box', display: 'flex', alignItems: 'center', gap: w(6) }}
      >
        <SoundOutline
          aria-hidden
          fontSize={w(18)}
          color={Styles.c_0089FF}
          style={{ opacity: isPlaying ? 0.5 : 1, transition: 'opacity 0.4s' }}
          data-playing={isPlaying}
        />
        <span style={Styles.ts_0C1C33_14sp}>{`${duration}''`}</span>
      </ChatBubble>
    </TapArea>
  );
});
