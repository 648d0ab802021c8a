import { JsonDecodeError } from '../../src/sdk/models/json_reader.ts';
import type { Pagination } from '../../src/protocol/chat_shapes.ts';
import { pictureOnServers, type ServerOrigins } from '../../src/protocol/picture_addresses.ts';
import { hasMoreCharacters } from '../../src/protocol/profile_rules.ts';
import { isWellFormedText, nameFault, nameFaultText, showsNothing } from '../../src/protocol/text_rules.ts';
import { ChatErrCode, ChatError } from './envelope.ts';

function bad(message: string): ChatError {
  return new ChatError(ChatErrCode.args, message);
}

export interface TextRule {
  /** Longest accepted text, in characters (code points: an emoji outside the first plane is one). */
  max?: number;
  /** The text shown to the user when the text is longer; the error's own text by default. */
  tooLong?: string;
  pattern?: RegExp;
  /** What the pattern means, for the error text. */
  patternHint?: string;
  /** Keeps the text's outer spaces (content a user wrote); a blank text still reads as none. */
  keepSpaces?: boolean;
  /** A name others see (nickname, tag or group name): no direction controls or NUL. */
  name?: boolean;
  /** A picture address others will load: on one of the servers the request may name. */
  picture?: boolean;
}

const noServers: ServerOrigins = new Set();

/** An untyped body, whose reads may name any key. */
type Untyped = Record<string, unknown>;

/** The keys a read may name: those the API table gives the body (any key for an untyped body). */
export type KeyOf<T> = keyof T & string;

/** The type of a nested object read from a member of type `V`. */
type Inner<V> = unknown extends V ? Untyped : NonNullable<V>;

/** The type of the items of a list read from a member of type `V`. */
type ItemOf<V> = unknown extends V ? Untyped : NonNullable<V> extends readonly (infer I)[] ? I : Untyped;

/**
 * Typed reads of one JSON object from a request body; every failure is an args refusal naming the
 * field. `T` is the body's type in the API table, so a read names only a member the client sends;
 * the reads still check every value.
 */
export class Fields<T = Untyped> {
  private readonly values: Record<string, unknown>;

