import { Subject, type Subscription } from 'rxjs';
import type { CallRecords } from '../common/controller/cache_records.ts';
import { Config } from '../common/config.ts';
import { StrRes } from '../common/res/strings.ts';
import { sprintf } from '../common/res/sprintf.ts';
import { coreErrorCode } from '../common/utils/core_error_code.ts';
import { FullUserInfoExt } from '../common/utils/custom_payload.ts';
import { IMUtils } from '../common/utils/im_utils.ts';
import { Logger } from '../common/utils/logger.ts';
import { Permissions } from '../common/utils/permissions.ts';
import { CorvelLiveAlert } from '../live_alert/corvel_live_alert.ts';
import { Platform } from '../platform/services.ts';
import type { SoundPlayer } from '../platform/sound_player.ts';
import { CoreErrCode } from '../protocol/error_codes.ts';
import { SessionType } from '../protocol/session_types.ts';
import type { IMManager } from '../sdk/manager/im_manager.ts';
import type { GroupInfo } from '../sdk/models/group_info.ts';
import type { GroupMembersInfo } from '../sdk/models/group_members_info.ts';
import { OfflinePushInfo } from '../sdk/models/message_elements.ts';
import { InvitationInfo, type RoomCallingInfo, type SignalingCertificate, SignalingInfo } from '../sdk/models/signaling_info.ts';
import type { UserInfo } from '../sdk/models/user_info.ts';
import { CallEvent, CallObj, callObjOf, CallState, CallType, callTypeOf, mediaTypeOf, type SignalingMessageEvent } from './call_events.ts';
import type { StartOptions } from './live_client.ts';
import { CallRecorder } from './live_records.ts';
import type { CertificateSource } from './signal_props.ts';
import { describeError } from './utils/live_utils.ts';

export const ringTone = 'assets/audio/live_ring.wav';
const invitationTimeoutSeconds = 30;
export const busyToast = '用户正忙，请稍后再试！';

/** The call-alert channel as the controller uses it (the static client, or a fake in tests). */
export interface LiveAlertPort {
  showLiveAlert(texts: { title: string; rejectText: string; acceptText: string }): Promise<void>;
  closeLiveAlert(): Promise<void>;
  buttonEvent(onAccept: () => void, onReject: () => void): void;
}

/** What the controller uses of the overlay client. */
export interface LiveClientPort {
  readonly busy: boolean;
  start(options: StartOptions): boolean;
  close(): void;
  closeByRoomID(roomID: string): void;
}

export interface CorvelLiveServices {
  im(): IMManager;
  client(): LiveClientPort;
  toast(text: string): void;
  addCallRecords(record: CallRecords): void;
  alert?: LiveAlertPort;
  ringPlayer?: () => SoundPlayer;
  overlayPermission?: { check(): Promise<boolean>; request(): Promise<boolean> };
  now?: () => number;
  newRoomID?: () => string;
}

/** Named arguments of `call`. */
export interface CallOptions {
  callState?: CallState;
  credentials?: SignalingCertificate;
  groupID?: string;
  inviterUserID?: string;
  roomID?: string;
}

/** The state of one call the controller placed or answered, for withdrawing it when its room fails. */
interface CallProgress {
  invited: boolean;
  answered: boolean;
}

/**
 * The call controller: turns the core's signaling callbacks into call events, rings, hands an
 * incoming call to the native alert while the app is in the background, opens the call screen,
 * performs the signaling actions, reports failures, and records each one-to-one call.
 */
export class CorvelLive {
  readonly signalingSubject = new Subject<CallEvent>();
  readonly backgroundSubject = new Subject<boolean>();
  readonly callRecordSubject = new Subject<CallEvent>();
  readonly roomParticipantDisconnectedSubject: Subject<RoomCallingInfo>;
  readonly roomParticipantConnectedSubject: Subject<RoomCallingInfo>;
  onSignalingMessage: ((event: SignalingMessageEvent) => void) | undefined;
  inBackground = false;
  pendingCallEvent: CallEvent | undefined;
  autoPickup = false;
  private autoPickupRoomID: string | undefined;
  private player: SoundPlayer | undefined;
  private readonly subscriptions: Subscription[] = [];
  private readonly recorder: CallRecorder;
  private readonly alert: LiveAlertPort;
  private readonly progress = new Map<string, CallProgress>();

