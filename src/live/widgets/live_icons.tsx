/*
 * Draws the call screens' images as inline SVG, chosen by name and scaled to the size the caller
 * passes. One component serves two families: round buttons on a 62-unit canvas, looked up in a
 * table of disc colour and glyph, and bare glyphs on a 30-unit canvas, picked by a switch. The
 * round glyphs come from builders that take a colour or an angle, so the table can reuse a shape
 * for two looks. Both kinds of svg are hidden from assistive technology, so an accessible name has
 * to come from the surrounding control.
 */
import type { ReactNode } from 'react';
import { Styles } from '../../common/res/styles.ts';

/** The call screens' images, by the names of their assets; drawn as our own vector glyphs. */
export type LiveIconName =
  | 'ic_live_mic_on'
  | 'ic_live_mic_off'
  | 'ic_live_hang_up'
  | 'ic_live_pick_up'
  | 'ic_live_speaker_on'
  | 'ic_live_speaker_off'
  | 'ic_live_camera_on'
  | 'ic_live_camera_off'
  | 'ic_live_switch_camera'
  | 'ic_live_close'
  | 'screen_share_active'
  | 'screen_share_dead';

/**
 * These colours and the builders below must stand above `discs`: the table uses them while the
 * module loads, and a const read before its own line throws.
 */
const white = Styles.c_FFFFFF;
const dark = Styles.c_0C1C33;
const red = Styles.c_FF381F;
const green = Styles.c_18C26A;

/**
 * Drawn in the disc's 62 × 62 space: the capsule spans x 26 to 36, which centres it on 31, the
 * middle of the circle.
 */
const mic = (color: string) => (
  <>
    <rect x="26" y="14" width="10" height="20" rx="5" fill={color} />
    <path d="M20 29a11 11 0 0 0 22 0M31 40v7M25 47h12" stroke={color} strokeWidth="2.5" fill="none" strokeLinecap="round" />
  </>
);
/**
 * Turns about 31,31, the disc's centre, so the handset stays in the middle: 0 for picking up, 135
 * degrees clockwise for hanging up.
 */
const handset = (rotate: number) => (
  <path
    transform={`rotate(${rotate} 31 31)`}
    d="M19 24c0-2 2-4 4-4h3l3 6-3 3c2 4 5 7 9 9l3-3 6 3v3c0 2-2 4-4 4-12 0-21-9-21-21z"
    fill={white}
  />
);
const speaker = (color: string) => (
  <>
    <path d="M17 26h6l8-7v24l-8-7h-6z" fill={color} />
    <path d="M36 24c3 4 3 10 0 14M40 20c5 6 5 16 0 22" stroke={color} strokeWidth="2.5" fill="none" strokeLinecap="round" />
  </>
);
/**
 * Runs from 18,18 to 44,44, through the disc's centre. The table lists it after the glyph because
 * SVG paints later elements on top.
 */
const slash = (color: string) => <path d="M18 18l26 26" stroke={color} strokeWidth="3" strokeLinecap="round" />;
const screen = (color: string) => (
  <>
    <rect x="16" y="19" width="30" height="20" rx="2.5" stroke={color} strokeWidth="2.5" fill="none" />
    <path d="M25 45h12M31 39v6M31 34v-9M27 29l4-4 4 4" stroke={color} strokeWidth="2.5" fill="none" strokeLinecap="round" />
  </>
);

/** Each button image: a disc and its glyph. */
const discs: Record<
  Exclude<LiveIconName, 'ic_live_camera_on' | 'ic_live_camera_off' | 'ic_live_switch_camera' | 'ic_live_close'>,
  { fill: string; glyph: ReactNode }
> = {
  ic_live_mic_on: { fill: white, glyph: mic(dark) },
  ic_live_mic_off: { fill: Styles.c_FFFFFF_opacity25, glyph: [mic(white), slash(white)] },
  ic_live_hang_up: { fill: red, glyph: handset(135) },
  ic_live_pick_up: { fill: green, glyph: handset(0) },
  ic_live_speaker_on: { fill: white, glyph: speaker(dark) },
  ic_live_speaker_off: { fill: Styles.c_FFFFFF_opacity25, glyph: [speaker(white), slash(white)] },
  screen_share_active: { fill: white, glyph: screen(dark) },
  screen_share_dead: { fill: Styles.c_FFFFFF_opacity25, glyph: screen(white) },
};

/** The small top-bar images (30 × 30 design units). */
function smallGlyph(name: 'ic_live_camera_on' | 'ic_live_camera_off' | 'ic_live_switch_camera' | 'ic_live_close'): ReactNode {
  // There is no default: a name added to the parameter's union without a case here would return
  // undefined, which React draws as nothing.
  switch (name) {
    case 'ic_live_camera_on':
      return (
        <>
          <rect x="3" y="8" width="17" height="14" rx="3" fill={white} />
          <path d="M21 13l6-4v12l-6-4z" fill={white} />
        </>
      );
    // The same body and lens as the image above, but with the body outlined and a line across it
    // from 4,5 to 26,25.
    case 'ic_live_camera_off':
      return (
        <>
          <rect x="3" y="8" width="17" height="14" rx="3" stroke={white} strokeWidth="2" fill="none" />
          <path d="M21 13l6-4v12l-6-4z" fill={white} />
          <path d="M4 5l22 20" stroke={white} strokeWidth="2" strokeLinecap="round" />
        </>
      );
    case 'ic_live_switch_camera':
      return (
        <>
          <path d="M5 11h4l2-3h8l2 3h4v13H5z" stroke={white} strokeWidth="2" fill="none" strokeLinejoin="round" />
          <path
            d="M11 17a4 4 0 0 1 7-2M19 17a4 4 0 0 1-7 2M18 12v3h-3M12 22v-3h3"
            stroke={white}
            strokeWidth="1.6"
            fill="none"
            strokeLinecap="round"
          />
        </>
      );
    case 'ic_live_close':
      // The call shrinking into a small window: a frame with the window in its corner and an arrow towards it.
      return (
        <>
          <rect x="4" y="6" width="22" height="18" rx="3" stroke={white} strokeWidth="2" fill="none" />
          <rect x="15" y="15" width="8" height="6" rx="1.5" fill={white} />
          <path d="M8 10l5 4M13 10.5V14H9.5" stroke={white} strokeWidth="1.8" fill="none" strokeLinecap="round" strokeLinejoin="round" />
        </>
      );
  }
}

export function LiveIcon({ name, size }: { name: LiveIconName; size: string }) {
  // Comparing the names one by one narrows `name`: inside the branch it fits `smallGlyph`, and
  // after it just the keys of `discs` remain. A new small image has to be added here, in the
  // table's `Exclude` and in the parameter of `smallGlyph`.
  if (name === 'ic_live_camera_on' || name === 'ic_live_camera_off' || name === 'ic_live_switch_camera' || name === 'ic_live_close') {
    return (
      <svg data-icon={name} viewBox="0 0 30 30" width={size} height={size} aria-hidden="true">
        {smallGlyph(name)}
      </svg>
    );
  }
  const { fill, glyph } = discs[name];
  return (
    <svg data-icon={name} viewBox="0 0 62 62" width={size} height={size} aria-hidden="true">
      <circle cx="31" cy="31" r="31" fill={fill} />
      {glyph}
    </svg>
  );
}
