import { Switch } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { Children, type CSSProperties, type ReactNode } from 'react';
import { Styles, type TextStyle } from '../../../../common/res/styles.ts';
import { TapArea } from '../../../../common/widgets/tap_area.tsx';
import { h, r, w } from '../../../../platform/screen_adapter.ts';

export interface SetupRowProps {
  readonly label: string;
  readonly labelStyle?: TextStyle;
  /** A second, smaller line under the label. */
  readonly hint?: string | undefined;
  /** A switch drawn in this state; its change is reported, never drawn by itself. */
  readonly switchOn?: boolean | undefined;
  readonly value?: string | undefined;
  readonly showArrow?: boolean;
  readonly onTap?: (() => void) | undefined;
}

/** One row of a settings card: label (with its hint), then a switch, a value or an arrow. */
export function SetupRow({ label, labelStyle = Styles.ts_0C1C33_17sp, hint, switchOn, value, showArrow = false, onTap }: SetupRowProps) {
  const style: CSSProperties = { width: '100%', minHeight: h(56), display: 'flex', alignItems: 'center', gap: w(8), padding: `${h(8)} ${w(16)}`, boxSizing: 'border-box' };
  const content = (
    <>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: h(2) }}>
        <span style={labelStyle}>{label}</span>
        {hint !== undefined && <span style={Styles.ts_8E9AB0_12sp}>{hint}</span>}
      </span>
      {value !== undefined && <span style={Styles.ts_8E9AB0_14sp}>{value}</span>}
      {showArrow && <RightOutline aria-hidden fontSize={w(18)} color={Styles.c_8E9AB0} />}
    </>
  );
  if (switchOn !== undefined) {
    return (
      <div style={style}>
        {content}
        <Switch aria-label={label} checked={switchOn} onChange={() => onTap?.()} />
      </div>
    );
  }
  if (onTap === undefined) return <div style={style}>{content}</div>;
  return (
    <TapArea onTap={onTap} style={style}>
      {content}
    </TapArea>
  );
}

/** White rows sharing rounded corners, with a thin line between them. */
export function SetupCard({ children }: { children: ReactNode }) {
  const rows = Children.toArray(children);
  return (
    <section style={{ margin: `${h(10)} ${w(10)} 0`, borderRadius: r(6), background: Styles.c_FFFFFF, overflow: 'hidden' }}>
      {rows.map((row, i) => (
        <div key={i} style={{ borderTop: i === 0 ? undefined : `0.5px solid ${Styles.c_E8EAEF}` }}>
          {row}
        </div>
      ))}
    </section>
  );
}
