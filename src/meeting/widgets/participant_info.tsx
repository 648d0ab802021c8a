/*
 * Draws the information strip that ParticipantWidget lays over the bottom of a tile. It keeps no
 * state and computes nothing about the participant; the tile passes in finished values. Parts
 * without a value are left out rather than drawn blank, so the strip shrinks to what is known.
 */
import { Styles } from '../../common/res/styles.ts';
import { ImageView } from '../../common/extension/image_view.tsx';
import type { ConnectionQuality } from '../../platform/media/room/media_room.ts';
import { h, r, w } from '../../platform/screen/screen_adapter.ts';

/**
 * Leaving 'unknown' out of the key type means a new quality level will not compile until it is
 * given a colour here.
 */
const qualityColour: Record<Exclude<ConnectionQuality, 'unknown'>, string> = {
  excellent: Styles.c_10CC47,
  good: Styles.c_FF9500,
  poor: Styles.c_FF381F,
};

export interface ParticipantInfoWidgetProps {
  /**
   * Undefined and the empty string are treated alike: no name element is drawn, so no stray gap
   * appears between the microphone and the connection mark.
   */
  readonly name: string | undefined;
  readonly microphoneOn: boolean;
  /**
   * For 'unknown' the connection mark is omitted. That check also narrows the type to what
   * WifiMark accepts.
   */
  readonly connectionQuality: ConnectionQuality;
  readonly isHost: boolean;
}

/** A Wi-Fi mark in the quality's colour, crossed out for a poor connection. */
function WifiMark({ quality }: { quality: Exclude<ConnectionQuality, 'unknown'> }) {
  // Cannot miss, since the parameter type excludes 'unknown', the one quality without an entry.
  const colour = qualityColour[quality];
  return (
    <svg data-quality={quality} viewBox="0 0 24 24" width={w(16)} height={w(16)} aria-hidden="true" style={{ flex: 'none' }}>
      <g fill="none" stroke={colour} strokeWidth="2" strokeLinecap="round">
        <path d="M2 8.8a15 15 0 0 1 20 0M5 12.9a10 10 0 0 1 14 0M8.5 16.4a5 5 0 0 1 7 0" />
        <circle cx="12" cy="20" r="0.6" fill={colour} />
        {quality === 'poor' && <path d="M3 3l18 18" />}
      </g>
    </svg>
  );
}

/** The strip under a tile: the host mark, then the microphone, the name and the connection in a rounded box. */
export function ParticipantInfoWidget({ name, microphoneOn, connectionQuality, isHost }: ParticipantInfoWidgetProps) {
  // The rounded box needs minWidth 0: a flex item otherwise refuses to become narrower than its
  // content, and a long name would push past the tile instead of ending in an ellipsis. The host
  // mark stands outside the box, so it does not take on the dark background.
  return (
    <div data-participant-info="" style={{ display: 'flex', alignItems: 'center', gap: w(4), padding: w(10) }}>
      {isHost && (
        <span data-host-mark="" style={{ display: 'inline-flex' }}>
          <ImageView path="assets/images/ic_meeting_person.webp" width={w(17)} height={w(17)} opacity={1} />
        </span>
      )}
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: w(4),
          minWidth: 0,
          padding: `${h(2)} ${w(6)}`,
          borderRadius: r(10),
          background: Styles.c_0C1C33_opacity30,
        }}
      >
        <span data-mic={microphoneOn ? 'on' : 'off'} style={{ display: 'inline-flex' }}>
          <ImageView
            path={microphoneOn ? 'assets/images/ic_meeting_mic_on_white.webp' : 'assets/images/ic_meeting_mic_off_white.webp'}
            width={w(13)}
            height={w(13)}
            opacity={1}
          />
        </span>
        {name !== undefined && name !== '' && (
          <span data-tile-name="" style={{ ...Styles.ts_FFFFFF_12sp, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {name}
          </span>
        )}
        {connectionQuality !== 'unknown' && <WifiMark quality={connectionQuality} />}
      </div>
    </div>
  );
}
