/*
 * Models the members of a room: what they publish, whether they speak, and who is told when that
 * changes. The base class turns loudness readings into a speaking mark as `listen` is called with
 * the current time. A remote member draws its tracks from its peer link by source, while the local
 * one captures them from the browser and keeps them in a map. That map decides what counts as
 * enabled: publishing and unpublishing change it first, then swap the track on the peers, then
 * report the new state.
 */
import { mediaLineSources, type ParticipantInfo, type PublicationInfo, type TrackSource } from '../../protocol/media_room_frames.ts';
import {
  facingModeOf,
  Listeners,
  otherCamera,
  type CameraPosition,
  type ConnectionQuality,
  type LocalParticipant,
  type MediaTrack,
  type Participant,
  type RoomOptions,
  type ScreenShareCaptureOptions,
  type TrackPublication,
  type Unlisten,
  type VideoCaptureOptions,
} from '../../platform/media/room/media_room.ts';
import { kindOf, type PeerLink } from './peer_link.ts';
import type { AudioLevelMeter, StandInBrowser } from './stand_in_browser.ts';

/** A voice louder than this (root mean square of the samples) is speaking. */
export const speakingLevel = 0.02;
/** A speaker stays marked this long after the last loud sample, so the mark does not flicker between words. */
export const speakingHoldMs = 600;

class Track implements MediaTrack {
  constructor(
    readonly kind: 'audio' | 'video',
    readonly mediaStreamTrack: MediaStreamTrack | undefined,
    private readonly isMuted: () => boolean,
  ) {}

  /**
   * Asked anew on every read, so a track handed out earlier follows a later change to the same
   * publication record.
   */
  get muted(): boolean {
    return this.isMuted();
  }
}

export abstract class BaseParticipant implements Participant {
  protected readonly changes = new Listeners();
  name: string;
  metadata: string | undefined;
  readonly joinedAt: number;
  private speaking = false;
  /**
   * The time at which the speaking mark runs out, on the same clock as the `now` given to
   * `listen`.
   */
  private loudUntil = 0;
  /**
   * The meter is kept with the track it measures, so `listen` can tell when the voice has moved to
   * another track.
   */
  private voice: { track: MediaStreamTrack; meter: AudioLevelMeter } | undefined;

  constructor(
    readonly identity: string,
    info: ParticipantInfo,
    private readonly roomChanged: () => void,
  ) {
    this.name = info.name;
    this.metadata = info.metadata === '' ? undefined : info.metadata;
    this.joinedAt = info.joinedAt * 1000;
  }

  abstract readonly isLocal: boolean;
  abstract readonly connectionQuality: ConnectionQuality;
  protected abstract publications(): TrackPublication[];
  /** The track whose loudness tells whether the participant speaks, while its voice is on. */
  protected abstract voiceTrack(): MediaStreamTrack | undefined;

  get isSpeaking(): boolean {
    return this.speaking;
  }

  get audioTrackPublications(): readonly TrackPublication[] {
    return this.publications().filter((p) => p.kind === 'audio');
  }

  get videoTrackPublications(): readonly TrackPublication[] {
    return this.publications().filter((p) => p.kind === 'video');
  }

  onChange(listener: () => void): Unlisten {
    return this.changes.add(listener);
  }

  /**
   * The participant's own listeners run before the room's callback.
   */
  changed(): void {
    this.changes.emit();
    this.roomChanged();
  }

  /** Reads the voice's level once; a change of speaking is told like any other change. */
  listen(browser: StandInBrowser, now: number): void {
    const track = this.voiceTrack();
    // A new, replaced or vanished track ends the old meter first, so at most one meter runs per
    // participant. No track counts as level 0.
    if (this.voice?.track !== track) {
      this.voice?.meter.stop();
      this.voice = track ? { track, meter: browser.audioLevel(track) } : undefined;
    }
    // A loud sample at 1000 sets the end to 1600: a quiet reading at 1599 still counts as
    // speaking, one at 1600 does not.
    if ((this.voice?.meter.level() ?? 0) >= speakingLevel) this.loudUntil = now + speakingHoldMs;
    const speaking = now < this.loudUntil;
    // Listeners hear of the start and the end of speaking, not of each reading in between.
    if (speaking === this.speaking) return;
    this.speaking = speaking;
    this.changed();
  }