  constructor(
    private readonly services: CorvelLiveServices,
    participantSubjects: { connected: Subject<RoomCallingInfo>; disconnected: Subject<RoomCallingInfo> } = { connected: new Subject(), disconnected: new Subject() },
  ) {
    this.roomParticipantConnectedSubject = participantSubjects.connected;
    this.roomParticipantDisconnectedSubject = participantSubjects.disconnected;
    this.alert = services.alert ?? CorvelLiveAlert;
    this.recorder = new CallRecorder({
      im: services.im,
      addCallRecords: services.addCallRecords,
      now: services.now ?? Date.now,
      onSignalingMessage: () => this.onSignalingMessage,
    });
  }

  private get userID(): string {
    return this.services.im().userID;
  }

  onInitLive(): void {
    this.subscriptions.push(
      this.signalingSubject.subscribe((event) => this._signalingListener(event)),
      this.callRecordSubject.subscribe((event) => void this.recorder.record(event)),
      this.backgroundSubject.subscribe((background) => this.backgroundChanged(background)),
      this.roomParticipantDisconnectedSubject.subscribe((info) => {
        const participants = info.participant;
        if (participants === undefined || participants.length === 1) this.services.client().closeByRoomID(info.invitation?.roomID ?? info.roomID ?? '');
      }),
    );
    try {
      this.alert.buttonEvent(
        () => {
          this.autoPickup = true;
          this.autoPickupRoomID = this.pendingCallEvent?.data.invitation?.roomID;
        },
        () => void this.rejectHeldCall(),
      );
    } catch (error) {
      Logger.print(`call alert buttons not installed: ${String(error)}`);
    }
  }

  onCloseLive(): void {
    for (const subject of [this.signalingSubject, this.backgroundSubject, this.callRecordSubject, this.roomParticipantDisconnectedSubject, this.roomParticipantConnectedSubject]) {
      subject.complete();
    }
    for (const subscription of this.subscriptions.splice(0)) subscription.unsubscribe();
    this._stopSound();
    void this.alert.closeLiveAlert().catch(() => undefined);
  }

  // The core's signaling callbacks.
  receiveNewInvitation = (info: SignalingInfo): void => this.signalingSubject.next(new CallEvent(CallState.beCalled, info));
  inviteeAccepted = (info: SignalingInfo): void => this.signalingSubject.next(new CallEvent(CallState.beAccepted, info));
  inviteeRejected = (info: SignalingInfo): void => this.signalingSubject.next(new CallEvent(CallState.beRejected, info));
  invitationCancelled = (info: SignalingInfo): void => this.signalingSubject.next(new CallEvent(CallState.beCanceled, info));
  invitationTimeout = (info: SignalingInfo): void => this.signalingSubject.next(new CallEvent(CallState.timeout, info));
  beHangup = (info: SignalingInfo): void => this.signalingSubject.next(new CallEvent(CallState.beHangup, info));
  inviteeAcceptedByOtherDevice = (info: SignalingInfo): void => this.signalingSubject.next(new CallEvent(CallState.otherAccepted, info));
  inviteeRejectedByOtherDevice = (info: SignalingInfo): void => this.signalingSubject.next(new CallEvent(CallState.otherReject, info));

