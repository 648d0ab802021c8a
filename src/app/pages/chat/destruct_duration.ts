import { sprintf } from '../../../common/res/sprintf.ts';
import { StrRes } from '../../../common/res/strings.ts';

// The periodic deletion of a chat's messages, the same in single and group chat settings.

const day = 86400;
const week = 7 * day;
const month = 30 * day;
/** The picker's second column, in its order. */
const units = [day, week, month] as const;
const counts = ['1', '2', '3', '4', '5', '6'];

/** A stored time of 0 or none means none was chosen: it reads as this. */
export const defaultDestructSeconds = week;

/** The time in months, else weeks, else whole days: the largest unit that divides it. */
export function destructDurationText(seconds: number): string {
  if (seconds % month === 0) return sprintf(StrRes.nMonth, seconds / month);
  if (seconds % week === 0) return sprintf(StrRes.nWeek, seconds / week);
  return sprintf(StrRes.nDay, Math.trunc(seconds / day));
}

/** The picker's columns: a count of 1 to 6, and the unit words without a number. */
export function destructPickerColumns(): [string[], string[]] {
  return [counts, [StrRes.nDay, StrRes.nWeek, StrRes.nMonth].map((unit) => sprintf(unit, '').trim())];
}

/** The seconds of the picker's choice: count index 0 to 5, unit index of days, weeks or months. */
export function destructSecondsOf(countIndex: number, unitIndex: number): number {
  return (countIndex + 1) * (units[unitIndex] ?? day);
}

/** The picker's choice that reads `seconds`, the largest unit first; the first choice when none does. */
export function destructPickerPosition(seconds: number): [number, number] {
  for (let unit = units.length - 1; unit >= 0; unit--) {
    const count = seconds / (units[unit] ?? day);
    if (Number.isInteger(count) && count >= 1 && count <= counts.length) return [count - 1, unit];
  }
  return [0, 0];
}
