/*
 * Provides the picture button of the meeting bars, built on TapArea, and ready-made variants
 * attached to it as functions. Those for microphone, camera and screen sharing turn a state into a
 * matching picture and label, and the members variant writes a count into its label. They are
 * called with positional arguments and return an element, so they hold no state.
 */
import { sprintf } from '../../common/res/sprintf.ts';
import { StrRes } from '../../common/res/strings.ts';
import { Styles } from '../../common/res/styles.ts';
import { ImageView } from '../../common/extension/image_view.tsx';
import { TapArea } from '../../common/widgets/tap_area.tsx';
import { h, w } from '../../platform/screen/screen_adapter.ts';

export interface ImageButtonProps {
  readonly image: string;
  /** Design units of the box. */
  readonly width?: number;
  /**
   * Scaled by the height factor, whereas the width uses the width factor, so equal numbers need
   * not give a square box.
   */
  readonly height?: number;
  readonly onTap: () => void;
  /**
   * The text under the picture, which also serves as the spoken name unless `name` is given.
   */
  readonly label?: string;
  /** Takes an equal share of its row. */
  readonly expand?: boolean;
  readonly enabled?: boolean;
  /** A spoken name where there is no label. */
  readonly name?: string;
  /** For a switch: whether it is on. */
  readonly pressed?: boolean;
}

/** A picture of 30 × 30 with its label under it; disabled, it is half transparent and takes no taps. */
export function ImageButton({ image, width, height, onTap, label, expand = false, enabled = true, name, pressed }: ImageButtonProps) {
  // The picture keeps its size whatever the box measures, and both its sides use the width factor
  // so that it stays square. A missing width or height is passed on as undefined, which leaves
  // that side to the layout.
  return (
    <TapArea
      label={name ?? label}
      pressed={pressed}
      onTap={onTap}
      disabled={!enabled}
      style={{
        flex: expand ? 1 : undefined,
        width: width === undefined ? undefined : w(width),
        height: height === undefined ? undefined : h(height),
        flexDirection: 'column',
        justifyContent: 'center',
        gap: h(2),
        opacity: enabled ? 1 : 0.5,
      }}
    >
      <ImageView path={image} width={w(30)} height={w(30)} opacity={1} />
      {label !== undefined && <span style={{ ...Styles.ts_FFFFFF_10sp, whiteSpace: 'nowrap' }}>{label}</span>}
    </TapArea>
  );
}

/** The microphone's button: "Mute" while on, "Unmute" while off. */
ImageButton.microphone = function microphone(enabled: boolean, on: boolean, onTap: () => void) {
  // The label names what a tap will do while the picture shows the present state, so the two read
  // as opposites: the microphone-on picture stands over "Mute".
  return (
    <ImageButton
      expand
      enabled={enabled}
      onTap={onTap}
      label={on ? StrRes.meetingMute : StrRes.meetingUnmute}
      image={on ? 'assets/images/ic_meeting_mic_on_white.webp' : 'assets/images/ic_meeting_mic_off_white.webp'}
    />
  );
};

// Follows the microphone's pattern: `on` selects picture and label together, while `enabled`
// affects only whether it can be tapped and how faint it looks.
ImageButton.camera = function camera(enabled: boolean, on: boolean, onTap: () => void) {
  return (
    <ImageButton
      expand
      enabled={enabled}
      onTap={onTap}
      label={on ? StrRes.meetingCloseVideo : StrRes.meetingOpenVideo}
      image={on ? 'assets/images/ic_meeting_camera_on_white.webp' : 'assets/images/ic_meeting_camera_off_white.webp'}
    />
  );
};

// `sharing` is this user's own share; while it runs, the label offers to end it.
ImageButton.screenShare = function screenShare(enabled: boolean, sharing: boolean, onTap: () => void) {
  return (
    <ImageButton
      expand
      enabled={enabled}
      onTap={onTap}
      label={sharing ? StrRes.meetingEndSharing : StrRes.meetingShareScreen}
      image={sharing ? 'assets/images/ic_meeting_screen_share_on.webp' : 'assets/images/ic_meeting_screen_share_off.webp'}
    />
  );
};

// It takes no `enabled` argument, so the button can be tapped in every state.
ImageButton.members = function members(count: number, onTap: () => void) {
  return <ImageButton expand onTap={onTap} label={sprintf(StrRes.meetingMembers, count)} image="assets/images/ic_meeting_members.webp" />;
};
