import { errorText } from '../../platform/error_text.ts';
import {
  decodeServerFrame,
  encodeMediaRoomFrame,
  mediaLineSources,
  type MediaRoomClientFrame,
  type MediaRoomServerFrame,
  type ParticipantInfo,
  type PublicationInfo,
  type SignalPayload,
} from '../../protocol/media_room_frames.ts';
import { createLogger } from '../../platform/logger.ts';
import {
  facingModeOf,
  Listeners,
  otherCamera,
  roomListener,
  type CameraPosition,
  type ConnectionQuality,
  type LocalParticipant,
  type MediaRoom,
  type MediaTrack,
  type Participant,
  type RoomEvent,
  type RoomListener,
  type RoomOptions,
  type ScreenShareCaptureOptions,
  type TrackPublication,
  type TrackSource,
  type Unlisten,
  type VideoCaptureOptions,
} from '../../platform/media_room/media_room.ts';
import { callAudioOutputs } from '../../platform/media_room/call_audio_outputs.ts';

const log = createLogger('StandInRoom');

/** What the room needs of the browser; tests of other parts never reach it. */
export interface StandInBrowser {
  createSocket(url: string): WebSocket;
  createPeerConnection(): RTCPeerConnection;
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream>;
  getDisplayMedia(constraints: DisplayMediaStreamOptions): Promise<MediaStream>;
}

export const browserForStandIn: StandInBrowser = {
  createSocket: (url) => new WebSocket(url),
  createPeerConnection: () => new RTCPeerConnection({ iceServers: [] }),
  getUserMedia: (constraints) => navigator.mediaDevices.getUserMedia(constraints),
  getDisplayMedia: (constraints) => navigator.mediaDevices.getDisplayMedia(constraints),
};

const kindOf = (source: TrackSource): 'audio' | 'video' => (source === 'microphone' ? 'audio' : 'video');

class Track implements MediaTrack {
  constructor(
    readonly kind: 'audio' | 'video',
    readonly mediaStreamTrack: MediaStreamTrack | undefined,
    private readonly isMuted: () => boolean,
  ) {}

  get muted(): boolean {
    return this.isMuted();
  }
}

abstract class BaseParticipant implements Participant {
  protected readonly changes = new Listeners();
  name: string;
  metadata: string | undefined;

  constructor(
    readonly identity: string,
    info: ParticipantInfo,
    private readonly roomChanged: () => void,
  ) {
    this.name = info.name;
    this.metadata = info.metadata === '' ? undefined : info.metadata;
  }

  abstract readonly isLocal: boolean;
  abstract readonly connectionQuality: ConnectionQuality;
  protected abstract publications(): TrackPublication[];

  get isSpeaking(): boolean {
    return false;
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

  changed(): void {
    this.changes.emit();
    this.roomChanged();
  }

  dispose(): Promise<void> {
    this.changes.clear();
    return Promise.resolve();
  }
}

/** One peer connection per remote participant, with one media line per source, so tracks switch by replacing. */
class PeerLink {
  readonly pc: RTCPeerConnection;
  private readonly pendingCandidates: RTCIceCandidateInit[] = [];
  private audio: HTMLAudioElement | undefined;

  constructor(
    browser: StandInBrowser,
    private readonly send: (payload: SignalPayload) => void,
    private readonly changed: () => void,
  ) {
    this.pc = browser.createPeerConnection();
    this.pc.onicecandidate = (event) => {
      if (event.candidate) this.send({ candidate: { candidate: event.candidate.candidate, sdpMid: event.candidate.sdpMid, sdpMLineIndex: event.candidate.sdpMLineIndex } });
    };
    this.pc.onconnectionstatechange = () => this.changed();
    this.pc.ontrack = (event) => {
      if (event.track.kind === 'audio') this.playAudio(event.track);
      this.changed();
    };
  }

