import { r, sp, w } from '../../platform/screen/screen_adapter.ts';
import { Styles } from '../res/styles.ts';

export interface UnreadCountViewProps {
  readonly count: number;
  /** Pixels, not scaled: 13 in every use. */
  readonly size?: number;
}

/** "99+" from 100 on, else the count. */
export function unreadCountText(count: number): string {
  return count > 99 ? '99+' : String(count);
}

/** The red unread badge; nothing at all below 1. */
export function UnreadCountView({ count, size = 13 }: UnreadCountViewProps) {
  if (count < 1) return null;
  const pill = count > 99;
  return (
    <span
      data-testid="unread-count"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        minWidth: `${size}px`,
        height: `${size}px`,
        padding: pill ? `0 ${w(4)}` : 0,
        borderRadius: pill ? r(10) : '50%',
        background: Styles.c_FF381F,
        boxShadow: `0 0 2px ${Styles.c_FF381F_opacity70}`,
        color: Styles.c_FFFFFF,
        fontSize: sp(8),
        lineHeight: 1,
      }}
    >
      {unreadCountText(count)}
    </span>
  );
}
