/*
 * Runs the camera side and the screen sharing of a one-to-one call on top of the shared controls.
 * The device's capture service and the room's screen track have to be up together, so toggling,
 * hanging up, closing and leaving `calling` all pass through one lock that takes them in turn. The
 * peer's own share comes in separately, through a listener on the first remote participant. The
 * view reads the observable fields, and the room learns of a hang-up through the props.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { CallTexts } from '../../../../common/res/fixed_texts.ts';
import { Logger } from '../../../../common/utils/logger.ts';
import { errorStack, errorText } from '../../../../platform/error_text.ts';
import type { MethodChannel } from '../../../../platform/transport/method_channel.ts';
import {
  otherCamera,
  type CameraPosition,
  type MediaRoom,
  type MediaTrack,
  type Participant,
} from '../../../../platform/media/room/media_room.ts';
import { CallState } from '../../../call_events.ts';
import { ControlsState, type ControlsSources } from '../../../controls_state.ts';
import { screenShareTrackOf } from '../../../participant_track.ts';
import { screenShareCapture, singleCameraCapture } from '../../../room_options.ts';
import { PromiseLock } from '../../../utils/promise_lock.ts';

/** Sharing from the call's button goes through the device's broadcast extension where it has one. */
const sharedScreenCapture = { ...screenShareCapture, useBroadcastExtension: true };

/**
 * Adds to the base sources what sharing needs. The service is a function, so the channel is looked
 * up at each use and not when the controls are built.
 */
export interface SingleControlsSources extends ControlsSources {
  readonly toast: (text: string) => void;
  /** The device's screen-capture service, which must run while the screen is shared. */
  readonly screenShareService: () => MethodChannel;
}

/** The one-to-one controls: the shared switches, the camera's position, and screen sharing both ways. */
export class SingleControlsState extends ControlsState {
  cameraPosition: CameraPosition = 'front';
  isScreenSharing = false;
  remoteParticipant: Participant | undefined;
  remoteScreenShareTrack: MediaTrack | undefined;
  /** Start and stop of sharing run one after the other, never interleaved. */
  private readonly screenLock = new PromiseLock();
  private unlistenRemote: (() => void) | undefined;

  /**
   * Redeclares sources with the narrower type, so the methods below can reach toast and
   * screenShareService. Field initialisers run after super() returns, so an override called from
   * the base constructor would find screenLock still undefined.
   */
  constructor(protected override readonly sources: SingleControlsSources) {
    super(sources);
    makeObservable<SingleControlsState, 'setSharing' | '_onRemoteChanged'>(this, {
      cameraPosition: observable,
      isScreenSharing: observable,
      remoteScreenShareTrack: observableRef,
      setSharing: action,
      _onRemoteChanged: action,
    });
  }

  override _onChangedCallState(state: CallState): void {
    super._onChangedCallState(state);
    // The state stream may speak after closing, and onClose has already asked for the stop by
    // then. Otherwise any state but `calling` ends the sharing, even when none was started.
    if (!this.isClosed && state !== CallState.calling) void this._forceStopScreenShare();
  }

  override _roomDidUpdate(room: MediaRoom): void {
    super._roomDidUpdate(room);
    const remote = room.remoteParticipants[0];
    // Holds on to the first remote participant, so later updates with the same or another one add
    // no second listener. That keeps unlistenRemote matched to the single subscription made here.
    if (remote && !this.remoteParticipant) {
      this.remoteParticipant = remote;
      this.unlistenRemote = remote.onChange(() => this._onRemoteChanged());
      // Reads the present state at once; a share begun before the subscription would otherwise
      // stay unseen until the peer's next change.
      this._onRemoteChanged();
    }
  }

  private _onRemoteChanged(): void {
    // Read afresh on each change, so the field goes back to undefined when screenShareTrackOf
    // finds no share any more.
    this.remoteScreenShareTrack = this.remoteParticipant ? screenShareTrackOf(this.remoteParticipant) : undefined;
  }

  override onClose(): void {
    // Queued without waiting, so closing is not held up by the device. The listener is removed
    // right after, and is absent if no peer ever came.
    void this._forceStopScreenShare();
    this.unlistenRemote?.();
    super.onClose();
  }

