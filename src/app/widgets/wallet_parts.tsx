import type { CSSProperties, ReactNode } from 'react';
import { type Color, Styles } from '../../common/res/styles.ts';
import { h, r, sp, w } from '../../platform/screen/screen_adapter.ts';

/** Money or points in are green; out, and no change, red. */
export function changeColor(change: number): Color {
  return change > 0 ? Styles.c_22C55E : Styles.c_EF4444;
}

/** A white card of the wallet pages with an optional heading. */
export function WalletCard({
  title,
  label,
  children,
  style,
}: {
  title?: string;
  label?: string;
  children: ReactNode;
  style?: CSSProperties;
}) {
  return (
    <section
      aria-label={label ?? title}
      style={{ margin: `${h(12)} ${w(12)}`, padding: `${h(14)} ${w(14)}`, background: Styles.c_FFFFFF, borderRadius: r(12), ...style }}
    >
      {title !== undefined && <h2 style={{ margin: 0, fontSize: sp(16), fontWeight: 600, color: Styles.c_0C1C33 }}>{title}</h2>}
      {children}
    </section>
  );
}

/** A page's grey note in place of an empty or failed list, under the bar and inside its pull-to-refresh. */
export function WalletNote({ text }: { text: string }) {
  return <div style={{ textAlign: 'center', padding: `${h(60)} ${w(16)}`, ...Styles.ts_8E9AB0_14sp }}>{text}</div>;
}

export interface LogEntryRowProps {
  readonly title: string;
  /** The entry's time as shown, or empty. */
  readonly time: string;
  /** A detail line under the time; none when empty. */
  readonly detail: string;
  /** The change as shown ("+12.50 元"), in green or red by `change`. */
  readonly changeText: string;
  readonly change: number;
  /** "余额 …". */
  readonly balanceText: string;
}

/** One entry of a wallet log: what moved and when on the left, the change and the balance after it on the right. */
export function LogEntryRow({ title, time, detail, changeText, change, balanceText }: LogEntryRowProps) {
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: w(8), padding: `${h(12)} 0` }}>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: h(4) }}>
        <span style={Styles.ts_0C1C33_14sp}>{title}</span>
        {time !== '' && <span style={{ ...Styles.ts_8E9AB0_12sp, fontVariantNumeric: 'tabular-nums' }}>{time}</span>}
        {detail !== '' && <span style={{ ...Styles.ts_8E9AB0_12sp, wordBreak: 'break-word' }}>{detail}</span>}
      </div>
      <div style={{ flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: h(4) }}>
        <span style={{ fontSize: sp(15), fontWeight: 600, color: changeColor(change), fontVariantNumeric: 'tabular-nums' }}>
          {changeText}
        </span>
        <span style={Styles.ts_8E9AB0_12sp}>{balanceText}</span>
      </div>
    </div>
  );
}
