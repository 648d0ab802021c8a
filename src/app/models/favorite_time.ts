import { FavoriteInfoTexts } from '../../common/res/favorite_texts.ts';

const minuteMs = 60_000;
const hourMs = 60 * minuteMs;
const dayMs = 24 * hourMs;

/** Whole units of a signed duration, truncated toward zero. */
function units(elapsed: number, unit: number): number {
  return Math.trunc(elapsed / unit);
}

/**
 * How long ago a favorite or a category was made, in whole units and without a cut-over to a date:
 * days, else hours, else "just now" under a minute (or in the future), else minutes; empty without a time.
 */
export function agoText(time: number | undefined, now: number = Date.now()): string {
  if (time === undefined) return '';
  const elapsed = now - time;
  if (units(elapsed, dayMs) >= 1) return FavoriteInfoTexts.daysAgo(units(elapsed, dayMs));
  if (units(elapsed, hourMs) >= 1) return FavoriteInfoTexts.hoursAgo(units(elapsed, hourMs));
  if (units(elapsed, minuteMs) < 1) return FavoriteInfoTexts.justNow;
  return FavoriteInfoTexts.minutesAgo(units(elapsed, minuteMs));
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/**
 * When the newest favorite was made: "just now", minutes, hours and days up to a week, then its local
 * calendar date (the year without leading zeros).
 */
export function lastTimeText(time: number | undefined, now: number = Date.now()): string {
  if (time === undefined) return FavoriteInfoTexts.none;
  const elapsed = now - time;
  if (elapsed < minuteMs) return FavoriteInfoTexts.justNow;
  if (elapsed < hourMs) return FavoriteInfoTexts.minutesAgo(units(elapsed, minuteMs));
  if (elapsed < dayMs) return FavoriteInfoTexts.hoursAgo(units(elapsed, hourMs));
  if (elapsed < 7 * dayMs) return FavoriteInfoTexts.daysAgo(units(elapsed, dayMs));
  const date = new Date(time);
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}
