import { describe, expect, it } from 'vitest';
import { startTimeLabel } from './start_time_picker.tsx';

describe('the start-time wheels', () => {
  it.each([
    ['year', 2026, '2026年', '2026'],
    ['month', 6, '6月', 'Jun'],
    ['day', 11, '11日', '11'],
    ['hour', 9, '9时', '09'],
    ['minute', 5, '5分', '05'],
  ])('label %s %i as "%s" in Chinese and "%s" in English', (column, value, chinese, english) => {
    expect([startTimeLabel(column, value, true), startTimeLabel(column, value, false)]).toEqual([chinese, english]);
  });
});
