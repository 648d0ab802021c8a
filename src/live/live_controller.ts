/*
 * Connects the core's call signals, the call screen and the services around them through RxJS
 * subjects. An incoming signal becomes an event on `signalingSubject`, which this controller and
 * the open screen both receive; outcomes worth keeping go on to `callRecordSubject`, where the
 * recorder picks them up. An outgoing call goes straight to the client, whose screen then dials,
 * cancels or hangs up through the callbacks it was given. Both directions track whether the call
 * was invited and answered, so that a failing room can be withdrawn in the right way. `onInitLive`
 * must run first, because before it events have no listener here.
 */
import { Subject, type Subscription } from 'rxjs';
import type { CallRecords } from '../common/controller/cache_records.ts';
import { FullUserInfoExt } from '../common/utils/custom_payload.ts';
import { IMUtilsValidators } from '../common/utils/im_utils_validators.ts';
import { Logger } from '../common/utils/logger.ts';
import { errorText } from '../platform/error_text.ts';
import type { SoundPlayer } from '../platform/media/sound_player.ts';
import { SessionType } from '../protocol/session_types.ts';
import type { IMManager } from '../sdk/manager/im_manager.ts';
import type { GroupInfo } from '../sdk/models/group_info.ts';
import type { GroupMembersInfo } from '../sdk/models/group_members_info.ts';
import { InvitationInfo, type RoomCallingInfo, type SignalingCertificate, SignalingInfo } from '../sdk/models/signaling_info.ts';
import type { UserInfo } from '../sdk/models/user_info.ts';
import { CallEvent, CallObj, callObjOf, CallState, CallType, callTypeOf, mediaTypeOf, type SignalingMessageEvent } from './call_events.ts';
import { CallRinger } from './call_ringer.ts';
import { CallSignaling, invitationTimeoutSeconds, type CallProgress } from './call_signaling.ts';
import { IncomingCallHold, type LiveAlertPort } from './incoming_call_hold.ts';
import type { StartOptions } from './live_client.ts';
import { CallRecorder } from './live_records.ts';
import type { CertificateSource } from './signal_props.ts';

/** What the controller uses of the overlay client. */
export interface LiveClientPort {
  readonly busy: boolean;
  /**
   * False means that no screen was opened; an incoming call then has to stop the ring it already
   * started.
   */
  start(options: StartOptions): boolean;
  close(): void;
  closeByRoomID(roomID: string): void;
}

/** The call controller's services; `appLiveServices` gives the app's own. */
export interface CorvelLiveServices {
  im(): IMManager;
  client(): LiveClientPort;
  toast(text: string): void;
  addCallRecords(record: CallRecords): void;
  alert: LiveAlertPort;
  ringPlayer: () => SoundPlayer;
  /**
   * `request` runs before each outgoing call, and its failure is only logged. The whole object is
   * also handed to the background hold.
   */
  overlayPermission: { check(): Promise<boolean>; request(): Promise<boolean> };
  now: () => number;
  newRoomID: () => string;
  /** A meeting runs (the meeting hook): a call may not ring through it. */
  meetingBusy: () => boolean;
}

/** Named arguments of `call`. */
export interface CallOptions {
  /**
   * Defaults to `call`. With `join` the call counts as answered from the start, since there is no
   * ringing invitation to wait for.
   */
  callState?: CallState;
  /**
   * Needed for `join`: the screen's join callback rejects without them.
   */
  credentials?: SignalingCertificate;
  groupID?: string;
  inviterUserID?: string;
  roomID?: string;
}

/**
 * The call controller: turns the core's signaling callbacks into call events, opens the call screen
 * for placed and incoming calls with the callbacks that act on them, and routes each event to the
 * ring, the background hold, the signaling actions and the call records.
 */
