import { Config } from '../common/config.ts';
import { CallTexts } from '../common/res/fixed_texts.ts';
import { StrRes } from '../common/res/strings.ts';
import { coreErrorCode } from '../common/utils/core_error_code.ts';
import { Logger } from '../common/utils/logger.ts';
import { errorStack, errorText } from '../platform/error_text.ts';
import { CoreErrCode } from '../protocol/error_codes.ts';
import type { IMManager } from '../sdk/manager/im_manager.ts';
import { OfflinePushInfo } from '../sdk/models/offline_push_info.ts';
import type { SignalingCertificate, SignalingInfo } from '../sdk/models/signaling_info.ts';
import { CallEvent, CallState } from './call_events.ts';
import type { CallRinger } from './call_ringer.ts';

export const invitationTimeoutSeconds = 30;

/** How far one call the controller placed or answered got, for withdrawing it when its room fails. */
export interface CallProgress {
  invited: boolean;
  answered: boolean;
}

export interface CallSignalingSources {
  readonly im: () => IMManager;
  /** The overlay client, which a failure closes. */
  readonly client: () => { close(): void };
  readonly toast: (text: string) => void;
  readonly ringer: Pick<CallRinger, 'stop'>;
  /** An outcome that ends in a call record. */
  readonly record: (event: CallEvent) => void;
}

/**
 * The signaling actions of a call on the SDK (invite, accept, reject, cancel, hang up, cancel after
 * a timeout, withdraw after a failed room) and the failures they report to the user.
 */
export class CallSignaling {
  constructor(private readonly sources: CallSignalingSources) {}

  private get manager() {
    return this.sources.im().signalingManager;
  }

  private get userID(): string {
    return this.sources.im().userID;
  }

  /** Sends the invitation with the call's own push title; a failure is reported and gives no certificate. */
  async dial(
    signal: SignalingInfo,
    send: (info: SignalingInfo) => Promise<SignalingCertificate>,
  ): Promise<SignalingCertificate | undefined> {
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
    this.sources.ringer.stop();
    try {
      return await this.manager.signalingAccept(signal);
    } catch (error) {
      this.onError(error);
      return undefined;
    }
  }

  async onTapReject(signal: SignalingInfo): Promise<void> {
    this.sources.ringer.stop();
    this.sources.record(new CallEvent(CallState.reject, signal));
    await this.manager.signalingReject(signal);
  }

  onTapCancel(signal: SignalingInfo): boolean {
    this.sources.ringer.stop();
    this.sources.record(new CallEvent(CallState.cancel, signal));
    this.manager.signalingCancel(signal).catch((error: unknown) => Logger.print(`cancel not sent: ${errorText(error)}`));
    return true;
  }

  onTapHangup(signal: SignalingInfo, duration: number, isPositive: boolean): Promise<void> {
    if (isPositive) {
      signal.userID = this.userID;
      this.manager.signalingHungUp(signal).catch((error: unknown) => Logger.print(`hang-up not sent: ${errorText(error)}`));
    }
    this.sources.ringer.stop();
    this.sources.record(new CallEvent(CallState.hangup, signal, duration));
    return Promise.resolve();
  }

  onTimeoutCancelled(signal: SignalingInfo): void {
    signal.userID = this.userID;
    this.manager.signalingCancel(signal).catch((error: unknown) => Logger.print(`cancel not sent: ${errorText(error)}`));
  }

  onRoomDisconnected(signal: SignalingInfo): void {
    this.sources.record(new CallEvent(CallState.networkError, signal));
  }

  onBusyLine(): void {
    this.sources.ringer.stop();
    this.sources.toast(CallTexts.busy);
  }

  /** A failure of the call's room: the peer is not left ringing, nor left in a call with nobody. */
  onCallError(error: unknown, signal: SignalingInfo, progress: CallProgress): void {
    this.onError(error);
    if (!progress.invited) return;
    progress.invited = false;
    signal.userID = this.userID;
    const withdraw = progress.answered ? this.manager.signalingHungUp(signal) : this.manager.signalingCancel(signal);
    withdraw.catch((failure: unknown) => Logger.print(`failed call not withdrawn: ${errorText(failure)}`));
  }

  onError(error: unknown): void {
    Logger.print(`onError=====> ${errorText(error)} ${errorStack(error)}`);
    this.sources.client().close();
    this.sources.ringer.stop();
    this.sources.toast(coreErrorCode(error) === CoreErrCode.blockedByPeer ? StrRes.callFail : StrRes.networkError);
  }
}
