export type TrackKind = 'audio' | 'video';
export type TrackSource = 'microphone' | 'camera' | 'screen_share';
export type ConnectionQuality = 'unknown' | 'poor' | 'good' | 'excellent';
export type CameraPosition = 'front' | 'back';

/** The camera on the other side of the device. */
export const otherCamera = (position: CameraPosition): CameraPosition => (position === 'front' ? 'back' : 'front');

/** The capture constraint that asks the browser for a camera position. */
export const facingModeOf = (position: CameraPosition): 'user' | 'environment' => (position === 'front' ? 'user' : 'environment');

export interface VideoCaptureOptions {
  readonly width: number;
  readonly height: number;
  readonly maxFrameRate: number;
  readonly maxBitrate: number;
  readonly cameraPosition: CameraPosition;
}

export interface ScreenShareCaptureOptions {
  readonly width: number;
  readonly height: number;
  readonly maxFrameRate: number;
  readonly maxBitrate: number;
  readonly useBroadcastExtension: boolean;
  readonly captureScreenAudio: boolean;
  readonly preferCurrentTab: boolean;
}

export interface AudioCaptureOptions {
  readonly noiseSuppression: boolean;
  readonly echoCancellation: boolean;
  readonly autoGainControl: boolean;
  readonly highPassFilter: boolean;
  readonly typingNoiseDetection: boolean;
}

export interface VideoPublishOptions {
  readonly codec: 'vp8' | 'vp9' | 'h264' | 'av1';
  readonly maxFrameRate: number;
  readonly maxBitrate: number;
  readonly simulcast: boolean;
  readonly backupCodec: { readonly codec: 'vp8' | 'h264'; readonly enabled: boolean; readonly simulcast: boolean };
}

/** How a call joins its room: capture and publishing defaults, and the room client's own switches. */
export interface RoomOptions {
  readonly camera: VideoCaptureOptions;
  readonly screenShare: ScreenShareCaptureOptions;
  readonly audio: AudioCaptureOptions;
  readonly videoPublish: VideoPublishOptions;
  readonly audioPublish: { readonly dtx: boolean; readonly maxBitrate: number };
  readonly adaptiveStream: boolean;
  readonly dynacast: boolean;
  readonly stopLocalTrackOnUnpublish: boolean;
}

/** A media track of the room; `mediaStreamTrack` is what a video view shows. */
export interface MediaTrack {
  readonly kind: TrackKind;
  readonly mediaStreamTrack: MediaStreamTrack | undefined;
  readonly muted: boolean;
}

export interface TrackPublication {
  readonly kind: TrackKind;
  readonly source: TrackSource;
  readonly muted: boolean;
  /** Absent until the track arrives (remote) or while it is not captured (local). */
  readonly track: MediaTrack | undefined;
  /** For a remote publication: whether this participant may receive it. Local ones are always allowed. */
  readonly subscriptionAllowed: boolean;
}

/** Removes the listener it was given for. */
export type Unlisten = () => void;

export interface Participant {
  readonly identity: string;
  readonly name: string;
  readonly metadata: string | undefined;
  readonly isLocal: boolean;
  readonly isSpeaking: boolean;
  readonly connectionQuality: ConnectionQuality;
  /** When the server saw the participant join, in epoch milliseconds of whole seconds; absent until the server tells. */
  readonly joinedAt: number | undefined;
  /** In the order the participant published them. */
  readonly audioTrackPublications: readonly TrackPublication[];
  readonly videoTrackPublications: readonly TrackPublication[];
  /** Called after any change of the participant: tracks, mute, speaking, quality, metadata. */
  onChange(listener: () => void): Unlisten;
  /** Stops every change listener. */
  dispose(): Promise<void>;
}

export interface LocalParticipant extends Participant {
  readonly isCameraEnabled: boolean;
  readonly isMicrophoneEnabled: boolean;
  readonly isScreenShareEnabled: boolean;
  setCameraEnabled(enabled: boolean, options?: VideoCaptureOptions): Promise<void>;
  setMicrophoneEnabled(enabled: boolean): Promise<void>;
  setScreenShareEnabled(enabled: boolean, options?: ScreenShareCaptureOptions): Promise<void>;
  /** Restarts the camera facing the given way. */
  setCameraPosition(position: CameraPosition): Promise<void>;
  /** Switches to the next camera the device has. */
  switchCamera(): Promise<void>;
}

export type RoomEvent =
  | { readonly type: 'disconnected'; readonly reason: string }
  | { readonly type: 'localTrackPublished'; readonly publication: TrackPublication }
  | { readonly type: 'localTrackUnpublished'; readonly publication: TrackPublication }
  | { readonly type: 'participantConnected'; readonly participant: Participant }
  | { readonly type: 'participantDisconnected'; readonly participant: Participant }
  | { readonly type: 'dataReceived'; readonly payload: Uint8Array }
  | { readonly type: 'roomMetadataChanged'; readonly metadata: string };

/** A room's event listener; disposing it stops the events. */
export interface RoomListener {
  on(handler: (event: RoomEvent) => void): void;
  dispose(): Promise<void>;
}

/** The media room of a call or meeting, whatever server runs it. */
export interface MediaRoom {
  connect(url: string, token: string, options: RoomOptions): Promise<void>;
  readonly localParticipant: LocalParticipant | undefined;
  /** In the order the room learned of them. */
  readonly remoteParticipants: readonly Participant[];
  /** The room's metadata text that the server keeps (a meeting's record); absent while it has none. */
  readonly metadata: string | undefined;
  /** Called after any change of the room or of one of its participants. */
  onChange(listener: () => void): Unlisten;
  createListener(): RoomListener;
  /**
   * Leaves the room; no `disconnected` event follows a disconnect asked for here. The server's
   * closing of the room, or a lost connection, raises `disconnected`.
   */
  disconnect(): Promise<void>;
  dispose(): Promise<void>;
}

/** Makes the room for a certificate's media address; a room whose client loads on demand comes once loaded. */
export type MediaRoomFactory = (url: string) => MediaRoom | Promise<MediaRoom>;

let factory: MediaRoomFactory | undefined;

/** The process-wide room factory, installed at start-up (or by a test). */
export const MediaRooms = {
  install(create: MediaRoomFactory): void {
    factory = create;
  },
  create(url: string): MediaRoom | Promise<MediaRoom> {
    if (!factory) throw new Error('No media room factory installed');
    return factory(url);
  },
};

/** A small set of listeners called in the order they were added. */
export class Listeners<T extends unknown[] = []> {
  private readonly all = new Set<(...args: T) => void>();

  add(listener: (...args: T) => void): Unlisten {
    this.all.add(listener);
    return () => this.all.delete(listener);
  }

  emit(...args: T): void {
    for (const listener of [...this.all]) listener(...args);
  }

  clear(): void {
    this.all.clear();
  }
}

/** A room listener over a set of event handlers. */
export function roomListener(events: Listeners<[RoomEvent]>): RoomListener {
  const unlisten: Unlisten[] = [];
  return {
    on(handler) {
      unlisten.push(events.add(handler));
    },
    dispose() {
      for (const stop of unlisten.splice(0)) stop();
      return Promise.resolve();
    },
  };
}
