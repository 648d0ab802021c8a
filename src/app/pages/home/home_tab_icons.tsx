/*
 * Draws the bottom bar's five tab glyphs as inline SVG on a shared 28-unit canvas. The caller
 * passes one colour and whether the tab is selected: the outline takes that colour in both states,
 * and the body is filled with it only when selected. Details lying on a filled body switch to
 * white, since in the body's own colour they would vanish.
 */
import { Styles } from '../../../common/res/styles.ts';
import { w } from '../../../platform/screen/screen_adapter.ts';

/**
 * Worked out once, when the module loads. Path coordinates are in viewBox units, so they stay the
 * same whatever this gives.
 */
const size = w(28);

function Icon({ children }: { children: React.ReactNode }) {
  return (
    <svg width={size} height={size} viewBox="0 0 28 28" aria-hidden="true">
      {children}
    </svg>
  );
}

/** The bar's own glyphs, filled when selected and outlined otherwise. */
export function ConversationsIcon({ color, filled }: { color: string; filled: boolean }) {
  return (
    <Icon>
      <path
        d="M5 6h18a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H12l-5 4v-4H5a2 2 0 0 1-2-2V8a2 2 0 0 1 2-2z"
        fill={filled ? color : 'none'}
        stroke={color}
        strokeWidth="1.8"
        strokeLinejoin="round"
      />
    </Icon>
  );
}

/**
 * The head ends at y = 14 (9.5 + 4.5) and the shoulders start at y = 16; half a stroke (0.9) on
 * both sides leaves a gap of 0.2.
 */
export function ContactsIcon({ color, filled }: { color: string; filled: boolean }) {
  return (
    <Icon>
      <circle cx="14" cy="9.5" r="4.5" fill={filled ? color : 'none'} stroke={color} strokeWidth="1.8" />
      <path d="M5 24c0-5 4-8 9-8s9 3 9 8z" fill={filled ? color : 'none'} stroke={color} strokeWidth="1.8" strokeLinejoin="round" />
    </Icon>
  );
}

/**
 * The play triangle is filled in both states, white on the filled screen and coloured on the empty
 * one; the aerial stays a bare line.
 */
export function LiveIcon({ color, filled }: { color: string; filled: boolean }) {
  return (
    <Icon>
      <rect x="3" y="8" width="22" height="15" rx="2.5" fill={filled ? color : 'none'} stroke={color} strokeWidth="1.8" />
      <path d="M10 3l4 5 4-5" fill="none" stroke={color} strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" />
      <path d="M12 12.5v6l5-3z" fill={filled ? Styles.c_FFFFFF : color} />
    </Icon>
  );
}

/**
 * Tick and line are one open path, so its fill stays 'none': a filled tick would become a solid
 * wedge.
 */
export function PollsIcon({ color, filled }: { color: string; filled: boolean }) {
  return (
    <Icon>
      <rect x="5" y="4" width="18" height="20" rx="2.5" fill={filled ? color : 'none'} stroke={color} strokeWidth="1.8" />
      <path
        d="M9 11l2 2 4-4M9 18h10"
        fill="none"
        stroke={filled ? Styles.c_FFFFFF : color}
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Icon>
  );
}

export function MineIcon({ color, filled }: { color: string; filled: boolean }) {
  return (
    <Icon>
      <circle cx="14" cy="14" r="10.5" fill={filled ? color : 'none'} stroke={color} strokeWidth="1.8" />
      <circle
        cx="14"
        cy="11.5"
        r="3.5"
        fill={filled ? Styles.c_FFFFFF : 'none'}
        stroke={filled ? Styles.c_FFFFFF : color}
        strokeWidth="1.6"
      />
      <path
        d="M8 20.5c1.5-2.2 3.5-3.2 6-3.2s4.5 1 6 3.2"
        fill="none"
        stroke={filled ? Styles.c_FFFFFF : color}
        strokeWidth="1.6"
        strokeLinecap="round"
      />
    </Icon>
  );
}