  stopListening(): void {
    this.voice?.meter.stop();
    this.voice = undefined;
  }

  dispose(): Promise<void> {
    this.stopListening();
    this.changes.clear();
    return Promise.resolve();
  }
}

export class RemoteParticipant extends BaseParticipant {
  readonly isLocal = false;
  link: PeerLink | undefined;
  /**
   * `publications` builds its result from this list on every call, so a change here shows at the
   * next read.
   */
  published: PublicationInfo[];

  constructor(info: ParticipantInfo, roomChanged: () => void) {
    super(info.identity, info, roomChanged);
    this.published = info.publications;
  }

  get connectionQuality(): ConnectionQuality {
    return this.link?.quality ?? 'unknown';
  }

  protected publications(): TrackPublication[] {
    return this.published.map((p) => {
      // A publication can be known before the media lines exist; it is then listed with an
      // undefined track.
      const media = this.link?.remoteTrack(p.source);
      return {
        kind: p.kind,
        source: p.source,
        muted: p.muted,
        track: media ? new Track(p.kind, media, () => p.muted) : undefined,
        subscriptionAllowed: true,
      };
    });
  }

  protected voiceTrack(): MediaStreamTrack | undefined {
    // Muting yields no track, which makes the next `listen` stop the meter.
    return this.published.some((p) => p.source === 'microphone' && !p.muted) ? this.link?.remoteTrack('microphone') : undefined;
  }
}

/** What the local participant asks of its room when it publishes or unpublishes. */
export interface LocalMediaHost {
  /**
   * Awaited before `publicationsChanged`, so the change is reported once the peers' senders have
   * been switched.
   */
  replaceEverywhere(source: TrackSource, track: MediaStreamTrack | null): Promise<void>;
  publicationsChanged(source: TrackSource, published: boolean): void;
}

export class StandInLocalParticipant extends BaseParticipant implements LocalParticipant {
  readonly isLocal = true;
  private readonly tracks = new Map<TrackSource, MediaStreamTrack>();
  /**
   * The last camera settings asked for; they outlive switching the camera off and serve as the
   * default for the next capture.
   */
  private cameraOptions: VideoCaptureOptions;

  constructor(
    info: ParticipantInfo,
    roomChanged: () => void,
    private readonly room: LocalMediaHost,
    private readonly browser: StandInBrowser,
    private readonly options: RoomOptions,
  ) {
    super(info.identity, info, roomChanged);
    this.cameraOptions = options.camera;
  }

  get connectionQuality(): ConnectionQuality {
    return 'good';
  }

  get isCameraEnabled(): boolean {
    return this.tracks.has('camera');
  }

  get isMicrophoneEnabled(): boolean {
    return this.tracks.has('microphone');
  }

  get isScreenShareEnabled(): boolean {
    return this.tracks.has('screen_share');
  }

  track(source: TrackSource): MediaStreamTrack | null {
    return this.tracks.get(source) ?? null;
  }

  protected publications(): TrackPublication[] {
    // Filtering the fixed source list keeps the order the same, whichever source was switched on
    // first.
    return mediaLineSources
      .filter((source) => this.tracks.has(source))
      .map((source) => {
        const media = this.tracks.get(source);
        return {
          kind: kindOf(source),
          source,
          muted: false,
          track: new Track(kindOf(source), media, () => false),
          subscriptionAllowed: true,
        };
      });
  }

  protected voiceTrack(): MediaStreamTrack | undefined {
    return this.tracks.get('microphone');
  }

