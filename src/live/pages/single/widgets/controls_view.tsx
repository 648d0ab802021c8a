/*
 * Lays the controls of a one-to-one call over the tiles: the peer's name and status, the switches,
 * the buttons and, when the peer shares a screen, that picture beneath them all. Everything shown
 * comes from the controls' state and the peer's info passed in, and taps go back to that state.
 * The call's length has two places, the status line for voice and a separate text for video, and
 * the conditions here keep them from showing together.
 */
import { observer } from 'mobx-react-lite';
import { StrRes } from '../../../../common/res/strings.ts';
import { Styles } from '../../../../common/res/styles.ts';
import { AvatarView } from '../../../../common/widgets/avatar_view.tsx';
import { IMUtils } from '../../../../common/utils/im_utils.ts';
import { VideoTrackView } from '../../../../platform/media/room/video_track_view.tsx';
import { h, w } from '../../../../platform/screen/screen_adapter.ts';
import type { UserInfo } from '../../../../sdk/models/user_info.ts';
import { CallState, CallType } from '../../../call_events.ts';
import { ButtonRow, CameraSwitches, DurationText, MinimizeButton } from '../../../controls_parts.tsx';
import { LiveLoadingView } from '../../../widgets/loading_view.tsx';
import type { SingleControlsState } from './single_controls_logic.ts';

/**
 * Picks the text under the peer's name. The states before the call is up have a hint each, worded
 * for video or voice where it matters. Every other state falls to the default: with durationText
 * '01:05' a voice call shows '01:05', while a video call shows nothing, its length being drawn by
 * DurationText.
 */
export function statusLine(state: CallState, callType: CallType, durationText: string): string {
  const video = callType === CallType.video;
  switch (state) {
    case CallState.call:
      return video ? StrRes.waitingVideoCallHint : StrRes.waitingVoiceCallHint;
    case CallState.beCalled:
      return video ? StrRes.invitedVideoCallHint : StrRes.invitedVoiceCallHint;
    case CallState.connecting:
      return StrRes.connecting;
    default:
      return video ? '' : durationText;
  }
}

/**
 * Reads durationText in its own observer rather than in ControlsView, so a new duration need not
 * render the whole layer again.
 */
const UserInfoView = observer(function UserInfoView({ state, userInfo }: { state: SingleControlsState; userInfo: UserInfo }) {
  // In a running video call the name and avatar would cover the peer's picture, so they go. A
  // voice call has no picture to cover and keeps them.
  if (state.isVideo && state.isCalling) return null;
  // The remark comes before the nickname. It passes through emptyStrToNull first because `??`
  // skips null and undefined but would accept an empty string as a name.
  const name = IMUtils.emptyStrToNull(userInfo.remark) ?? userInfo.nickname ?? '';
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <AvatarView width={70} height={70} url={userInfo.faceURL} text={name} />
      <span data-peer-name="" style={{ ...Styles.ts_FFFFFF_20sp_medium, marginTop: h(10) }}>
        {name}
      </span>
      <span
        data-call-status=""
        style={{
          ...Styles.ts_FFFFFF_opacity70_17sp,
          marginTop: h(10),
          padding: `0 ${w(12)}`,
          maxWidth: '100%',
          boxSizing: 'border-box',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {statusLine(state._callState, state.props.callType, state.durationText)}
      </span>
    </div>
  );
});

export interface SingleControlsViewProps {
  readonly state: SingleControlsState;
  /**
   * Undefined until the peer has been read, and again if that read fails; the name block is then
   * left out while the buttons still work.
   */
  readonly userInfo: UserInfo | undefined;
}

/** The one-to-one controls, laid over the two tiles. */
export const ControlsView = observer(function ControlsView({ state, userInfo }: SingleControlsViewProps) {
  // Undefined while the peer shares nothing, and the layer for the shared screen is then not
  // drawn. When present it is the first child, so the later controls are painted over it, and
  // `contain` keeps the whole screen in view instead of cropping it.
  const shared = state.remoteScreenShareTrack?.mediaStreamTrack;
  return (
    <div style={{ position: 'absolute', inset: 0, paddingTop: 'env(safe-area-inset-top)', paddingBottom: 'env(safe-area-inset-bottom)' }}>
      {shared && (
        <div data-shared-screen="" style={{ position: 'absolute', inset: 0 }}>
          <VideoTrackView track={shared} fit="contain" />
        </div>
      )}
      <div style={{ position: 'absolute', left: w(16), top: h(7) }}>
        <MinimizeButton onTap={state.props.onTapMinimize} />
      </div>
      <div style={{ position: 'absolute', right: w(16), top: h(7) }}>
        <CameraSwitches state={state} enabledPicture="ic_live_camera_off" disabledPicture="ic_live_camera_on" />
      </div>
      {userInfo && (
        <div style={{ position: 'absolute', top: h(166), left: 0, right: 0 }}>
          <UserInfoView state={state} userInfo={userInfo} />
        </div>
      )}
      <div style={{ position: 'absolute', bottom: h(32), left: 0, right: 0 }}>
        <ButtonRow
          state={state}
          screenShareIcon={state.isScreenSharing ? 'screen_share_active' : 'screen_share_dead'}
          onScreenShare={() => void state.toggleScreenShare()}
        />
      </div>
      <div style={{ position: 'absolute', bottom: h(156), left: 0, right: 0 }}>
        <DurationText state={state} visible={state.isCalling && state.isVideo} />
      </div>
      {state._callState === CallState.connecting && (
        <div
          style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}
        >
          <LiveLoadingView showText={false} />
        </div>
      )}
    </div>
  );
});
