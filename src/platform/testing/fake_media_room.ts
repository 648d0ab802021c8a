/*
 * Stands in for a media room and its participants without any network or capture device. A test
 * plays the server by adding or removing remotes, updating participants and ending the connection,
 * while the code under test uses the ordinary room interface. State is changed first and listeners
 * are told afterwards, so a listener reads the new state. Participant updates also reach the
 * room's own change listeners through a callback handed over at construction. Call and step logs
 * record the order in which the code under test acted.
 */
import {
  Listeners,
  roomListener,
  type CameraPosition,
  type LocalParticipant,
  type MediaRoom,
  type MediaRoomFactory,
  type Participant,
  type RoomEvent,
  type RoomListener,
  type RoomOptions,
  type ScreenShareCaptureOptions,
  type TrackPublication,
  type Unlisten,
  type VideoCaptureOptions,
} from '../media/room/media_room.ts';

export interface FakeParticipantInit {
  identity: string;
  /**
   * Falls back to `identity` when absent.
   */
  name?: string;
  metadata?: string;
  publications?: TrackPublication[];
  isSpeaking?: boolean;
  /** Epoch milliseconds; absent as before the server tells. */
  joinedAt?: number;
}

export class FakeParticipant implements Participant {
  readonly isLocal: boolean = false;
  readonly changes = new Listeners();
  identity: string;
  name: string;
  metadata: string | undefined;
  isSpeaking: boolean;
  connectionQuality: Participant['connectionQuality'] = 'good';
  publications: TrackPublication[];
  joinedAt: number | undefined;
  disposed = false;

  /**
   * The room passes `roomChanged` to hear about updates; a participant built on its own gets a
   * callback that does nothing.
   */
  constructor(
    init: FakeParticipantInit,
    private readonly roomChanged: () => void = () => undefined,
  ) {
    this.identity = init.identity;
    this.name = init.name ?? init.identity;
    this.metadata = init.metadata;
    this.publications = init.publications ?? [];
    this.isSpeaking = init.isSpeaking ?? false;
    this.joinedAt = init.joinedAt;
  }

  /**
   * Filters on each access, so the result follows `publications` but is a new array every time and
   * cannot be compared by identity.
   */
  get audioTrackPublications(): readonly TrackPublication[] {
    return this.publications.filter((p) => p.kind === 'audio');
  }

  get videoTrackPublications(): readonly TrackPublication[] {
    return this.publications.filter((p) => p.kind === 'video');
  }

  onChange(listener: () => void): Unlisten {
    return this.changes.add(listener);
  }

  /** Changes the participant as the server would, and tells the room and its listeners. */
  update(change: Partial<Pick<FakeParticipant, 'publications' | 'metadata' | 'isSpeaking' | 'connectionQuality'>>): void {
    Object.assign(this, change);
    // The participant's own listeners run before the room's, and both see the values assigned
    // above.
    this.changes.emit();
    this.roomChanged();
  }

  dispose(): Promise<void> {
    this.disposed = true;
    // Later updates still change the fields and notify the room, but nobody who subscribed here
    // before.
    this.changes.clear();
    return Promise.resolve();
  }
}

/** A publication with a stand-in track, for tiles and sorting. */
export function fakePublication(source: TrackPublication['source'], muted = false, subscriptionAllowed = true): TrackPublication {
  // Only the microphone counts as audio; a camera or a screen share gives `video`.
  const kind = source === 'microphone' ? 'audio' : 'video';
  return { kind, source, muted, subscriptionAllowed, track: { kind, muted, mediaStreamTrack: undefined } };
}

/**
 * The local side of the fake room: media switches add or remove publications, so the enabled flags
 * are derived from that list and hold no state of their own. Setting one of the `fail...` fields
 * makes the matching switch-on reject.
 */
