/*
 * Pins the day labels in Chinese and English against a fixed current time, comparing the texts and
 * leaving the styles out. Dates are built in local time, as the labels are.
 */
import { describe, expect, it } from 'vitest';
import { timelineLines } from './timeline_label.ts';

/** Local time, month from 1. */
const at = (year: number, month: number, day: number, hour = 12) => new Date(year, month - 1, day, hour).getTime();
const texts = (time: number, now: number, language: string) => timelineLines(time, now, language).map((line) => line.text);

describe('timelineLines', () => {
  // Wednesday 10:00.
  const now = at(2025, 3, 12, 10);

  // The limit is exactly seven days back from Wednesday 10:00: 11:00 a week earlier is 6 days 23
  // hours away and gets its weekday, 09:00 is 7 days 1 hour away and gets the date.
  it.each([
    ['today', at(2025, 3, 12, 1), ['今天'], ['Today']],
    ['yesterday', at(2025, 3, 11, 23), ['昨天'], ['Yesterday']],
    ['Monday of the week', at(2025, 3, 10), ['一', '星期'], ['Monday']],
    ['the Thursday before', at(2025, 3, 6), ['6', '3月'], ['6', '3']],
    ['a week earlier at 11:00', at(2025, 3, 5, 11), ['三', '星期'], ['Wednesday']],
    ['a week earlier at 09:00', at(2025, 3, 5, 9), ['5', '3月'], ['5', '3']],
    ['an earlier year', at(2019, 3, 5), ['5', '3月'], ['5', '3']],
  ])('%s', (_case, time, chinese, english) => {
    expect(texts(time, now, 'zh')).toEqual(chinese);
    expect(texts(time, now, 'en')).toEqual(english);
  });

  it('counts 31 December as yesterday on 1 January, and time 0 as no day of this week', () => {
    expect(texts(at(2024, 12, 31, 20), at(2025, 1, 1, 8), 'en')).toEqual(['Yesterday']);
    expect(texts(0, 0, 'zh')).not.toEqual(['今天']);
  });
});
