/*
 * Adds camera side and two-way screen sharing to the shared call controls. Sharing out pairs two
 * things that must start and stop together, the device's capture service and the room's screen
 * track, and every start or stop goes through one lock. Sharing in is read from the first remote
 * participant, which the controls pick up on a room update and listen to from then on. Hanging up,
 * leaving `calling` and disposing all end in the same forced stop.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { Logger } from '../../../../common/utils/logger.ts';
import { MethodChannels } from '../../../../platform/method_channel.ts';
import { screenShareChannelName } from '../../../../platform/live_devices.ts';
import { otherCamera, type CameraPosition, type MediaRoom, type MediaTrack, type Participant } from '../../../../platform/media_room/media_room.ts';
import { CallState } from '../../../call_events.ts';
import { ControlsState, type ControlsProps } from '../../../controls_state.ts';
import { screenShareTrackOf } from '../../../participant_track.ts';
import { screenShareCapture, singleCameraCapture } from '../../../room_options.ts';
import { describeError } from '../../../utils/live_utils.ts';
import { PromiseLock } from '../../../utils/promise_lock.ts';

/** Sharing from the call's button goes through the device's broadcast extension where it has one. */
const sharedScreenCapture = { ...screenShareCapture, useBroadcastExtension: true };

/**
 * Told to the user when sharing is asked for before there is a local participant.
 */
export const screenShareNotReady = '通话尚未就绪，请稍后重试';
export const screenSharing = '正在屏幕共享';

/** The one-to-one controls: the shared switches, the camera's position, and screen sharing both ways. */
export class SingleControlsState extends ControlsState {
  cameraPosition: CameraPosition = 'front';
  isScreenSharing = false;
  remoteParticipant: Participant | undefined;
  remoteScreenShareTrack: MediaTrack | undefined;
  /** Start and stop of sharing run one after the other, never interleaved. */
  private readonly screenLock = new PromiseLock();
  /**
   * Set when a remote participant is first seen; until then dispose has nothing to unsubscribe.
   */
  private unlistenRemote: (() => void) | undefined;

  constructor(
    props: ControlsProps,
    private readonly toast: (text: string) => void,
  ) {
    super(props);
    makeObservable<SingleControlsState, 'setSharing' | '_onRemoteChanged'>(this, {
      cameraPosition: observable,
      isScreenSharing: observable,
      remoteScreenShareTrack: observableRef,
      setSharing: action,
      _onRemoteChanged: action,
    });
  }

  private channel() {
    return MethodChannels.get(screenShareChannelName);
  }

  override _onChangedCallState(state: CallState): void {
    super._onChangedCallState(state);
    // Sharing is tied to `calling`, so a change to any other state ends it. This also runs in
    // states before the call is up, where the flag is false and the forced stop goes straight to
    // the service.
    if (this.mounted && state !== CallState.calling) void this._forceStopScreenShare();
  }

  override _roomDidUpdate(room: MediaRoom): void {
    super._roomDidUpdate(room);
    const remote = room.remoteParticipants[0];
    // The first remote participant is kept for good. Without the second check each room update
    // would add another listener and overwrite the function that removes the earlier one.
    if (remote && !this.remoteParticipant) {
      this.remoteParticipant = remote;
      this.unlistenRemote = remote.onChange(() => this._onRemoteChanged());
      // Run once by hand, because the peer may have been sharing before the listener was added and
      // would then cause no change to hear.
      this._onRemoteChanged();
    }
  }

  private _onRemoteChanged(): void {
    this.remoteScreenShareTrack = this.remoteParticipant ? screenShareTrackOf(this.remoteParticipant) : undefined;
  }

  override dispose(): void {
    // Started but not awaited: the stop queues behind a start that is still running, and may
    // finish after the rest of dispose.
    void this._forceStopScreenShare();
    this.unlistenRemote?.();
    super.dispose();
  }

  protected override showsScreenShare(): boolean {
    // No room counts as zero remote participants, so a video call offers sharing with 0 or 1 of
    // them and drops it at 2.
    return this.isVideo && (this.room?.remoteParticipants.length ?? 0) <= 1;
  }

  override hangUp(): void {
    // The hang-up waits for the forced stop, so the local participant is still in the room when
    // its share is ended. Failed stop calls are swallowed there and do not keep the user in the
    // call.
    void this._forceStopScreenShare().then(() => this.props.onTapHangup(true));
  }

  async _enableVideo(): Promise<void> {
    // The kept position comes after the spread and so wins over one in the shared settings.
    // Turning video off and on again returns to the side last chosen.
    await this.localParticipant?.setCameraEnabled(true, { ...singleCameraCapture, cameraPosition: this.cameraPosition });
  }

  async _toggleCamera(): Promise<void> {
    const local = this.localParticipant;
    // With no published camera track there is nothing to switch, and cameraPosition stays as it
    // is.
    if (!local?.videoTrackPublications[0]?.track) return;
    const position = otherCamera(this.cameraPosition);
    try {
      await local.setCameraPosition(position);
      // Stored after the switch has worked, so a failure leaves the old side in place. The code
      // after an await is outside any earlier action, hence the action around this assignment.
      action(() => (this.cameraPosition = position))();
    } catch (error) {
      Logger.print(`could not restart track: ${describeError(error)}`);
    }
  }

  toggleScreenShare(): Promise<void> {
    return this.isScreenSharing ? this._disableScreenShare() : this._enableScreenShare();
  }

  _enableScreenShare(): Promise<void> {
    return this.screenLock.run(async () => {
      const local = this.localParticipant;
      if (!local) {
        this.toast(screenShareNotReady);
        return;
      }
      // Tells the two failures apart: if the service did not start there is nothing to undo, but
      // if the room refused the share the service is running and must be stopped.
      let started = false;
      try {
        await this.channel().invokeMethod('startMediaProjectionService');
        started = true;
        await local.setScreenShareEnabled(true, sharedScreenCapture);
        this.setSharing(true);
        this.toast(screenSharing);
      } catch (error) {
        Logger.print(`enable screen share error: ${describeError(error)}`);
        this.toast(error instanceof Error ? error.message : String(error));
        // A capture service left running would keep the device's capture notice up for nothing.
        if (started) await this.channel().invokeMethod('stopMediaProjectionService').catch(() => undefined);
      }
    });
  }

  _disableScreenShare(): Promise<void> {
    return this.screenLock.run(async () => {
      try {
        // The room's track ends before the capture service that feeds it. If this first step
        // fails, isScreenSharing stays true and the next tap tries to stop again.
        await this.localParticipant?.setScreenShareEnabled(false);
        this.setSharing(false);
        await this.channel().invokeMethod('stopMediaProjectionService');
      } catch (error) {
        Logger.print(`disable screen share error: ${describeError(error)}`);
        this.toast(error instanceof Error ? error.message : String(error));
      }
    });
  }

  _forceStopScreenShare(): Promise<void> {
    return this.screenLock.run(async () => {
      // The flag is read inside the lock, so a start queued earlier has finished by now and its
      // share is seen and ended.
      if (this.isScreenSharing) {
        await this.localParticipant?.setScreenShareEnabled(false).catch(() => undefined);
        this.setSharing(false);
      }
      await this.channel().invokeMethod('stopMediaProjectionService').catch(() => undefined);
    });
  }

  private setSharing(on: boolean): void {
    this.isScreenSharing = on;
  }
}