export class CorvelLive {
  readonly signalingSubject = new Subject<CallEvent>();
  readonly backgroundSubject = new Subject<boolean>();
  /**
   * Fed from two sides: the signaling actions report what this user did, and the listener below
   * adds the outcomes that came from the core.
   */
  readonly callRecordSubject = new Subject<CallEvent>();
  /**
   * The participant subjects may be supplied from outside, but `onCloseLive` completes them all
   * the same, so their owner cannot emit through them afterwards.
   */
  readonly roomParticipantDisconnectedSubject: Subject<RoomCallingInfo>;
  readonly roomParticipantConnectedSubject: Subject<RoomCallingInfo>;
  /**
   * The recorder looks this up through a function when a message has been stored, so a handler
   * installed or replaced later takes effect without rewiring.
   */
  onSignalingMessage: ((event: SignalingMessageEvent) => void) | undefined;
  readonly ringer: CallRinger;
  readonly signaling: CallSignaling;
  /** An incoming call while the app is in the background. */
  readonly incoming: IncomingCallHold;
  private readonly subscriptions: Subscription[] = [];
  private readonly recorder: CallRecorder;
  /**
   * Outgoing calls by room, entered once their dial succeeded, so that an acceptance from the core
   * can find its call. Incoming calls keep their progress in their own callbacks instead.
   */
  private readonly progress = new Map<string, CallProgress>();

  constructor(
    private readonly services: CorvelLiveServices,
    participantSubjects: { connected: Subject<RoomCallingInfo>; disconnected: Subject<RoomCallingInfo> } = {
      connected: new Subject(),
      disconnected: new Subject(),
    },
  ) {
    this.roomParticipantConnectedSubject = participantSubjects.connected;
    this.roomParticipantDisconnectedSubject = participantSubjects.disconnected;
    // Must be built before the signaling actions, which receive the ringer itself and not a
    // function that looks it up.
    this.ringer = new CallRinger({ player: services.ringPlayer });
    this.signaling = new CallSignaling({
      im: services.im,
      client: services.client,
      toast: services.toast,
      ringer: this.ringer,
      record: (event) => this.callRecordSubject.next(event),
    });
    this.incoming = new IncomingCallHold({
      im: services.im,
      alert: services.alert,
      overlayPermission: services.overlayPermission,
      // An announced event takes the same way as a fresh invitation: through the listener and
      // again through the checks in `beCalled`.
      announce: (event) => this.signalingSubject.next(event),
      reject: (signal) => this.signaling.onTapReject(signal),
    });
    this.recorder = new CallRecorder({
      im: services.im,
      addCallRecords: services.addCallRecords,
      now: services.now,
      onSignalingMessage: () => this.onSignalingMessage,
    });
  }

  private get userID(): string {
    // Asked on each read instead of being stored, so the id is that of whoever is signed in at
    // that moment.
    return this.services.im().userID;
  }

  /**
   * Run it once per controller. A second run would subscribe again, and each event would then be
   * handled twice.
   */
  onInitLive(): void {
    this.subscriptions.push(
      this.signalingSubject.subscribe((event) => this._signalingListener(event)),
      this.callRecordSubject.subscribe((event) => void this.recorder.record(event)),
      this.backgroundSubject.subscribe((background) => this.incoming.backgroundChanged(background)),
      this.roomParticipantDisconnectedSubject.subscribe((info) => {
        const participants = info.participant;
        // One remaining participant, or no list at all, ends the screen for that room; with two
        // the call goes on. The invitation's room id takes precedence over the one on the info
        // itself.
        if (participants === undefined || participants.length === 1)
          this.services.client().closeByRoomID(info.invitation?.roomID ?? info.roomID ?? '');
      }),
    );
    this.incoming.installAlertButtons();
  }

  /**
   * Final for this controller: a completed subject emits nothing more, so a later `onInitLive`
   * could not revive it.
   */
  onCloseLive(): void {
    for (const subject of [
      this.signalingSubject,
      this.backgroundSubject,
      this.callRecordSubject,
      this.roomParticipantDisconnectedSubject,
      this.roomParticipantConnectedSubject,
    ]) {
      subject.complete();
    }
    // `splice(0)` empties the list while handing out its contents, so a repeated close finds
    // nothing left to unsubscribe.
    for (const subscription of this.subscriptions.splice(0)) subscription.unsubscribe();
    // A call may still be ringing or held at this point, and no event will arrive any more to
    // silence it.
    this.ringer.stop();
    this.incoming.closeAlert();
  }

