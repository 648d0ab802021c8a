import { ControlsState } from '../../../controls_state.ts';
import { groupCameraCapture } from '../../../room_options.ts';

/** The group controls' controller: the shared switches; the camera switch asks the platform for the other camera. */
export class GroupControlsState extends ControlsState {
  async _enableVideo(): Promise<void> {
    await this.localParticipant?.setCameraEnabled(true, groupCameraCapture);
  }

  async _toggleCamera(): Promise<void> {
    const local = this.localParticipant;
    if (!local?.videoTrackPublications[0]?.track) return;
    await local.switchCamera();
  }
}
