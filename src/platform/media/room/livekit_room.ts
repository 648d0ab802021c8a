/*
 * Runs a call's media over livekit-client and presents it through the app's own room types.
 * connect() builds the Room, hooks up its events and joins; from then on LiveKit's events go out
 * two ways, as a bare change notice that makes views read the getters again, and as typed events
 * for createListener(). Participants are wrapped once per LiveKit object, while publications are
 * copied afresh on each read. Remote voices play through hidden elements shared with the
 * speakerphone switch. disconnect() comes before dispose(), since dispose() neither leaves the
 * room nor removes those elements.
 */
import {
  ParticipantEvent,
  type Participant as LkParticipant,
  type RemoteTrack,
  type RemoteTrackPublication,
  Room,
  RoomEvent as LkRoomEvent,
  Track,
  type TrackPublication as LkTrackPublication,
  type LocalVideoTrack,
} from 'livekit-client';
import { callAudioOutputs } from './call_audio_outputs.ts';
import {
  facingModeOf,
  Listeners,
  otherCamera,
  roomListener,
  type CameraPosition,
  type ConnectionQuality,
  type LocalParticipant,
  type MediaRoom,
  type Participant,
  type RoomEvent,
  type RoomListener,
  type RoomOptions,
  type ScreenShareCaptureOptions,
  type TrackPublication,
  type TrackSource,
  type Unlisten,
  type VideoCaptureOptions,
} from './media_room.ts';

/** A shared screen's sound belongs to the share: the call shows one screen-share source, not two. */
function sourceOf(source: Track.Source): TrackSource {
  if (source === Track.Source.ScreenShare || source === Track.Source.ScreenShareAudio) return 'screen_share';
  // Whatever is neither a screen share nor the microphone counts as camera, a source LiveKit
  // reports as unknown included.
  return source === Track.Source.Microphone ? 'microphone' : 'camera';
}

/**
 * Copies a LiveKit publication into a plain object. It is a snapshot: a later mute does not change
 * it, so callers read the participant's getters again after a change notice. `track` is undefined
 * while LiveKit has no track for the publication, as with a remote one not yet subscribed.
 */
function publication(p: LkTrackPublication, remote: boolean): TrackPublication {
  const track = p.track;
  return {
    kind: p.kind === Track.Kind.Audio ? 'audio' : 'video',
    source: sourceOf(p.source),
    muted: p.isMuted,
    track: track
      ? { kind: p.kind === Track.Kind.Audio ? 'audio' : 'video', mediaStreamTrack: track.mediaStreamTrack, muted: track.isMuted }
      : undefined,
    // A publisher may keep a track from some participants; LiveKit then marks it "not_allowed" for them.
    subscriptionAllowed: !remote || (p as RemoteTrackPublication).permissionStatus !== 'not_allowed',
  };
}

/**
 * Shapes camera options the way LiveKit takes them, both for the room's capture defaults and for
 * each switch of the camera, so the two agree.
 */
function cameraCapture(options: VideoCaptureOptions) {
  return {
    resolution: { width: options.width, height: options.height, frameRate: options.maxFrameRate },
    facingMode: facingModeOf(options.cameraPosition),
  };
}

function screenCapture(options: ScreenShareCaptureOptions) {
  return {
    resolution: { width: options.width, height: options.height, frameRate: options.maxFrameRate },
    audio: options.captureScreenAudio,
    preferCurrentTab: options.preferCurrentTab,
  };
}

/** Changes of a participant that the tiles follow; one notification is gathered from all of them. */
const participantChanges = [
  ParticipantEvent.TrackPublished,
  ParticipantEvent.TrackUnpublished,
  ParticipantEvent.TrackSubscribed,
  ParticipantEvent.TrackUnsubscribed,
  ParticipantEvent.TrackMuted,
  ParticipantEvent.TrackUnmuted,
  ParticipantEvent.LocalTrackPublished,
  ParticipantEvent.LocalTrackUnpublished,
  ParticipantEvent.IsSpeakingChanged,
  ParticipantEvent.ConnectionQualityChanged,
  ParticipantEvent.ParticipantMetadataChanged,
  ParticipantEvent.TrackSubscriptionPermissionChanged,
] as const;

