/*
 * Joins a room over a WebSocket and turns the server's frames into participants, change
 * notifications and room events. connect() resolves on the joined frame, which creates the local
 * participant, one peer link for each person already present and the polling for speakers; later
 * frames go through handle(), which keeps the map of remotes in step. Peer links and the local
 * participant send back through the same socket. The leaving flag, shared by disconnect(),
 * handle() and the socket's close handler, keeps an expected close from being reported as a lost
 * connection.
 */
import {
  decodeServerFrame,
  encodeMediaRoomFrame,
  type MediaRoomClientFrame,
  type MediaRoomServerFrame,
  type ParticipantInfo,
  type TrackSource,
} from '../../protocol/media_room_frames.ts';
import { errorText } from '../../platform/error_text.ts';
import { createLogger } from '../../platform/logger.ts';
import {
  Listeners,
  roomListener,
  type LocalParticipant,
  type MediaRoom,
  type Participant,
  type RoomEvent,
  type RoomListener,
  type RoomOptions,
  type TrackPublication,
  type Unlisten,
} from '../../platform/media/room/media_room.ts';
import { kindOf, PeerLink } from './peer_link.ts';
import { browserForStandIn, type StandInBrowser } from './stand_in_browser.ts';
import { RemoteParticipant, StandInLocalParticipant, type LocalMediaHost } from './stand_in_participants.ts';

export { browserForStandIn, type StandInBrowser } from './stand_in_browser.ts';

const log = createLogger('StandInRoom');
/** How often the voices' levels are read for the speaking marks. */
export const speakingPollMs = 200;

/**
 * The client of the development server's stand-in media room: presence, the room's metadata and
 * signaling over the room's WebSocket, media over one RTCPeerConnection per remote participant (a
 * mesh). Who speaks is read from the voices' levels, as a LiveKit server would report it.
 */
