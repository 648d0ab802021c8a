/*
 * Draws the card from its data alone and keeps no state. A rounded gradient box holds a row with
 * the coin and the texts, then a brand strip along the bottom. A targeted packet gains two parts
 * together, a line naming the targets and a badge in the top right corner, while the pool line
 * depends just on whether its text is given. The tap area wraps the whole box, so the added parts
 * need no handlers of their own.
 */
import { h, r, w } from '../../../platform/screen/screen_adapter.ts';
import type { RedPacketCardData } from '../../models/red_packet_card_data.ts';
import { RedPacketTexts } from '../../res/fixed_texts.ts';
import { Styles } from '../../res/styles.ts';
import { TapArea } from '../tap_area.tsx';

/**
 * Fills both the coin and the corner badge, so a change here recolours the two together.
 */
const gold = Styles.c_FFD180;
/**
 * Colours the sign on the coin. The card's gradient ends in the same style colour but names it
 * directly, so changing this constant alone would set the two apart.
 */
const red = Styles.c_E8472D;
/**
 * Sets the pool and target lines apart from the white greeting.
 */
const paleGold = Styles.c_FFE7B3;

/** The chat card of a group red packet; a tap anywhere on it runs `onTap`. */
export function RedPacketCard({ data, onTap }: { readonly data: RedPacketCardData; readonly onTap?: (() => void) | undefined }) {
  // Exactly the empty string brings in the default; a greeting made of spaces is shown as it is.
  const greeting = data.greeting === '' ? RedPacketTexts.defaultGreeting : data.greeting;
  // The box is positioned and clips its content: the badge is placed against its corner, and the
  // badge and brand strip are cut to the rounded edge. The coin may not shrink, and the text
  // column has a minimum width of 0, so a long greeting wraps beside the coin and is cut after two
  // lines. The target names stay on one line and end in an ellipsis. An undefined pool text leaves
  // its line out, while an empty string would still render an empty span.
  return (
    <TapArea onTap={onTap} testId="red-packet-card" style={{ display: 'block', width: w(232) }}>
      <span
        style={{
          position: 'relative',
          display: 'block',
          borderRadius: r(8),
          overflow: 'hidden',
          background: `linear-gradient(135deg, ${Styles.c_FB7261}, ${Styles.c_E8472D})`,
        }}
      >
        <span style={{ display: 'flex', alignItems: 'center', gap: w(10), padding: `${h(12)} ${w(12)}` }}>
          <span
            style={{
              flexShrink: 0,
              width: w(40),
              height: w(40),
              borderRadius: '50%',
              background: gold,
              border: `1px solid ${Styles.c_FFFFFF_opacity70}`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: red,
              fontWeight: 700,
            }}
          >
            ¥
          </span>
          <span style={{ minWidth: 0, display: 'flex', flexDirection: 'column' }}>
            <span
              style={{
                color: Styles.c_FFFFFF,
                fontSize: Styles.ts_0C1C33_17sp.fontSize,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {greeting}
            </span>
            <span style={{ color: Styles.c_FFFFFF, fontSize: Styles.ts_8E9AB0_12sp.fontSize }}>{RedPacketTexts.open}</span>
            {data.poolText !== undefined && (
              <span data-testid="red-packet-pool" style={{ color: paleGold, fontSize: Styles.ts_8E9AB0_12sp.fontSize }}>
                {data.poolText}
              </span>
            )}
          </span>
        </span>
        {data.isTargeted && (
          <span
            data-testid="red-packet-targets"
            style={{
              display: 'block',
              padding: `0 ${w(12)} ${h(8)}`,
              color: paleGold,
              fontSize: Styles.ts_8E9AB0_12sp.fontSize,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {RedPacketTexts.onlyFor(data.targetsDisplayText)}
          </span>
        )}
        <span
          style={{
            display: 'block',
            padding: `${h(4)} ${w(12)}`,
            background: Styles.c_000000_opacity8,
            color: Styles.c_FFFFFF,
            fontSize: Styles.ts_8E9AB0_12sp.fontSize,
          }}
        >
          {RedPacketTexts.brand}
        </span>
        {data.isTargeted && (
          <span
            data-testid="red-packet-exclusive"
            style={{
              position: 'absolute',
              top: 0,
              right: 0,
              background: gold,
              color: Styles.c_8B1A10,
              fontWeight: 700,
              fontSize: Styles.ts_8E9AB0_12sp.fontSize,
              padding: `${h(2)} ${w(6)}`,
              borderBottomLeftRadius: r(8),
            }}
          >
            {RedPacketTexts.exclusive}
          </span>
        )}
      </span>
    </TapArea>
  );
}
