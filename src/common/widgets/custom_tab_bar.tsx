/*
 * Draws the tabs from its props alone and keeps no state. A tap only reports a position through
 * `onTabChanged`; the underline moves when the owner passes the new `index` back.
 */
import { h, r, w } from '../../platform/screen/screen_adapter.ts';
import { Styles, type TextStyle } from '../res/styles.ts';
import { TapArea } from './tap_area.tsx';

export interface CustomTabBarProps {
  /**
   * Zero-based; a value outside `tabs` leaves no tab selected or underlined.
   */
  readonly index: number;
  /**
   * Labels may repeat, since tabs are keyed and reported by position.
   */
  readonly tabs: readonly string[];
  /** The page rebuilds the bar with the new index. */
  readonly onTabChanged: (index: number) => void;
  /** The labels' text; 17 sp dark by default. */
  readonly labelStyle?: TextStyle;
}

/** A row of text tabs sharing the width, the current one underlined. */
export function CustomTabBar({ index, tabs, onTabChanged, labelStyle = Styles.ts_0C1C33_17sp }: CustomTabBarProps) {
  // `labelStyle` is spread last, so it wins over the fixed layout styles. The underline is centred
  // by `left: 50%` and a margin of minus half its width.
  return (
    <div role="tablist" style={{ display: 'flex', background: Styles.c_FFFFFF, borderBottom: `1px solid ${Styles.c_E8EAEF}` }}>
      {tabs.map((tab, i) => (
        <TapArea
          key={i}
          role="tab"
          selected={i === index}
          onTap={() => onTabChanged(i)}
          style={{ position: 'relative', flex: 1, height: h(42), justifyContent: 'center', whiteSpace: 'nowrap', ...labelStyle }}
        >
          {tab}
          {i === index && (
            <span
              aria-hidden="true"
              style={{
                position: 'absolute',
                bottom: h(4),
                left: '50%',
                width: w(20),
                height: h(3),
                marginLeft: `calc(${w(20)} / -2)`,
                borderRadius: r(1.5),
                background: Styles.c_0C1C33,
              }}
            />
          )}
        </TapArea>
      ))}
    </div>
  );
}
