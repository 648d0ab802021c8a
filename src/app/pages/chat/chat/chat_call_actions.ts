import { action, makeObservable, observable } from 'mobx';
import { LoadingHook } from '../../../../common/bridge/loading_hook.ts';
import { type LiveCallRequest, PackageBridge } from '../../../../common/bridge/package_bridge.ts';
import { ToastHook } from '../../../../common/bridge/toast_hook.ts';
import { StrRes } from '../../../../common/res/strings.ts';
import { CustomPayload } from '../../../../common/utils/custom_payload.ts';
import { Logger } from '../../../../common/utils/logger.ts';
import { CustomDialog } from '../../../../common/widgets/custom_dialog.tsx';
import { IMViews } from '../../../../common/widgets/im_views.tsx';
import { errorText } from '../../../../platform/error_text.ts';
import { Navigator } from '../../../../platform/navigation/navigator.ts';
import { CustomMessageType } from '../../../../protocol/content_types.ts';
import { Corvel } from '../../../../sdk/corvel.ts';
import type { Message } from '../../../../sdk/models/message.ts';
import type { Participant, RoomCallingInfo } from '../../../../sdk/models/signaling_info.ts';
import { AppNavigator } from '../../../routes/app_navigator.ts';
import { GroupMemberOpType } from '../../../routes/chat_route_arguments.ts';
import type { ChatHost } from './chat_host.ts';

/** What the call and meeting actions show; tests answer in place of a person. */
export interface CallPrompts {
  /** The call sheet; calls `onChoice` with 0 (voice) or 1 (video) when the user picks one. */
  callSheet(group: boolean, onChoice: (kind: number) => void): Promise<void>;
  /** The dialog that offers to join the group's running call. */
  confirmJoin(): Promise<boolean>;
}

export const callPrompts: CallPrompts = {
  callSheet: (group, onChoice) => (group ? IMViews.corvelGroupCallSheet(onChoice) : IMViews.corvelCallSheet(onChoice)),
  confirmJoin: async () => (await CustomDialog.show({ text: StrRes.groupCallHint, confirmText: StrRes.joinIn })) === true,
};

/** The chat's calls: the one-to-one and group call, joining a group's running call, meetings and red packets. */
export class ChatCallActions {
  /** The group's running call room, and who is in it. */
  roomCallingInfo: RoomCallingInfo | undefined;
  roomParticipants: Participant[] = [];

  constructor(
    private readonly host: ChatHost,
    private readonly prompts: CallPrompts = callPrompts,
  ) {
    makeObservable(this, { roomParticipants: observable, applyRoom: action });
  }

  /** Follows the group's call room from the moment the chat opens. */
  start(): void {
    const host = this.host;
    if (!host.conversation.isGroupChat) return;
    const callback = host.imController;
    host.addDisposer(
      callback.roomParticipantConnectedSubject.subscribe((room) => this.onRoomChanged(room)),
      callback.roomParticipantDisconnectedSubject.subscribe((room) => this.onRoomChanged(room)),
    );
  }

  /** Asks for the group's room once its record is known; an empty answer keeps the participants. */
  async queryRoom(): Promise<void> {
    const groupID = this.host.membership.groupInfo?.groupID;
    if (!groupID) return;
    try {
      const room = await Corvel.iMManager.signalingManager.signalingGetRoomByGroupID(groupID);
      if (this.host.isClosed) return;
      this.applyRoom(room, (room.participant ?? []).length > 0);
    } catch (error) {
      Logger.print(`[ChatLogic] call room query failed: ${errorText(error)}`);
    }
  }

  private onRoomChanged(room: RoomCallingInfo): void {
    if (this.host.isClosed || room.groupID !== this.host.conversation.groupID) return;
    this.applyRoom(room, true);
  }

  applyRoom(room: RoomCallingInfo, replaceParticipants: boolean): void {
    this.roomCallingInfo = room;
    if (replaceParticipants) this.roomParticipants = room.participant ?? [];
  }

  /** A call or a meeting holds the line. */
  get rtcIsBusy(): boolean {
    return (PackageBridge.meetingBridge?.isBusy ?? false) || (PackageBridge.rtcBridge?.isBusy ?? false);
  }

  private refuseWhenBusy(): boolean {
    if (!this.rtcIsBusy) return false;
    ToastHook.show(StrRes.callingBusy);
    return true;
  }