  /** Starts an outgoing call, or joins a group call that is going on (`callState` `join`). */
  async call(callObj: CallObj, callType: CallType, inviteeUserIDList: readonly string[], options: CallOptions = {}): Promise<void> {
    const { callState = CallState.call, credentials, groupID, inviterUserID, roomID } = options;
    await this.requestOverlayPermission();
    const inviter = inviterUserID ?? this.userID;
    const room = roomID ?? groupID ?? (this.services.newRoomID ?? (() => crypto.randomUUID()))();
    const invitation = new InvitationInfo({
      inviterUserID: inviter,
      inviteeUserIDList: [...inviteeUserIDList],
      groupID,
      roomID: room,
      timeout: invitationTimeoutSeconds,
      mediaType: mediaTypeOf(callType),
      sessionType: callObj === CallObj.single ? SessionType.single : SessionType.superGroup,
      platformID: IMUtils.getPlatform(),
    });
    const signal = new SignalingInfo({ userID: inviter, invitation });
    const progress: CallProgress = { invited: false, answered: callState === CallState.join };
    const dial = (send: (info: SignalingInfo) => Promise<SignalingCertificate>): CertificateSource => async () => {
      const certificate = await this.dial(signal, send);
      if (certificate) {
        progress.invited = true;
        this.progress.set(certificate.roomID ?? room, progress);
      }
      return certificate;
    };
    const manager = () => this.services.im().signalingManager;
    this.services.client().start({
      ...this.lookups(),
      signalingSubject: this.signalingSubject,
      callObj,
      callType,
      groupID,
      callState,
      inviteeUserIDList,
      inviterUserID: inviter,
      onError: (error) => this.onCallError(error, signal, progress),
      onRoomDisconnected: () => this.onRoomDisconnected(signal),
      onTapHangup: (duration, isPositive) => this.onTapHangup(signal, duration, isPositive),
      onDialSingle: dial((info) => manager().signalingInvite(info)),
      onDialGroup: dial((info) => manager().signalingInviteInGroup(info)),
      onTapCancel: () => Promise.resolve(this.onTapCancel(signal)),
      onJoinGroup: () => {
        if (!credentials) return Promise.reject(new Error('joining a group call needs its credentials'));
        return Promise.resolve(credentials);
      },
      onWaitingAccept: () => {
        if (callObj === CallObj.single) this._playSound();
      },
      onBusyLine: () => this.onBusyLine(),
      onStartCalling: () => this._stopSound(),
      onClose: () => this._stopSound(),
    });
  }

  private lookups(): Pick<StartOptions, 'onSyncUserInfo' | 'onSyncGroupInfo' | 'onSyncGroupMemberInfo'> {
    return {
      onSyncUserInfo: (userID) => this.onSyncUserInfo(userID),
      onSyncGroupInfo: (groupID) => this.onSyncGroupInfo(groupID),
      onSyncGroupMemberInfo: (groupID, userIDs) => this.onSyncGroupMemberInfo(groupID, userIDs),
    };
  }

  private async requestOverlayPermission(): Promise<void> {
    try {
      await (this.services.overlayPermission?.request() ?? Permissions.requestSystemAlertWindow());
    } catch (error) {
      Logger.print(`overlay permission not asked: ${String(error)}`);
    }
  }

  private async checkOverlayPermission(): Promise<boolean> {
    try {
      return await (this.services.overlayPermission?.check() ?? Permissions.checkSystemAlertWindow());
    } catch {
      return false;
    }
  }

  private _signalingListener(event: CallEvent): void {
    // Only the held call's own room ends the hold: another call's events leave it waiting.
    if (this.pendingCallEvent && this.pendingCallEvent.data.invitation?.roomID === event.data.invitation?.roomID) this.pendingCallEvent = undefined;
    switch (event.state) {
      case CallState.beCalled:
        void this.beCalled(event);
        return;
      case CallState.beRejected:
        this._stopSound();
        this.callRecordSubject.next(event);
        return;
      case CallState.beHangup:
        this._stopSound();
        return;
      case CallState.beCanceled:
        if (this.inBackground) void this.alert.closeLiveAlert().catch(() => undefined);
        this._stopSound();
        this.callRecordSubject.next(event);
        return;
      case CallState.beAccepted: {
        const progress = this.progress.get(event.data.invitation?.roomID ?? '');
        if (progress) progress.answered = true;
        this._stopSound();
        return;
      }
      case CallState.otherReject:
      case CallState.otherAccepted:
        this._stopSound();
        return;
      case CallState.timeout:
        this._stopSound();
        this.callRecordSubject.next(event);
        if (event.data.invitation?.sessionType === SessionType.single) this.onTimeoutCancelled(event.data);
        return;
      default:
        return;
    }
  }