  constructor(
    value: unknown,
    private readonly path = 'body',
    /** The servers the request may name pictures on (see `PictureServers`); none, and every picture is refused. */
    readonly pictureServers: ServerOrigins = noServers,
  ) {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) throw bad(`${path} must be a JSON object`);
    this.values = value as Record<string, unknown>;
  }

  private name(key: string): string {
    return this.path === 'body' ? key : `${this.path}.${key}`;
  }

  /** The object as it was sent, for what reads it whole (a request's fingerprint). */
  get raw(): Readonly<Record<string, unknown>> {
    return this.values;
  }

  has(key: KeyOf<T>): boolean {
    const value = this.values[key];
    return value !== undefined && value !== null;
  }

  /**
   * A text, or null when absent, null or blank (the client sends unused fields as null); a text of
   * characters that take no room (zero-width ones) is blank too. A lone surrogate is refused.
   */
  optionalText(key: KeyOf<T>, rule: TextRule = {}): string | null {
    const value = this.values[key];
    if (value === undefined || value === null) return null;
    if (typeof value !== 'string') throw bad(`${this.name(key)} must be a text`);
    if (!isWellFormedText(value)) throw bad(`${this.name(key)} must be well-formed text`);
    if (showsNothing(value)) return null;
    const text = rule.keepSpaces ? value : value.trim();
    const max = rule.max ?? 256;
    if (hasMoreCharacters(text, max)) {
      const message = `${this.name(key)} must be at most ${max} characters`;
      throw new ChatError(ChatErrCode.args, message, rule.tooLong ?? message);
    }
    if (rule.pattern && !rule.pattern.test(text)) throw bad(`${this.name(key)} must be ${rule.patternHint ?? 'well formed'}`);
    const fault = rule.name ? nameFault(text) : null;
    if (fault !== null) throw bad(nameFaultText(this.name(key), fault));
    if (rule.picture && pictureOnServers(text, this.pictureServers) === null)
      throw bad(`${this.name(key)} must be an address of this server`);
    return text;
  }

  text(key: KeyOf<T>, rule: TextRule = {}): string {
    const text = this.optionalText(key, rule);
    if (text === null) throw bad(`${this.name(key)} is required`);
    return text;
  }

  /** A text that is absent (or null), or given in full: a blank one is refused, never read as absent. */
  givenText(key: KeyOf<T>, rule: TextRule = {}): string | null {
    const value = this.values[key];
    if (value === undefined || value === null) return null;
    return this.text(key, rule);
  }

  optionalInt(key: KeyOf<T>, min = Number.MIN_SAFE_INTEGER, max = Number.MAX_SAFE_INTEGER): number | null {
    const value = this.values[key];
    if (value === undefined || value === null) return null;
    if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw bad(`${this.name(key)} must be an integer`);
    if (value < min || value > max) throw bad(`${this.name(key)} must be from ${min} to ${max}`);
    return value;
  }

  int(key: KeyOf<T>, min?: number, max?: number): number {
    const value = this.optionalInt(key, min, max);
    if (value === null) throw bad(`${this.name(key)} is required`);
    return value;
  }

  optionalBool(key: KeyOf<T>): boolean | null {
    const value = this.values[key];
    if (value === undefined || value === null) return null;
    if (typeof value !== 'boolean') throw bad(`${this.name(key)} must be true or false`);
    return value;
  }

  /** A list of distinct non-empty texts (duplicates dropped); absent or null reads as empty. */
  textList(key: KeyOf<T>, maxItems = 1000, maxLength = 64): string[] {
    const value = this.values[key];
    if (value === undefined || value === null) return [];
    if (!Array.isArray(value)) throw bad(`${this.name(key)} must be a list of texts`);
    if (value.length > maxItems) throw bad(`${this.name(key)} must hold at most ${maxItems} items`);
    const out = new Set<string>();
    for (const item of value) {
      if (typeof item !== 'string' || showsNothing(item) || !isWellFormedText(item) || hasMoreCharacters(item, maxLength)) {
        throw bad(`${this.name(key)} must hold non-empty texts of at most ${maxLength} characters`);
      }
      out.add(item.trim());
    }
    return [...out];
  }

  /** A list of objects (absent or null reads as empty), each read as fields of its own. */
  objectList<K extends KeyOf<T>>(key: K, maxItems = 1000): Fields<ItemOf<T[K]>>[] {
    const value = this.values[key];
    if (value === undefined || value === null) return [];
    if (!Array.isArray(value)) throw bad(`${this.name(key)} must be a list of objects`);
    if (value.length > maxItems) throw bad(`${this.name(key)} must hold at most ${maxItems} items`);
    return value.map((item, i) => new Fields<ItemOf<T[K]>>(item, `${this.name(key)}[${i}]`, this.pictureServers));
  }

  /** A nested object, or null when absent. */
  optionalObject<K extends KeyOf<T>>(key: K): Fields<Inner<T[K]>> | null {
    const value = this.values[key];
    if (value === undefined || value === null) return null;
    return new Fields<Inner<T[K]>>(value, this.name(key), this.pictureServers);
  }

  object<K extends KeyOf<T>>(key: K): Fields<Inner<T[K]>> {
    const value = this.optionalObject(key);
    if (value === null) throw bad(`${this.name(key)} is required`);
    return value;
  }

  /** A nested object read by the client's own record decoder: what it refuses is refused here. */
  record<R>(key: KeyOf<T>, decode: (json: unknown) => R): R {
    const value = this.values[key];
    if (value === undefined || value === null) throw bad(`${this.name(key)} is required`);
    try {
      return decode(value);
    } catch (error) {
      if (error instanceof JsonDecodeError) throw bad(`${this.name(key)}: ${error.message}`);
      throw error;
    }
  }
}

/** Platform ids of the messaging core: 1 iOS ... 12 HarmonyOS. */
export function readPlatform(body: Fields<{ platform: number }>): number {
  return body.int('platform', 1, 12);
}

export interface Page {
  /** Rows to skip. */
  offset: number;
  limit: number;
}

/** "pagination": {"pageNumber" counted from 1 (0 reads as the first page), "showNumber"}; defaults to the first 20. */
export function readPage(body: Fields<{ pagination: Pagination }>, maxShow = 100): Page {
  const page = body.optionalObject('pagination');
  const pageNumber = page?.optionalInt('pageNumber', 0, 1_000_000) ?? 1;
  const showNumber = page?.optionalInt('showNumber', 1, maxShow) ?? 20;
  return { offset: Math.max(0, pageNumber - 1) * showNumber, limit: showNumber };
}

/** Password fields carry the MD5 digest of the password: 32 hexadecimal digits. */
export function readPasswordDigest<T>(body: Fields<T>, key: KeyOf<T>): string {
  return body
    .text(key, { max: 32, pattern: /^[0-9a-fA-F]{32}$/, patternHint: 'the MD5 digest of the password (32 hexadecimal digits)' })
    .toLowerCase();
}
