import { CheckOutline, CloseOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { h, r, sp, w } from '../../platform/screen/screen_adapter.ts';
import { StrRes } from '../res/strings.ts';
import { Styles, type TextStyle } from '../res/styles.ts';
import { TapArea } from './tap_area.tsx';

/** One row of a titled sheet. */
export interface TitledSheetRow {
  /** Shown at 24 × 24 before the text: an icon, a colour dot. */
  readonly icon?: ReactNode;
  readonly text: string;
  /** `Styles.ts_0C1C33_16sp` by default. */
  readonly textStyle?: TextStyle | undefined;
  /** A small grey line under the text. */
  readonly subtitle?: string | undefined;
  /** The row is the current choice: a blue check mark ends it. */
  readonly selected?: boolean;
  readonly onTap: () => void;
}

export interface TitledSheetProps {
  readonly title: string;
  /** A grey note between the title and the close button (a count). */
  readonly detail?: string | undefined;
  readonly rows: readonly TitledSheetRow[];
  /** The rows scroll inside this height, in design heights; they take the room they need by default. */
  readonly maxRowsHeight?: number | undefined;
  /** How the close button closes the sheet. */
  readonly onClose: () => void;
}

/** A white sheet with rounded top corners: a title with a close button, then rows that scroll when there are many. */
export function TitledSheet({ title, detail, rows, maxRowsHeight, onClose }: TitledSheetProps) {
  return (
    <div
      role="dialog"
      aria-label={title}
      style={{
        background: Styles.c_FFFFFF,
        borderTopLeftRadius: r(12),
        borderTopRightRadius: r(12),
        paddingBottom: `calc(${h(16)} + env(safe-area-inset-bottom, 0px))`,
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: w(8),
          padding: `${h(14)} ${w(16)}`,
          borderBottom: `0.5px solid ${Styles.c_E8EAEF}`,
        }}
      >
        <span style={{ ...Styles.ts_0C1C33_17sp_medium, flex: 1 }}>{title}</span>
        {detail !== undefined && <span style={Styles.ts_8E9AB0_14sp}>{detail}</span>}
        <TapArea label={StrRes.close} onTap={onClose} style={{ width: w(32), height: w(32) }}>
          <CloseOutline fontSize={sp(20)} color={Styles.c_0C1C33} />
        </TapArea>
      </div>
      <div style={{ maxHeight: maxRowsHeight === undefined ? undefined : h(maxRowsHeight), overflowY: 'auto' }}>
        {rows.map((row, index) => (
          <TapArea
            key={index}
            testId="titled-sheet-row"
            onTap={row.onTap}
            pressed={row.selected}
            style={{
              display: 'flex',
              width: '100%',
              boxSizing: 'border-box',
              minHeight: h(52),
              gap: w(12),
              padding: `${h(8)} ${w(16)}`,
              justifyContent: 'flex-start',
              borderBottom: `0.5px solid ${Styles.c_E8EAEF}`,
            }}
          >
            {row.icon !== undefined && (
              <span
                aria-hidden
                style={{
                  display: 'inline-flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  width: w(24),
                  height: w(24),
                  flex: 'none',
                }}
              >
                {row.icon}
              </span>
            )}
            <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: h(2) }}>
              <span
                style={{
                  ...(row.textStyle ?? Styles.ts_0C1C33_16sp),
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  maxWidth: '100%',
                }}
              >
                {row.text}
              </span>
              {row.subtitle !== undefined && <span style={Styles.ts_8E9AB0_12sp}>{row.subtitle}</span>}
            </span>
            {row.selected === true && <CheckOutline aria-hidden fontSize={sp(20)} color={Styles.c_1B72EC} />}
          </TapArea>
        ))}
      </div>
    </div>
  );
}

/** A round dot of a colour (a category's), for a row's icon. */
export function ColorDot({ color, size = 20 }: { color: string; size?: number }) {
  return <span aria-hidden style={{ width: w(size), height: w(size), borderRadius: '50%', background: color, flexShrink: 0 }} />;
}