  // The core's signaling callbacks.
  receiveNewInvitation = (info: SignalingInfo): void => this.signalingSubject.next(new CallEvent(CallState.beCalled, info));
  /**
   * These are arrow fields so that they keep their `this` when handed over as bare callbacks.
   */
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
    // Waits for the answer but not for a yes: a refusal or an error still lets the call go ahead.
    await this.requestOverlayPermission();
    const inviter = inviterUserID ?? this.userID;
    // A group call for `g1` without a room id uses `g1` as its room; a one-to-one call with
    // neither gets a new id.
    const room = roomID ?? groupID ?? this.services.newRoomID();
    // The invitee list is copied, so later changes to the caller's array do not reach the
    // invitation.
    const invitation = new InvitationInfo({
      inviterUserID: inviter,
      inviteeUserIDList: [...inviteeUserIDList],
      groupID,
      roomID: room,
      timeout: invitationTimeoutSeconds,
      mediaType: mediaTypeOf(callType),
      sessionType: callObj === CallObj.single ? SessionType.single : SessionType.superGroup,
      platformID: IMUtilsValidators.getPlatform(),
    });
    // Dial, cancel, hang-up and the error handler all share this one object, so they act on the
    // same room and user.
    const signal = new SignalingInfo({ userID: inviter, invitation });
    // Shared by reference between the error callback and the map. When an acceptance sets
    // `answered` through the map, an error that follows sees it and hangs up instead of
    // cancelling.
    const progress: CallProgress = { invited: false, answered: callState === CallState.join };
    // Single and group calls differ only in the request they send; the bookkeeping around it is
    // the same.
    const dial =
      (send: (info: SignalingInfo) => Promise<SignalingCertificate>): CertificateSource =>
      async () => {
        const certificate = await this.signaling.dial(signal, send);
        // A failed dial yields no certificate. The call then stays marked as not invited, and its
        // room is not entered in the map.
        if (certificate) {
          progress.invited = true;
          // The room named by the certificate wins over the requested one, with the latter as
          // fallback.
          this.progress.set(certificate.roomID ?? room, progress);
        }
        return certificate;
      };
    const manager = () => this.services.im().signalingManager;
    // The result is not used: when a call is already shown nothing opens, and no dial callback
    // runs. `call` resolves once the screen was asked to open, not when the invitation is out.
    this.services.client().start({
      ...this.screenCallbacks(signal, progress),
      callObj,
      callType,
      groupID,
      callState,
      inviteeUserIDList,
      inviterUserID: inviter,
      onTapHangup: (duration, isPositive) => this.signaling.onTapHangup(signal, duration, isPositive),
      onDialSingle: dial((info) => manager().signalingInvite(info)),
      onDialGroup: dial((info) => manager().signalingInviteInGroup(info)),
      onTapCancel: () => Promise.resolve(this.signaling.onTapCancel(signal)),
      onJoinGroup: () => {
        // Missing credentials surface when the screen tries to join, not when `call` is invoked.
        if (!credentials) return Promise.reject(new Error('joining a group call needs its credentials'));
        return Promise.resolve(credentials);
      },
      onWaitingAccept: () => {
        // Only a one-to-one call rings while it waits; a group call stays silent.
        if (callObj === CallObj.single) this.ringer.play();
      },
      onBusyLine: () => this.signaling.onBusyLine(),
      onStartCalling: () => this.ringer.stop(),
      // Also covers a screen that closes before the conversation starts, where `onStartCalling`
      // never ran.
      onClose: () => this.ringer.stop(),
    });
  }

  /** What every call screen is given, bound to the call's signal. */
  private screenCallbacks(
    signal: SignalingInfo,
    progress: CallProgress,
  ): Pick<
    StartOptions,
    'signalingSubject' | 'onError' | 'onRoomDisconnected' | 'onSyncUserInfo' | 'onSyncGroupInfo' | 'onSyncGroupMemberInfo'
  > {
    return {
      signalingSubject: this.signalingSubject,
      onError: (error) => this.signaling.onCallError(error, signal, progress),
      onRoomDisconnected: () => this.signaling.onRoomDisconnected(signal),
      onSyncUserInfo: (userID) => this.onSyncUserInfo(userID),
      onSyncGroupInfo: (groupID) => this.onSyncGroupInfo(groupID),
      onSyncGroupMemberInfo: (groupID, userIDs) => this.onSyncGroupMemberInfo(groupID, userIDs),
    };
  }

  private async requestOverlayPermission(): Promise<void> {
    try {
      await this.services.overlayPermission.request();
    } catch (error) {
      // Swallowed on purpose of the flow: rethrowing would make `call` fail before any screen
      // opens.
      Logger.print(`overlay permission not asked: ${errorText(error)}`);
    }
  }

  private _signalingListener(event: CallEvent): void {
    // Runs before the switch and for each event, so a held invitation can be let go when its own
    // call ends, whichever branch follows.
    this.incoming.release(event);
    switch (event.state) {
      case CallState.beCalled:
        void this.beCalled(event);
        return;
      case CallState.beRejected:
        this.ringer.stop();
        this.callRecordSubject.next(event);
        return;
      // Writes no record, as this event carries no duration. The record comes from the screen's
      // hang-up callback, which passes the seconds.
      case CallState.beHangup:
        this.ringer.stop();
        return;
      case CallState.beCanceled:
        // Closes the alert that may be showing in the background; stopping the ring alone would
        // leave it on display.
        this.incoming.cancelled();
        this.ringer.stop();
        this.callRecordSubject.next(event);
        return;
      case CallState.beAccepted: {
        // Finds nothing for a room that was not dialled from here, and then only the ring is
        // stopped.
        const progress = this.progress.get(event.data.invitation?.roomID ?? '');
        if (progress) progress.answered = true;
        this.ringer.stop();
        return;
      }
      // Another device of this user took care of the call, so this one falls silent and keeps no
      // record.
      case CallState.otherReject:
      case CallState.otherAccepted:
        this.ringer.stop();
        return;
      case CallState.timeout:
        this.ringer.stop();
        this.callRecordSubject.next(event);
        // Cancelling is limited to one-to-one calls; a timeout in a group is recorded and nothing
        // is sent.
        if (event.data.invitation?.sessionType === SessionType.single) this.signaling.onTimeoutCancelled(event.data);
        return;
      default:
        return;
    }
  }

  /**
   * The order matters: malformed and busy cases leave before any sound, the ring starts before the
   * hold so that a held call is audible, and the screen comes last.
   */
  private async beCalled(event: CallEvent): Promise<void> {
    const signal = event.data;
    const invitation = signal.invitation;
    // Empty strings count as missing here, so a room id of '' is dropped too.
    if (!invitation?.roomID || !invitation.inviterUserID || !invitation.inviteeUserIDList) {
      Logger.print(`malformed invitation dropped: ${JSON.stringify(signal.toJson())}`, { isError: true });
      return;
    }
    const client = this.services.client();
    if (client.busy || this.services.meetingBusy()) {
      // One call or meeting at a time: the second caller hears a rejection at once instead of ringing on.
      Logger.print(`invitation for room ${invitation.roomID} rejected: a call or a meeting is already shown`);
      // The listener does not await this method, so a failed reject must be caught here or it
      // would become an unhandled rejection.
      await this.signaling.onTapReject(signal).catch((error: unknown) => Logger.print(`reject not sent: ${errorText(error)}`));
      return;
    }
    this.ringer.play();
    const callType = callTypeOf(invitation);
    // True means the hold took the event over. The ring keeps playing, and the call can come back
    // later as an announced event.
    if (await this.incoming.hold(event, callType)) return;
    const roomID = invitation.roomID;
    // Writes this user's id into the signal right before each action, so that accept, reject and
    // hang-up go out in this user's name.
    const asSelf = (): SignalingInfo => {
      signal.userID = this.userID;
      return signal;
    };
    // The invitation already exists for a callee, so `invited` starts as true; `answered` follows
    // only when the pickup returned a certificate.
    const progress: CallProgress = { invited: true, answered: false };
    const shown = client.start({
      ...this.screenCallbacks(signal, progress),
      callObj: callObjOf(invitation),
      callType,
      groupID: invitation.groupID,
      callState: CallState.beCalled,
      inviteeUserIDList: invitation.inviteeUserIDList,
      inviterUserID: invitation.inviterUserID,
      onTapHangup: (duration, isPositive) => this.signaling.onTapHangup(asSelf(), duration, isPositive),
      roomID,
      autoPickup: this.incoming.autoPickupFor(roomID),
      onTapPickup: async () => {
        // Done before the accept is awaited, so the acceptance given on the alert is used up even
        // if the request fails.
        this.incoming.pickedUp();
        const certificate = await this.signaling.onTapPickup(asSelf());
        if (certificate) progress.answered = true;
        return certificate;
      },
      onTapReject: () => this.signaling.onTapReject(asSelf()),
    });
    // The client can have become busy while the hold was being awaited; without a screen, no
    // callback would ever stop the ring.
    if (!shown) this.ringer.stop();
  }

  async onSyncUserInfo(userID: string): Promise<UserInfo | undefined> {
    // An id the core does not know leaves the list empty, and the screen gets undefined.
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
}
