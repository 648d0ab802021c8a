import type { CSSProperties, ReactNode } from 'react';
import { Navigator } from '../../platform/navigation/navigator.ts';
import { Overlays, type PopupOptions } from '../../platform/screen/overlays.tsx';
import { h, r, w } from '../../platform/screen/screen_adapter.ts';
import { StrRes } from '../res/strings.ts';
import { Styles, type TextStyle } from '../res/styles.ts';
import { TapArea } from './tap_area.tsx';

/** Where a row's content sits along the row. */
export type RowAlignment = 'start' | 'center' | 'end';

/** One row of the sheet. */
export interface SheetItem<T = unknown> {
  readonly text: string;
  /** `Styles.ts_0C1C33_17sp` by default; destructive rows give the red one. */
  readonly textStyle?: TextStyle | undefined;
  /** Shown at 24 × 24 before the label. */
  readonly icon?: ReactNode;
  readonly onTap?: (() => void) | undefined;
  readonly alignment?: RowAlignment | undefined;
  /** What the sheet closes with when this row is tapped. */
  readonly result?: T;
}

export interface BottomSheetViewProps<T = unknown> {
  readonly items: readonly SheetItem<T>[];
  readonly rowAlignment?: RowAlignment | undefined;
  /** The owner places the sheet itself: rows only run their action, "cancel" runs `onCancel`. */
  readonly inOverlay?: boolean;
  readonly onCancel?: (() => void) | undefined;
  /** How rows close the sheet; `show` gives it, a sheet placed by hand closes through a back. */
  readonly close?: ((result?: T) => void) | undefined;
}

const justify: Record<RowAlignment, CSSProperties['justifyContent']> = { start: 'flex-start', center: 'center', end: 'flex-end' };

/** The rounding of row `index` of `count`: the block's outer corners only. */
export function rowCorners(index: number, count: number): { top: boolean; bottom: boolean } {
  return { top: index === 0, bottom: index === count - 1 };
}

function rowStyle(index: number, count: number): CSSProperties {
  const corners = rowCorners(index, count);
  const radius = r(6);
  return {
    width: '100%',
    height: h(56),
    background: Styles.c_FFFFFF,
    borderTopLeftRadius: corners.top ? radius : 0,
    borderTopRightRadius: corners.top ? radius : 0,
    borderBottomLeftRadius: corners.bottom ? radius : 0,
    borderBottomRightRadius: corners.bottom ? radius : 0,
    borderBottom: corners.bottom ? 'none' : `0.5px solid ${Styles.c_E8EAEF}`,
    boxSizing: 'border-box',
  };
}

/** The action sheet: its rows, a gap, then "cancel"; a tapped row closes it with the row's result. */
export function BottomSheetView<T>({
  items,
  rowAlignment,
  inOverlay = false,
  onCancel,
  close = (result) => Navigator.back(result),
}: BottomSheetViewProps<T>) {
  const tapRow = (item: SheetItem<T>) => {
    if (!inOverlay) close(item.result);
    item.onTap?.();
  };
  const cancel = () => {
    if (inOverlay) onCancel?.();
    else close();
  };
  return (
    <div data-testid="bottom-sheet" style={{ padding: `0 ${w(10)} calc(${h(10)} + env(safe-area-inset-bottom, 0px))` }}>
      <div>
        {items.map((item, index) => (
          <TapArea
            key={index}
            testId="sheet-row"
            onTap={() => tapRow(item)}
            style={{ ...rowStyle(index, items.length), justifyContent: justify[item.alignment ?? rowAlignment ?? 'center'] }}
          >
            {item.icon !== undefined && (
              <span
                aria-hidden="true"
                style={{ display: 'inline-flex', marginLeft: w(10), marginRight: w(5), fontSize: w(24), width: w(24), height: w(24) }}
              >
                {item.icon}
              </span>
            )}
            <span style={item.textStyle ?? Styles.ts_0C1C33_17sp}>{item.text}</span>
          </TapArea>
        ))}
      </div>
      <TapArea
        testId="sheet-cancel"
        onTap={cancel}
        style={{ ...rowStyle(0, 1), marginTop: h(10), justifyContent: 'center', ...Styles.ts_0C1C33_17sp }}
      >
        {StrRes.cancel}
      </TapArea>
    </div>
  );
}

/** Opens the sheet; resolves with the tapped row's result, undefined for "cancel" or a tap outside. */
BottomSheetView.show = function show<T>(
  props: Omit<BottomSheetViewProps<T>, 'inOverlay' | 'onCancel' | 'close'>,
  options: PopupOptions = {},
): Promise<T | undefined> {
  return Overlays.bottomSheet<T>((close) => <BottomSheetView {...props} close={close} />, options);
};
