/*
 * Draws one row of the favorite list and the type icon inside it. The card holds no selection
 * state: it gets selecting and selected as props and reports taps and long presses with its
 * favorite, leaving the caller to decide whether a tap opens or toggles. Its icon comes from a
 * table keyed by type number, with a neutral fallback.
 */
import { AudioOutline, FileOutline, LinkOutline, MessageOutline, PictureOutline, StarOutline, VideoOutline } from 'antd-mobile-icons';
import type { ComponentType, CSSProperties } from 'react';
import { type Color, Styles } from '../../../../common/res/styles.ts';
import { ChatRadio } from '../../../../common/widgets/chat/chat_status_views.tsx';
import { useLongPress } from '../../../../common/widgets/long_press.ts';
import { h, r, sp, w } from '../../../../platform/screen/screen_adapter.ts';
import type { FavoriteInfo } from '../../../models/favorite_info.ts';

/**
 * The two props FavoriteTypeIcon passes, so that any icon component accepting them fits in the
 * table.
 */
type Icon = ComponentType<{ fontSize?: number | string; color?: string }>;

/** The icon and colour of a favorite's type; a bookmark for a type outside 1 to 6. */
const typeIcons: Record<number, readonly [Icon, Color]> = {
  1: [MessageOutline, Styles.c_1B72EC],
  2: [FileOutline, Styles.c_8E9AB0],
  3: [PictureOutline, Styles.c_10CC47],
  4: [VideoOutline, Styles.c_FF381F],
  5: [AudioOutline, Styles.c_FF9500],
  6: [LinkOutline, Styles.c_1B72EC],
};

export function FavoriteTypeIcon({ favoriteType, size = 20 }: { favoriteType: number | undefined; size?: number }) {
  // One fallback covers both a missing type and a number without an entry: for 9 the lookup yields
  // undefined, so the grey star is drawn.
  const [Glyph, color] = (favoriteType === undefined ? undefined : typeIcons[favoriteType]) ?? [StarOutline, Styles.c_8E9AB0];
  return (
    <span aria-hidden data-type-icon={favoriteType ?? 'none'} style={{ display: 'inline-flex', flex: 'none' }}>
      <Glyph fontSize={sp(size)} color={color} />
    </span>
  );
}

/**
 * The ellipsis appears only when the box is narrower than its text, which is why the title, a flex
 * item, also sets minWidth to 0; otherwise it would not shrink below its full text width.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
/**
 * Line clamping works only with the -webkit-box display, the vertical orientation and hidden
 * overflow together; dropping one of them shows the content in full or without its ellipsis.
 */
const twoLines: CSSProperties = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  wordBreak: 'break-word',
};

/**
 * The callbacks receive the favorite, so one pair of functions can serve a whole list of cards.
 */
export interface FavoriteCardProps {
  readonly favorite: FavoriteInfo;
  readonly selecting: boolean;
  /**
   * Matters only while selecting is true; otherwise neither the check mark nor aria-pressed is
   * rendered.
   */
  readonly selected: boolean;
  readonly onTap: (favorite: FavoriteInfo) => void;
  /** Kept in multi-select mode too (where the page ignores it), so the click that ends a long press is swallowed. */
  readonly onLongPress: (favorite: FavoriteInfo) => void;
}

/**
 * One favorite: its type and title, up to two lines of content and how long ago it was stored; while
 * selecting, a check mark that a tap anywhere on the card toggles (the card says whether it is pressed).
 */
export function FavoriteCard({ favorite, selecting, selected, onTap, onLongPress }: FavoriteCardProps) {
  // Spread first on the card below, so a handler written after it replaces one of the same name
  // from here.
  const press = useLongPress(() => onLongPress(favorite));
  const title = favorite.displayTitle;
  return (
    <div style={{ padding: `${h(8)} ${w(16)} 0` }}>
      <div
        {...press}
        role="button"
        tabIndex={0}
        aria-pressed={selecting ? selected : undefined}
        data-testid="favorite-card"
        data-favorite={favorite.favoriteID}
        onClick={() => onTap(favorite)}
        onKeyDown={(event) => {
          // A div with the button role gets no keyboard activation from the browser, so Enter and
          // Space are mapped to a tap here.
          if (event.key === 'Enter' || event.key === ' ') onTap(favorite);
        }}
        onContextMenu={(event) => event.preventDefault()}
        style={{
          display: 'flex',
          alignItems: 'flex-start',
          gap: w(12),
          padding: `${h(14)} ${w(16)}`,
          background: Styles.c_FFFFFF,
          borderRadius: r(8),
          boxShadow: `0 ${h(1)} ${r(4)} ${Styles.c_000000_opacity4}`,
          cursor: 'pointer',
          userSelect: 'none',
          WebkitTouchCallout: 'none',
        }}
      >
        {selecting && (
          <span aria-hidden style={{ display: 'inline-flex', paddingTop: h(2) }}>
            <ChatRadio checked={selected} />
          </span>
        )}
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
            <FavoriteTypeIcon favoriteType={favorite.favoriteType} />
            <span style={{ ...Styles.ts_0C1C33_16sp_medium, ...oneLine, flex: 1, minWidth: 0 }}>{title}</span>
          </div>
          {favorite.content && <div style={{ ...Styles.ts_8E9AB0_14sp, ...twoLines, marginTop: h(8) }}>{favorite.content}</div>}
          <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: h(12), ...Styles.ts_8E9AB0_12sp }}>
            {favorite.createTimeText()}
          </div>
        </div>
      </div>
    </div>
  );
}