  private startCall(request: LiveCallRequest): Promise<void> {
    const live = PackageBridge.liveCallBridge;
    if (!live) {
      Logger.print('[ChatLogic] no call module installed');
      return Promise.resolve();
    }
    return live.call(request).catch((error: unknown) => Logger.print(`[ChatLogic] call failed: ${errorText(error)}`, { isError: true }));
  }

  /** The toolbox's call: the sheet in a single chat; in a group the offer to join a running call, else the sheet and the members to call. */
  async call(): Promise<void> {
    if (this.refuseWhenBusy()) return;
    const host = this.host;
    if (host.conversation.isSingleChat) {
      const peer = host.conversation.userID ?? '';
      await this.prompts.callSheet(
        false,
        (kind) => void this.startCall({ target: 'single', mediaType: mediaOf(kind), inviteeUserIDs: [peer] }),
      );
      return;
    }
    if (this.roomParticipants.length > 0) {
      if (await this.prompts.confirmJoin()) await this.joinGroupCalling();
      return;
    }
    const groupInfo = host.membership.groupInfo;
    if (!groupInfo) return;
    await this.prompts.callSheet(true, (kind) => void this.callMembers(kind));
  }

  private async callMembers(kind: number): Promise<void> {
    const groupInfo = this.host.membership.groupInfo;
    if (!groupInfo) return;
    const picked = await AppNavigator.startGroupMemberList({ groupInfo, opType: GroupMemberOpType.call });
    if (!Array.isArray(picked) || this.host.isClosed) return;
    const ids = picked.flatMap((member: { userID?: unknown }) => (typeof member.userID === 'string' ? [member.userID] : []));
    await this.startCall({ target: 'group', mediaType: mediaOf(kind), inviteeUserIDs: ids, groupID: this.host.conversation.groupID });
  }

  /** Enters the group's running call with the room's credentials; a failed token request ends it quietly. */
  async joinGroupCalling(): Promise<void> {
    if (this.refuseWhenBusy()) return;
    const room = this.roomCallingInfo;
    const roomID = room?.roomID ?? room?.invitation?.roomID;
    if (!room || !roomID) return;
    let credentials;
    try {
      credentials = await LoadingHook.wrap(() => Corvel.iMManager.signalingManager.signalingGetTokenByRoomID(roomID));
    } catch (error) {
      Logger.print(`[ChatLogic] room token request failed: ${errorText(error)}`);
      return;
    }
    const invitation = room.invitation;
    await this.startCall({
      target: 'group',
      mediaType: invitation?.mediaType === 'audio' ? 'audio' : 'video',
      inviteeUserIDs: invitation?.inviteeUserIDList ?? [],
      groupID: invitation?.groupID,
      roomID: invitation?.roomID ?? roomID,
      inviterUserID: invitation?.inviterUserID,
      callState: 'join',
      credentials,
    });
  }

  /** A meeting invitation: joins the meeting named in it unless a call or meeting runs. */
  async joinMeeting(message: Message): Promise<void> {
    if (this.refuseWhenBusy()) return;
    const payload = CustomPayload.of(message);
    const id = payload?.customType === CustomMessageType.meeting ? payload.data?.['id'] : undefined;
    const meetingNumber = typeof id === 'string' || typeof id === 'number' ? String(id) : '';
    if (!meetingNumber) return;
    const meetings = PackageBridge.meetingClientBridge;
    if (!meetings) {
      Logger.print('[ChatLogic] no meeting module installed');
      return;
    }
    await meetings
      .join(meetingNumber)
      .catch((error: unknown) => Logger.print(`[ChatLogic] meeting join failed: ${errorText(error)}`, { isError: true }));
  }

  /** Only in a group: the red-packet page, waited for until it closes. */
  async onTapRedPacket(): Promise<void> {
    const host = this.host;
    if (!host.conversation.isGroupChat) return;
    const me = host.imController.signedInUser;
    await Navigator.toNamed('/red_packet_send', {
      arguments: { groupID: host.conversation.groupID ?? '', senderNickname: me?.nickname ?? '', senderFaceURL: me?.faceURL ?? '' },
    });
  }
}

function mediaOf(kind: number): 'audio' | 'video' {
  return kind === 0 ? 'audio' : 'video';
}
