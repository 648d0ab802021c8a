/*
 * Turns a timestamp into the one or two styled lines of a day label. The checks run from the most
 * specific to the least: today, yesterday, a weekday, then the date, and the first that fits
 * returns. Calendar days are compared by local date parts, while the weekday rule also compares
 * elapsed milliseconds.
 */
import { Styles, type TextStyle } from '../res/styles.ts';

/** One line of the day label of a timeline entry. */
export interface TimelineLine {
  readonly text: string;
  readonly style: TextStyle;
}

const dayMs = 86_400_000;
const weekMs = 7 * dayMs;
const chineseWeekdays = ['一', '二', '三', '四', '五', '六', '日'];
const englishWeekdays = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];

/** Monday 1 to Sunday 7. */
function weekday(date: Date): number {
  // getDay gives 0 for Sunday: (0 + 6) % 7 + 1 is 7, and Monday gives 1.
  return ((date.getDay() + 6) % 7) + 1;
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

function dayOfYear(date: Date): number {
  // Local dates are counted through UTC, where each day has dayMs milliseconds, so a daylight
  // saving change cannot shift the number.
  return Math.round((Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) - Date.UTC(date.getFullYear(), 0, 1)) / dayMs) + 1;
}

function isYesterday(date: Date, now: Date): boolean {
  // Day numbers compare only within one year; across years just 31 December before 1 January
  // counts.
  if (date.getFullYear() === now.getFullYear()) return dayOfYear(date) === dayOfYear(now) - 1;
  return (
    date.getFullYear() === now.getFullYear() - 1 &&
    date.getMonth() === 11 &&
    date.getDate() === 31 &&
    now.getMonth() === 0 &&
    now.getDate() === 1
  );
}

/**
 * The day label of a timeline entry, in local time: today, yesterday, the weekday within the
 * current week, else day over month. Chinese when the language code is "zh".
 */
export function timelineLines(time: number, nowMs: number, languageCode: string): TimelineLine[] {
  const chinese = languageCode === 'zh';
  const big = Styles.ts_0C1C33_17sp_medium;
  const small = Styles.ts_0C1C33_12sp_medium;
  const now = new Date(Math.floor(nowMs));
  const date = new Date(time);
  if (time !== 0 && sameDay(date, now)) return [{ text: chinese ? '今天' : 'Today', style: big }];
  if (isYesterday(date, now)) return [{ text: chinese ? '昨天' : 'Yesterday', style: big }];
  // A future time swaps the two, so the rule below works both ways.
  const [earlier, later] = time <= nowMs ? [date, now] : [now, date];
  // On Wednesday (3), last Thursday (4) is six days back but fails 3 >= 4 and gets its date.
  if (time > 0 && weekday(later) >= weekday(earlier) && later.getTime() - earlier.getTime() <= weekMs) {
    const index = weekday(date) - 1;
    return chinese
      ? [
          { text: chineseWeekdays[index] ?? '', style: big },
          { text: '星期', style: small },
        ]
      : [{ text: englishWeekdays[index] ?? '', style: big }];
  }
  return [
    { text: String(date.getDate()), style: big },
    { text: `${date.getMonth() + 1}${chinese ? '月' : ''}`, style: small },
  ];
}