export class FakeLocalParticipant extends FakeParticipant implements LocalParticipant {
  override readonly isLocal = true;
  /** Every media call in order, as "camera:on", "microphone:off", "screen:on", "position:back". */
  readonly calls: string[] = [];
  cameraOptions: VideoCaptureOptions | undefined;
  screenShareOptions: ScreenShareCaptureOptions | undefined;
  failCamera: Error | undefined;
  failMicrophone: Error | undefined;
  failScreenShare: Error | undefined;

  /**
   * Presence decides, not `muted`: a muted camera publication still counts as enabled.
   */
  get isCameraEnabled(): boolean {
    return this.publications.some((p) => p.source === 'camera');
  }

  get isMicrophoneEnabled(): boolean {
    return this.publications.some((p) => p.source === 'microphone');
  }

  get isScreenShareEnabled(): boolean {
    return this.publications.some((p) => p.source === 'screen_share');
  }

  setCameraEnabled(enabled: boolean, options?: VideoCaptureOptions): Promise<void> {
    // Logged before the failure check, so a refused attempt shows up in `calls` as well.
    this.calls.push(`camera:${enabled ? 'on' : 'off'}`);
    // Only switching on can fail. A rejection leaves options and publications as they were and
    // notifies nobody.
    if (enabled && this.failCamera) return Promise.reject(this.failCamera);
    // A call without options, such as switching off, keeps the last ones given, so a test can
    // still inspect them.
    this.cameraOptions = options ?? this.cameraOptions;
    this.toggle('camera', enabled);
    return Promise.resolve();
  }

  setMicrophoneEnabled(enabled: boolean): Promise<void> {
    this.calls.push(`microphone:${enabled ? 'on' : 'off'}`);
    if (enabled && this.failMicrophone) return Promise.reject(this.failMicrophone);
    this.toggle('microphone', enabled);
    return Promise.resolve();
  }

  setScreenShareEnabled(enabled: boolean, options?: ScreenShareCaptureOptions): Promise<void> {
    this.calls.push(`screen:${enabled ? 'on' : 'off'}`);
    if (enabled && this.failScreenShare) return Promise.reject(this.failScreenShare);
    this.screenShareOptions = options ?? this.screenShareOptions;
    this.toggle('screen_share', enabled);
    return Promise.resolve();
  }

  setCameraPosition(position: CameraPosition): Promise<void> {
    this.calls.push(`position:${position}`);
    return Promise.resolve();
  }

  switchCamera(): Promise<void> {
    this.calls.push('switch');
    return Promise.resolve();
  }

  private toggle(source: TrackPublication['source'], on: boolean): void {
    // Dropping the source first prevents a second publication when it is switched on twice. From
    // camera and microphone, `camera` off leaves the microphone alone; on again appends a fresh
    // unmuted camera after it.
    const others = this.publications.filter((p) => p.source !== source);
    this.update({ publications: on ? [...others, fakePublication(source)] : others });
  }
}

/** An in-process room: the test adds and removes remote participants and disconnects it. */
export class FakeMediaRoom implements MediaRoom {
  /**
   * Signals that something in the room changed, without saying what; `events` carries the details
   * of particular happenings.
   */
  readonly changes = new Listeners();
  readonly events = new Listeners<[RoomEvent]>();
  /** Every step the call made on the room, in order ("connect", "disconnect", "dispose"). */
  readonly steps: string[];
  /**
   * Filled in once `connect` gets through, and left in place by `disconnect`, which only logs its
   * step.
   */
  connected: { url: string; token: string; options: RoomOptions } | undefined;
  local: FakeLocalParticipant | undefined;
  /** Who the local participant is once connected. */
  localInit: FakeParticipantInit = { identity: 'me' };
  metadata: string | undefined;
  readonly remotes: FakeParticipant[] = [];
  /** When set, connect fails with it; otherwise connect waits for `release` when `hold` is set. */
  failConnect: Error | undefined;
  /** Handed to the local participant: its camera then fails to start. */
  failCamera: Error | undefined;
  hold = false;
  /**
   * Resolves the promise a held `connect` waits on. It exists only after that wait has begun, so
   * calling `finishConnect` earlier does not release a later connect.
   */
  private release: (() => void) | undefined;