  publicationInfos(): PublicationInfo[] {
    // Leaves out the track objects, so what remains is plain data about each publication.
    return this.publications().map((p) => ({ kind: p.kind, source: p.source, muted: p.muted }));
  }

  async setCameraEnabled(enabled: boolean, options: VideoCaptureOptions = this.cameraOptions): Promise<void> {
    if (!enabled) return this.unpublish('camera');
    // Stored before the check below: with the camera already on, new options wait for the next
    // capture.
    this.cameraOptions = options;
    if (this.tracks.has('camera')) return;
    const stream = await this.browser.getUserMedia({
      video: {
        width: { ideal: options.width },
        height: { ideal: options.height },
        frameRate: { max: options.maxFrameRate },
        facingMode: facingModeOf(options.cameraPosition),
      },
    });
    await this.publish('camera', stream);
  }

  async setMicrophoneEnabled(enabled: boolean): Promise<void> {
    if (!enabled) return this.unpublish('microphone');
    if (this.tracks.has('microphone')) return;
    const audio = this.options.audio;
    const stream = await this.browser.getUserMedia({
      audio: { noiseSuppression: audio.noiseSuppression, echoCancellation: audio.echoCancellation, autoGainControl: audio.autoGainControl },
    });
    await this.publish('microphone', stream);
  }

  async setScreenShareEnabled(enabled: boolean, options: ScreenShareCaptureOptions = this.options.screenShare): Promise<void> {
    if (!enabled) return this.unpublish('screen_share');
    if (this.tracks.has('screen_share')) return;
    const stream = await this.browser.getDisplayMedia({
      video: { width: { ideal: options.width }, height: { ideal: options.height }, frameRate: { max: options.maxFrameRate } },
      audio: options.captureScreenAudio,
    });
    await this.publish('screen_share', stream);
    // The browser's own "stop sharing" ends the track: the publication goes with it.
    stream.getVideoTracks()[0]?.addEventListener('ended', () => void this.unpublish('screen_share'));
  }

  async setCameraPosition(position: CameraPosition): Promise<void> {
    // With the camera off, the position is only remembered. With it on, the track must go first,
    // because `setCameraEnabled` returns early while one is held.
    this.cameraOptions = { ...this.cameraOptions, cameraPosition: position };
    if (!this.tracks.has('camera')) return;
    await this.unpublish('camera');
    await this.setCameraEnabled(true, this.cameraOptions);
  }

  switchCamera(): Promise<void> {
    return this.setCameraPosition(otherCamera(this.cameraOptions.cameraPosition));
  }

  /**
   * Ends the captures at once, without replacing tracks on the peers or reporting a publication
   * change.
   */
  stopAll(): void {
    for (const track of this.tracks.values()) track.stop();
    this.tracks.clear();
    this.stopListening();
  }

  private async publish(source: TrackSource, stream: MediaStream): Promise<void> {
    const track = (source === 'microphone' ? stream.getAudioTracks() : stream.getVideoTracks())[0];
    // A source publishes one track, so the others in the stream are stopped here, even when the
    // wanted one is absent and the next line throws.
    for (const extra of stream.getTracks()) if (extra !== track) extra.stop();
    if (!track) throw new Error(`no ${source} track was captured`);
    if (this.tracks.has(source)) {
      // Switched on again while the first capture was pending: that one is published, this one would run on unseen.
      track.stop();
      return;
    }
    // Set before the first await, so a second capture finishing meanwhile finds the source taken
    // and stops its own track.
    this.tracks.set(source, track);
    await this.room.replaceEverywhere(source, track);
    this.room.publicationsChanged(source, true);
  }

  private async unpublish(source: TrackSource): Promise<void> {
    const track = this.tracks.get(source);
    if (!track) return;
    // Removed before the await, so a repeated call returns at the check above and the change is
    // reported once.
    this.tracks.delete(source);
    await this.room.replaceEverywhere(source, null);
    if (this.options.stopLocalTrackOnUnpublish) track.stop();
    this.room.publicationsChanged(source, false);
  }
}