/**
 * Wraps one LiveKit participant. The getters read through to it, so they are current at each call,
 * and the events in participantChanges are merged into a single onChange notice without details.
 */
class LivekitParticipant implements Participant {
  private readonly changes = new Listeners();
  /**
   * One arrow function kept in a field: dispose() must hand off() the same function that the
   * constructor gave on(), or the listeners would stay attached.
   */
  private readonly notify = () => this.changes.emit();

  constructor(readonly lk: LkParticipant) {
    for (const event of participantChanges) lk.on(event, this.notify);
  }

  get identity(): string {
    return this.lk.identity;
  }
  get name(): string {
    return this.lk.name ?? '';
  }
  get metadata(): string | undefined {
    return this.lk.metadata;
  }
  get isLocal(): boolean {
    return this.lk.isLocal;
  }
  get isSpeaking(): boolean {
    return this.lk.isSpeaking;
  }
  get joinedAt(): number | undefined {
    // Milliseconds since the epoch, or undefined while LiveKit knows no joining time.
    return this.lk.joinedAt?.getTime();
  }
  get connectionQuality(): ConnectionQuality {
    // LiveKit's "lost" (a participant gone quiet, maybe for good) has no bar of its own here.
    const quality = this.lk.connectionQuality;
    return quality === 'excellent' || quality === 'good' || quality === 'poor' ? quality : 'unknown';
  }
  get audioTrackPublications(): readonly TrackPublication[] {
    // A new array of new objects on each read, so comparing two reads by identity always shows a
    // difference.
    return [...this.lk.audioTrackPublications.values()].map((p) => publication(p, !this.lk.isLocal));
  }
  get videoTrackPublications(): readonly TrackPublication[] {
    return [...this.lk.videoTrackPublications.values()].map((p) => publication(p, !this.lk.isLocal));
  }

  onChange(listener: () => void): Unlisten {
    return this.changes.add(listener);
  }

  dispose(): Promise<void> {
    for (const event of participantChanges) this.lk.off(event, this.notify);
    this.changes.clear();
    return Promise.resolve();
  }
}

/**
 * Adds the switches for the user's own devices to the shared wrapper. The camera options last used
 * are kept here, so turning the camera off and on again brings back the same camera and
 * resolution.
 */
class LivekitLocalParticipant extends LivekitParticipant implements LocalParticipant {
  constructor(
    private readonly room: Room,
    private cameraOptions: VideoCaptureOptions,
    private readonly screenOptions: ScreenShareCaptureOptions,
  ) {
    super(room.localParticipant);
  }

  get isCameraEnabled(): boolean {
    return this.room.localParticipant.isCameraEnabled;
  }
  get isMicrophoneEnabled(): boolean {
    return this.room.localParticipant.isMicrophoneEnabled;
  }
  get isScreenShareEnabled(): boolean {
    return this.room.localParticipant.isScreenShareEnabled;
  }

  async setCameraEnabled(enabled: boolean, options: VideoCaptureOptions = this.cameraOptions): Promise<void> {
    // Stored before the await, and also when the camera is being turned off, so the next call
    // without options starts from these.
    this.cameraOptions = options;
    await this.room.localParticipant.setCameraEnabled(enabled, cameraCapture(options));
  }

  async setMicrophoneEnabled(enabled: boolean): Promise<void> {
    await this.room.localParticipant.setMicrophoneEnabled(enabled);
  }

  /**
   * Options given here serve this one share; unlike the camera's they are not remembered, and the
   * next call falls back to those from connect().
   */
  async setScreenShareEnabled(enabled: boolean, options: ScreenShareCaptureOptions = this.screenOptions): Promise<void> {
    await this.room.localParticipant.setScreenShareEnabled(enabled, screenCapture(options));
  }

  /** Restarts the published track rather than republishing it, so the others keep receiving the same track. */
  async setCameraPosition(position: CameraPosition): Promise<void> {
    // Remembered first, because with the camera off there is no track to restart; the position
    // then takes effect at the next setCameraEnabled(true).
    this.cameraOptions = { ...this.cameraOptions, cameraPosition: position };
    const track = this.room.localParticipant.getTrackPublication(Track.Source.Camera)?.track as LocalVideoTrack | undefined;
    await track?.restartTrack({ facingMode: facingModeOf(position) });
  }

