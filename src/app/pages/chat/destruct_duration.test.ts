/*
 * Checks that a stored deletion time reads in its largest fitting unit, and that picker choices
 * turn into seconds and back.
 */
import { describe, expect, it } from 'vitest';
import { enUSLocale, translationService } from '../../../common/res/translation_service.ts';
import { destructDurationText, destructPickerPosition, destructSecondsOf } from './destruct_duration.ts';

// The expected texts are English, so the locale is set before the cases run.
translationService.setLocale(enUSLocale);

describe('periodic deletion times', () => {
  it.each([
    [2592000, '1 months'],
    [2 * 604800, '2 weeks'],
    [259200, '3 days'],
    [6 * 2592000, '6 months'],
  ])('%s seconds read %s', (seconds, text) => {
    expect(destructDurationText(seconds)).toBe(text);
  });

  it.each([
    [5, 2, 6 * 2592000],
    [0, 0, 86400],
    [1, 1, 2 * 604800],
  ])('picking %s and unit %s sends %s', (count, unit, seconds) => {
    expect(destructSecondsOf(count, unit)).toBe(seconds);
    expect(destructPickerPosition(seconds)).toEqual([count, unit]);
  });

  // Seven months gives counts of 7, 30 and 210, all above 6; half a day gives fractions; zero
  // gives a count below 1.
  it.each([[7 * 2592000], [86400 / 2], [0]])('opens the picker on its first choice for %s seconds, which no choice reads', (seconds) => {
    expect(destructPickerPosition(seconds)).toEqual([0, 0]);
  });
});
