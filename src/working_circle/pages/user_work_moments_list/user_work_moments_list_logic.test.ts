/*
 * Checks how a timeline gets its day marks, year headers and day ends, using fixed dates and a
 * fixed present. The posts run from newest to oldest, with two pairs that share a day.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { translationService, zhCNLocale } from '../../../common/res/translation_service.ts';
import { post } from '../../testing/work_circle_world.ts';
import { endsDay, timelineMarks } from './user_work_moments_list_logic.ts';

beforeAll(() => translationService.setLocale(zhCNLocale));

/**
 * The Date constructor counts months from 0, so 5 is June; `at` subtracts one and lets the cases
 * write 6 for June.
 */
const now = new Date(2026, 5, 20, 12).getTime();
const at = (year: number, month: number, day: number, hour = 10) => new Date(year, month - 1, day, hour).getTime();

describe('day marks and years', () => {
  const list = [
    post('a', { createTime: at(2026, 6, 20, 11) }),
    post('b', { createTime: at(2026, 6, 20, 9) }),
    post('c', { createTime: at(2026, 3, 2) }),
    post('d', { createTime: at(2025, 12, 30) }),
    post('e', { createTime: at(2025, 12, 30, 8) }),
    post('f', { createTime: at(2024, 1, 5) }),
  ];

  it('marks the first post of each day and heads the first post of each past year', () => {
    expect(timelineMarks(list, now)).toEqual([
      { dayLabel: '今天', yearHeader: undefined },
      { dayLabel: undefined, yearHeader: undefined },
      { dayLabel: '03月02', yearHeader: undefined },
      { dayLabel: '2025年12月30', yearHeader: '2025年' },
      { dayLabel: undefined, yearHeader: undefined },
      { dayLabel: '2024年01月05', yearHeader: '2024年' },
    ]);
    // Post a is followed by b on the same day, giving false; b is followed by a March post, giving
    // true; f has no next post, giving false.
    expect(list.map((_, i) => endsDay(list, i))).toEqual([false, true, true, false, true, false]);
  });

  it('gives the marks of a deleted post to the next post of its day and year', () => {
    // Removing a and d, the first posts of their days, makes b and e take over the marks, and e
    // the 2025 header too.
    const left = list.filter((item) => item.workMomentID !== 'a' && item.workMomentID !== 'd');
    expect(timelineMarks(left, now).slice(0, 3)).toEqual([
      { dayLabel: '今天', yearHeader: undefined },
      { dayLabel: '03月02', yearHeader: undefined },
      { dayLabel: '2025年12月30', yearHeader: '2025年' },
    ]);
  });
});
