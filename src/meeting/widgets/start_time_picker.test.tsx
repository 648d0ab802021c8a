/*
 * Tests the start-time wheels, mostly through the pure functions that build labels, columns and
 * the final moment, and once through the real picker. The pure functions take the language as an
 * argument, so the Chinese cases run although the locale is set to English. Dates are built from
 * local parts, which keeps the results independent of the machine's time zone.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { followKitLanguage } from '../../common/res/kit_language.ts';
import { enUSLocale, translationService } from '../../common/res/translation_service.ts';
import { installAntdRenderer } from '../../platform/screen/antd_renderer.ts';
import {
  pickStartTime,
  type StartTimeEntry,
  startClockLabel,
  startDayCount,
  startDayLabel,
  startTimeColumns,
  startTimeOf,
} from './start_time_picker.tsx';

// The last test opens a real picker: it needs the renderer installed, and the English locale for
// its "Cancel" text.
beforeAll(() => {
  installAntdRenderer();
  translationService.setLocale(enUSLocale);
  followKitLanguage();
});

/** 10 June 2026, 14:25:30 local time. */
const min = new Date(2026, 5, 10, 14, 25, 30).getTime();

/** Each wheel as its first and last label and its length. */
const ends = (columns: StartTimeEntry[][]) => columns.map((column) => [column[0]?.label, column.at(-1)?.label, column.length]);

describe('the start-time wheels', () => {
  // From 14:25 the hour wheel runs 14 to 23, which is 10 entries, and the minute wheel 25 to 59,
  // which is 35. The last of the 366 days is offset 365, which falls in the next year and so
  // carries the year in its label.
  it('are a day, an hour and a minute wheel, with nothing before the earliest moment', () => {
    expect(ends(startTimeColumns(min, [0, 14, 25], true))).toEqual([
      ['6月10日', '2027年6月10日', startDayCount],
      ['14时', '23时', 10],
      ['25分', '59分', 35],
    ]);
  });

  // Hour 15 on day 0 frees the minutes but not the hours, giving 10 and 60. Day 1 frees both, even
  // at hour 3. An empty choice falls back to the earliest day and hour, so both limits hold.
  it.each([
    ['a later hour of the first day', [0, 15, 0], [10, 60]],
    ['a later day', [1, 3, 0], [24, 60]],
    ['a wheel not yet settled', [], [10, 35]],
  ])('offer every hour and minute from %s on', (_case, chosen, [hours, minutes]) => {
    const [, hourWheel, minuteWheel] = startTimeColumns(min, chosen, false);
    expect([hourWheel?.length, minuteWheel?.length]).toEqual([hours, minutes]);
  });

  // The label function trusts the sameYear flag and does not compare years itself, so each row
  // passes it explicitly.
  it.each([
    ['the same year', new Date(2026, 5, 11), true, '6月11日', 'Jun 11'],
    ['the next year', new Date(2027, 0, 5), false, '2027年1月5日', 'Jan 5, 2027'],
  ])('label a day of %s in Chinese and in English', (_case, day, sameYear, chinese, english) => {
    expect([startDayLabel(day, true, sameYear), startDayLabel(day, false, sameYear)]).toEqual([chinese, english]);
  });

  it.each([
    ['hour', 9, '9时', '09'],
    ['minute', 5, '5分', '05'],
  ] as const)('label %s %i as "%s" in Chinese and "%s" in English', (column, value, chinese, english) => {
    expect([startClockLabel(column, value, true), startClockLabel(column, value, false)]).toEqual([chinese, english]);
  });

  // Day 10 plus 21 is day 31 of June, which the Date constructor rolls over to 1 July. The 30
  // seconds of the earliest moment are gone, because the chosen day starts from midnight.
  it('name the moment of the chosen day, hour and minute, across a month', () => {
    expect(startTimeOf(min, [21, 9, 5])).toBe(new Date(2026, 6, 1, 9, 5).getTime());
  });

  it('name their hidden controls in English in English', async () => {
    const picked = pickStartTime({ min: new Date(2026, 5, 10, 14, 25).getTime(), chinese: false });
    // Queries by role skip elements hidden from assistive technology unless hidden is set.
    const labels = () => [...screen.getAllByRole('button', { hidden: true })].map((element) => element.getAttribute('aria-label') ?? '');
    // Waits for the picker to be drawn and its labels translated; checking for Chinese characters
    // sooner could pass on an empty screen.
    await waitFor(() => expect(labels()).toContain('Selected: Jun 10'));
    expect(labels().filter((label) => /[\u4e00-\u9fff]/.test(label))).toEqual([]);
    await act(async () => fireEvent.click(screen.getByText('Cancel')));
    await expect(picked).resolves.toBeUndefined();
  });
});
