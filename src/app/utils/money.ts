import { HttpError } from '../../common/utils/http_error.ts';
import { errorText } from '../../platform/error_text.ts';
import { JsonDecodeError, type JsonMap } from '../../sdk/models/json_reader.ts';

// The one place where the wallet turns texts into amounts and back, reads the numbers and times of
// its replies, and tells a failure's code. Amounts are whole cents; no amount ever passes through a
// floating-point multiplication.

/** The largest amount a form takes: ¥100,000.00. */
export const maxCents = 10_000_000;

const yuanPattern = /^(\d+)(?:\.(\d{1,2}))?$/;

/**
 * The cents of an amount typed in yuan: digits with at most two decimals ("10", "10.5", "0.01"),
 * more than 0 and at most ¥100,000.00; anything else ("1e3", "1.005", "-1", "0", "") is none.
 */
export function parseYuan(text: string): number | null {
  const match = yuanPattern.exec(text.trim());
  if (match === null) return null;
  const whole = (match[1] ?? '').replace(/^0+(?=\d)/, '');
  // Longer than the cap's whole part is over the cap, however many digits it has.
  if (whole.length > String(maxCents / 100).length) return null;
  const cents = Number(whole) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
  return cents > 0 && cents <= maxCents ? cents : null;
}

// The chat card formats cents too, below the app's layer: one formatter for both.
export { yuan } from '../../common/utils/yuan.ts';

/** A whole count typed as digits only, from 1 to `cap`; anything else is none. */
export function parseCount(text: string, cap: number): number | null {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed) || trimmed.replace(/^0+/, '').length > String(cap).length) return null;
  const count = Number(trimmed);
  return count > 0 && count <= cap ? count : null;
}

function typeName(value: unknown): string {
  return value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value;
}

/** A JSON number truncated toward zero (12.9 gives 12); absent or null gives `fallback`; any other type fails. */
export function readTruncated(json: JsonMap, key: string, fallback = 0): number {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new JsonDecodeError(`"${key}": expected a number, got ${typeName(value)}`);
  return Math.trunc(value);
}

interface IsoParts {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly ms: number;
  /** Minutes east of UTC, or none for a local time. */
  readonly offset: number | undefined;
}

const isoPattern = /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?\s*([Zz]|[+-]\d{2}(?::?\d{2})?)?)?$/;

function isoParts(text: string): IsoParts | undefined {
  const match = isoPattern.exec(text.trim());
  if (match === null) return undefined;
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map((part) => Number(part ?? 0)) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const ms = Number((match[7] ?? '').padEnd(3, '0').slice(0, 3));
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month) || hour > 23 || minute > 59 || second > 59) return undefined;
  const zone = match[8];
  let offset: number | undefined;
  if (zone !== undefined) {
    if (zone === 'Z' || zone === 'z') offset = 0;
    else {
      const digits = zone.slice(1).replace(':', '');
      offset = (zone.startsWith('-') ? -1 : 1) * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0));
    }
  }
  return { year, month, day, hour, minute, second, ms, offset };
}

function daysIn(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1] ?? 0;
}

/** Local midnight of a calendar day (years below 100 included, which `new Date(y, …)` would move). */
function localDate(year: number, month: number, day: number): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  return date;
}

/**
 * The epoch milliseconds of an ISO 8601 date or date-time: with a zone, that instant; without one,
 * local time; a date alone is local midnight of that day, never UTC midnight. Anything else is none.
 */
export function parseIsoTime(text: string): number | undefined {
  const parts = isoParts(text);
  if (parts === undefined) return undefined;
  if (parts.offset !== undefined) {
    const utc = new Date(0);
    utc.setUTCFullYear(parts.year, parts.month - 1, parts.day);
    utc.setUTCHours(parts.hour, parts.minute, parts.second, parts.ms);
    return utc.getTime() - parts.offset * 60_000;
  }
  const local = localDate(parts.year, parts.month, parts.day);
  local.setHours(parts.hour, parts.minute, parts.second, parts.ms);
  return local.getTime();
}

/**
 * The local calendar day of a date or date-time text, as local midnight: a zoned time is first
 * brought to local time, a date alone is that very day. Text that is no date is none.
 */
export function localDayOf(text: string): Date | undefined {
  const parts = isoParts(text);
  if (parts === undefined) return undefined;
  if (parts.offset === undefined) return localDate(parts.year, parts.month, parts.day);
  const instant = new Date(parseIsoTime(text) ?? 0);
  return localDate(instant.getFullYear(), instant.getMonth() + 1, instant.getDate());
}

/** A time member: a number is epoch milliseconds (truncated), a text an ISO 8601 time; anything else 0. */
export function readTime(json: JsonMap, key: string): number {
  const value = json[key];
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value === 'string') return parseIsoTime(value) ?? 0;
  return 0;
}

/**
 * The application server's code of a failure: the `HttpError`'s own, else the leading digits of its
 * text ("20048:…"); none for a failure without one (no connection, a broken reply).
 */
export function errCode(failure: unknown): number | null {
  if (failure instanceof HttpError) return failure.errCode;
  const match = /^\s*(\d+)\s*:/.exec(errorText(failure, { brief: true }));
  return match === null ? null : Number(match[1]);
}

/**
 * Numbers the loads of a paged list: a reload takes a new generation, and an answer whose
 * generation is no longer the current one is dropped (a late page of an older reload).
 */
export class Generation {
  #current = 0;

  next(): number {
    return ++this.#current;
  }

  isCurrent(generation: number): boolean {
    return generation === this.#current;
  }
}
