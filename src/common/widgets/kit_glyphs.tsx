import type { ReactNode } from 'react';

/** Our own glyphs, for the icons that antd-mobile-icons lacks; they paint in the text colour. */
export interface GlyphProps {
  /** A CSS length; the glyph is square. */
  readonly size: string;
  readonly color?: string | undefined;
}

function Glyph({ size, color, children, stroked }: GlyphProps & { children: ReactNode; stroked?: boolean }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      style={{ color, display: 'block', flex: 'none' }}
      fill={stroked ? 'none' : 'currentColor'}
      stroke={stroked ? 'currentColor' : 'none'}
      strokeWidth={stroked ? 2 : undefined}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      {children}
    </svg>
  );
}

/** One person, solid: a user's avatar without a picture or name. */
export function PersonGlyph(props: GlyphProps) {
  return (
    <Glyph {...props}>
      <circle cx="12" cy="7.5" r="4.5" />
      <path d="M3.5 21c0-4.9 3.8-8 8.5-8s8.5 3.1 8.5 8z" />
    </Glyph>
  );
}

/** Two people, solid: a group's avatar without a picture. */
export function GroupGlyph(props: GlyphProps) {
  return (
    <Glyph {...props}>
      <circle cx="9" cy="8" r="3.8" />
      <path d="M1.5 20.5c0-4.2 3.3-7 7.5-7s7.5 2.8 7.5 7z" />
      <circle cx="17" cy="7.5" r="3.2" />
      <path d="M15.2 13.2c.6-.1 1.2-.2 1.8-.2 3.2 0 5.5 2.4 5.5 6v1.5h-4.4c-.1-3-1.1-5.5-2.9-7.3z" />
    </Glyph>
  );
}

/** An outlined headset with a microphone: customer service. */
export function HeadsetGlyph(props: GlyphProps) {
  return (
    <Glyph {...props} stroked>
      <path d="M4 14v-2a8 8 0 0 1 16 0v2" />
      <rect x="3" y="13" width="4" height="6" rx="1.5" />
      <rect x="17" y="13" width="4" height="6" rx="1.5" />
      <path d="M19 19v.5a2.5 2.5 0 0 1-2.5 2.5H13" />
    </Glyph>
  );
}

/** Two opposite arrows: switch to another line. */
export function SwapGlyph(props: GlyphProps) {
  return (
    <Glyph {...props} stroked>
      <path d="M4 8h15M15 4l4 4-4 4" />
      <path d="M20 16H5M9 12l-4 4 4 4" />
    </Glyph>
  );
}

/** A keyboard: back from voice input to typing. */
export function KeyboardGlyph(props: GlyphProps) {
  return (
    <Glyph {...props} stroked>
      <rect x="2" y="5" width="20" height="14" rx="2.5" />
      <path d="M6 9.5h.01M10 9.5h.01M14 9.5h.01M18 9.5h.01M6 13h.01M10 13h.01M14 13h.01M18 13h.01M8 16h8" />
    </Glyph>
  );
}

/** A torch with its beam: the scanner's torch while it is on. */
export function FlashlightOnGlyph(props: GlyphProps) {
  return (
    <Glyph {...props} stroked>
      <path d="M8 9h8l-2 4v8h-4v-8z" />
      <path d="M12 2v3M6.5 3.5l1.5 2M17.5 3.5l-1.5 2" />
    </Glyph>
  );
}

/** A torch without a beam, struck through: the scanner's torch while it is off. */
export function FlashlightOffGlyph(props: GlyphProps) {
  return (
    <Glyph {...props} stroked>
      <path d="M8 9h8l-2 4v8h-4v-8z" />
      <path d="M4 4l16 16" />
    </Glyph>
  );
}

/** A folded map: the map view's button that offers the map apps. */
export function MapGlyph(props: GlyphProps) {
  return (
    <Glyph {...props} stroked>
      <path d="M3 6l6-2 6 2 6-2v14l-6 2-6-2-6 2z" />
      <path d="M9 4v14M15 6v14" />
    </Glyph>
  );
}
