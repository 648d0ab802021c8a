import { ChatErrCode, ChatError } from '../envelope.ts';
import type { Fields, KeyOf } from '../input.ts';

/** Most cents one movement of cash may carry: ¥100,000.00, the client's own cap. */
export const maxCentsPerMovement = 10_000_000;
/** Most points one movement may carry. */
export const maxPointsPerMovement = 100_000_000;

/** "pageNumber" (from 1) and "showNumber" (1 to `maxShow`) as rows to skip and take. */
export function readPageNumbers<T extends { pageNumber: number; showNumber: number }>(
  body: Fields<T>,
  maxShow: number,
): { offset: number; limit: number } {
  const pageNumber = body.optionalInt('pageNumber' as KeyOf<T>, 1, 1_000_000) ?? 1;
  const showNumber = body.optionalInt('showNumber' as KeyOf<T>, 1, maxShow) ?? Math.min(20, maxShow);
  return { offset: (pageNumber - 1) * showNumber, limit: showNumber };
}

/** "startTimeMs" and "endTimeMs": epoch milliseconds, 0 (or absent) for no bound. */
export function readBounds<T extends { startTimeMs: number; endTimeMs: number }>(body: Fields<T>): { startMs: number; endMs: number } {
  return {
    startMs: body.optionalInt('startTimeMs' as KeyOf<T>, 0) ?? 0,
    endMs: body.optionalInt('endTimeMs' as KeyOf<T>, 0) ?? 0,
  };
}

/** A signed, non-zero whole amount no larger than `max` either way (an administrator's credit or debit). */
export function readAdjustment(body: Fields, key: string, max: number): number {
  const amount = body.int(key, -max, max);
  if (amount === 0) throw new ChatError(ChatErrCode.args, `${key} must not be 0`);
  return amount;
}
