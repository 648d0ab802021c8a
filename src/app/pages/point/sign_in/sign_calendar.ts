/** One cell of the month: a day at local midnight, or a blank. */
export type CalendarCell = Date | null;

/**
 * The month of `today` in rows of seven, weeks from Monday: blanks before the first day (none for a
 * Monday, six for a Sunday), the days, then blanks to fill the last row (four to six rows).
 */
export function monthCells(today: Date): CalendarCell[] {
  const year = today.getFullYear();
  const month = today.getMonth();
  const days = new Date(year, month + 1, 0).getDate();
  const leading = (new Date(year, month, 1).getDay() + 6) % 7;
  const cells: CalendarCell[] = Array.from({ length: leading }, () => null);
  for (let day = 1; day <= days; day++) cells.push(new Date(year, month, day));
  while (cells.length % 7 !== 0) cells.push(null);
  return cells;
}

/** The signed days that fall in the month of `today`. */
export function signedThisMonth(signed: Iterable<number>, today: Date): number {
  let count = 0;
  for (const time of signed) {
    const day = new Date(time);
    if (day.getFullYear() === today.getFullYear() && day.getMonth() === today.getMonth()) count += 1;
  }
  return count;
}
