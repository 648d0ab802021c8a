import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { ReplaySubject, type Observable } from 'rxjs';
import { StrRes } from '../../../common/res/strings.ts';
import { errorText } from '../../../platform/error_text.ts';
import { Logger } from '../../../common/utils/logger.ts';
import { Controller } from '../../../platform/controller.ts';
import type { RoomEvent, RoomListener } from '../../../platform/media/room/media_room.ts';
import type { ScreenSource } from '../../../platform/screen/screen_adapter.ts';
import type { ScreenOrientationService } from '../../../platform/screen/screen_orientation.ts';
import { asJsonObject } from '../../../sdk/models/json_reader.ts';
import { MeetingInfo, type MeetingStreamEvent } from '../../../sdk/models/meeting_info.ts';
import { inviteContacts, type MeetingInvitation } from '../../meeting_invitation.ts';
import {
  choosableTrack,
  firstParticipantTrack,
  gridPage,
  pageCount,
  sortParticipants,
  type ParticipantTrack,
} from '../../participant_tracks.ts';
import { MeetingControls, type MeetingControlsSources } from '../../widgets/controls_logic.ts';

/** What the meeting room is given: the connected room from the meeting client, and the app's services. */
export interface MeetingRoomSources extends Omit<
  MeetingControlsSources,
  'meetingInfo' | 'roomVersion' | 'recordChanged' | 'meetingInfoStream' | 'participantTrackStream' | 'onInvite'
> {
  readonly listener: RoomListener;
  /** The room id of the certificate; a participant of that identity is never shown. */
  readonly roomID: string;
  /** The meeting client's stream events while it runs. */
  readonly streamEvents: Observable<MeetingStreamEvent> | undefined;
  readonly invite: (invitation: MeetingInvitation) => Promise<unknown>;
  /** The contact picker for a meeting; its answer is a map of the picked entries, or anything else when cancelled. */
  readonly selectContacts: () => Promise<unknown>;
  /** The meeting-closed dialog, in place of any other overlay; confirming leaves. */
  readonly showClosedDialog: (leave: () => void) => void;
  readonly orientation: ScreenOrientationService;
  readonly screen: ScreenSource;
  readonly now: () => number;
}

/**
 * The controller of a running meeting, shared by the room, its frame and its control bar: the
 * meeting's record from the room's metadata, the ordered tiles and their pages, what this device
 * publishes on entering, the host's stream orders, the small window, rotation and full screen,
 * invitations, and the room's teardown when the meeting closes here.
 */
export class MeetingRoomLogic extends Controller {
  /** The record after every parse; the control bar and the members sheet listen. */
  readonly meetingInfoSubject = new ReplaySubject<MeetingInfo>(1);
  /** The ordered tiles after every sort. */
  readonly participantTrackSubject = new ReplaySubject<readonly ParticipantTrack[]>(1);
  readonly controls: MeetingControls;
  meetingInfo: MeetingInfo | undefined;
  participantTracks: readonly ParticipantTrack[] = [];
  watchedUserID: string | undefined;
  customWatchedUser: string | undefined;
  pagingLocked = false;
  currentPage = 0;
  minimized = false;
  fullScreen = false;
  smallWindowX = 0.9;
  smallWindowY = -0.9;
  /** Raised by every change of the room, so that what is read of the room is read again. */
  roomVersion = 0;
  private readonly firstFrame: Promise<void>;
  private firstFrameDrawn: () => void = () => undefined;
  private unlistenRoom: (() => void) | undefined;

  constructor(private readonly sources: MeetingRoomSources) {
    super();
    this.firstFrame = new Promise((resolve) => (this.firstFrameDrawn = resolve));
    this.controls = new MeetingControls({
      ...sources,
      meetingInfo: () => this.meetingInfo,
      roomVersion: () => this.roomVersion,
      recordChanged: () => this.touch(),
      meetingInfoStream: this.meetingInfoSubject,
      participantTrackStream: this.participantTrackSubject,
      onInvite: () => this.onInviteMembers(),
    });
    makeObservable<MeetingRoomLogic, 'touch' | 'setRecord'>(this, {
      meetingInfo: observableRef,
      participantTracks: observableRef,
      watchedUserID: observable,
      customWatchedUser: observable,
      pagingLocked: observable,
      currentPage: observable,
      minimized: observable,
      fullScreen: observable,
      smallWindowX: observable,
      smallWindowY: observable,
      roomVersion: observable,
      firstTrack: computed,
      pageCount: computed,
      touch: action,
      setRecord: action,
      sortParticipants: action,
      onPageChanged: action,
      onZoomChanged: action,
      onDoubleTapTile: action,
      toggleFullScreen: action,
      onTapMaximize: action,
      onMoveSmallWindow: action,
    });
  }

