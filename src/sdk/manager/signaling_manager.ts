import { registerLogSecret } from '../../platform/logger.ts';
import type { MethodChannel } from '../../platform/transport/method_channel.ts';
import type { OnSignalingListener } from '../listener/on_signaling_listener.ts';
import type { JsonMap } from '../models/json_reader.ts';
import { MeetingInfoList } from '../models/meeting_info.ts';
import { RoomCallingInfo, SignalingCertificate, SignalingInfo } from '../models/signaling_info.ts';
import { ListenerSlot, ManagerChannel } from './manager_channel.ts';

/** A room access token that reached the process is cut out of every later log line. */
function keepTokenOutOfLogs<T extends { token?: string }>(record: T): T {
  if (record.token !== undefined) registerLogSecret(record.token);
  return record;
}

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
    return this.#certificate('signalingInvite', { signalingInfo: info.toJson() });
  }

  signalingInviteInGroup(info: SignalingInfo): Promise<SignalingCertificate> {
    return this.#certificate('signalingInviteInGroup', { signalingInfo: info.toJson() });
  }

  signalingAccept(info: SignalingInfo): Promise<SignalingCertificate> {
    return this.#certificate('signalingAccept', { signalingInfo: info.toJson() });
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

  async signalingGetRoomByGroupID(groupID: string): Promise<RoomCallingInfo> {
    return keepTokenOutOfLogs(await this.#sdk.object('signalingGetRoomByGroupID', { groupID }, RoomCallingInfo.fromJson));
  }

  /** The certificate always names the requested room, whatever room the answer names. */
  async signalingGetTokenByRoomID(roomID: string): Promise<SignalingCertificate> {
    const answer = await this.#sdk.object('signalingGetTokenByRoomID', { roomID }, (json) => json);
    return keepTokenOutOfLogs(SignalingCertificate.fromJson({ ...answer, roomID }));
  }

  /** The invitation that launched the app; its `invitation` is absent when there was none. */
  getSignalingInvitationInfoStartApp(): Promise<SignalingInfo> {
    return this.#sdk.object('getSignalingInvitationInfoStartApp', {}, SignalingInfo.fromJson);
  }

  signalingCreateMeeting(meetingName: string, startTime: number, meetingDuration: number): Promise<SignalingCertificate> {
    const info = { meetingName, meetingHostUserID: null, startTime, meetingDuration, inviteeUserIDList: [], ex: null };
    return this.#certificate('signalingCreateMeeting', { info });
  }

  signalingJoinMeeting(
    roomID: string,
    meetingName: string | null = null,
    participantNickname: string | null = null,
  ): Promise<SignalingCertificate> {
    return this.#certificate('signalingJoinMeeting', { info: { roomID, meetingName, participantNickname } });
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

  async #certificate(method: string, args: JsonMap): Promise<SignalingCertificate> {
    return keepTokenOutOfLogs(await this.#sdk.object(method, args, SignalingCertificate.fromJson));
  }
}