  private async beCalled(event: CallEvent): Promise<void> {
    const signal = event.data;
    const invitation = signal.invitation;
    if (!invitation?.roomID || !invitation.inviterUserID || !invitation.inviteeUserIDList) {
      Logger.print(`malformed invitation dropped: ${JSON.stringify(signal.toJson())}`, { isError: true });
      return;
    }
    const client = this.services.client();
    if (client.busy) {
      // One call at a time: the second caller hears a rejection at once instead of ringing on.
      Logger.print(`invitation for room ${invitation.roomID} rejected: a call is already shown`);
      await this.onTapReject(signal).catch((error: unknown) => Logger.print(`reject not sent: ${String(error)}`));
      return;
    }
    this._playSound();
    const callType = callTypeOf(invitation);
    const callObj = callObjOf(invitation);
    if (this.inBackground) {
      this.pendingCallEvent = event;
      if (await this.checkOverlayPermission()) {
        if (this.pendingCallEvent !== event) return;
        const name = await this.inviterName(invitation.inviterUserID);
        const title = sprintf(StrRes.inviteYouCall, name, callType === CallType.audio ? StrRes.callVoice : StrRes.callVideo);
        await this.alert.showLiveAlert({ title, rejectText: StrRes.rejectCall, acceptText: StrRes.acceptCall }).catch((error: unknown) => Logger.print(`call alert not shown: ${String(error)}`));
        return;
      }
      if (this.pendingCallEvent !== event) return;
    }
    this.pendingCallEvent = undefined;
    const roomID = invitation.roomID;
    const asSelf = (): SignalingInfo => {
      signal.userID = this.userID;
      return signal;
    };
    const progress: CallProgress = { invited: true, answered: false };
    const shown = client.start({
      ...this.lookups(),
      signalingSubject: this.signalingSubject,
      callObj,
      callType,
      groupID: invitation.groupID,
      callState: CallState.beCalled,
      inviteeUserIDList: invitation.inviteeUserIDList,
      inviterUserID: invitation.inviterUserID,
      onError: (error) => this.onCallError(error, signal, progress),
      onRoomDisconnected: () => this.onRoomDisconnected(signal),
      onTapHangup: (duration, isPositive) => this.onTapHangup(asSelf(), duration, isPositive),
      roomID,
      autoPickup: this.autoPickup && this.autoPickupRoomID === roomID,
      onTapPickup: async () => {
        const certificate = await this.onTapPickup(asSelf());
        if (certificate) progress.answered = true;
        return certificate;
      },
      onTapReject: () => this.onTapReject(asSelf()),
    });
    if (!shown) this._stopSound();
  }

  private async inviterName(userID: string): Promise<string> {
    try {
      const [user] = await this.services.im().userManager.getUsersInfo([userID]);
      return user?.nickname ?? '';
    } catch {
      return '';
    }
  }

  private backgroundChanged(background: boolean): void {
    this.inBackground = background;
    if (background) return;
    const held = this.pendingCallEvent;
    if (held) this.signalingSubject.next(held);
    void this.alert.closeLiveAlert().catch(() => undefined);
  }

  private async rejectHeldCall(): Promise<void> {
    const held = this.pendingCallEvent;
    if (!held) return;
    held.data.userID = this.userID;
    try {
      await this.onTapReject(held.data);
    } catch (error) {
      Logger.print(`reject not sent: ${String(error)}`);
    }
    if (this.pendingCallEvent === held) this.pendingCallEvent = undefined;
  }

  private async dial(signal: SignalingInfo, send: (info: SignalingInfo) => Promise<SignalingCertificate>): Promise<SignalingCertificate | undefined> {
    if (signal.invitation) signal.invitation.timeout = invitationTimeoutSeconds;
    signal.offlinePushInfo = new OfflinePushInfo({ ...Config.offlinePushInfo, title: StrRes.offlineCallMessage });
    try {
      return await send(signal);
    } catch (error) {
      this.onError(error);
      return undefined;
    }
  }

