import { StrRes } from '../common/res/strings.ts';
import { sprintf } from '../common/res/sprintf.ts';
import { Logger } from '../common/utils/logger.ts';
import { errorText } from '../platform/error_text.ts';
import type { IMManager } from '../sdk/manager/im_manager.ts';
import type { SignalingInfo } from '../sdk/models/signaling_info.ts';
import { CallType, type CallEvent } from './call_events.ts';

/** The call-alert channel as the controller uses it (the static client, or a fake in tests). */
export interface LiveAlertPort {
  showLiveAlert(texts: { title: string; rejectText: string; acceptText: string }): Promise<void>;
  closeLiveAlert(): Promise<void>;
  buttonEvent(onAccept: () => void, onReject: () => void): void;
}

export interface IncomingCallHoldSources {
  readonly im: () => IMManager;
  readonly alert: LiveAlertPort;
  /** The permission to draw over other apps, which the native alert needs. */
  readonly overlayPermission: { check(): Promise<boolean> };
  /** Puts the held invitation on the signaling stream again, which opens its screen. */
  readonly announce: (event: CallEvent) => void;
  /** Rejects a call; completes when the core answered. */
  readonly reject: (signal: SignalingInfo) => Promise<void>;
}

/**
 * An incoming call while the app is in the background: held for the native call alert, accepted or
 * rejected there, and brought back into the app when it returns, picking up by itself when the user
 * accepted on the alert.
 */
export class IncomingCallHold {
  inBackground = false;
  pendingCallEvent: CallEvent | undefined;
  autoPickup = false;
  private autoPickupRoomID: string | undefined;

  constructor(private readonly sources: IncomingCallHoldSources) {}

  installAlertButtons(): void {
    try {
      this.sources.alert.buttonEvent(
        () => {
          this.autoPickup = true;
          this.autoPickupRoomID = this.pendingCallEvent?.data.invitation?.roomID;
        },
        () => void this.rejectHeldCall(),
      );
    } catch (error) {
      Logger.print(`call alert buttons not installed: ${errorText(error)}`);
    }
  }

  closeAlert(): void {
    void this.sources.alert.closeLiveAlert().catch((error: unknown) => Logger.print(`call alert not closed: ${errorText(error)}`));
  }

  /** Only the held call's own room ends the hold: another call's events leave it waiting. */
  release(event: CallEvent): void {
    if (this.pendingCallEvent && this.pendingCallEvent.data.invitation?.roomID === event.data.invitation?.roomID)
      this.pendingCallEvent = undefined;
  }

  /** The caller gave up: an alert still showing for it goes. */
  cancelled(): void {
    if (this.inBackground) this.closeAlert();
  }

  backgroundChanged(background: boolean): void {
    this.inBackground = background;
    if (background) return;
    const held = this.pendingCallEvent;
    if (held) this.sources.announce(held);
    this.closeAlert();
  }

  /**
   * In the background, holds the invitation and shows the native alert for it when the app may draw
   * over others. True when the call's screen must not open now.
   */
  async hold(event: CallEvent, callType: CallType): Promise<boolean> {
    if (this.inBackground) {
      this.pendingCallEvent = event;
      if (await this.overlayAllowed()) {
        if (this.pendingCallEvent === event) await this.showAlert(event, callType);
        return true;
      }
      if (this.pendingCallEvent !== event) return true;
    }
    this.pendingCallEvent = undefined;
    return false;
  }

  /** Whether the screen of `roomID` picks up by itself: the user accepted that call on the alert. */
  autoPickupFor(roomID: string): boolean {
    return this.autoPickup && this.autoPickupRoomID === roomID;
  }

  /** A call was picked up: nothing is held any more, and no later call picks up by itself. */
  pickedUp(): void {
    this.pendingCallEvent = undefined;
    this.autoPickup = false;
    this.autoPickupRoomID = undefined;
  }

  private async overlayAllowed(): Promise<boolean> {
    try {
      return await this.sources.overlayPermission.check();
    } catch {
      // A device that cannot say counts as one that does not allow the overlay.
      return false;
    }
  }

  private async showAlert(event: CallEvent, callType: CallType): Promise<void> {
    const name = await this.inviterName(event.data.invitation?.inviterUserID ?? '');
    const title = sprintf(StrRes.inviteYouCall, name, callType === CallType.audio ? StrRes.callVoice : StrRes.callVideo);
    await this.sources.alert
      .showLiveAlert({ title, rejectText: StrRes.rejectCall, acceptText: StrRes.acceptCall })
      .catch((error: unknown) => Logger.print(`call alert not shown: ${errorText(error)}`));
  }

  private async inviterName(userID: string): Promise<string> {
    try {
      const [user] = await this.sources.im().userManager.getUsersInfo([userID]);
      return user?.nickname ?? '';
    } catch (error) {
      Logger.print(`inviter not read: ${errorText(error)}`);
      return '';
    }
  }

  private async rejectHeldCall(): Promise<void> {
    const held = this.pendingCallEvent;
    if (!held) return;
    held.data.userID = this.sources.im().userID;
    try {
      await this.sources.reject(held.data);
    } catch (error) {
      Logger.print(`reject not sent: ${errorText(error)}`);
    }
    if (this.pendingCallEvent === held) this.pendingCallEvent = undefined;
  }
}
