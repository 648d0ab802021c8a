import { Switch } from 'antd-mobile';
import { CheckOutline, RightOutline } from 'antd-mobile-icons';
import { Children, type CSSProperties, type ReactNode } from 'react';
import { h, r, w } from '../../platform/screen/screen_adapter.ts';
import { ImageView } from '../extension/image_view.tsx';
import { Styles, type TextStyle } from '../res/styles.ts';
import { TapArea } from './tap_area.tsx';

interface RowSize {
  /** The least height; a wrapped description grows the row, keeping `paddingY` above and below. */
  readonly height: number;
  readonly paddingY: number;
  readonly arrow: 'icon18' | 'icon16' | 'image24';
  /** The switch's track, when smaller than the control's own. */
  readonly switchSize?: { readonly height: number; readonly width: number };
}

/** The sizes the settings screens draw their rows in, kept so that no screen moves. */
export const settingsRowSizes = {
  /** The chat's settings and the profile card: 56 high. */
  regular: { height: 56, paddingY: 8, arrow: 'icon18' },
  /** The group's settings: 52 high, a smaller switch and arrow. */
  dense: { height: 52, paddingY: 0, arrow: 'icon16', switchSize: { height: 26, width: 44 } },
  /** The friend settings: 46 high, the picture arrow. */
  compact: { height: 46, paddingY: 0, arrow: 'image24' },
  /** The app lock's and the language's settings: 60 high, the picture arrow. */
  tall: { height: 60, paddingY: 0, arrow: 'image24' },
} as const satisfies Record<string, RowSize>;

export type SettingsRowSize = keyof typeof settingsRowSizes;

export interface SettingsRowProps {
  /** A mark before the label (an icon, a picture on a tile), 24 across. */
  readonly leading?: ReactNode;
  /** The mark's name for screen readers when it means something (a check mark); else it is hidden from them. */
  readonly leadingLabel?: string | undefined;
  readonly label: string;
  /** A second, smaller line under the label. */
  readonly description?: string | undefined;
  /** Blue text under the description, at most two lines: what the row has picked. */
  readonly note?: string | undefined;
  /** A grey value at the right end, cut to one line; a view (an avatar, a mark) stands there as it is. */
  readonly value?: ReactNode;
  /** A switch drawn in this state; its change runs `onSwitch`, the switch never moves by itself. */
  readonly switchOn?: boolean | undefined;
  readonly onSwitch?: (() => void) | undefined;
  readonly arrow?: boolean;
  /** One choice of the card's list: a check mark at the right end while it is the chosen one. */
  readonly selected?: boolean | undefined;
  /** A small red dot before the arrow: something new behind the row. */
  readonly dot?: boolean;
  /** The label in red: an action that removes or ends something. */
  readonly destructive?: boolean;
  /** The label alone in the middle of the row, as a button. */
  readonly centred?: boolean;
  readonly disabled?: boolean;
  readonly onTap?: (() => void) | undefined;
  readonly size?: SettingsRowSize;
}

const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

function Arrow({ kind }: { kind: RowSize['arrow'] }) {
  if (kind === 'image24') return <ImageView path="assets/images/ic_right_arrow.webp" width={w(24)} height={w(24)} opacity={1} />;
  return <RightOutline aria-hidden fontSize={w(kind === 'icon18' ? 18 : 16)} color={Styles.c_8E9AB0} />;
}

/** One row of a settings card: the label (with its description), then a value, a switch or an arrow at the right end. */
export function SettingsRow({
  leading,
  leadingLabel,
  label,
  description,
  note,
  value,
  switchOn,
  onSwitch,
  arrow = false,
  dot = false,
  selected,
  destructive = false,
  centred = false,
  disabled = false,
  onTap,
  size = 'regular',
}: SettingsRowProps) {
  const kind: RowSize = settingsRowSizes[size];
  const labelStyle: TextStyle = destructive ? Styles.ts_FF381F_17sp : Styles.ts_0C1C33_17sp;
  const style: CSSProperties = {
    width: '100%',
    minHeight: h(kind.height),
    display: 'flex',
    alignItems: 'center',
    gap: w(8),
    padding: `${kind.paddingY === 0 ? 0 : h(kind.paddingY)} ${w(16)}`,
    boxSizing: 'border-box',
  };
  const switchStyle =
    kind.switchSize === undefined
      ? undefined
      : ({ '--height': h(kind.switchSize.height), '--width': w(kind.switchSize.width) } as CSSProperties);
  const content = (
    <>
      {leading !== undefined && (
        <span
          {...(leadingLabel === undefined ? { 'aria-hidden': true } : { role: 'img', 'aria-label': leadingLabel })}
          style={{ flex: 'none', width: w(24), height: w(24), display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}
        >
          {leading}
        </span>
      )}
      {/* Beside a value the label keeps its width and the value, right-aligned, is cut. */}
      <span
        style={{
          flex: value === undefined ? 1 : 'none',
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          gap: h(2),
          textAlign: centred ? 'center' : undefined,
        }}
      >
        <span style={labelStyle}>{label}</span>
        {description !== undefined && <span style={Styles.ts_8E9AB0_12sp}>{description}</span>}
        {note !== undefined && note !== '' && (
          <span
            style={{
              ...Styles.ts_0089FF_14sp,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {note}
          </span>
        )}
      </span>
      {typeof value === 'string' && (
        <span style={{ flex: 1, minWidth: 0, textAlign: 'right', ...Styles.ts_8E9AB0_14sp, ...oneLine }}>{value}</span>
      )}
      {value !== undefined && typeof value !== 'string' && (
        <span style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'flex-end', alignItems: 'center' }}>{value}</span>
      )}
      {switchOn !== undefined && (
        <Switch aria-label={label} checked={switchOn} disabled={disabled} onChange={() => onSwitch?.()} style={switchStyle} />
      )}
      {dot && (
        <span data-testid="row-dot" style={{ flex: 'none', width: w(8), height: w(8), borderRadius: '50%', background: Styles.c_FF381F }} />
      )}
      {arrow && <Arrow kind={kind.arrow} />}
      {selected === true && <CheckOutline aria-hidden fontSize={w(24)} color={Styles.c_0089FF} />}
    </>
  );
  if (switchOn !== undefined || onTap === undefined) return <div style={style}>{content}</div>;
  return (
    <TapArea onTap={onTap} disabled={disabled} style={style} role={selected === undefined ? undefined : 'radio'} selected={selected}>
      {content}
    </TapArea>
  );
}

export interface SettingsCardProps {
  /** Names the card for screen readers. */
  readonly label?: string | undefined;
  /** A thin line between the rows. */
  readonly dividers?: boolean;
  /** Across the whole width with square corners, instead of inset and rounded. */
  readonly flush?: boolean;
  readonly children: ReactNode;
}

/** White rows in one card with the gap below it that separates cards. */
export function SettingsCard({ label, dividers = false, flush = false, children }: SettingsCardProps) {
  const style: CSSProperties = flush
    ? { margin: `0 0 ${h(10)}`, background: Styles.c_FFFFFF }
    : { margin: `0 ${w(10)} ${h(10)}`, background: Styles.c_FFFFFF, borderRadius: r(6), overflow: 'hidden' };
  return (
    <section aria-label={label} style={style}>
      {dividers
        ? Children.toArray(children).map((row, i) => (
            <div key={i} style={{ borderTop: i === 0 ? undefined : `0.5px solid ${Styles.c_E8EAEF}` }}>
              {row}
            </div>
          ))
        : children}
    </section>
  );
}
