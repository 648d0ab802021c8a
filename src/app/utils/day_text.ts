import dayjs from 'dayjs';

/** A local day as "2024-05-01". */
export function dayText(day: Date): string {
  return dayjs(day).format('YYYY-MM-DD');
}

/** Epoch milliseconds as local "2024-05-01 09:07"; empty for 0 or less. */
export function timeText(ms: number): string {
  return ms > 0 ? dayjs(ms).format('YYYY-MM-DD HH:mm') : '';
}