  switchCamera(): Promise<void> {
    // Goes by the remembered position rather than the running track. setCameraPosition updates it
    // before its first await, so a quick second press starts from the new position.
    return this.setCameraPosition(otherCamera(this.cameraOptions.cameraPosition));
  }
}

/** The call room on a LiveKit server, through livekit-client. */
export class LivekitRoom implements MediaRoom {
  /**
   * Undefined until connect() runs; the getters then answer with an empty list or undefined
   * instead of failing.
   */
  private room: Room | undefined;
  private local: LivekitLocalParticipant | undefined;
  /**
   * Wrappers by identity, filled on demand by remote().
   */
  private readonly remotes = new Map<string, LivekitParticipant>();
  private readonly changes = new Listeners();
  private readonly events = new Listeners<[RoomEvent]>();
  /**
   * The element playing each remote voice, so that stopPlaying can find and remove it.
   */
  private readonly audio = new Map<RemoteTrack, HTMLMediaElement>();
  /**
   * Set when disconnect() begins, and read by the Disconnected handler to tell our own leaving
   * from a lost connection.
   */
  private leaving = false;

  get localParticipant(): LocalParticipant | undefined {
    return this.local;
  }

  get remoteParticipants(): readonly Participant[] {
    const room = this.room;
    if (!room) return [];
    // LiveKit's map decides who is present; `remotes` only supplies the wrappers, making one for a
    // participant not seen before.
    return [...room.remoteParticipants.values()].map((p) => this.remote(p));
  }

  get metadata(): string | undefined {
    // LiveKit gives "" for a room the server keeps no metadata for.
    const metadata = this.room?.metadata;
    return metadata === undefined || metadata === '' ? undefined : metadata;
  }

  onChange(listener: () => void): Unlisten {
    return this.changes.add(listener);
  }

  createListener(): RoomListener {
    return roomListener(this.events);
  }

  async connect(url: string, token: string, options: RoomOptions): Promise<void> {
    const room = new Room({
      adaptiveStream: options.adaptiveStream,
      dynacast: options.dynacast,
      stopLocalTrackOnUnpublish: options.stopLocalTrackOnUnpublish,
      videoCaptureDefaults: cameraCapture(options.camera),
      audioCaptureDefaults: {
        noiseSuppression: options.audio.noiseSuppression,
        echoCancellation: options.audio.echoCancellation,
        autoGainControl: options.audio.autoGainControl,
      },
      publishDefaults: {
        videoCodec: options.videoPublish.codec,
        videoEncoding: { maxFramerate: options.videoPublish.maxFrameRate, maxBitrate: options.videoPublish.maxBitrate },
        simulcast: options.videoPublish.simulcast,
        backupCodec: options.videoPublish.backupCodec.enabled ? { codec: options.videoPublish.backupCodec.codec } : false,
        screenShareEncoding: { maxFramerate: options.screenShare.maxFrameRate, maxBitrate: options.screenShare.maxBitrate },
        dtx: options.audioPublish.dtx,
        audioPreset: { maxBitrate: options.audioPublish.maxBitrate },
      },
    });
    // Set before joining, so disconnect() can reach the room while connect() is still waiting.
    this.room = room;
    // The views read everything from the getters again, so one notice for any change is enough.
    const changed = () => this.changes.emit();
    for (const event of [
      LkRoomEvent.ParticipantConnected,
      LkRoomEvent.ParticipantDisconnected,
      LkRoomEvent.TrackPublished,
      LkRoomEvent.TrackUnpublished,
      LkRoomEvent.TrackSubscribed,
      LkRoomEvent.TrackUnsubscribed,
      LkRoomEvent.TrackMuted,
      LkRoomEvent.TrackUnmuted,
      LkRoomEvent.LocalTrackPublished,
      LkRoomEvent.LocalTrackUnpublished,
      LkRoomEvent.ActiveSpeakersChanged,
      LkRoomEvent.ConnectionQualityChanged,
      LkRoomEvent.ParticipantMetadataChanged,
      LkRoomEvent.RoomMetadataChanged,
    ] as const) {
      // Registered ahead of the typed handlers below, so where an event has both, `changed` runs
      // first.
      room.on(event, changed);
    }
    room
      // Our own disconnect raises no event: the caller already knows it is leaving.
      .on(LkRoomEvent.Disconnected, (reason) => {
        // The reason becomes text: a number such as 2 gives '2', and a missing reason gives
        // 'undefined'.
        if (!this.leaving) this.events.emit({ type: 'disconnected', reason: String(reason) });
      })
      .on(LkRoomEvent.LocalTrackPublished, (p) => this.events.emit({ type: 'localTrackPublished', publication: publication(p, false) }))
      .on(LkRoomEvent.LocalTrackUnpublished, (p) => this.events.emit({ type: 'localTrackUnpublished', publication: publication(p, false) }))
      .on(LkRoomEvent.ParticipantConnected, (p) => this.events.emit({ type: 'participantConnected', participant: this.remote(p) }))
      // Told before it is forgotten, so listeners get the wrapper they already hold.
      .on(LkRoomEvent.ParticipantDisconnected, (p) => {
        this.events.emit({ type: 'participantDisconnected', participant: this.remote(p) });
        this.remotes.delete(p.identity);
      })
      .on(LkRoomEvent.DataReceived, (payload) => this.events.emit({ type: 'dataReceived', payload }))
      .on(LkRoomEvent.RoomMetadataChanged, (metadata) => this.events.emit({ type: 'roomMetadataChanged', metadata }))
      .on(LkRoomEvent.TrackSubscribed, (track) => this.play(track))
      .on(LkRoomEvent.TrackUnsubscribed, (track) => this.stopPlaying(track));
    // The handlers are attached by now, so events raised during the join are not missed. When
    // joining fails the error goes to the caller and localParticipant stays undefined.
    await room.connect(url, token);
    // Made once joined: before that the local participant has no identity.
    this.local = new LivekitLocalParticipant(room, options.camera, options.screenShare);
  }

