/*
 * Lays out the meeting's tool bar from props alone, handing each button its state and its
 * callback. Nothing is toggled here: a tap calls the owner, and the bar changes when new props
 * arrive.
 */
import { StrRes } from '../../common/res/strings.ts';
import { h } from '../../platform/screen/screen_adapter.ts';
import { ImageButton } from './button.tsx';

export interface ToolsBarProps {
  /**
   * The enabled flags travel separately from the on and sharing flags, so a button can be disabled
   * in either state.
   */
  readonly enabledMicrophone: boolean;
  readonly enabledCamera: boolean;
  readonly enabledScreenShare: boolean;
  readonly sharing: boolean;
  readonly microphoneOn: boolean;
  readonly cameraOn: boolean;
  readonly membersCount: number;
  readonly isHost: boolean;
  readonly onMicrophone: () => void;
  readonly onCamera: () => void;
  readonly onScreenShare: () => void;
  readonly onMembers: () => void;
  /**
   * Reachable for the host alone, as the settings button is not drawn for others.
   */
  readonly onSettings: () => void;
}

/** The bar under the room: microphone, camera, screen share, members, and the host's settings. */
export function ToolsBar(props: ToolsBarProps) {
  // The first two arguments of these helpers are both booleans, enabled then on, so swapping them
  // would still compile.
  return (
    <div data-tools-bar="" style={{ height: h(66), flex: 'none', display: 'flex', alignItems: 'center' }}>
      {ImageButton.microphone(props.enabledMicrophone, props.microphoneOn, props.onMicrophone)}
      {ImageButton.camera(props.enabledCamera, props.cameraOn, props.onCamera)}
      {ImageButton.screenShare(props.enabledScreenShare, props.sharing, props.onScreenShare)}
      {ImageButton.members(props.membersCount, props.onMembers)}
      {props.isHost && (
        <ImageButton expand label={StrRes.settings} image="assets/images/ic_meeting_setting.webp" onTap={props.onSettings} />
      )}
    </div>
  );
}
