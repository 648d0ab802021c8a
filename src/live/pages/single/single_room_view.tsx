/*
 * Draws the call screen from two controllers looked up under one tag: the room's, which owns the
 * tracks and the tile order, and the controls', which owns the switches and the screen sharing.
 * SingleRoomBinding registers both under that tag. Changed tracks reach the tiles because the
 * component observes the controller, and a tap on the small tile goes back to swapTiles, which
 * flips the flag read here.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { h, w } from '../../../platform/screen/screen_adapter.ts';
import { useController } from '../../../platform/use_controller.ts';
import { CallState, CallType } from '../../call_events.ts';
import type { CallScreenProps } from '../../call_screen.ts';
import { StrRes } from '../../../common/res/strings.ts';
import { CallScreenFrame } from '../../widgets/call_screen_frame.tsx';
import { SmallWindowView } from '../../widgets/small_window.tsx';
import { SingleRoomState } from './single_room_logic.ts';
import { ControlsView } from './widgets/controls_view.tsx';
import { ParticipantWidget } from './widgets/participant.tsx';
import { SingleControlsState } from './widgets/single_controls_logic.ts';

/** The screen of a one-to-one call. */
export const SingleRoomView = observer(function SingleRoomView({ tag }: CallScreenProps) {
  const state = useController(SingleRoomState, tag);
  const controls = useController(SingleControlsState, tag);
  const props = state.props;
  const remote = state.remoteParticipantTrack;
  const local = state.localParticipantTrack;
  // Without a remote track, large is undefined and the local track sits in the small tile. With
  // both, remoteIsLarge true gives remote large and local small, and false the reverse. The flag
  // starts true and swapTiles refuses to flip it before a remote track exists, so the local tile
  // stays visible while dialing.
  const large = remote ? (state.remoteIsLarge ? remote : local) : undefined;
  const small = local ? (state.remoteIsLarge ? local : remote) : undefined;
  // The small window gets the remote picture even when the tiles are swapped. A voice call, or a
  // state such as `connecting`, yields undefined although a remote track may exist.
  const smallPicture = (current: CallState): ReactNode | undefined =>
    remote && current === CallState.calling && props.callType === CallType.video ? (
      <div style={{ width: w(120), height: h(180) }}>
        <ParticipantWidget track={remote} />
      </div>
    ) : undefined;
  return (
    <CallScreenFrame
      state={state}
      label={props.callType === CallType.video ? StrRes.callVideo : StrRes.callVoice}
      smallWindow={
        <SmallWindowView
          callState={state.callState}
          userInfo={state.peerUserInfo}
          onTap={() => state.onTapMaximize()}
          builder={smallPicture}
          onPanUpdate={(x, y) => state.onMoveSmallWindow(x, y)}
        />
      }
    >
      {large && (
        <div style={{ position: 'absolute', inset: 0 }}>
          <ParticipantWidget track={large} />
        </div>
      )}
      {small && (
        <div
          data-small-tile=""
          onClick={() => state.swapTiles()}
          style={{ position: 'absolute', top: h(97), right: w(12), width: w(120), height: h(180), pointerEvents: 'auto', zIndex: 1 }}
        >
          <ParticipantWidget track={small} />
        </div>
      )}
      <ControlsView state={controls} userInfo={state.peerUserInfo} />
    </CallScreenFrame>
  );
});
