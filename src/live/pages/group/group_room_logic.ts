/*
 * Drives a group call: it loads the group and its members, dials or joins, publishes the local
 * media and keeps the list of tiles. onInit starts the loads and the dialing side by side, and the
 * certificate obtained goes through the inherited SignalState, whose hooks are filled in here.
 * Views observe the group, member and track fields, while state changes go out through emitState.
 */
import { action, makeObservable, observableRef } from 'mobx';
import { Subject } from 'rxjs';
import { StrRes } from '../../../common/res/strings.ts';
import { Logger } from '../../../common/utils/logger.ts';
import { errorStack, errorText } from '../../../platform/error_text.ts';
import type { MediaRoom, RoomOptions } from '../../../platform/media/room/media_room.ts';
import type { GroupInfo } from '../../../sdk/models/group_info.ts';
import type { GroupMembersInfo } from '../../../sdk/models/group_members_info.ts';
import type { SignalingCertificate } from '../../../sdk/models/signaling_info.ts';
import { CallState, CallType, type CallEvent } from '../../call_events.ts';
import { cameraTrackOf, type ParticipantTrack } from '../../participant_track.ts';
import { callRoomOptions, groupCameraCapture } from '../../room_options.ts';
import type { GroupSignalProps } from '../../signal_props.ts';
import { SignalState, type SignalSources } from '../../signal_state.ts';

/** The controller of a group call screen: the group, the members of the call, and one tile per participant. */
export class GroupRoomState extends SignalState<GroupSignalProps> {
  readonly callStateSubject = new Subject<CallState>();
  protected readonly roomOptions: RoomOptions = callRoomOptions(groupCameraCapture);
  groupInfo: GroupInfo | undefined;
  memberList: GroupMembersInfo[] = [];
  participantTracks: ParticipantTrack[] = [];

  constructor(sources: SignalSources<GroupSignalProps>) {
    super(sources);
    // The private members are named in the type argument because makeObservable would otherwise
    // reject them. The three fields are tracked by reference, so a change must replace the whole
    // value; pushing into an array would not notify the views.
    makeObservable<GroupRoomState, '_onUpdateGroupInfo' | '_onUpdateGroupMemberInfo' | 'setTracks'>(this, {
      groupInfo: observableRef,
      memberList: observableRef,
      participantTracks: observableRef,
      _onUpdateGroupInfo: action,
      _onUpdateGroupMemberInfo: action,
      setTracks: action,
    });
  }

  /**
   * The inviter comes first: inviter 'bob' with invitees 'cat' and 'dan' gives bob, cat, dan.
   * Repeated ids are not removed.
   */
  get memberIDList(): string[] {
    return [this.props.inviterUserID, ...this.props.inviteeUserIDList];
  }

  get isVideoCall(): boolean {
    return this.props.callType === CallType.video;
  }

  override onInit(): void {
    super.onInit();
    const { groupID } = this.props;
    // The two loads are independent, and a failed one falls back to no group or no members, so the
    // call goes on without those texts.
    this.props.onSyncGroupInfo(groupID).then(
      (group) => this._onUpdateGroupInfo(group),
      () => this._onUpdateGroupInfo(undefined),
    );
    this.props.onSyncGroupMemberInfo(groupID, this.memberIDList).then(
      (members) => this._onUpdateGroupMemberInfo(members),
      () => this._onUpdateGroupMemberInfo([]),
    );
    // At most one of these two proceeds: dialing needs the state call and joining needs the state
    // join. An incoming call passes through both and waits for a pickup, unless autoPickup is set.
    void this.onDail();
    void this.onJoin();
    if (this.props.autoPickup) void this.onTapPickup();
  }

  private _onUpdateGroupInfo(group: GroupInfo | undefined): void {
    // The load may finish after the screen was closed, in which case its result is dropped.
    if (!this.isClosed) this.groupInfo = group;
  }

  private _onUpdateGroupMemberInfo(members: GroupMembersInfo[]): void {
    if (!this.isClosed) this.memberList = members;
  }

  async onDail(): Promise<void> {
    if (this.callState !== CallState.call) return;
    // Emitted before the certificate is requested, so the wait for the server already counts as
    // connecting.
    this.emitState(CallState.connecting);
    await this.takeCertificate(this.props.onDialGroup);
  }

  async onJoin(): Promise<void> {
    if (this.callState !== CallState.join) return;
    this.emitState(CallState.connecting);
    await this.takeCertificate(this.props.onJoinGroup);
  }

  protected _onStateDidUpdate(event: CallEvent): void {
    switch (event.state) {
      case CallState.call:
      case CallState.beCalled:
      case CallState.calling:
        this.emitState(event.state);
        return;
      case CallState.beCanceled:
        this.props.onClose();
        return;
      // An outgoing call, or an incoming one that already holds a certificate, stays open on a
      // timeout.
      case CallState.timeout:
        // An incoming call nobody picked up in time is over for this screen too.
        if (this.props.callState === CallState.beCalled && !this.certificate) this.props.onClose();
        return;
      default:
        return;
    }
  }

  /**
   * Busy members only raise a toast. The result is true with or without them, and a missing list
   * counts as empty.
   */
  protected checkBusy(certificate: SignalingCertificate): boolean {
    if ((certificate.busyLineUserIDList ?? []).length > 0) this.sources.toast(StrRes.busyVideoCallHint);
    return true;
  }

  protected afterConnected(): void {}

  protected override onConnectFailed(error: unknown): void {
    Logger.print(`Could not connect ${errorText(error)} ${errorStack(error)}`);
  }

  protected async _publish(): Promise<void> {
    const local = this.room?.localParticipant;
    // If there is no room yet, the camera step resolves at once. The state becomes calling only
    // after publishing has finished.
    await this.publishMedia(this.isVideoCall, () => local?.setCameraEnabled(true, groupCameraCapture) ?? Promise.resolve());
    this.emitState(CallState.calling);
  }

  protected onParticipantEvent(): void {}

  /**
   * Rebuilds the list from scratch, local participant first. A remote whose identity equals the
   * room id gets no tile: in room 'r1' with remotes 'r1' and 'bob', the tiles are the local one
   * and bob's.
   */
  protected _sortParticipants(): void {
    const room = this.room;
    if (!room) return;
    const tracks: ParticipantTrack[] = [];
    if (room.localParticipant) tracks.push(cameraTrackOf(room.localParticipant));
    for (const remote of room.remoteParticipants) {
      if (remote.identity === this.roomID) continue;
      tracks.push(cameraTrackOf(remote));
    }
    this.setTracks(tracks);
  }

  private setTracks(tracks: ParticipantTrack[]): void {
    this.participantTracks = [...tracks];
  }

  protected teardownParticipants(_room: MediaRoom): Promise<void> {
    return Promise.resolve();
  }
}
