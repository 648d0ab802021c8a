import { ListenedVideoController } from '../video_controller.ts';
import type { VideoValue } from '../video_value.ts';

/** A controller that tests drive: every call is recorded and changes the value as a player would. */
export class FakeVideoController extends ListenedVideoController {
  readonly calls: string[] = [];
  private finishInitialize: (() => void) | null = null;

  constructor(value: Partial<VideoValue> = {}) {
    super();
    this.setValue({ initialized: true, duration: 60_000, ...value });
  }

  /** Changes the value as the video itself would (buffering, moving on, an error). */
  emit(changes: Partial<VideoValue>): void {
    this.setValue(changes);
  }

  /** Completes a pending `initialize`. */
  completeInitialize(): void {
    this.setValue({ initialized: true });
    this.finishInitialize?.();
    this.finishInitialize = null;
  }

  async play(): Promise<void> {
    this.calls.push('play');
    this.setValue({ playing: true });
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    this.setValue({ playing: false });
  }

  async seekTo(milliseconds: number): Promise<void> {
    this.calls.push(`seekTo ${milliseconds}`);
    this.setValue({ position: milliseconds });
  }

  async setVolume(volume: number): Promise<void> {
    this.calls.push(`setVolume ${volume}`);
    this.setValue({ volume });
  }

  async setPlaybackSpeed(speed: number): Promise<void> {
    this.calls.push(`setPlaybackSpeed ${speed}`);
    this.setValue({ playbackSpeed: speed });
  }

  initialize(): Promise<void> {
    this.calls.push('initialize');
    return new Promise((resolve) => {
      this.finishInitialize = resolve;
    });
  }
}
