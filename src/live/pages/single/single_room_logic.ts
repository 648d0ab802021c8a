/*
 * Drives a one-to-one call from dialing to its end and holds the two tracks that the view draws.
 * onInit reads the peer's info and, without waiting for it, dials or picks up; the room then
 * reports through _sortParticipants and onParticipantEvent, while call events arrive in
 * _onStateDidUpdate. Word that the peer is there can come by several of these paths and in
 * different orders, so they meet in onParticipantConnected, which acts once.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { ReplaySubject } from 'rxjs';
import { StrRes } from '../../../common/res/strings.ts';
import { sprintf } from '../../../common/res/sprintf.ts';
import { Logger } from '../../../common/utils/logger.ts';
import { errorText } from '../../../platform/error_text.ts';
import type { MediaRoom, RoomEvent, RoomOptions } from '../../../platform/media/room/media_room.ts';
import { SessionType } from '../../../protocol/session_types.ts';
import type { SignalingCertificate } from '../../../sdk/models/signaling_info.ts';
import type { UserInfo } from '../../../sdk/models/user_info.ts';
import { CallState, CallType, type CallEvent } from '../../call_events.ts';
import { cameraTrackOf, type ParticipantTrack } from '../../participant_track.ts';
import { callRoomOptions, singleCameraCapture } from '../../room_options.ts';
import type { SingleSignalProps } from '../../signal_props.ts';
import { SignalState, type SignalSources } from '../../signal_state.ts';

/** The controller of a one-to-one call screen: the peer, the two tiles, and the call's way to `calling`. */
export class SingleRoomState extends SignalState<SingleSignalProps> {
  /**
   * Keeps the latest state and replays it, so a subscriber that comes after an emit still learns
   * where the call stands.
   */
  readonly callStateSubject = new ReplaySubject<CallState>(1);
  protected readonly roomOptions: RoomOptions = callRoomOptions(singleCameraCapture);
  peerUserInfo: UserInfo | undefined;
  remoteParticipantTrack: ParticipantTrack | undefined;
  localParticipantTrack: ParticipantTrack | undefined;
  remoteIsLarge = true;
  /**
   * Nothing here sets this back to false, so onParticipantConnected runs onStartCalling at most
   * once for each controller.
   */
  private startedCalling = false;

  constructor(sources: SignalSources<SingleSignalProps>) {
    super(sources);
    makeObservable<SingleRoomState, 'setTracks'>(this, {
      peerUserInfo: observableRef,
      remoteParticipantTrack: observableRef,
      localParticipantTrack: observableRef,
      remoteIsLarge: observable,
      swapTiles: action,
      setTracks: action,
      _onUpdateUserInfo: action,
    });
  }

  override onInit(): void {
    super.onInit();
    // Not awaited, so a slow read of the peer does not hold up the dialing below. A failed read is
    // logged and leaves the peer undefined instead of ending the call.
    this.props
      .onSyncUserInfo(this.props.userID)
      .then((user) => this._onUpdateUserInfo(user))
      .catch((error: unknown) => {
        Logger.print(`peer not read: ${errorText(error)}`);
        this._onUpdateUserInfo(undefined);
      });
    void this.onDail();
    if (this.props.autoPickup) void this.onTapPickup();
  }

  _onUpdateUserInfo(user: UserInfo | undefined): void {
    // The read may finish after the screen has closed; its answer is then dropped.
    if (!this.isClosed) this.peerUserInfo = user;
  }

  async onDail(): Promise<void> {
    // Dialing belongs to a screen opened in the `call` state. One opened as beCalled, for example,
    // returns here and takes no certificate by this path.
    if (this.props.callState !== CallState.call) return;
    await this.takeCertificate(this.props.onDialSingle);
  }

  protected override afterPickup(): void {
    this.onParticipantConnected();
  }

  get existParticipants(): boolean {
    return (this.room?.remoteParticipants.length ?? 0) > 0;
  }

