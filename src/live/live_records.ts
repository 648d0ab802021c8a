import { CallRecords } from '../common/controller/cache_records.ts';
import { MessageManagerExt } from '../common/utils/custom_payload.ts';
import { Logger } from '../common/utils/logger.ts';
import { errorText } from '../platform/error_text.ts';
import { SessionType } from '../protocol/session_types.ts';
import type { IMManager } from '../sdk/manager/im_manager.ts';
import type { InvitationInfo, SignalingInfo } from '../sdk/models/signaling_info.ts';
import { CallState, SignalingMessageEvent, type CallEvent } from './call_events.ts';

export interface CallRecordServices {
  im(): IMManager;
  /** Puts a record at the head of the signed-in user's list; absent before the cache exists. */
  addCallRecords(record: CallRecords): void;
  now(): number;
  /** Told of each stored call-record message (the open chat installs it). */
  onSignalingMessage(): ((event: SignalingMessageEvent) => void) | undefined;
}

/**
 * Keeps the traces of a finished one-to-one call: a call record and a call-record message stored in
 * the chat with the peer. One call room leaves at most one of each on this device, whichever of its
 * outcomes (a timeout and a cancellation can both arrive) comes first.
 */
export class CallRecorder {
  private readonly recordedRooms = new Set<string>();

  constructor(private readonly services: CallRecordServices) {}

  /** Records the outcome; completes when the message is stored (or nothing is written). */
  async record(event: CallEvent): Promise<void> {
    await this.insertMessage(event.fields ?? 0, event.data, event.state);
  }

  private async insertMessage(duration: number, signal: SignalingInfo, state: CallState): Promise<void> {
    const invitation = signal.invitation;
    if (!invitation) return;
    Logger.print(`----------state:${state}`);
    Logger.print(`----------mediaType:${invitation.mediaType}`);
    Logger.print(`----------inviterUserID:${invitation.inviterUserID}`);
    Logger.print(`----------inviteeUserIDList:${invitation.inviteeUserIDList?.[0]}`);
    Logger.print(`----------groupID:${invitation.groupID}`);
    Logger.print(`----------duration:${duration}`);
    if (invitation.sessionType !== SessionType.single) return;
    const roomID = invitation.roomID ?? '';
    if (this.recordedRooms.has(roomID)) return;
    this.recordedRooms.add(roomID);
    const im = this.services.im();
    const inviter = invitation.inviterUserID ?? '';
    const invitee = invitation.inviteeUserIDList?.[0] ?? '';
    const outgoing = inviter === im.userID;
    const peer = outgoing ? invitee : inviter;
    void this.recordCall(duration, invitation, state, peer, outgoing).catch((error: unknown) =>
      Logger.print(`call record not written: ${errorText(error)}`, { isError: true }),
    );
    try {
      const message = await MessageManagerExt.createCallMessage(im.messageManager, {
        duration,
        state,
        type: invitation.mediaType ?? 'video',
      });
      message.status = 2;
      message.isRead = true;
      const stored = await im.messageManager.insertSingleMessageToLocalStorage(message, invitee, inviter);
      this.services.onSignalingMessage()?.(new SignalingMessageEvent(stored, peer, SessionType.single));
    } catch (error) {
      Logger.print(`call-record message not stored: ${errorText(error)}`, { isError: true });
    }
  }

  private async recordCall(
    duration: number,
    invitation: InvitationInfo,
    state: CallState,
    peerID: string,
    outgoing: boolean,
  ): Promise<void> {
    const [peer] = await this.services.im().userManager.getUsersInfo([peerID]);
    if (!peer) return;
    this.services.addCallRecords(
      new CallRecords({
        userID: peerID,
        nickname: peer.nickname,
        faceURL: peer.faceURL,
        type: invitation.mediaType === 'audio' ? 'audio' : 'video',
        success: state === CallState.hangup || state === CallState.beHangup,
        incomingCall: !outgoing,
        date: this.services.now(),
        duration,
      }),
    );
  }
}
