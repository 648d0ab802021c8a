/*
 * Draws one settings row from its props alone and keeps no state of its own. A caller that wants a
 * switch must feed the new position back through the props.
 */
import { Switch } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { Styles } from '../../../../common/res/styles.ts';
import { TapArea } from '../../../../common/widgets/tap_area.tsx';
import { h, w } from '../../../../platform/screen_adapter.ts';

export interface ItemRowProps {
  readonly label: string;
  readonly addMargin?: boolean;
  /**
   * Leaving it undefined omits the switch, while false draws one that is off.
   */
  readonly switchOn?: boolean | undefined;
  /**
   * Gets no argument: the caller works out the next position itself.
   */
  readonly onSwitch?: (() => void) | undefined;
  readonly disabled?: boolean;
  readonly value?: string | undefined;
  readonly showRightArrow?: boolean;
  readonly onTap?: (() => void) | undefined;
}

/** One settings row, 56 high on white: label, then a switch, a value and an arrow at the right end. */
export function ItemRow({ label, addMargin = false, switchOn, onSwitch, disabled = false, value, showRightArrow = false, onTap }: ItemRowProps) {
  const content: ReactNode = (
    <>
      <span style={{ flex: 1, ...Styles.ts_0C1C33_17sp }}>{label}</span>
      {switchOn !== undefined && <Switch aria-label={label} checked={switchOn} disabled={disabled} onChange={() => onSwitch?.()} />}
      {value !== undefined && <span style={Styles.ts_8E9AB0_14sp}>{value}</span>}
      {showRightArrow && <RightOutline aria-hidden fontSize={w(18)} color={Styles.c_8E9AB0} />}
    </>
  );
  // With border-box the side padding counts towards the 100% width; without it the row would be
  // wider than its parent.
  const style = { width: '100%', height: h(56), display: 'flex', alignItems: 'center', gap: w(8), padding: `0 ${w(16)}`, boxSizing: 'border-box', background: Styles.c_FFFFFF, marginBottom: addMargin ? h(10) : 0 } as const;
  if (onTap === undefined) return <div style={style}>{content}</div>;
  return (
    <TapArea onTap={onTap} style={style}>
      {content}
    </TapArea>
  );
}
