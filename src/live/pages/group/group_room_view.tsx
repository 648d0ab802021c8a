/*
 * Draws a group call, either full size or as a small window, from two controllers found under the
 * screen's tag. The room controller supplies the tracks, members and window actions, and the
 * controls controller supplies the state that picks the content. GroupRoomBinding must have
 * registered both under that tag before this renders.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { h, w } from '../../../platform/screen/screen_adapter.ts';
import { useController } from '../../../platform/use_controller.ts';
import { CallState, CallType } from '../../call_events.ts';
import type { CallScreenProps } from '../../call_screen.ts';
import { StrRes } from '../../../common/res/strings.ts';
import { CallScreenFrame } from '../../widgets/call_screen_frame.tsx';
import { LiveLoadingView } from '../../widgets/loading_view.tsx';
import { SmallWindowView } from '../../widgets/small_window.tsx';
import { GroupRoomState } from './group_room_logic.ts';
import { BeCalledView, CallingView } from './widgets/call_view.tsx';
import { ControlsView } from './widgets/controls_view.tsx';
import { GroupControlsState } from './widgets/group_controls_logic.ts';
import { ParticipantWidget } from './widgets/participant.tsx';

/** The screen of a group call. */
export const GroupRoomView = observer(function GroupRoomView({ tag }: CallScreenProps) {
  const state = useController(GroupRoomState, tag);
  const controls = useController(GroupControlsState, tag);
  const props = state.props;
  // Tracks win over the state: once there is one tile the grid shows, even if the state is still
  // connecting. Without tracks an incoming call shows the invitation and any other state the
  // loading view.
  const body = (current: CallState): ReactNode => {
    if (state.participantTracks.length > 0) return <CallingView participantTracks={state.participantTracks} />;
    if (current !== CallState.beCalled) return <LiveLoadingView showText />;
    return (
      <BeCalledView
        callType={props.callType}
        inviterUserID={props.inviterUserID}
        memberList={state.memberList}
        groupInfo={state.groupInfo}
      />
    );
  };
  // The small window gets a picture only in a running video call with at least one track;
  // undefined leaves the window without one. The first track is the local participant's whenever
  // the room has one, because the controller lists it first.
  const smallPicture = (current: CallState): ReactNode | undefined => {
    const first = state.participantTracks[0];
    if (!first || current !== CallState.calling || props.callType !== CallType.video) return undefined;
    return (
      <div style={{ width: w(120), height: h(180) }}>
        <ParticipantWidget track={first} />
      </div>
    );
  };
  return (
    <CallScreenFrame
      state={state}
      label={props.callType === CallType.video ? StrRes.callVideo : StrRes.callVoice}
      smallWindow={
        <SmallWindowView
          callState={state.callState}
          groupInfo={state.groupInfo}
          onTap={() => state.onTapMaximize()}
          builder={smallPicture}
          onPanUpdate={(x, y) => state.onMoveSmallWindow(x, y)}
        />
      }
    >
      <ControlsView state={controls} builder={body} />
    </CallScreenFrame>
  );
});