  get room() {
    return this.sources.room;
  }

  get roomID(): string {
    return this.sources.roomID;
  }

  override onInit(): void {
    const events = this.sources.streamEvents;
    if (events) this.addDisposer(events.subscribe((event) => void this.meetingStreamChanged(event)));
    this.unlistenRoom = this.room.onChange(() => this.sortParticipants());
    this.sources.listener.on((event) => this.onRoomEvent(event));
    this.sortParticipants();
    this.parseRoomMetadata();
    this.controls.start(this.firstFrame);
  }

  /** After the first frame: the clock starts, and the camera and microphone go on unless the meeting says otherwise. */
  override onReady(): void {
    this.firstFrameDrawn();
    void this.askPublish();
  }

  override onClose(): void {
    this.controls.dispose();
    void this.teardown()
      .catch((error: unknown) => Logger.print(`meeting room teardown failed: ${errorText(error)}`))
      .finally(() => void this.sources.orientation.lock('portrait'));
    this.meetingInfoSubject.complete();
    this.participantTrackSubject.complete();
  }

  private async teardown(): Promise<void> {
    const room = this.room;
    this.unlistenRoom?.();
    await this.sources.listener.dispose();
    await room.localParticipant?.dispose();
    await room.disconnect();
    await room.dispose();
  }

  private onRoomEvent(event: RoomEvent): void {
    switch (event.type) {
      case 'disconnected':
        Logger.print(`meeting room disconnected: ${event.reason}`);
        this.sources.showClosedDialog(() => this.sources.close());
        return;
      case 'localTrackPublished':
      case 'localTrackUnpublished':
      case 'participantConnected':
      case 'participantDisconnected':
        this.sortParticipants();
        return;
      case 'roomMetadataChanged':
        this.parseRoomMetadata();
        return;
      case 'dataReceived':
        return;
    }
  }

  private touch(): void {
    this.roomVersion += 1;
  }

  /** The record of the room's metadata; undecodable metadata is logged and the record kept. */
  parseRoomMetadata(): void {
    const text = this.room.metadata;
    if (text === undefined) return;
    Logger.print(`room parseRoomMetadata: ${text}`, { userText: true });
    let info: MeetingInfo;
    try {
      info = MeetingInfo.fromJson(asJsonObject(JSON.parse(text), 'room metadata'));
    } catch (error) {
      Logger.print(`room metadata not read: ${errorText(error)}`, { isError: true });
      return;
    }
    this.setRecord(info);
    this.meetingInfoSubject.next(info);
    // The host marks follow the new record at once.
    this.sortParticipants();
  }

  private setRecord(info: MeetingInfo): void {
    this.meetingInfo = info;
    this.watchedUserID = info.beWatchedUserIDList?.[0];
  }

  /** Orders the tiles by join time and keeps the page within the pages there are. */
  sortParticipants(): void {
    this.roomVersion += 1;
    const tracks = sortParticipants(this.room, this.roomID, this.meetingInfo?.hostUserID, this.sources.now());
    this.participantTrackSubject.next(tracks);
    this.participantTracks = tracks;
    this.currentPage = Math.min(this.currentPage, Math.max(0, this.pageCount - 1));
  }

  /** The tile of the first page, if there is one. */
  get firstTrack(): ParticipantTrack | undefined {
    const track = firstParticipantTrack(this.participantTracks, this.watchedUserID, this.customWatchedUser);
    const state = (media: { muted: boolean } | undefined) => (media === undefined ? 'none' : media.muted ? 'muted' : 'live');
    Logger.print(
      `first watch track : none ${track === undefined}, camera ${state(track?.videoTrack)}, screen ${state(track?.screenShareTrack)}`,
    );
    return track;
  }

  get pageCount(): number {
    return pageCount(this.participantTracks.length, this.firstTrack !== undefined);
  }

  /** Page `index` of the pages: the first page's tile, or a grid of four. */
  page(index: number): { kind: 'first'; track: ParticipantTrack } | { kind: 'grid'; tracks: readonly ParticipantTrack[] } {
    const first = this.firstTrack;
    if (first && index === 0) return { kind: 'first', track: first };
    return { kind: 'grid', tracks: gridPage(this.participantTracks, first ? index - 1 : index) };
  }

