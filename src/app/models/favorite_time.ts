const minuteMs = 60_000;
const hourMs = 60 * minuteMs;
const dayMs = 24 * hourMs;

/** Whole units of a signed duration, truncated toward zero. */
function units(elapsed: number, unit: number): number {
  return Math.trunc(elapsed / unit);
}

/**
 * How long ago a favorite or a category was made, in whole units and without a cut-over to a date:
 * days, else hours, else "刚刚" under a minute (or in the future), else minutes; empty without a time.
 */
export function agoText(time: number | undefined, now: number = Date.now()): string {
  if (time === undefined) return '';
  const elapsed = now - time;
  if (units(elapsed, dayMs) >= 1) return `${units(elapsed, dayMs)}天前`;
  if (units(elapsed, hourMs) >= 1) return `${units(elapsed, hourMs)}小时前`;
  if (units(elapsed, minuteMs) < 1) return '刚刚';
  return `${units(elapsed, minuteMs)}分钟前`;
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/**
 * When the newest favorite was made: "刚刚", minutes, hours and days up to a week, then its local
 * calendar date (the year without leading zeros).
 */
export function lastTimeText(time: number | undefined, now: number = Date.now()): string {
  if (time === undefined) return '暂无收藏';
  const elapsed = now - time;
  if (elapsed < minuteMs) return '刚刚';
  if (elapsed < hourMs) return `${units(elapsed, minuteMs)}分钟前`;
  if (elapsed < dayMs) return `${units(elapsed, hourMs)}小时前`;
  if (elapsed < 7 * dayMs) return `${units(elapsed, dayMs)}天前`;
  const date = new Date(time);
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}