  /** The newcomer offers to each member already in the room. */
  async offer(localTracks: (source: TrackSource) => MediaStreamTrack | null, codec: string): Promise<void> {
    for (const source of mediaLineSources) this.pc.addTransceiver(kindOf(source), { direction: 'sendrecv' });
    preferCodec(this.pc, codec);
    await this.attachLocal(localTracks);
    await this.pc.setLocalDescription(await this.pc.createOffer());
    const description = this.pc.localDescription;
    if (description) this.send({ description: { type: 'offer', sdp: description.sdp } });
  }

  async receive(payload: SignalPayload, localTracks: (source: TrackSource) => MediaStreamTrack | null): Promise<void> {
    if (payload.description) {
      await this.pc.setRemoteDescription(payload.description);
      if (payload.description.type === 'offer') {
        for (const transceiver of this.pc.getTransceivers()) transceiver.direction = 'sendrecv';
        await this.attachLocal(localTracks);
        await this.pc.setLocalDescription(await this.pc.createAnswer());
        const description = this.pc.localDescription;
        if (description) this.send({ description: { type: 'answer', sdp: description.sdp } });
      }
      for (const candidate of this.pendingCandidates.splice(0)) await this.pc.addIceCandidate(candidate);
    }
    if (payload.candidate) {
      if (this.pc.remoteDescription) await this.pc.addIceCandidate(payload.candidate);
      else this.pendingCandidates.push(payload.candidate);
    }
  }

  /** The transceiver of a source, once the media lines exist. */
  transceiver(source: TrackSource): RTCRtpTransceiver | undefined {
    return this.pc.getTransceivers()[mediaLineSources.indexOf(source)];
  }

  async replace(source: TrackSource, track: MediaStreamTrack | null): Promise<void> {
    await this.transceiver(source)?.sender.replaceTrack(track);
  }

  remoteTrack(source: TrackSource): MediaStreamTrack | undefined {
    return this.transceiver(source)?.receiver.track;
  }

  get quality(): ConnectionQuality {
    switch (this.pc.connectionState) {
      case 'connected':
        return 'good';
      case 'failed':
      case 'disconnected':
        return 'poor';
      default:
        return 'unknown';
    }
  }

  close(): void {
    this.pc.close();
    if (this.audio) {
      this.audio.srcObject = null;
      callAudioOutputs.delete(this.audio);
      this.audio.remove();
    }
  }

  private async attachLocal(localTracks: (source: TrackSource) => MediaStreamTrack | null): Promise<void> {
    for (const source of mediaLineSources) await this.replace(source, localTracks(source));
  }

  private playAudio(track: MediaStreamTrack): void {
    if (!this.audio) {
      this.audio = document.createElement('audio');
      this.audio.autoplay = true;
      this.audio.hidden = true;
      document.body.append(this.audio);
      callAudioOutputs.add(this.audio);
    }
    this.audio.srcObject = new MediaStream([track]);
    this.audio.play().catch((error: unknown) => log.warn(`remote audio refused: ${errorText(error)}`));
  }
}

function preferCodec(pc: RTCPeerConnection, codec: string): void {
  const capabilities = typeof RTCRtpSender.getCapabilities === 'function' ? RTCRtpSender.getCapabilities('video') : null;
  if (!capabilities) return;
  const wanted = `video/${codec.toLowerCase()}`;
  const preferred = [...capabilities.codecs].sort((a, b) => Number(b.mimeType.toLowerCase() === wanted) - Number(a.mimeType.toLowerCase() === wanted));
  for (const transceiver of pc.getTransceivers()) {
    if (transceiver.receiver.track.kind !== 'video') continue;
    try {
      transceiver.setCodecPreferences(preferred);
    } catch (error) {
      log.debug(`codec preference not taken: ${errorText(error)}`);
    }
  }
}

class RemoteParticipant extends BaseParticipant {
  readonly isLocal = false;
  link: PeerLink | undefined;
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
}

class StandInLocalParticipant extends BaseParticipant implements LocalParticipant {
  readonly isLocal = true;
  private readonly tracks = new Map<TrackSource, MediaStreamTrack>();
  private cameraOptions: VideoCaptureOptions;

