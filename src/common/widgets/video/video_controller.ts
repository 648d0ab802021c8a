/*
 * Wraps a video element as an observable value with playback commands. Commands act on the
 * element, and its events lead to a fresh reading that replaces the value and notifies the
 * listeners, so play, pause, volume and speed show up only once the element reports them. Outside
 * the element's API times are in milliseconds, and the conversion from and to seconds happens
 * here. Commands given while no element is attached do nothing.
 */
import { errorText } from '../../../platform/error_text.ts';
import { uninitializedVideo, type VideoValue } from './video_value.ts';

/** Plays one video and reports every change of its value. */
export interface VideoController {
  readonly value: VideoValue;
  /** Calls `listener` after each change; gives the function that stops it. */
  addListener(listener: () => void): () => void;
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(milliseconds: number): Promise<void>;
  /** 0 to 1. */
  setVolume(volume: number): Promise<void>;
  /** A positive speed. */
  setPlaybackSpeed(speed: number): Promise<void>;
  /** Loads the video; completes once it knows its duration. */
  initialize(): Promise<void>;
}

/** The value and listeners that every controller keeps the same way. */
export abstract class ListenedVideoController implements VideoController {
  private current: VideoValue = uninitializedVideo;
  /**
   * As a set it holds a function once even if added twice, and stopping it once removes it.
   */
  private readonly listeners = new Set<() => void>();

  get value(): VideoValue {
    return this.current;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  protected setValue(changes: Partial<VideoValue>): void {
    // A new object each time, so a value that someone kept stays as it was.
    this.current = { ...this.current, ...changes };
    // Iterates over a copy, so listeners may add or remove others during the round; one removed
    // midway is still called in it.
    for (const listener of [...this.listeners]) listener();
  }

  abstract play(): Promise<void>;
  abstract pause(): Promise<void>;
  abstract seekTo(milliseconds: number): Promise<void>;
  abstract setVolume(volume: number): Promise<void>;
  abstract setPlaybackSpeed(speed: number): Promise<void>;
  abstract initialize(): Promise<void>;
}

/** The element's ready states (HTMLMediaElement's own numbers). */
const haveNothing = 0;
const haveMetadata = 1;
const haveFutureData = 3;

function describeMediaError(error: MediaError | null): string {
  return error ? `media error ${error.code}${error.message ? `: ${error.message}` : ''}` : 'the video cannot be played';
}

/** A controller over the page's video element, which the player view hands it once mounted. */
export class HtmlVideoController extends ListenedVideoController {
  private element: HTMLVideoElement | null = null;
  private detachEvents: (() => void) | null = null;
  /**
   * One promise for the controller's life, shared by all `initialize` calls. It is not rejected
   * here: a load error is reported in the value instead.
   */
  private readonly ready: Promise<void>;
  /**
   * Replaced in the constructor, because a promise runs its executor at once.
   */
  private markReady: () => void = () => undefined;

  constructor(readonly source: string) {
    super();
    this.ready = new Promise((resolve) => {
      this.markReady = resolve;
    });
  }

  /** Takes the mounted element (null when it goes). */
  attach(element: HTMLVideoElement | null): void {
    if (element === this.element) return;
    // The old element's listeners go first, or its late events would overwrite the new element's
    // state.
    this.detachEvents?.();
    this.detachEvents = null;
    this.element = element;
    if (!element) return;
    const read = (): void => this.readElement(element);
    const events = [
      'loadedmetadata',
      'durationchange',
      'timeupdate',
      'play',
      'pause',
      'playing',
      'waiting',
      'canplay',
      'progress',
      'volumechange',
      'ratechange',
      'ended',
      'seeked',
    ];
    for (const name of events) element.addEventListener(name, read);
    const failed = (): void => this.setValue({ errorDescription: describeMediaError(element.error), buffering: false, playing: false });
    element.addEventListener('error', failed);
    this.detachEvents = () => {
      for (const name of events) element.removeEventListener(name, read);
      element.removeEventListener('error', failed);
    };
    // The element may have its metadata already, and that event would not come again.
    read();
  }

  async play(): Promise<void> {
    try {
      await this.element?.play();
    } catch (error) {
      // A browser that refuses to start sound without a tap leaves the video paused, not broken.
      if (error instanceof DOMException && (error.name === 'NotAllowedError' || error.name === 'AbortError')) return;
      // The failure goes into the value and the promise still completes, so callers need not catch
      // it.
      this.setValue({ errorDescription: errorText(error) });
    }
  }

  async pause(): Promise<void> {
    this.element?.pause();
  }

  async seekTo(milliseconds: number): Promise<void> {
    if (this.element) this.element.currentTime = milliseconds / 1000;
  }

  async setVolume(volume: number): Promise<void> {
    // The element throws for a volume outside 0 to 1, so 1.4 is set as 1.
    if (this.element) this.element.volume = Math.min(1, Math.max(0, volume));
  }

  async setPlaybackSpeed(speed: number): Promise<void> {
    if (this.element && speed > 0) this.element.playbackRate = speed;
  }

  initialize(): Promise<void> {
    // Loading again once there is data would reset the element.
    if (this.element && this.element.readyState === haveNothing) this.element.load();
    return this.ready;
  }

  private readElement(element: HTMLVideoElement): void {
    const initialized = element.readyState >= haveMetadata;
    // Repeated calls have no effect. Waiters run only after this method has finished, so they
    // already see the duration set below.
    if (initialized) this.markReady();
    const ranges = element.buffered;
    // The element gives NaN before its metadata and Infinity for an unbounded stream; both become
    // 0.
    const duration = Number.isFinite(element.duration) ? element.duration * 1000 : 0;
    // One call per reading, so listeners never see a half-updated value. `buffered` is the end of
    // the last range: with 0–10 s and 30–40 s loaded it is 40,000.
    this.setValue({
      initialized,
      playing: !element.paused && !element.ended,
      buffering: !element.paused && element.readyState < haveFutureData,
      position: element.currentTime * 1000,
      duration,
      buffered: ranges.length > 0 ? ranges.end(ranges.length - 1) * 1000 : 0,
      volume: element.muted ? 0 : element.volume,
      playbackSpeed: element.playbackRate,
      errorDescription: element.error ? describeMediaError(element.error) : null,
    });
  }
}