export class StandInRoom implements MediaRoom, LocalMediaHost {
  private socket: WebSocket | undefined;
  private local: StandInLocalParticipant | undefined;
  /**
   * Keyed by identity, so there is at most one entry per person; a new join under the same
   * identity replaces the old entry.
   */
  private readonly remotes = new Map<string, RemoteParticipant>();
  /**
   * Says only that something changed, and listeners read the state again; events carries what
   * happened, with its details.
   */
  private readonly changes = new Listeners();
  private readonly events = new Listeners<[RoomEvent]>();
  private options: RoomOptions | undefined;
  /**
   * Set when the end is expected, by disconnect() or a roomClosed frame, so that the socket
   * closing afterwards raises no disconnected event.
   */
  private leaving = false;
  private roomMetadata: string | undefined;
  private speakingTimer: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly browser: StandInBrowser = browserForStandIn) {}

  get localParticipant(): LocalParticipant | undefined {
    return this.local;
  }

  /**
   * A new array on each read: a snapshot that later joins and departures do not alter, and not one
   * to compare by reference.
   */
  get remoteParticipants(): readonly Participant[] {
    return [...this.remotes.values()];
  }

  get metadata(): string | undefined {
    return this.roomMetadata;
  }

  onChange(listener: () => void): Unlisten {
    return this.changes.add(listener);
  }

  createListener(): RoomListener {
    return roomListener(this.events);
  }

  /**
   * Settles once: it resolves on the joined frame and rejects on an error frame or a close that
   * comes earlier. When an error is followed by a close, the second reject has no effect.
   */
  connect(url: string, token: string, options: RoomOptions): Promise<void> {
    this.options = options;
    return new Promise((resolve, reject) => {
      const socket = this.browser.createSocket(url);
      this.socket = socket;
      let joined = false;
      socket.onopen = () => this.send({ t: 'join', token });
      socket.onmessage = (message) => {
        let frame: MediaRoomServerFrame;
        // A frame that cannot be decoded is logged and skipped; the connection and the frames
        // after it go on.
        try {
          frame = decodeServerFrame(String(message.data));
        } catch (error) {
          log.warn(`frame dropped: ${errorText(error)}`);
          return;
        }
        if (frame.t === 'joined') {
          joined = true;
          // Runs before resolve(), so whoever awaits connect() finds the local participant, the
          // remotes and the metadata in place.
          this.joined(frame.self, frame.participants, frame.metadata);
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
    // Must be set before the socket closes, or the close handler would report a deliberate leave
    // as a lost connection.
    this.leaving = true;
    this.socket?.close(1000, 'left');
    this.stopMedia();
    return Promise.resolve();
  }

  dispose(): Promise<void> {
    this.stopMedia();
    this.changes.clear();
    this.events.clear();
    this.remotes.clear();
    return Promise.resolve();
  }

  async replaceEverywhere(source: TrackSource, track: MediaStreamTrack | null): Promise<void> {
    await Promise.all([...this.remotes.values()].map((remote) => remote.link?.replace(source, track)));
  }

  /**
   * Does nothing before joining. The frame carries the whole list from publicationInfos(), while
   * the event names just the source that changed.
   */
  publicationsChanged(source: TrackSource, published: boolean): void {
    const local = this.local;
    if (!local) return;
    this.send({ t: 'publications', publications: local.publicationInfos() });
    const publication: TrackPublication = { kind: kindOf(source), source, muted: false, track: undefined, subscriptionAllowed: true };
    this.events.emit(published ? { type: 'localTrackPublished', publication } : { type: 'localTrackUnpublished', publication });
    local.changed();
  }

  private joined(self: ParticipantInfo, others: ParticipantInfo[], metadata: string): void {
    const options = this.options;
    if (!options) return;
    // An empty text from the server means no metadata, so readers of the getter see undefined.
    this.roomMetadata = metadata === '' ? undefined : metadata;
    this.local = new StandInLocalParticipant(self, () => this.changes.emit(), this, this.browser, options);
    // The newcomer makes the offers. Those already present only add a link on participantJoined
    // and wait, so each pair gets one offer and two sides never offer to each other at once.
    for (const info of others) {
      const remote = this.addRemote(info);
      // Not awaited: one failed offer is logged and neither holds up the join nor stops the offers
      // to the others.
      void remote.link
        ?.offer((source) => this.local?.track(source) ?? null, options.videoPublish.codec)
        .catch((error: unknown) => log.warn(`offer failed: ${errorText(error)}`));
    }
    this.speakingTimer = setInterval(() => this.listenForSpeakers(), speakingPollMs);
    this.changes.emit();
  }

  /**
   * One time is taken for the whole round, so every voice is judged against the same moment.
   */
  private listenForSpeakers(): void {
    const now = Date.now();
    this.local?.listen(this.browser, now);
    for (const remote of this.remotes.values()) remote.listen(this.browser, now);
  }

  private addRemote(info: ParticipantInfo): RemoteParticipant {
    const remote = new RemoteParticipant(info, () => this.changes.emit());
    remote.link = new PeerLink(
      this.browser,
      (payload) => this.send({ t: 'signal', to: info.identity, payload }),
      () => remote.changed(),
    );
    this.remotes.set(info.identity, remote);
    return remote;
  }

  /**
   * Ends the remote's link and level reading but leaves it in the map; callers delete or replace
   * the entry themselves. It can run twice for one remote, as when dispose() follows disconnect(),
   * so both calls must bear repeating.
   */
  private dropRemote(remote: RemoteParticipant): void {
    remote.link?.close();
    remote.stopListening();
  }

  private handle(frame: MediaRoomServerFrame): void {
    switch (frame.t) {
      case 'participantJoined': {
        // Someone can join again without a participantLeft in between. The old link is closed
        // before addRemote() overwrites the entry, since nothing would reach it afterwards;
        // listeners get a second participantConnected and no participantDisconnected.
        const older = this.remotes.get(frame.participant.identity);
        if (older) this.dropRemote(older);
        const remote = this.addRemote(frame.participant);
        this.events.emit({ type: 'participantConnected', participant: remote });
        this.changes.emit();
        return;
      }
      case 'participantLeft': {
        const remote = this.remotes.get(frame.identity);
        if (!remote) return;
        this.dropRemote(remote);
        // Removed before the event goes out, so a listener that reads remoteParticipants no longer
        // finds the one who left.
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
        // A signal from an unknown sender is skipped. Local tracks are looked up when the link
        // asks for them, so it gets those present at that time.
        remote?.link
          ?.receive(frame.payload, (source) => this.local?.track(source) ?? null)
          .then(
            () => remote.changed(),
            (error: unknown) => log.warn(`signal from ${frame.from} not applied: ${errorText(error)}`),
          );
        return;
      }
      case 'roomMetadata':
        this.roomMetadata = frame.metadata === '' ? undefined : frame.metadata;
        // The event passes the text as received, so cleared metadata is an empty string here but
        // undefined from the getter.
        this.events.emit({ type: 'roomMetadataChanged', metadata: frame.metadata });
        this.changes.emit();
        return;
      case 'roomClosed':
        // The server closes the socket next; the room is gone for this side already.
        this.leaving = true;
        this.lost('room closed');
        return;
      // Only errors after joining arrive here; an earlier one rejects connect(). They are logged
      // and the room stays up.
      case 'error':
        log.warn(frame.message);
        return;
      case 'joined':
        return;
    }
  }

  /**
   * Repeatable: the timer is cleared once and forgotten. The remotes stay in the map, so they
   * remain listed until dispose() clears it.
   */
  private stopMedia(): void {
    if (this.speakingTimer !== undefined) clearInterval(this.speakingTimer);
    this.speakingTimer = undefined;
    for (const remote of this.remotes.values()) this.dropRemote(remote);
    this.local?.stopAll();
  }

  /**
   * Captures, links and polling end before listeners hear of it, so a handler of disconnected
   * finds the media already stopped.
   */
  private lost(reason: string): void {
    this.stopMedia();
    this.events.emit({ type: 'disconnected', reason });
  }

  /**
   * A frame sent while the socket is not open is dropped without an error or a queue, so callers
   * such as a peer link need not check first.
   */
  private send(frame: MediaRoomClientFrame): void {
    if (this.socket?.readyState === WebSocket.OPEN) this.socket.send(encodeMediaRoomFrame(frame));
  }
}
