/*
 * Draws the media browser's bottom sheet and turns a tap on it into an `OperateType`.
 * `PhotoBrowserBottomBar` only reports taps through its two callbacks; its static `show` puts it
 * into an overlay and wires both callbacks to the overlay's `close`. The value given to `close`
 * comes back from the awaited call, and from there goes to the caller's `onAction`.
 */
import { DownlandOutline, SendOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { Overlays } from '../../platform/screen/overlays.tsx';
import { h, r, w } from '../../platform/screen/screen_adapter.ts';
import { StrRes } from '../res/strings.ts';
import { Styles } from '../res/styles.ts';
import { OperateType } from './operate_type.ts';

/**
 * The bar keeps no state and does not close itself, so whoever renders it must do that in both
 * callbacks.
 */
export interface PhotoBrowserBottomBarProps {
  readonly onAction: (type: OperateType) => void;
  readonly onCancel: () => void;
}

function Action({ icon, label, onTap }: { icon: ReactNode; label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        border: 'none',
        background: 'transparent',
        padding: 0,
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: w(48),
          height: w(48),
          margin: `${h(16)} 0 ${h(8)}`,
          borderRadius: r(5),
          background: Styles.c_FFFFFF,
          color: Styles.c_0C1C33,
        }}
      >
        {icon}
      </span>
      <span style={Styles.ts_0C1C33_10sp}>{label}</span>
    </button>
  );
}

/** The media browser's actions on a picture or video: forward, save, or cancel. */
export function PhotoBrowserBottomBar({ onAction, onCancel }: PhotoBrowserBottomBarProps) {
  // The fixed heights add up to 16 + 48 + 8 + 6 + 40 = 118 design units when `w` and `h` scale
  // alike, leaving at most 24 of the 142 for the label's line. Anything taller is clipped, so a
  // new row needs a larger `maxHeight`.
  return (
    <div
      data-sheet="photo-browser"
      style={{
        maxHeight: h(142),
        overflow: 'hidden',
        background: Styles.c_F2F2F7,
        borderTopLeftRadius: r(8),
        borderTopRightRadius: r(8),
        paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
        <Action icon={<SendOutline fontSize={22} />} label={StrRes.menuForward} onTap={() => onAction(OperateType.forward)} />
        <Action
          icon={<DownlandOutline style={{ width: w(20), height: w(20) }} />}
          label={StrRes.save}
          onTap={() => onAction(OperateType.save)}
        />
      </div>
      <div style={{ height: h(6) }} />
      <button
        type="button"
        onClick={onCancel}
        style={{
          display: 'block',
          width: '100%',
          height: h(40),
          border: 'none',
          background: Styles.c_FFFFFF,
          cursor: 'pointer',
          ...Styles.ts_0C1C33_12sp,
        }}
      >
        {StrRes.cancel}
      </button>
    </div>
  );
}

/**
 * Opens the bar as a sheet. The chosen action reaches `onAction` once the sheet has closed;
 * cancel, a tap outside or a back only close it.
 */
PhotoBrowserBottomBar.show = async (onAction?: (type: OperateType) => void): Promise<void> => {
  // `close` serves directly as `onAction`, so the tapped type becomes the sheet's result, while
  // cancel closes with no value and leaves `chosen` undefined. The promise does not wait for work
  // `onAction` starts, but an exception it throws rejects it.
  const chosen = await Overlays.bottomSheet<OperateType>((close) => <PhotoBrowserBottomBar onAction={close} onCancel={() => close()} />);
  if (chosen !== undefined) onAction?.(chosen);
};
