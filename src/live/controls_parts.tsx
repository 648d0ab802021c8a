/*
 * Draws the shared pieces of the call controls from a ControlsState, which decides what is shown
 * and whether it is on. Taps go back to the state's own actions or straight to the callbacks in
 * its props, and the pieces that read the state are observers, so a change there draws them again.
 */
import { observer } from 'mobx-react-lite';
import { CallTexts } from '../common/res/fixed_texts.ts';
import { StrRes } from '../common/res/strings.ts';
import { Styles } from '../common/res/styles.ts';
import { TapArea } from '../common/widgets/tap_area.tsx';
import { h, w } from '../platform/screen/screen_adapter.ts';
import type { ButtonKind, ControlsState } from './controls_state.ts';
import { LiveButton } from './widgets/live_button.tsx';
import { LiveIcon, type LiveIconName } from './widgets/live_icons.tsx';

/** The button row of both copies, spread evenly. */
export const ButtonRow = observer(function ButtonRow({
  state,
  screenShareIcon,
  onScreenShare,
}: {
  state: ControlsState;
  /**
   * Both screen-share props matter only when the state lists that button. Without them it shows
   * the "screen_share_dead" icon and a tap does nothing.
   */
  screenShareIcon?: LiveIconName;
  onScreenShare?: () => void;
}) {
  // The kind doubles as the React key, so a button present in two successive lists keeps its
  // element; a list must therefore not name a kind twice.
  const button = (kind: ButtonKind) => {
    switch (kind) {
      case 'microphone':
        return (
          <LiveButton
            key={kind}
            text={StrRes.microphone}
            icon={state.enabledMicrophone ? 'ic_live_mic_on' : 'ic_live_mic_off'}
            onTap={() => void state._toggleAudio()}
          />
        );
      case 'cancel':
        return <LiveButton key={kind} text={StrRes.cancel} icon="ic_live_hang_up" onTap={state.props.onTapCancel} />;
      case 'speaker':
        return (
          <LiveButton
            key={kind}
            text={StrRes.speaker}
            icon={state.enabledSpeaker ? 'ic_live_speaker_on' : 'ic_live_speaker_off'}
            onTap={() => void state._toggleSpeaker()}
          />
        );
      case 'reject':
        return <LiveButton key={kind} text={StrRes.reject} icon="ic_live_hang_up" onTap={state.props.onTapReject} />;
      case 'pickUp':
        return <LiveButton key={kind} text={StrRes.pickUp} icon="ic_live_pick_up" onTap={state.props.onTapPickup} />;
      case 'hangUp':
        // Goes through the state and not straight to the prop, because a one-to-one call that
        // shares its screen has to end the sharing before the hang-up is reported.
        return <LiveButton key={kind} text={StrRes.hangUp} icon="ic_live_hang_up" onTap={() => state.hangUp()} />;
      case 'screenShare':
        return (
          <LiveButton
            key={kind}
            text={CallTexts.screenShare}
            icon={screenShareIcon ?? 'screen_share_dead'}
            onTap={() => onScreenShare?.()}
          />
        );
    }
  };
  // Asked for during rendering, so that MobX notes what the list depends on and draws the row
  // again when it changes.
  const buttons = state.buttons();
  return <div style={{ display: 'flex', justifyContent: 'space-evenly', width: '100%' }}>{buttons.map(button)}</div>;
});

/** The camera image and the switch beside it, in video calls once the local participant is known. */
export const CameraSwitches = observer(function CameraSwitches({
  state,
  enabledPicture,
  disabledPicture,
}: {
  state: ControlsState;
  enabledPicture: LiveIconName;
  disabledPicture: LiveIconName;
}) {
  if (!state.isVideo || !state.localParticipant) return null;
  // Read once, so label, picture and action agree. The picture shows how the camera is now, while
  // the label names what a tap will do: with the camera on, the label is the one for turning it
  // off.
  const enabled = state.cameraEnabled;
  return (
    <div style={{ display: 'flex', gap: w(16), pointerEvents: 'auto' }}>
      <TapArea
        label={enabled ? StrRes.liveCameraOff : StrRes.liveCameraOn}
        onTap={() => void (enabled ? state._disableVideo() : state._enableVideo())}
      >
        <LiveIcon name={enabled ? enabledPicture : disabledPicture} size={w(30)} />
      </TapArea>
      <TapArea label={StrRes.liveSwitchCamera} onTap={() => void state._toggleCamera()}>
        <LiveIcon name="ic_live_switch_camera" size={w(30)} />
      </TapArea>
    </div>
  );
});

export function MinimizeButton({ onTap }: { onTap: () => void }) {
  // Taking pointer events explicitly keeps the button usable inside a container that switches them
  // off.
  return (
    <TapArea label={StrRes.liveMinimize} onTap={onTap} style={{ pointerEvents: 'auto' }}>
      <LiveIcon name="ic_live_close" size={w(30)} />
    </TapArea>
  );
}

export const DurationText = observer(function DurationText({ state, visible }: { state: ControlsState; visible: boolean }) {
  // Returning before `durationText` is read means that a hidden timer does not depend on it and is
  // not drawn again at each tick.
  if (!visible) return null;
  return (
    <span data-call-duration="" style={{ ...Styles.ts_FFFFFF_opacity70_17sp, display: 'block', textAlign: 'center', minHeight: h(20) }}>
      {state.durationText}
    </span>
  );
});
