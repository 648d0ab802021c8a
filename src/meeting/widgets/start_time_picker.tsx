import { Picker, type PickerProps } from 'antd-mobile';
import type { CSSProperties } from 'react';
import { StrRes } from '../../common/res/strings.ts';
import { Styles } from '../../common/res/styles.ts';
import { keepWheelLabels } from '../../common/widgets/wheel_labels.ts';
import { bodyLayer } from '../../platform/screen/overlay_layer.tsx';

type PickerValue = NonNullable<PickerProps['defaultValue']>[number];

/** One entry of a wheel: a day offset, an hour or a minute, and how it reads. */
export interface StartTimeEntry {
  readonly value: number;
  readonly label: string;
}

/**
 * How many days the day wheel offers. A wheel draws every entry, so "no latest day" stays a year
 * ahead rather than years of entries.
 */
export const startDayCount = 366;

const englishDay = new Intl.DateTimeFormat('en', { month: 'short', day: 'numeric' });
const englishDayOfYear = new Intl.DateTimeFormat('en', { month: 'short', day: 'numeric', year: 'numeric' });

/** A day's entry: "6月11日" or "Jun 11", with the year when it is not the earliest day's. */
export function startDayLabel(day: Date, chinese: boolean, sameYear: boolean): string {
  if (chinese) return `${sameYear ? '' : `${day.getFullYear()}年`}${day.getMonth() + 1}月${day.getDate()}日`;
  return (sameYear ? englishDay : englishDayOfYear).format(day);
}

/** An hour's or a minute's entry: "9时", "5分" in Chinese; "09", "05" in English. */
export function startClockLabel(column: 'hour' | 'minute', value: number, chinese: boolean): string {
  if (chinese) return `${value}${column === 'hour' ? '时' : '分'}`;
  return String(value).padStart(2, '0');
}

/** The day `offset` days after the earliest moment's day, at midnight. */
function dayAfter(earliest: Date, offset: number): Date {
  return new Date(earliest.getFullYear(), earliest.getMonth(), earliest.getDate() + offset);
}

function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

/**
 * The day, hour and minute wheels for what is chosen so far (day offsets from the earliest day):
 * on the earliest day no hour before its hour, and in its hour no minute before its minute.
 */
export function startTimeColumns(min: number, chosen: readonly PickerValue[], chinese: boolean): StartTimeEntry[][] {
  const earliest = new Date(min);
  const firstDay = Number(chosen[0] ?? 0) === 0;
  const firstHour = firstDay && Number(chosen[1] ?? earliest.getHours()) === earliest.getHours();
  const days = range(0, startDayCount - 1).map((offset) => {
    const date = dayAfter(earliest, offset);
    return { value: offset, label: startDayLabel(date, chinese, date.getFullYear() === earliest.getFullYear()) };
  });
  const hours = range(firstDay ? earliest.getHours() : 0, 23).map((value) => ({ value, label: startClockLabel('hour', value, chinese) }));
  const minutes = range(firstHour ? earliest.getMinutes() : 0, 59).map((value) => ({
    value,
    label: startClockLabel('minute', value, chinese),
  }));
  return [days, hours, minutes];
}

/** The moment, in epoch milliseconds, that the wheels' values name. */
export function startTimeOf(min: number, chosen: readonly PickerValue[]): number {
  const [day, hour, minute] = chosen.map(Number) as [number, number, number];
  const date = dayAfter(new Date(min), day);
  date.setHours(hour, minute);
  return date.getTime();
}

/**
 * The start time's day, hour and minute wheels, opening at `min` and offering nothing earlier; the
 * chosen moment in epoch milliseconds, or nothing when cancelled.
 */
export async function pickStartTime({ min, chinese }: { readonly min: number; readonly chinese: boolean }): Promise<number | undefined> {
  const earliest = new Date(min);
  // The wheels open in a container of their own, so their accessible labels follow the language from the first frame.
  const layer = bodyLayer();
  const stop = keepWheelLabels(layer.element);
  const chosen = await Picker.prompt({
    getContainer: layer.element,
    title: StrRes.meetingStartTime,
    columns: (value) => startTimeColumns(min, value, chinese),
    defaultValue: [0, earliest.getHours(), earliest.getMinutes()],
    confirmText: StrRes.determine,
    cancelText: StrRes.cancel,
    // "Cancel" and "OK" in the app's blue.
    style: { '--adm-color-primary': Styles.c_0089FF } as CSSProperties,
    // Once the wheels have slid away.
    afterClose: () => {
      stop();
      layer.remove();
    },
  });
  return chosen ? startTimeOf(min, chosen) : undefined;
}