  protected override showsScreenShare(): boolean {
    // Sharing is offered in video calls with at most one remote participant. Before the room
    // exists the count is taken as 0, so the button can show early; _enableScreenShare then
    // answers with a toast if there is no local participant.
    return this.isVideo && (this.room?.remoteParticipants.length ?? 0) <= 1;
  }

  override hangUp(): void {
    // Ends the share first and hangs up after it. The forced stop swallows rejected stop calls, so
    // a device that refuses still lets onTapHangup(true) run.
    void this._forceStopScreenShare().then(() => this.props.onTapHangup(true));
  }

  async _enableVideo(): Promise<void> {
    // cameraPosition overrides the spread settings. After a switch to the other camera, turning
    // video back on opens that one and not the default.
    await this.localParticipant?.setCameraEnabled(true, { ...singleCameraCapture, cameraPosition: this.cameraPosition });
  }

  async _toggleCamera(): Promise<void> {
    const local = this.localParticipant;
    // Needs a published track to restart; with the camera never turned on, the tap changes
    // nothing.
    if (!local?.videoTrackPublications[0]?.track) return;
    const position = otherCamera(this.cameraPosition);
    try {
      await local.setCameraPosition(position);
      // Reached when the device has switched, so the field does not name a camera that failed to
      // open. It needs its own action because the await has ended any surrounding one.
      action(() => (this.cameraPosition = position))();
    } catch (error) {
      Logger.print(`could not restart track: ${errorText(error)} ${errorStack(error)}`);
    }
  }

  toggleScreenShare(): Promise<void> {
    return this.isScreenSharing ? this._disableScreenShare() : this._enableScreenShare();
  }

  _enableScreenShare(): Promise<void> {
    return this.screenLock.run(async () => {
      // Read inside the lock, when this start gets its turn, since the participant may have
      // changed while an earlier start or stop was running.
      const local = this.localParticipant;
      if (!local) {
        this.sources.toast(CallTexts.screenShareNotReady);
        return;
      }
      // Marks how far the start got. If startMediaProjectionService fails it stays false and no
      // stop is sent; if setScreenShareEnabled fails it is true and the service is stopped again.
      let started = false;
      try {
        await this.sources.screenShareService().invokeMethod('startMediaProjectionService');
        started = true;
        await local.setScreenShareEnabled(true, sharedScreenCapture);
        // Set after both steps have worked, so the active icon does not show for a share that
        // failed to start.
        this.setSharing(true);
        this.sources.toast(CallTexts.screenSharing);
      } catch (error) {
        Logger.print(`enable screen share error: ${errorText(error)} ${errorStack(error)}`);
        this.sources.toast(errorText(error, { brief: true }));
        // A capture service left running would keep the device's capture notice up for nothing.
        if (started)
          await this.sources
            .screenShareService()
            .invokeMethod('stopMediaProjectionService')
            .catch(() => undefined);
      }
    });
  }

  _disableScreenShare(): Promise<void> {
    return this.screenLock.run(async () => {
      try {
        await this.localParticipant?.setScreenShareEnabled(false);
        // Cleared between the two stops: once the room's share is off, a failure to stop the
        // service is reported but does not turn the button back on. If the room's step fails, the
        // flag stays true and another tap tries again.
        this.setSharing(false);
        await this.sources.screenShareService().invokeMethod('stopMediaProjectionService');
      } catch (error) {
        Logger.print(`disable screen share error: ${errorText(error)} ${errorStack(error)}`);
        this.sources.toast(errorText(error, { brief: true }));
      }
    });
  }

  _forceStopScreenShare(): Promise<void> {
    return this.screenLock.run(async () => {
      // Tested inside the lock. If a hang-up comes while a start is under way, the start finishes
      // first, the flag is true here and the new share is ended.
      if (this.isScreenSharing) {
        // A share the room has ended already needs no ending.
        await this.localParticipant?.setScreenShareEnabled(false).catch(() => undefined);
        this.setSharing(false);
      }
      // A capture service that is not running needs no stopping.
      await this.sources
        .screenShareService()
        .invokeMethod('stopMediaProjectionService')
        .catch(() => undefined);
    });
  }

  /**
   * An action of its own because its callers run after an await, where a plain assignment would
   * change observable state outside any action.
   */
  private setSharing(on: boolean): void {
    this.isScreenSharing = on;
  }
}
