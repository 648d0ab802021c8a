import { DatePicker } from 'antd-mobile';
import type { CSSProperties } from 'react';
import { StrRes } from '../../common/res/strings.ts';
import { Styles } from '../../common/res/styles.ts';

/** The wheels' columns, down to the minute. */
export type StartTimeColumn = 'year' | 'month' | 'day' | 'hour' | 'minute';

const chineseUnits: Record<StartTimeColumn, string> = { year: '年', month: '月', day: '日', hour: '时', minute: '分' };
const englishMonth = new Intl.DateTimeFormat('en', { month: 'short' });

/** A wheel's entry: "6月", "14时" in Chinese; "Jun", "14" and "05" in English. */
export function startTimeLabel(column: string, value: number, chinese: boolean): string {
  if (chinese) return `${value}${chineseUnits[column as StartTimeColumn] ?? ''}`;
  if (column === 'month') return englishMonth.format(new Date(2000, value - 1, 1));
  if (column === 'hour' || column === 'minute') return String(value).padStart(2, '0');
  return String(value);
}

/**
 * The start time's wheels, to the minute, opening at `min` and offering nothing earlier (nor any
 * bound later); the chosen moment in epoch milliseconds, or nothing when cancelled.
 */
export async function pickStartTime({ min, chinese }: { readonly min: number; readonly chinese: boolean }): Promise<number | undefined> {
  const earliest = new Date(min);
  const chosen = await DatePicker.prompt({
    title: StrRes.meetingStartTime,
    precision: 'minute',
    min: earliest,
    // No latest moment: the wheel offers years far ahead.
    max: new Date(earliest.getFullYear() + 50, 11, 31, 23, 59),
    defaultValue: earliest,
    confirmText: StrRes.determine,
    cancelText: StrRes.cancel,
    renderLabel: (column, value) => startTimeLabel(column, value, chinese),
    // "Cancel" and "OK" in the app's blue.
    style: { '--adm-color-primary': Styles.c_0089FF } as CSSProperties,
  });
  return chosen ? chosen.getTime() : undefined;
}
