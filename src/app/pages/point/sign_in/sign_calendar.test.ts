/*
 * Checks the month grid and the monthly count on fixed dates, all built from local date parts so
 * that they match the code's local midnights in any time zone.
 */
import { describe, expect, it } from 'vitest';
import { monthCells, signedThisMonth } from './sign_calendar.ts';

/**
 * Turns cells into a readable row, with a dot for each blank.
 */
const shape = (cells: ReturnType<typeof monthCells>) => cells.map((cell) => (cell === null ? '.' : String(cell.getDate()))).join(' ');

describe('the sign-in calendar', () => {
  it('starts September 2024, whose first day is a Sunday, with six blanks and fills six rows', () => {
    // Sunday is day 0, so (0 + 6) % 7 gives 6 blanks; 6 + 30 days is 36 cells, padded to 42. The
    // 15:00 in the input must not show up in the cells.
    const cells = monthCells(new Date(2024, 8, 17, 15));
    expect(cells).toHaveLength(42);
    expect(shape(cells.slice(0, 8))).toBe('. . . . . . 1 2');
    expect(cells[35]?.getDate()).toBe(30);
    expect(cells.slice(36).every((cell) => cell === null)).toBe(true);
    expect(cells[6]).toEqual(new Date(2024, 8, 1));
  });

  it('lays February 2021, 28 days from a Monday, in exactly four rows', () => {
    // Monday is day 1, so (1 + 6) % 7 gives no blanks, and 28 cells need no padding.
    const cells = monthCells(new Date(2021, 1, 10));
    expect(cells).toHaveLength(28);
    expect(cells[0]).toEqual(new Date(2021, 1, 1));
    expect(cells[27]).toEqual(new Date(2021, 1, 28));
  });

  it('counts only the signed days of the current month', () => {
    const today = new Date(2024, 8, 17);
    // The last two dates fail on the month and on the year respectively.
    expect(
      signedThisMonth(
        [new Date(2024, 8, 1).getTime(), new Date(2024, 8, 16).getTime(), new Date(2024, 7, 31).getTime(), new Date(2023, 8, 2).getTime()],
        today,
      ),
    ).toBe(2);
  });
});