  constructor(
    info: ParticipantInfo,
    roomChanged: () => void,
    private readonly room: StandInRoom,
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
    return mediaLineSources
      .filter((source) => this.tracks.has(source))
      .map((source) => {
        const media = this.tracks.get(source);
        return { kind: kindOf(source), source, muted: false, track: new Track(kindOf(source), media, () => false), subscriptionAllowed: true };
      });
  }

  publicationInfos(): PublicationInfo[] {
    return this.publications().map((p) => ({ kind: p.kind, source: p.source, muted: p.muted }));
  }

  async setCameraEnabled(enabled: boolean, options: VideoCaptureOptions = this.cameraOptions): Promise<void> {
    if (!enabled) return this.unpublish('camera');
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
    this.cameraOptions = { ...this.cameraOptions, cameraPosition: position };
    if (!this.tracks.has('camera')) return;
    await this.unpublish('camera');
    await this.setCameraEnabled(true, this.cameraOptions);
  }

  switchCamera(): Promise<void> {
    return this.setCameraPosition(otherCamera(this.cameraOptions.cameraPosition));
  }

  stopAll(): void {
    for (const track of this.tracks.values()) track.stop();
    this.tracks.clear();
  }

  private async publish(source: TrackSource, stream: MediaStream): Promise<void> {
    const track = (source === 'microphone' ? stream.getAudioTracks() : stream.getVideoTracks())[0];
    for (const extra of stream.getTracks()) if (extra !== track) extra.stop();
    if (!track) throw new Error(`no ${source} track was captured`);
    if (this.tracks.has(source)) {
      // Switched on again while the first capture was pending: that one is published, this one would run on unseen.
      track.stop();
      return;
    }
    this.tracks.set(source, track);
    await this.room.replaceEverywhere(source, track);
    this.room.publicationsChanged(source, true);
  }

  private async unpublish(source: TrackSource): Promise<void> {
    const track = this.tracks.get(source);
    if (!track) return;
    this.tracks.delete(source);
    await this.room.replaceEverywhere(source, null);
    if (this.options.stopLocalTrackOnUnpublish) track.stop();
    this.room.publicationsChanged(source, false);
  }
}

/**
 * The client of the development server's stand-in media room: presence and signaling over the
 * room's WebSocket, media over one RTCPeerConnection per remote participant (a mesh).
 */
export class StandInRoom implements MediaRoom {
  private socket: WebSocket | undefined;
  private local: StandInLocalParticipant | undefined;
  private readonly remotes = new Map<string, RemoteParticipant>();
  private readonly changes = new Listeners();
  private readonly events = new Listeners<[RoomEvent]>();
  private options: RoomOptions | undefined;
  private leaving = false;

  constructor(private readonly browser: StandInBrowser = browserForStandIn) {}

  get localParticipant(): LocalParticipant | undefined {
    return this.local;
  }

  get remoteParticipants(): readonly Participant[] {
    return [...this.remotes.values()];
  }

  onChange(listener: () => void): Unlisten {
    return this.changes.add(listener);
  }

  createListener(): RoomListener {
    return roomListener(this.events);
  }

  connect(url: string, token: string, options: RoomOptions): Promise<void> {
    this.options = options;
    return new Promise((resolve, reject) => {
      const socket = this.browser.createSocket(url);
      this.socket = socket;
      let joined = false;
      socket.onopen = () => this.send({ t: 'join', token });
      socket.onmessage = (message) => {
        let frame: MediaRoomServerFrame;
        try {
          frame = decodeServerFrame(String(message.data));
        } catch (error) {
          log.warn(`frame dropped: ${errorText(error)}`);
          return;
        }
        if (frame.t === 'joined') {
          joined = true;
          this.joined(frame.self, frame.participants);
          resolve();
        } else if (frame.t === 'error' && !joined) {
          reject(new Error(frame.message));
        } else {
          this.handle(frame);
        }
      };
      socket.onclose = (event) => {
        if (!joined) reject(new Error(`media room closed before joining (${event.code})`));
        else if (!this.leaving) this.lost(event.reason || `closed (${event.code})`);
      };
    });
  }

