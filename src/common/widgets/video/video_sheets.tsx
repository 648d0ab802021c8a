/*
 * Supplies two looks for the same pair of choosers, both opened as bottom sheets. The overlay
 * hands each sheet a close function: closing with a value makes that value the result, and closing
 * without one means nothing was chosen. No option is run and no speed is set here; the controls
 * logic does that once the sheet's promise has resolved.
 */
import { CheckOutline, CloseOutline } from 'antd-mobile-icons';
import { Overlays } from '../../../platform/screen/overlays.tsx';
import { h, r, sp, w } from '../../../platform/screen/screen_adapter.ts';
import { Styles } from '../../res/styles.ts';
import type { ControlsSheets } from './video_controls_logic.ts';
import type { VideoOptionItem } from './video_player_controller.ts';
import { formatSpeed } from './video_value.ts';

/**
 * The constant assertion keeps the alignment a literal type; widened to string, it would no longer
 * fit React's style type.
 */
const rowStyle = {
  display: 'flex',
  alignItems: 'center',
  gap: w(16),
  width: '100%',
  minHeight: h(48),
  padding: `0 ${w(20)}`,
  border: 'none',
  background: 'transparent',
  ...Styles.ts_0C1C33_16sp,
  textAlign: 'left',
  cursor: 'pointer',
} as const;

/**
 * Hidden overflow clips the rows to the rounded top corners, and the bottom padding keeps the last
 * row clear of the device's safe area.
 */
const panelStyle = {
  background: Styles.c_FFFFFF,
  borderTopLeftRadius: r(12),
  borderTopRightRadius: r(12),
  paddingBottom: 'env(safe-area-inset-bottom)',
  overflow: 'hidden',
} as const;

/** The Material options sheet and speed list: plain rows on a white panel. */
export const materialSheets: ControlsSheets = {
  // Titles serve as React keys, so they need to be unique within one list. The whole item is
  // passed to close, which lets the caller run its tap action afterwards.
  chooseOption: (items, cancelText) =>
    Overlays.bottomSheet<VideoOptionItem>((close) => (
      <div style={panelStyle}>
        {items.map((item) => (
          <button key={item.title} type="button" style={rowStyle} onClick={() => close(item)}>
            {item.icon}
            <span>{item.title}</span>
          </button>
        ))}
        <div style={{ height: h(1), background: Styles.c_E8EAEF }} />
        <button type="button" style={rowStyle} onClick={() => close()}>
          <CloseOutline fontSize={20} />
          <span>{cancelText}</span>
        </button>
      </div>
    )),
  // The mark's column keeps its width when empty, so all labels line up. The current speed is
  // matched by strict equality: a value that is not in the list leaves every row unmarked.
  chooseSpeed: (speeds, current) =>
    Overlays.bottomSheet<number>((close) => (
      <div style={panelStyle}>
        {speeds.map((speed) => (
          <button
            key={speed}
            type="button"
            style={{ ...rowStyle, minHeight: h(40) }}
            aria-pressed={speed === current}
            onClick={() => close(speed)}
          >
            <span style={{ display: 'inline-flex', width: w(20), color: Styles.c_0089FF }}>
              {speed === current && <CheckOutline fontSize={20} />}
            </span>
            <span>{formatSpeed(speed)}</span>
          </button>
        ))}
      </div>
    )),
};

const actionGroup = {
  margin: `0 ${w(8)} ${h(8)}`,
  borderRadius: r(14),
  overflow: 'hidden',
  background: Styles.c_FFFFFF_opacity90,
  backdropFilter: 'blur(20px)',
} as const;

/**
 * The top border has to come after the general border reset, which would otherwise clear it.
 */
const actionStyle = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: w(8),
  width: '100%',
  minHeight: h(56),
  border: 'none',
  borderTop: `1px solid ${Styles.c_E8EAEF}`,
  background: 'transparent',
  ...Styles.ts_0089FF_17sp,
  cursor: 'pointer',
} as const;

/** The iOS-style action sheets: grouped actions, a separate destructive cancel, and the speed chooser without one. */
export const cupertinoSheets: ControlsSheets = {
  // Shows titles only, leaving out any icon an item carries. Cancel sits alone in its group, so
  // its dividing line is removed.
  chooseOption: (items, cancelText) =>
    Overlays.bottomSheet<VideoOptionItem>((close) => (
      <div style={{ paddingBottom: 'env(safe-area-inset-bottom)' }}>
        <div style={actionGroup}>
          {items.map((item) => (
            <button key={item.title} type="button" style={actionStyle} onClick={() => close(item)}>
              {item.title}
            </button>
          ))}
        </div>
        <div style={actionGroup}>
          <button type="button" style={{ ...actionStyle, ...Styles.ts_FF381F_17sp, borderTop: 'none' }} onClick={() => close()}>
            {cancelText}
          </button>
        </div>
      </div>
    )),
  // The mark is rendered only beside the current speed, with no space reserved in the other
  // centred rows. With 1.5 current, just that button gets the mark and reports itself as pressed.
  chooseSpeed: (speeds, current) =>
    Overlays.bottomSheet<number>((close) => (
      <div style={{ paddingBottom: 'env(safe-area-inset-bottom)' }}>
        <div style={actionGroup}>
          {speeds.map((speed) => (
            <button key={speed} type="button" style={actionStyle} aria-pressed={speed === current} onClick={() => close(speed)}>
              {speed === current && <CheckOutline fontSize={20} color={Styles.c_0089FF} />}
              <span style={{ fontSize: sp(17) }}>{formatSpeed(speed)}</span>
            </button>
          ))}
        </div>
      </div>
    )),
};