  /**
   * Passing in an array lets the room log into a sequence the test shares with other parts;
   * otherwise it gets its own.
   */
  constructor(
    readonly url: string,
    steps: string[] = [],
  ) {
    this.steps = steps;
  }

  get localParticipant(): LocalParticipant | undefined {
    return this.local;
  }

  get remoteParticipants(): readonly Participant[] {
    return this.remotes;
  }

  onChange(listener: () => void): Unlisten {
    return this.changes.add(listener);
  }

  createListener(): RoomListener {
    return roomListener(this.events);
  }

  async connect(url: string, token: string, options: RoomOptions): Promise<void> {
    this.steps.push('connect');
    // Checked before `hold`, so a room set to fail rejects at once even when it is also held.
    if (this.failConnect) throw this.failConnect;
    if (this.hold) await new Promise<void>((resolve) => (this.release = resolve));
    this.connected = { url, token, options };
    // The local participant does not exist until the connection completes. Its updates are
    // forwarded to the room's change listeners, but connecting itself emits nothing.
    this.local = new FakeLocalParticipant(this.localInit, () => this.changes.emit());
    // Copied once: changing the room's `failCamera` after this point does not affect the
    // participant already made.
    this.local.failCamera = this.failCamera;
  }

  /** Lets a held connect complete. */
  finishConnect(): void {
    this.release?.();
  }

  addRemote(init: FakeParticipantInit): FakeParticipant {
    const remote = new FakeParticipant(init, () => this.changes.emit());
    // Added before the event goes out, so a handler already finds the newcomer in
    // `remoteParticipants`.
    this.remotes.push(remote);
    this.events.emit({ type: 'participantConnected', participant: remote });
    this.changes.emit();
    return remote;
  }

  removeRemote(remote: FakeParticipant): void {
    // Taken out before the event, so handlers see the list without the participant, who is still
    // handed to them in the event.
    this.remotes.splice(this.remotes.indexOf(remote), 1);
    this.events.emit({ type: 'participantDisconnected', participant: remote });
    this.changes.emit();
  }

  /** The server wrote the room's metadata. */
  setMetadata(metadata: string): void {
    this.metadata = metadata;
    this.events.emit({ type: 'roomMetadataChanged', metadata });
    this.changes.emit();
  }

  /** The server dropped the room. */
  lose(reason = 'signal closed'): void {
    // Only the event is sent; participants and `connected` stay, and leaving the room is up to
    // whoever listens.
    this.events.emit({ type: 'disconnected', reason });
  }

  disconnect(): Promise<void> {
    this.steps.push('disconnect');
    return Promise.resolve();
  }

  dispose(): Promise<void> {
    this.steps.push('dispose');
    return Promise.resolve();
  }
}

/** A factory that keeps each room it makes. */
type FakeRoomSettings = Partial<Pick<FakeMediaRoom, 'failConnect' | 'hold' | 'failCamera' | 'localInit' | 'metadata'>>;

/**
 * Settings put into `next` apply to rooms made afterwards and stay in force until the test changes
 * them. `rooms` lists the results in creation order, which is how a test gets hold of a room
 * created by the code under test.
 */
export function fakeMediaRooms(): { factory: MediaRoomFactory; rooms: FakeMediaRoom[]; next: FakeRoomSettings } {
  const rooms: FakeMediaRoom[] = [];
  const next: FakeRoomSettings = {};
  return {
    rooms,
    next,
    factory: (url) => {
      const room = new FakeMediaRoom(url);
      // Runs before the room is returned, so the settings are in place before anyone can call
      // `connect`. Keys missing from `next` leave the room's defaults alone.
      Object.assign(room, next);
      rooms.push(room);
      return room;
    },
  };
}