  async onTapPickup(signal: SignalingInfo): Promise<SignalingCertificate | undefined> {
    this.pendingCallEvent = undefined;
    this.autoPickup = false;
    this.autoPickupRoomID = undefined;
    this._stopSound();
    try {
      return await this.services.im().signalingManager.signalingAccept(signal);
    } catch (error) {
      this.onError(error);
      return undefined;
    }
  }

  async onTapReject(signal: SignalingInfo): Promise<void> {
    this._stopSound();
    this.callRecordSubject.next(new CallEvent(CallState.reject, signal));
    await this.services.im().signalingManager.signalingReject(signal);
  }

  onTapCancel(signal: SignalingInfo): boolean {
    this._stopSound();
    this.callRecordSubject.next(new CallEvent(CallState.cancel, signal));
    this.services.im().signalingManager.signalingCancel(signal).catch((error: unknown) => Logger.print(`cancel not sent: ${String(error)}`));
    return true;
  }

  onTapHangup(signal: SignalingInfo, duration: number, isPositive: boolean): Promise<void> {
    if (isPositive) {
      signal.userID = this.userID;
      this.services.im().signalingManager.signalingHungUp(signal).catch((error: unknown) => Logger.print(`hang-up not sent: ${String(error)}`));
    }
    this._stopSound();
    this.callRecordSubject.next(new CallEvent(CallState.hangup, signal, duration));
    return Promise.resolve();
  }

  onTimeoutCancelled(signal: SignalingInfo): void {
    signal.userID = this.userID;
    this.services.im().signalingManager.signalingCancel(signal).catch((error: unknown) => Logger.print(`cancel not sent: ${String(error)}`));
  }

  onRoomDisconnected(signal: SignalingInfo): void {
    this.callRecordSubject.next(new CallEvent(CallState.networkError, signal));
  }

  onBusyLine(): void {
    this._stopSound();
    this.services.toast(busyToast);
  }

  /** A failure of the call's room: the peer is not left ringing, nor left in a call with nobody. */
  private onCallError(error: unknown, signal: SignalingInfo, progress: CallProgress): void {
    this.onError(error);
    if (!progress.invited) return;
    progress.invited = false;
    signal.userID = this.userID;
    const manager = this.services.im().signalingManager;
    const withdraw = progress.answered ? manager.signalingHungUp(signal) : manager.signalingCancel(signal);
    withdraw.catch((failure: unknown) => Logger.print(`failed call not withdrawn: ${String(failure)}`));
  }

  onError(error: unknown): void {
    Logger.print(`onError=====> ${describeError(error)}`);
    this.services.client().close();
    this._stopSound();
    this.services.toast(coreErrorCode(error) === CoreErrCode.blockedByPeer ? StrRes.callFail : StrRes.networkError);
  }

  async onSyncUserInfo(userID: string): Promise<UserInfo | undefined> {
    const [user] = await this.services.im().userManager.getUsersInfo([userID]);
    return user ? FullUserInfoExt.simpleUserInfo(user) : undefined;
  }

  async onSyncGroupInfo(groupID: string): Promise<GroupInfo | undefined> {
    const [group] = await this.services.im().groupManager.getGroupsInfo([groupID]);
    return group;
  }

  onSyncGroupMemberInfo(groupID: string, userIDs: readonly string[]): Promise<GroupMembersInfo[]> {
    return this.services.im().groupManager.getGroupMembersInfo(groupID, [...userIDs]);
  }

  private ring(): SoundPlayer {
    this.player ??= this.services.ringPlayer?.() ?? Platform.soundPlayers({ claimAudioFocus: false });
    return this.player;
  }

  _playSound(): void {
    const player = this.ring();
    if (player.playing) return;
    // A browser may refuse sound before the first gesture: the call shows all the same.
    player.play(ringTone, { loop: true, volume: 1 }).catch((error: unknown) => Logger.print(`ring refused: ${String(error)}`));
  }

  _stopSound(): void {
    const player = this.player;
    if (player?.playing) void player.stop().catch(() => undefined);
  }
}
