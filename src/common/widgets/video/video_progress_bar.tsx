/*
 * Turns pointer gestures on a horizontal track into seeks on the controller, and draws the
 * buffered and played shares under a round handle. Drawing relies on the value passed in, while
 * gestures read the controller's own value at the moment of the event. The host hears about drags
 * through its callbacks, but not about taps.
 */
import { useDrag } from '@use-gesture/react';
import { useRef } from 'react';
import { StrRes } from '../../res/strings.ts';
import { h, r } from '../../../platform/screen/screen_adapter.ts';
import type { VideoController } from './video_controller.ts';
import { formatDuration, type VideoValue } from './video_value.ts';

export interface ProgressColors {
  readonly played: string;
  readonly buffered: string;
  readonly handle: string;
  readonly background: string;
}

/** The position a touch at `x` of a bar `width` wide stands for. */
export function seekPosition(x: number, width: number, duration: number): number {
  // A zero width would otherwise divide 0 by 0 and give NaN. With a width of 200 and a duration of
  // 60000, x = 50 gives 15000, and x = 250 is held to the end at 60000.
  if (width <= 0 || duration <= 0) return 0;
  return (Math.min(width, Math.max(0, x)) / width) * duration;
}

/**
 * Gives a CSS percentage held between 0 and 100: 30000 of 120000 is 25%, and an unknown length of
 * 0 gives 0%.
 */
function share(part: number, whole: number): string {
  return `${whole > 0 ? Math.min(100, Math.max(0, (part / whole) * 100)) : 0}%`;
}

export interface VideoProgressBarProps {
  readonly controller: VideoController;
  readonly value: VideoValue;
  readonly colors: ProgressColors;
  /** Height of the track in design units; the handle is twice as high. */
  readonly thickness: number;
  readonly onDragStart: () => void;
  readonly onDragUpdate?: () => void;
  readonly onDragEnd: () => void;
}

/**
 * A tap seeks to the tapped share of the duration; a drag pauses a playing video, follows the
 * finger and on release seeks there and resumes what was playing.
 */
export function VideoProgressBar({ controller, value, colors, thickness, onDragStart, onDragUpdate, onDragEnd }: VideoProgressBarProps) {
  const barRef = useRef<HTMLDivElement>(null);
  // Remembers across the renders during a drag whether to resume on release.
  const wasPlaying = useRef(false);
  const positionAt = (clientX: number): number => {
    const rect = barRef.current?.getBoundingClientRect();
    return rect ? seekPosition(clientX - rect.left, rect.width, controller.value.duration) : 0;
  };
  // Filtering taps holds drag events back until the pointer has moved a little, so a plain tap
  // never reaches the pausing branch. Pointer capture keeps the drag going when the finger leaves
  // the bar.
  const bind = useDrag(
    ({ first, last, tap, xy: [x], event }) => {
      event.stopPropagation();
      if (tap) {
        void controller.seekTo(positionAt(x));
        return;
      }
      if (first) {
        // Read before pausing, since afterwards the controller could already report a stopped
        // video and the release would not resume it.
        wasPlaying.current = controller.value.playing;
        if (wasPlaying.current) void controller.pause();
        onDragStart();
      }
      // Also runs for the last event, so the release position is requested before playback
      // resumes.
      void controller.seekTo(positionAt(x));
      if (!first && !last) onDragUpdate?.();
      if (last) {
        if (wasPlaying.current) void controller.play();
        onDragEnd();
      }
    },
    { filterTaps: true, axis: 'x', pointer: { capture: true } },
  );
  // The outer box is four times as high as the track, which makes it easier to hit. Switching off
  // touch actions stops the browser from panning the page and cancelling the drag.
  return (
    <div
      ref={barRef}
      {...bind()}
      role="slider"
      tabIndex={0}
      aria-label={StrRes.videoProgress}
      aria-valuemin={0}
      aria-valuemax={Math.round(value.duration / 1000)}
      aria-valuenow={Math.round(value.position / 1000)}
      aria-valuetext={formatDuration(value.position)}
      onClick={(event) => event.stopPropagation()}
      style={{
        position: 'relative',
        flex: 1,
        height: h(thickness * 4),
        display: 'flex',
        alignItems: 'center',
        touchAction: 'none',
        cursor: 'pointer',
      }}
    >
      <div style={{ position: 'relative', width: '100%', height: h(thickness), borderRadius: r(thickness), background: colors.background }}>
        <div
          style={{
            position: 'absolute',
            inset: 0,
            width: share(value.buffered, value.duration),
            borderRadius: 'inherit',
            background: colors.buffered,
          }}
        />
        <div
          style={{
            position: 'absolute',
            inset: 0,
            width: share(value.position, value.duration),
            borderRadius: 'inherit',
            background: colors.played,
          }}
        />
        <div
          style={{
            position: 'absolute',
            top: '50%',
            left: share(value.position, value.duration),
            width: h(thickness * 2.5),
            height: h(thickness * 2.5),
            borderRadius: '50%',
            background: colors.handle,
            transform: 'translate(-50%, -50%)',
          }}
        />
      </div>
    </div>
  );
}