  get hasRemoteParticipants(): boolean {
    void this.roomVersion;
    return this.room.remoteParticipants.length > 0;
  }

  onPageChanged(index: number): void {
    this.currentPage = index;
  }

  /** The first page's tile zoomed in holds the pages still; back at scale 1 they swipe again. */
  onZoomChanged(zoomed: boolean): void {
    this.pagingLocked = zoomed;
  }

  /** A double tap shows that participant's live video on the first page, or clears the choice; the pages jump to the first. */
  onDoubleTapTile(track: ParticipantTrack): void {
    const identity = track.participant.identity;
    if (identity !== this.customWatchedUser) {
      this.customWatchedUser = choosableTrack(this.participantTracks, identity)?.participant.identity;
      this.sortParticipants();
    }
    this.currentPage = 0;
  }

  private async askPublish(): Promise<void> {
    const info = this.meetingInfo;
    const videoOff = info?.joinDisableVideo === true;
    const microphoneOff = info?.joinDisableMicrophone === true;
    Logger.print(`joinDisabledVideo: ${videoOff}`);
    Logger.print(`joinDisabledMicrophone: ${microphoneOff}`);
    if (!this.room.localParticipant) return;
    await this.controls
      .setMedia('camera', !videoOff)
      .catch((error: unknown) => Logger.print(`could not publish video: ${errorText(error)}`));
    await this.controls
      .setMedia('microphone', !microphoneOff)
      .catch((error: unknown) => Logger.print(`could not publish audio: ${errorText(error)}`));
  }

  /** The host's order for this device's microphone ("audio") or camera; one for another meeting, or without a mute value, changes nothing. */
  async meetingStreamChanged(event: MeetingStreamEvent): Promise<void> {
    Logger.print(`meetingStreamChanged: ${JSON.stringify(event.toJson())}`);
    const roomID = this.meetingInfo?.roomID;
    if (roomID === undefined || event.roomID !== roomID || event.mute === undefined) return;
    const kind = event.streamType === 'audio' ? 'microphone' : 'camera';
    await this.controls
      .setMedia(kind, !event.mute)
      .catch((error: unknown) => Logger.print(`stream order not carried out: ${errorText(error)}`));
  }

  /** Switches this device's camera between front and back; without a camera running nothing happens. */
  switchCamera(): void {
    const local = this.room.localParticipant;
    if (!local?.isCameraEnabled) return;
    void local.switchCamera().catch((error: unknown) => Logger.print(`could not restart track: ${errorText(error)}`));
  }

  async rotateScreen(): Promise<void> {
    const now = await this.sources.orientation.current();
    await this.sources.orientation.lock(now === 'landscape' ? 'portrait' : 'landscape');
  }

  toggleFullScreen(): void {
    this.fullScreen = !this.fullScreen;
  }

  /** Back to portrait, then the meeting shrinks into the small window. */
  async onTapMinimize(): Promise<void> {
    await this.sources.orientation.lock('portrait');
    action(() => (this.minimized = true))();
  }

  /** Where the small window stands, −1 to 1 on each axis. */
  get moveAlign(): { x: number; y: number } {
    return { x: this.smallWindowX, y: this.smallWindowY };
  }

  onTapMaximize(): void {
    this.minimized = false;
  }

  /** Follows the finger: its place on the screen becomes the window's alignment, −1 to 1 on each axis. */
  onMoveSmallWindow(x: number, y: number): void {
    const { width, height } = this.sources.screen.size();
    this.smallWindowX = (x - width / 2) / (width / 2);
    this.smallWindowY = (y - height / 2) / (height / 2);
  }

  /**
   * Picks contacts and invites each of them; the meeting shrinks meanwhile. Every target is tried:
   * the success toast when all went, one network-error toast when any failed.
   */
  async onInviteMembers(): Promise<void> {
    void this.onTapMinimize();
    const info = this.meetingInfo;
    const { roomID, meetingName, startTime, endTime } = info ?? {};
    if (roomID === undefined || meetingName === undefined || startTime === undefined || endTime === undefined) return;
    const outcome = await inviteContacts({ roomID, meetingName, startTime, duration: endTime - startTime }, this.sources);
    if (outcome !== 'cancelled') this.sources.toast(outcome === 'sent' ? StrRes.shareSuccessfully : StrRes.networkError);
  }
}
