import { formatTime } from '../common/utils/time_lines.ts';

/**
 * Seconds as hours in the shortest decimal form that keeps a fraction part: 3600 gives "1.0", 5400
 * "1.5", 900 "0.25" (the chat card rounds to one place instead).
 */
export function hoursText(seconds: number): string {
  const hours = seconds / 3600;
  return Number.isInteger(hours) ? hours.toFixed(1) : String(hours);
}

/** Epoch seconds in local time by a date pattern ("yyyy", "MM", "dd", "HH", "mm"). */
export function formatSeconds(seconds: number, pattern: string): string {
  return formatTime(seconds * 1000, pattern);
}
