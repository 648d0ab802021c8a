/** A snapshot of a video's playback; times in milliseconds. */
export interface VideoValue {
  readonly initialized: boolean;
  readonly playing: boolean;
  readonly buffering: boolean;
  readonly position: number;
  readonly duration: number;
  /** The end of the furthest buffered range. */
  readonly buffered: number;
  /** 0 to 1. */
  readonly volume: number;
  readonly playbackSpeed: number;
  /** Why the video cannot play, or null. */
  readonly errorDescription: string | null;
}

export const uninitializedVideo: VideoValue = {
  initialized: false,
  playing: false,
  buffering: false,
  position: 0,
  duration: 0,
  buffered: 0,
  volume: 1,
  playbackSpeed: 1,
  errorDescription: null,
};

/** The end is reached when the position is at or past the duration (a duration still 0 counts). */
export function isFinished(value: VideoValue): boolean {
  return value.position >= value.duration;
}

/** The speeds on offer, in order. */
export const playbackSpeeds: readonly number[] = [0.25, 0.5, 0.75, 1.0, 1.25, 1.5, 1.75, 2.0];

/** A speed as a decimal number: 0.25, 1.0, 2.0. */
export function formatSpeed(speed: number): string {
  return Number.isInteger(speed) ? speed.toFixed(1) : String(speed);
}

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** "mm:ss", with "hh:" before when there are hours: 00:00, 03:07, 01:02:03; negative times read 00:00. */
export function formatDuration(milliseconds: number): string {
  const total = Math.max(0, Math.floor(milliseconds / 1000));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  return `${hours === 0 ? '' : `${twoDigits(hours)}:`}${twoDigits(minutes)}:${twoDigits(seconds)}`;
}