  async disconnect(): Promise<void> {
    this.leaving = true;
    this.socket?.close(1000, 'left');
    for (const remote of this.remotes.values()) remote.link?.close();
    this.local?.stopAll();
    return Promise.resolve();
  }

  dispose(): Promise<void> {
    this.changes.clear();
    this.events.clear();
    this.remotes.clear();
    return Promise.resolve();
  }

  async replaceEverywhere(source: TrackSource, track: MediaStreamTrack | null): Promise<void> {
    await Promise.all([...this.remotes.values()].map((remote) => remote.link?.replace(source, track)));
  }

  publicationsChanged(source: TrackSource, published: boolean): void {
    const local = this.local;
    if (!local) return;
    this.send({ t: 'publications', publications: local.publicationInfos() });
    const publication: TrackPublication = { kind: kindOf(source), source, muted: false, track: undefined, subscriptionAllowed: true };
    this.events.emit(published ? { type: 'localTrackPublished', publication } : { type: 'localTrackUnpublished', publication });
    local.changed();
  }

  private joined(self: ParticipantInfo, others: ParticipantInfo[]): void {
    const options = this.options;
    if (!options) return;
    this.local = new StandInLocalParticipant(self, () => this.changes.emit(), this, this.browser, options);
    for (const info of others) {
      const remote = this.addRemote(info);
      void remote.link?.offer((source) => this.local?.track(source) ?? null, options.videoPublish.codec).catch((error: unknown) => log.warn(`offer failed: ${errorText(error)}`));
    }
    this.changes.emit();
  }

  private addRemote(info: ParticipantInfo): RemoteParticipant {
    const remote = new RemoteParticipant(info, () => this.changes.emit());
    remote.link = new PeerLink(this.browser, (payload) => this.send({ t: 'signal', to: info.identity, payload }), () => remote.changed());
    this.remotes.set(info.identity, remote);
    return remote;
  }

  private handle(frame: MediaRoomServerFrame): void {
    switch (frame.t) {
      case 'participantJoined': {
        this.remotes.get(frame.participant.identity)?.link?.close();
        const remote = this.addRemote(frame.participant);
        this.events.emit({ type: 'participantConnected', participant: remote });
        this.changes.emit();
        return;
      }
      case 'participantLeft': {
        const remote = this.remotes.get(frame.identity);
        if (!remote) return;
        remote.link?.close();
        this.remotes.delete(frame.identity);
        this.events.emit({ type: 'participantDisconnected', participant: remote });
        this.changes.emit();
        return;
      }
      case 'publications': {
        const remote = this.remotes.get(frame.identity);
        if (!remote) return;
        remote.published = frame.publications;
        remote.changed();
        return;
      }
      case 'signal': {
        const remote = this.remotes.get(frame.from);
        remote?.link?.receive(frame.payload, (source) => this.local?.track(source) ?? null).then(
          () => remote.changed(),
          (error: unknown) => log.warn(`signal from ${frame.from} not applied: ${errorText(error)}`),
        );
        return;
      }
      case 'error':
        log.warn(frame.message);
        return;
      case 'joined':
        return;
    }
  }

  private lost(reason: string): void {
    for (const remote of this.remotes.values()) remote.link?.close();
    this.local?.stopAll();
    this.events.emit({ type: 'disconnected', reason });
  }

  private send(frame: MediaRoomClientFrame): void {
    if (this.socket?.readyState === WebSocket.OPEN) this.socket.send(encodeMediaRoomFrame(frame));
  }
}
