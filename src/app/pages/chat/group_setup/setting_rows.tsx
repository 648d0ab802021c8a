import { Switch } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import type { CSSProperties, ReactNode } from 'react';
import { Styles, type TextStyle } from '../../../../common/res/styles.ts';
import { TapArea } from '../../../../common/widgets/tap_area.tsx';
import { h, r, w } from '../../../../platform/screen_adapter.ts';

export interface SettingRowProps {
  readonly label: string;
  readonly labelStyle?: TextStyle | undefined;
  /** A switch at the right end; its change runs `onSwitch`, which sends the opposite of `switchOn`. */
  readonly switchOn?: boolean | undefined;
  readonly onSwitch?: (() => void) | undefined;
  readonly value?: string | undefined;
  readonly showArrow?: boolean;
  readonly onTap?: (() => void) | undefined;
}

const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/** One row of a settings card: label, then a value, a switch or an arrow at the right end. */
export function SettingRow({ label, labelStyle = Styles.ts_0C1C33_17sp, switchOn, onSwitch, value, showArrow = false, onTap }: SettingRowProps) {
  const content: ReactNode = (
    <>
      <span style={{ flex: 'none', ...labelStyle }}>{label}</span>
      <span style={{ flex: 1, minWidth: 0, textAlign: 'right', ...Styles.ts_8E9AB0_14sp, ...oneLine }}>{value}</span>
      {switchOn !== undefined && <Switch aria-label={label} checked={switchOn} onChange={() => onSwitch?.()} style={{ '--height': h(26), '--width': w(44) } as CSSProperties} />}
      {showArrow && <RightOutline aria-hidden fontSize={w(16)} color={Styles.c_8E9AB0} />}
    </>
  );
  const style: CSSProperties = { width: '100%', minHeight: h(52), display: 'flex', alignItems: 'center', gap: w(8), padding: `0 ${w(16)}`, boxSizing: 'border-box' };
  if (onTap === undefined) return <div style={style}>{content}</div>;
  return (
    <TapArea onTap={onTap} style={style}>
      {content}
    </TapArea>
  );
}

/** A rounded white card of rows, with the gap below it that separates cards. */
export function SettingCard({ children, label }: { children: ReactNode; label?: string }) {
  return (
    <section aria-label={label} style={{ margin: `0 ${w(10)} ${h(10)}`, background: Styles.c_FFFFFF, borderRadius: r(6), overflow: 'hidden' }}>
      {children}
    </section>
  );
}
