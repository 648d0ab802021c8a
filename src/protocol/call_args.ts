/*
 * Checks untyped call arguments one key at a time and returns them with a static type, or throws a
 * CoreError naming the key. Required readers refuse a missing value; the opt readers turn
 * undefined or null into null or a fallback and pass anything else to their required counterpart,
 * so a present but wrong value still fails. List readers treat a missing list as empty.
 */
import { CoreError } from './core_error.ts';
import { CoreErrCode } from './error_codes.ts';
import { isWellFormedText } from './text_rules.ts';

type Json = Record<string, unknown>;

/**
 * Arrays and null also have typeof "object", so both are excluded by hand.
 */
function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Builds the error without throwing it; callers write "throw bad(...)", which lets the compiler
 * narrow the value afterwards.
 */
function bad(key: string, what: string): CoreError {
  return new CoreError(CoreErrCode.args, `"${key}" must be ${what}`);
}

/**
 * Counted in UTF-16 units: a text of 65536 passes, one of 65537 is refused.
 */
const maxText = 64 * 1024;

/** Typed reads of one request's argument map; a value of the wrong kind refuses the call with 1001. */
export class Args {
  constructor(private readonly map: Json) {}

  text(key: string): string {
    const value = this.map[key];
    // The length test precedes the well-formedness check, so an oversized text is refused without
    // being scanned.
    if (typeof value !== 'string' || value.length > maxText || !isWellFormedText(value)) throw bad(key, 'well-formed text');
    return value;
  }

  /** A text that must not be empty (ids). */
  id(key: string): string {
    const value = this.text(key);
    // Trimming is only for the test: "  " is refused, while " a " is returned with its spaces.
    if (value.trim() === '') throw bad(key, 'a non-empty id');
    return value;
  }

  optText(key: string): string | null {
    const value = this.map[key];
    return value === undefined || value === null ? null : this.text(key);
  }

  int(key: string, min = Number.MIN_SAFE_INTEGER, max = Number.MAX_SAFE_INTEGER): number {
    const value = this.map[key];
    // Both bounds are inclusive, and nothing is converted: with min 1 and max 5, 5 passes, while
    // 6, 2.5 and "3" are refused.
    if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < min || value > max) {
      throw bad(key, `an integer from ${min} to ${max}`);
    }
    return value;
  }

  optInt(key: string, fallback: number, min?: number, max?: number): number {
    const value = this.map[key];
    // The fallback is returned without a range check; min and max apply only to a value that was
    // sent.
    return value === undefined || value === null ? fallback : this.int(key, min, max);
  }

  num(key: string): number {
    const value = this.map[key];
    if (typeof value !== 'number' || !Number.isFinite(value)) throw bad(key, 'a number');
    return value;
  }

  bool(key: string): boolean {
    const value = this.map[key];
    if (typeof value !== 'boolean') throw bad(key, 'true or false');
    return value;
  }

  optBool(key: string, fallback: boolean): boolean {
    const value = this.map[key];
    return value === undefined || value === null ? fallback : this.bool(key);
  }

  textList(key: string, maxItems = 10000): string[] {
    const value = this.map[key];
    if (value === undefined || value === null) return [];
    // One bad entry refuses the whole list; nothing is filtered out.
    if (!Array.isArray(value) || value.length > maxItems || !value.every((v) => typeof v === 'string' && isWellFormedText(v))) {
      throw bad(key, 'a list of texts');
    }
    return value as string[];
  }

  intList(key: string): number[] {
    const value = this.map[key];
    if (value === undefined || value === null) return [];
    if (!Array.isArray(value) || !value.every((v) => Number.isSafeInteger(v))) throw bad(key, 'a list of integers');
    return value as number[];
  }

  record(key: string): Json {
    const value = this.map[key];
    if (!isRecord(value)) throw bad(key, 'an object');
    return value;
  }

  optRecord(key: string): Json | null {
    const value = this.map[key];
    return value === undefined || value === null ? null : this.record(key);
  }

  recordList(key: string, maxItems = 1000): Json[] {
    const value = this.map[key];
    if (value === undefined || value === null) return [];
    if (!Array.isArray(value) || value.length > maxItems || !value.every(isRecord)) throw bad(key, 'a list of objects');
    return value as Json[];
  }
}
