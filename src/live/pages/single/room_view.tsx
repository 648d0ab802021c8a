/*
 * Draws a one-to-one call as two camera tiles under a layer of controls, inside the shared call
 * frame. One SingleRoomState, built from the props, supplies the tracks, the peer's info and the
 * tap handlers, while the component itself works out which track goes large and which goes small.
 * A tap on the small tile asks the state to swap them.
 */
import { observer } from 'mobx-react-lite';
import { useScreenState } from '../../utils/use_screen_state.ts';
import type { ReactNode } from 'react';
import { IMViews } from '../../../common/widgets/im_views.tsx';
import { h, w } from '../../../platform/screen_adapter.ts';
import { CallState, CallType } from '../../call_events.ts';
import type { SingleSignalProps } from '../../signal_props.ts';
import { CallScreenFrame } from '../../widgets/call_screen_frame.tsx';
import { SmallWindowView } from '../../widgets/small_window.tsx';
import { SingleRoomState } from './room.ts';
import { ControlsView } from './widgets/controls.tsx';
import { ParticipantWidget } from './widgets/participant.tsx';

const toast = (text: string): void => void IMViews.showToast(text);

/** The screen of a one-to-one call. */
export const SingleRoomView = observer(function SingleRoomView(props: SingleSignalProps) {
  const state = useScreenState(() => new SingleRoomState(props, toast));
  const remote = state.remoteParticipantTrack;
  const local = state.localParticipantTrack;
  // There is no large tile until the remote track exists, so with remoteIsLarge true the local
  // picture waits in the small tile. Once both tracks are there, true puts remote large and local
  // small, and false turns them round.
  const large = remote ? (state.remoteIsLarge ? remote : local) : undefined;
  const small = local ? (state.remoteIsLarge ? local : remote) : undefined;
  // Returns a picture when three things hold together: a remote track, the `calling` state and a
  // video call. Otherwise it returns undefined. It takes the remote track whatever remoteIsLarge
  // says.
  const smallPicture = (current: CallState): ReactNode | undefined =>
    remote && current === CallState.calling && props.callType === CallType.video ? (
      <div style={{ width: w(120), height: h(180) }}>
        <ParticipantWidget track={remote} />
      </div>
    ) : undefined;
  return (
    <CallScreenFrame
      state={state}
      smallWindow={
        <SmallWindowView
          callState={state.callState}
          userInfo={state.peerUserInfo}
          onTap={() => state.onTapMaximize()}
          builder={smallPicture}
          onPanUpdate={(x, y) => state.onMoveSmallWindow(x, y, globalThis.innerWidth, globalThis.innerHeight)}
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
      <ControlsView {...state.controlsProps()} userInfo={state.peerUserInfo} toast={toast} />
    </CallScreenFrame>
  );
});
