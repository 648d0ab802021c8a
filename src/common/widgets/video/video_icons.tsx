/*
 * Draws playback signs as inline SVG on a 24-unit square, each scaled to one size for both width
 * and height and filled with a single colour. The signs hold no state and are hidden from
 * assistive technology, so the control around them has to carry the accessible name.
 */
import type { CSSProperties } from 'react';

interface SignProps {
  readonly size: string;
  readonly color: string;
  readonly style?: CSSProperties;
}

/** A play triangle that turns into two pause bars; the change eases over 300 ms. */
export function PlayPauseSign({ playing, size, color, style }: SignProps & { readonly playing: boolean }) {
  // Both shapes stay mounted and only swap opacity and scale, because a shape removed from the
  // page could not ease out.
  const transition = 'opacity 300ms, transform 300ms';
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" style={style}>
      <path
        d="M7 4.5v15l12.5-7.5z"
        fill={color}
        style={{ transition, opacity: playing ? 0 : 1, transform: playing ? 'scale(0.6)' : 'none', transformOrigin: 'center' }}
      />
      <g
        fill={color}
        style={{ transition, opacity: playing ? 1 : 0, transform: playing ? 'none' : 'scale(0.6)', transformOrigin: 'center' }}
      >
        <rect x="6" y="4.5" width="4" height="15" rx="1" />
        <rect x="14" y="4.5" width="4" height="15" rx="1" />
      </g>
    </svg>
  );
}

/** A circular arrow: play again from the start. */
export function ReplaySign({ size, color, style }: SignProps) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" style={style}>
      <path d="M12 5V2L7.5 6 12 10V7a5 5 0 1 1-5 5H5a7 7 0 1 0 7-7z" fill={color} />
    </svg>
  );
}

/** A speedometer dial with its needle. */
export function SpeedSign({ size, color, style }: SignProps) {
  // The dial's inner outline runs the opposite way round to the outer one, so the default fill
  // rule leaves the middle open.
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" style={style}>
      <path d="M12 4a10 10 0 0 0-8.66 15h17.32A10 10 0 0 0 12 4zm0 2a8 8 0 0 1 7.4 11H4.6A8 8 0 0 1 12 6z" fill={color} />
      <path d="M11 14.2 15.8 8.6l1 .8-4.3 5.9a1.6 1.6 0 1 1-1.5-1.1z" fill={color} />
    </svg>
  );
}