  /** The call is up; said again by every sort after the peer joined, it changes nothing more. */
  onParticipantConnected(): void {
    if (this.startedCalling) return;
    this.startedCalling = true;
    this.emitState(CallState.calling);
    this.props.onStartCalling?.();
  }

  onParticipantDisconnected(): void {
    void this.onTapHangup(false);
  }

  swapTiles(): void {
    // The flag must not flip without a remote track: the view would then pick the absent remote
    // for its small tile, and the local picture would vanish.
    if (this.remoteParticipantTrack) this.remoteIsLarge = !this.remoteIsLarge;
  }

  protected _onStateDidUpdate(event: CallEvent): void {
    const state = event.state;
    switch (state) {
      case CallState.call:
      case CallState.beCalled:
      case CallState.connecting:
      case CallState.calling:
        this.emitState(state);
        return;
      case CallState.beRejected:
      case CallState.beCanceled:
        // Both the user and the session type must match, so a refusal from someone else, or one
        // that belongs to another kind of session, leaves this screen open.
        if (event.data.userID === this.props.userID && event.data.invitation?.sessionType === SessionType.single) this.props.onClose();
        return;
      case CallState.otherReject:
      case CallState.otherAccepted:
        // With a remote participant already in this room the call is running here, so word that it
        // was handled elsewhere must not close it.
        if (this.existParticipants) return;
        this.props.onClose();
        this.sources.toast(sprintf(StrRes.otherCallHandle, state === CallState.otherReject ? StrRes.rejectCall : StrRes.accept));
        return;
      case CallState.timeout:
        this.props.onClose();
        return;
      case CallState.beAccepted:
        // Acceptance may come before the peer's track. Nothing happens then, and _sortParticipants
        // makes the same call once the track is there.
        if (this.remoteParticipantTrack) this.onParticipantConnected();
        return;
      default:
        return;
    }
  }

  protected checkBusy(certificate: SignalingCertificate): boolean {
    // True means the call may go on, and a missing or empty list counts as nobody busy. With one
    // ID in the list, onBusyLine runs if given, the screen closes and the result is false.
    if ((certificate.busyLineUserIDList ?? []).length === 0) return true;
    this.props.onBusyLine?.();
    this.props.onClose();
    return false;
  }

  protected afterConnected(): void {
    // Skipped once the state is `calling`, since there is nobody left to wait for.
    if (this.callState === CallState.call || this.callState === CallState.connecting) this.props.onWaitingAccept?.();
  }

  protected async _publish(): Promise<void> {
    const local = this.room?.localParticipant;
    await this.publishMedia(
      this.props.callType === CallType.video,
      () => local?.setCameraEnabled(true, singleCameraCapture) ?? Promise.resolve(),
    );
  }

  protected onParticipantEvent(event: RoomEvent): void {
    if (event.type === 'participantConnected') this.onParticipantConnected();
    else if (event.type === 'participantDisconnected') this.onParticipantDisconnected();
  }

  protected _sortParticipants(): void {
    const room = this.room;
    if (!room) return;
    const local = room.localParticipant;
    const remote = room.remoteParticipants[0];
    // A participant missing from the room keeps the track it had, so a sort does not blank a tile
    // by itself.
    this.setTracks(local ? cameraTrackOf(local) : this.localParticipantTrack, remote ? cameraTrackOf(remote) : this.remoteParticipantTrack);
    if (this.remoteParticipantTrack) this.onParticipantConnected();
  }

  private setTracks(local: ParticipantTrack | undefined, remote: ParticipantTrack | undefined): void {
    // Both fields change inside one action, so an observer does not render a new local track
    // beside an outdated remote one.
    this.localParticipantTrack = local;
    this.remoteParticipantTrack = remote;
  }

  protected async teardownParticipants(room: MediaRoom): Promise<void> {
    await room.remoteParticipants[0]?.dispose();
  }
}
