/*
 * Draws one inline chip for three states of the session: failed, success, and progress when
 * neither flag is set. The flags first choose a background, a text style and a symbol together,
 * then a single span draws that set around the caller's text. No state is kept, so the chip
 * changes only through its props.
 */
import { SpinLoading } from 'antd-mobile';
import { CheckCircleFill, ExclamationCircleFill } from 'antd-mobile-icons';
import type { CSSProperties } from 'react';
import { h, r, w } from '../../platform/screen/screen_adapter.ts';
import { Styles } from '../res/styles.ts';

export interface SyncStatusViewProps {
  readonly isFailed: boolean;
  readonly statusText: string;
  readonly isSuccess: boolean;
}

/** The chip beside the user's name while the session connects or synchronises; failed wins over success. */
export function SyncStatusView({ isFailed, statusText, isSuccess }: SyncStatusViewProps) {
  // With both flags false the last branch applies, so progress needs no flag of its own.
  const look = isFailed
    ? {
        background: Styles.c_FFE1DD,
        text: Styles.ts_FF381F_12sp,
        symbol: <ExclamationCircleFill aria-hidden fontSize={w(12)} color={Styles.c_FF381F} />,
      }
    : isSuccess
      ? {
          background: Styles.c_E8F5E9,
          text: Styles.ts_4CAF50_12sp,
          symbol: <CheckCircleFill aria-hidden fontSize={w(12)} color={Styles.c_4CAF50} />,
        }
      : {
          background: Styles.c_F2F8FF,
          text: Styles.ts_0089FF_12sp,
          symbol: <SpinLoading color={Styles.c_0089FF} style={{ '--size': w(12) } as CSSProperties} />,
        };
  // The data-look value tests the flags in the same order as the choice above; change both
  // together or the attribute and the colours disagree.
  return (
    <span
      role="status"
      data-look={isFailed ? 'failed' : isSuccess ? 'success' : 'progress'}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: w(4),
        padding: `${h(3)} ${w(12)}`,
        borderRadius: r(6),
        background: look.background,
        ...look.text,
      }}
    >
      {look.symbol}
      {statusText}
    </span>
  );
}
