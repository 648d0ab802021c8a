import type { MethodChannel } from '../../platform/method_channel.ts';
import type { OnSignalingListener } from '../listener/on_signaling_listener.ts';
import type { JsonMap } from '../models/json_reader.ts';
import { MeetingInfoList } from '../models/meeting_info.ts';
import { RoomCallingInfo, SignalingCertificate, SignalingInfo } from '../models/signaling_info.ts';
import { ListenerSlot, ManagerChannel } from './manager_channel.ts';

/** Call signaling and meetings: invitations and their answers, call rooms, meeting rooms. */
export class SignalingManager {
  readonly #sdk: ManagerChannel;
  readonly #listener = new ListenerSlot<OnSignalingListener>('SignalingManager.listener');

  constructor(channel: MethodChannel) {
    this.#sdk = new ManagerChannel(channel, 'signalingManager');
  }

  /** The listener of the last `setSignalingListener`; none before it, and the event handler refuses events then. */
  get listener(): OnSignalingListener | undefined {
    return this.#listener.current;
  }

  setSignalingListener(listener: OnSignalingListener): Promise<unknown> {
    return this.#sdk.register('setSignalingListener', this.#listener, listener);
  }

  signalingInvite(info: SignalingInfo): Promise<SignalingCertificate> {
    return this.#sdk.object('signalingInvite', { signalingInfo: info.toJson() }, SignalingCertificate.fromJson);
  }

  signalingInviteInGroup(info: SignalingInfo): Promise<SignalingCertificate> {
    return this.#sdk.object('signalingInviteInGroup', { signalingInfo: info.toJson() }, SignalingCertificate.fromJson);
  }

  signalingAccept(info: SignalingInfo): Promise<SignalingCertificate> {
    return this.#sdk.object('signalingAccept', { signalingInfo: info.toJson() }, SignalingCertificate.fromJson);
  }

  signalingReject(info: SignalingInfo): Promise<unknown> {
    return this.#sdk.call('signalingReject', { signalingInfo: info.toJson() });
  }

  signalingCancel(info: SignalingInfo): Promise<unknown> {
    return this.#sdk.call('signalingCancel', { signalingInfo: info.toJson() });
  }

  signalingHungUp(info: SignalingInfo): Promise<unknown> {
    return this.#sdk.call('signalingHungUp', { signalingInfo: info.toJson() });
  }

  signalingGetRoomByGroupID(groupID: string): Promise<RoomCallingInfo> {
    return this.#sdk.object('signalingGetRoomByGroupID', { groupID }, RoomCallingInfo.fromJson);
  }

  /** The certificate always names the requested room, whatever room the answer names. */
  async signalingGetTokenByRoomID(roomID: string): Promise<SignalingCertificate> {
    const answer = await this.#sdk.object('signalingGetTokenByRoomID', { roomID }, (json) => json);
    return SignalingCertificate.fromJson({ ...answer, roomID });
  }

  /** The invitation that launched the app; its `invitation` is absent when there was none. */
  getSignalingInvitationInfoStartApp(): Promise<SignalingInfo> {
    return this.#sdk.object('getSignalingInvitationInfoStartApp', {}, SignalingInfo.fromJson);
  }

  signalingCreateMeeting(meetingName: string, startTime: number, meetingDuration: number): Promise<SignalingCertificate> {
    const info = { meetingName, meetingHostUserID: null, startTime, meetingDuration, inviteeUserIDList: [], ex: null };
    return this.#sdk.object('signalingCreateMeeting', { info }, SignalingCertificate.fromJson);
  }

  signalingJoinMeeting(
    roomID: string,
    meetingName: string | null = null,
    participantNickname: string | null = null,
  ): Promise<SignalingCertificate> {
    return this.#sdk.object('signalingJoinMeeting', { info: { roomID, meetingName, participantNickname } }, SignalingCertificate.fromJson);
  }

  /**
   * Sends the changed settings of a meeting. A "meetingID" entry is copied to "roomID" in the
   * caller's own map, which the core needs to find the meeting; callers see the copy afterwards.
   */
  signalingUpdateMeetingInfo(info: JsonMap): Promise<unknown> {
    const meetingID = info.meetingID;
    if (meetingID !== undefined && meetingID !== null) info.roomID = meetingID;
    return this.#sdk.call('signalingUpdateMeetingInfo', { info });
  }

  signalingCloseRoom(roomID: string): Promise<unknown> {
    return this.#sdk.call('signalingCloseRoom', { roomID });
  }

  signalingGetMeetings(): Promise<MeetingInfoList> {
    return this.#sdk.object('signalingGetMeetings', {}, MeetingInfoList.fromJson);
  }

  /** Turns one participant's microphone ("audio") or camera ("video") off or on; never all at once. */
  signalingOperateStream(roomID: string, streamType: string, userID: string, mute: boolean): Promise<unknown> {
    return this.#sdk.call('signalingOperateStream', { roomID, streamType, userID, mute, muteAll: false });
  }
}