  async disconnect(): Promise<void> {
    // Must come before room.disconnect(), which raises Disconnected while it runs; set later, our
    // own leaving would be reported as a lost connection.
    this.leaving = true;
    // The voices' elements live in the page, outside any view; nothing else would remove them.
    for (const track of [...this.audio.keys()]) this.stopPlaying(track);
    await this.room?.disconnect();
  }

  async dispose(): Promise<void> {
    // Listeners go first, so the rest of the teardown notifies nobody.
    this.changes.clear();
    this.events.clear();
    await Promise.all([...this.remotes.values()].map((p) => p.dispose()));
    this.remotes.clear();
    this.room?.removeAllListeners();
  }

  /**
   * One wrapper per identity, so views and listeners keep the object they hold. A full reconnection
   * makes new LiveKit objects for the same identities; those get new wrappers.
   */
  private remote(lk: LkParticipant): LivekitParticipant {
    let participant = this.remotes.get(lk.identity);
    // Covers two cases at once: no wrapper yet, where undefined differs from lk, and a wrapper
    // around an older LiveKit object of the same identity. Either way the new wrapper takes the
    // map's place for that identity.
    if (participant?.lk !== lk) {
      participant = new LivekitParticipant(lk);
      this.remotes.set(lk.identity, participant);
    }
    return participant;
  }

  /**
   * A remote voice is heard only through a media element in the document; it is kept hidden and
   * registered so the speakerphone switch can route it.
   */
  private play(track: RemoteTrack): void {
    // Video is passed over; views get its mediaStreamTrack through the publications.
    if (track.kind !== Track.Kind.Audio) return;
    // Called without an element, attach() makes one fitting the track and starts it playing.
    const element = track.attach();
    element.hidden = true;
    document.body.append(element);
    // webLiveDevices goes through this set when the speaker is switched, choosing the output of
    // each element in it.
    if (element instanceof HTMLAudioElement) callAudioOutputs.add(element);
    this.audio.set(track, element);
  }

  private stopPlaying(track: RemoteTrack): void {
    const element = this.audio.get(track);
    // Nothing is kept for video, nor for a voice that disconnect() has already stopped, so a later
    // TrackUnsubscribed for it ends here.
    if (!element) return;
    track.detach(element);
    element.remove();
    // Taken out of the shared set as well, or the speakerphone switch would go on routing a
    // removed element and keep it in memory.
    if (element instanceof HTMLAudioElement) callAudioOutputs.delete(element);
    this.audio.delete(track);
  }
}
