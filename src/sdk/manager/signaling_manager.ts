import type { MethodChannel } from '../../platform/method_channel.ts';
import type { OnSignalingListener } from '../listener/on_signaling_listener.ts';
import type { JsonMap } from '../models/json_reader.ts';
import { MeetingInfoList } from '../models/meeting_info.ts';
import { RoomCallingInfo, SignalingCertificate, SignalingInfo } from '../models/signaling_info.ts';
import { Utils } from '../utils.ts';

/** Call signaling and meetings: invitations and their answers, call rooms, meeting rooms. */
export class SignalingManager {
  readonly #channel: MethodChannel;
  #listener: OnSignalingListener | undefined;

  constructor(channel: MethodChannel) {
    this.#channel = channel;
  }

  /** The listener of the last `setSignalingListener`; none before it, and the event handler refuses events then. */
  get listener(): OnSignalingListener | undefined {
    return this.#listener;
  }

  setSignalingListener(listener: OnSignalingListener): Promise<unknown> {
    this.#listener = listener;
    return this.#channel.invokeMethod('setSignalingListener', this._buildParam({}));
  }

  signalingInvite(info: SignalingInfo): Promise<SignalingCertificate> {
    return this.#certificate(this.#call('signalingInvite', { signalingInfo: info.toJson() }));
  }

  signalingInviteInGroup(info: SignalingInfo): Promise<SignalingCertificate> {
    return this.#certificate(this.#call('signalingInviteInGroup', { signalingInfo: info.toJson() }));
  }

  signalingAccept(info: SignalingInfo): Promise<SignalingCertificate> {
    return this.#certificate(this.#call('signalingAccept', { signalingInfo: info.toJson() }));
  }

  signalingReject(info: SignalingInfo): Promise<unknown> {
    return this.#call('signalingReject', { signalingInfo: info.toJson() });
  }

  signalingCancel(info: SignalingInfo): Promise<unknown> {
    return this.#call('signalingCancel', { signalingInfo: info.toJson() });
  }

  signalingHungUp(info: SignalingInfo): Promise<unknown> {
    return this.#call('signalingHungUp', { signalingInfo: info.toJson() });
  }

  async signalingGetRoomByGroupID(groupID: string): Promise<RoomCallingInfo> {
    return Utils.toObj(await this.#call('signalingGetRoomByGroupID', { groupID }), RoomCallingInfo.fromJson);
  }

  /** The certificate always names the requested room, whatever room the answer names. */
  async signalingGetTokenByRoomID(roomID: string): Promise<SignalingCertificate> {
    const answer = Utils.toObj(await this.#call('signalingGetTokenByRoomID', { roomID }), (json) => json);
    return SignalingCertificate.fromJson({ ...answer, roomID });
  }

  /** The invitation that launched the app; its `invitation` is absent when there was none. */
  async getSignalingInvitationInfoStartApp(): Promise<SignalingInfo> {
    return Utils.toObj(await this.#call('getSignalingInvitationInfoStartApp', {}), SignalingInfo.fromJson);
  }

  signalingCreateMeeting(meetingName: string, startTime: number, meetingDuration: number): Promise<SignalingCertificate> {
    const info = { meetingName, meetingHostUserID: null, startTime, meetingDuration, inviteeUserIDList: [], ex: null };
    return this.#certificate(this.#call('signalingCreateMeeting', { info }));
  }

  signalingJoinMeeting(
    roomID: string,
    meetingName: string | null = null,
    participantNickname: string | null = null,
  ): Promise<SignalingCertificate> {
    return this.#certificate(this.#call('signalingJoinMeeting', { info: { roomID, meetingName, participantNickname } }));
  }

  /**
   * Sends the changed settings of a meeting. A "meetingID" entry is copied to "roomID" in the
   * caller's own map, which the core needs to find the meeting; callers see the copy afterwards.
   */
  signalingUpdateMeetingInfo(info: JsonMap): Promise<unknown> {
    const meetingID = info.meetingID;
    if (meetingID !== undefined && meetingID !== null) info.roomID = meetingID;
    return this.#call('signalingUpdateMeetingInfo', { info });
  }

  signalingCloseRoom(roomID: string): Promise<unknown> {
    return this.#call('signalingCloseRoom', { roomID });
  }

  async signalingGetMeetings(): Promise<MeetingInfoList> {
    return Utils.toObj(await this.#call('signalingGetMeetings', {}), MeetingInfoList.fromJson);
  }

  /** Turns one participant's microphone ("audio") or camera ("video") off or on; never all at once. */
  signalingOperateStream(roomID: string, streamType: string, userID: string, mute: boolean): Promise<unknown> {
    return this.#call('signalingOperateStream', { roomID, streamType, userID, mute, muteAll: false });
  }

  private _buildParam(map: JsonMap): JsonMap {
    map.ManagerName = 'signalingManager';
    return map;
  }

  #call(method: string, args: JsonMap): Promise<unknown> {
    args.operationID = Utils.checkOperationID();
    return this.#channel.invokeMethod(method, this._buildParam(args));
  }

  async #certificate(answer: Promise<unknown>): Promise<SignalingCertificate> {
    return Utils.toObj(await answer, SignalingCertificate.fromJson);
  }
}
