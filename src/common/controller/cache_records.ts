/** One favourite emoji: a picture the user collected or uploaded. */
export class EmojiInfo {
  url: string | null;
  width: number | null;
  height: number | null;

  constructor(init: { url?: string | null; width?: number | null; height?: number | null } = {}) {
    // `?? null` replaces only undefined and null, so a width of 0 or an empty url is kept as
    // given.
    this.url = init.url ?? null;
    this.width = init.width ?? null;
    this.height = init.height ?? null;
  }
}

/** One finished one-to-one call. */
export class CallRecords {
  userID: string;
  nickname: string;
  faceURL: string | null;
  /** "video" or "audio". */
  type: string;
  /** Ended by a hang-up of either side. */
  success: boolean;
  incomingCall: boolean;
  /** Epoch milliseconds of the record. */
  date: number;
  /** Seconds. */
  duration: number;

  constructor(init: {
    userID: string;
    nickname: string;
    faceURL?: string | null;
    type: string;
    success: boolean;
    incomingCall: boolean;
    date: number;
    duration: number;
  }) {
    this.userID = init.userID;
    this.nickname = init.nickname;
    // An absent faceURL becomes null here because writeValue has a branch for null but none for
    // undefined, which would fall through to its text branch.
    this.faceURL = init.faceURL ?? null;
    this.type = init.type;
    this.success = init.success;
    this.incomingCall = init.incomingCall;
    this.date = init.date;
    this.duration = init.duration;
  }

  /**
   * Gives a plain object with the field names as keys; a missing faceURL appears as null and is
   * not left out.
   */
  toJson(): Record<string, string | number | boolean | null> {
    return {
      userID: this.userID,
      nickname: this.nickname,
      faceURL: this.faceURL,
      type: this.type,
      success: this.success,
      incomingCall: this.incomingCall,
      date: this.date,
      duration: this.duration,
    };
  }
}

/** A field value of a stored record. */
type FieldValue = string | number | boolean | null;

/**
 * The byte in front of a stored value that tells readValue how to read what follows; `list` opens
 * the whole encoding. These numbers are part of the stored bytes, so changing one makes lists that
 * are already stored unreadable.
 */
const Tag = { none: 0, integer: 1, bool: 3, text: 4, list: 10 } as const;
/**
 * Added to an adapter's typeId to form the byte that opens each record: type 1 is written as 33,
 * type 4 as 36. Encode and decode both add it, so they must stay in step.
 */
const recordTagOffset = 32;

/** Raised when stored bytes are not a list of the expected records. */
export class BoxFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BoxFormatError';
  }
}

/** Encodes and decodes one record type as numbered fields. */
export interface RecordAdapter<T> {
  /**
   * Part of the stored bytes through the record tag; decode refuses a record whose tag belongs to
   * another typeId.
   */
  readonly typeId: number;
  /** Field values in field-number order, starting at 1. */
  write(record: T): FieldValue[];
  /**
   * Rebuilds a record from values keyed by field number, using the same numbers that the positions
   * in `write` imply.
   */
  read(fields: ReadonlyMap<number, FieldValue>): T;
}

/**
 * Fetches a required field and narrows its type. Since null is a legal FieldValue, absence is
 * represented by undefined, and both an absent field and one of the wrong type raise
 * BoxFormatError.
 */
function field<T extends FieldValue>(
  fields: ReadonlyMap<number, FieldValue>,
  number: number,
  check: (v: FieldValue) => v is T,
  what: string,
): T {
  const value = fields.has(number) ? (fields.get(number) as FieldValue) : undefined;
  if (value === undefined || !check(value)) throw new BoxFormatError(`field ${number} is not ${what}`);
  return value;
}

const isText = (v: FieldValue): v is string => typeof v === 'string';
const isNumber = (v: FieldValue): v is number => typeof v === 'number';
const isBool = (v: FieldValue): v is boolean => typeof v === 'boolean';
const isTextOrNone = (v: FieldValue): v is string | null => v === null || typeof v === 'string';
const isNumberOrNone = (v: FieldValue): v is number | null => v === null || typeof v === 'number';

/** An optional field: absent and none alike are none. */
function optional<T extends FieldValue>(
  fields: ReadonlyMap<number, FieldValue>,
  number: number,
  check: (v: FieldValue) => v is T,
  what: string,
): T | null {
  // Only absence is forgiven: a field that is present still goes through `check`, so a bool stored
  // as field 3 of a call record throws and does not turn into null.
  return fields.has(number) ? field(fields, number, check, what) : null;
}

export const EmojiInfoAdapter: RecordAdapter<EmojiInfo> = {
  typeId: 1,
  // Position decides the number: url is field 1, width 2, height 3, matching the lookups in
  // `read`.
  write: (emoji) => [emoji.url, emoji.width, emoji.height],
  read: (fields) =>
    new EmojiInfo({
      url: optional(fields, 1, isTextOrNone, 'a text'),
      width: optional(fields, 2, isNumberOrNone, 'an integer'),
      height: optional(fields, 3, isNumberOrNone, 'an integer'),
    }),
};

export const CallRecordsAdapter: RecordAdapter<CallRecords> = {
  typeId: 4,
  // The order here fixes the field numbers, from userID as 1 to duration as 8. Swapping two
  // entries would make stored records come back with values in the wrong fields, so a new field
  // belongs at the end, read through `optional` so that older records still decode.
  write: (r) => [r.userID, r.nickname, r.faceURL, r.type, r.success, r.incomingCall, r.date, r.duration],
  read: (fields) =>
    new CallRecords({
      userID: field(fields, 1, isText, 'a text'),
      nickname: field(fields, 2, isText, 'a text'),
      faceURL: optional(fields, 3, isTextOrNone, 'a text'),
      type: field(fields, 4, isText, 'a text'),
      success: field(fields, 5, isBool, 'a bool'),
      incomingCall: field(fields, 6, isBool, 'a bool'),
      date: field(fields, 7, isNumber, 'an integer'),
      duration: field(fields, 8, isNumber, 'an integer'),
    }),
};

class ByteWriter {
  private bytes: number[] = [];

  byte(value: number): void {
    // Keeps the low eight bits only, so 256 would be stored as 0; tags, field numbers and field
    // counts must stay within 0 to 255.
    this.bytes.push(value & 0xff);
  }

  uint32(value: number): void {
    const view = new DataView(new ArrayBuffer(4));
    // `true` selects little-endian, which ByteReader must use as well.
    view.setUint32(0, value, true);
    this.raw(new Uint8Array(view.buffer));
  }

  /**
   * Eight bytes hold integers exactly up to 2^53, which leaves room for epoch milliseconds that
   * would overflow 32 bits.
   */
  float64(value: number): void {
    const view = new DataView(new ArrayBuffer(8));
    view.setFloat64(0, value, true);
    this.raw(new Uint8Array(view.buffer));
  }

  raw(data: Uint8Array): void {
    for (const b of data) this.bytes.push(b);
  }

  finish(): Uint8Array {
    return Uint8Array.from(this.bytes);
  }
}

class ByteReader {
  private offset = 0;
  private readonly view: DataView;

  constructor(private readonly data: Uint8Array) {
    // The array may be a window into a larger buffer, so its offset and length are passed on;
    // without them the view would read from the start of that buffer while `data` reads from the
    // window.
    this.view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  }

  /**
   * Must run before each read, so that a truncated value ends in BoxFormatError and the offset
   * never passes the end.
   */
  private need(count: number): void {
    if (this.offset + count > this.data.length) throw new BoxFormatError('the stored value ends early');
  }

  byte(): number {
    this.need(1);
    return this.data[this.offset++] as number;
  }

  uint32(): number {
    this.need(4);
    const value = this.view.getUint32(this.offset, true);
    this.offset += 4;
    return value;
  }

  float64(): number {
    this.need(8);
    const value = this.view.getFloat64(this.offset, true);
    this.offset += 8;
    return value;
  }

  raw(count: number): Uint8Array {
    this.need(count);
    // `subarray` shares memory with the stored data and copies nothing.
    const slice = this.data.subarray(this.offset, this.offset + count);
    this.offset += count;
    return slice;
  }
}

function writeValue(out: ByteWriter, value: FieldValue): void {
  if (value === null) {
    out.byte(Tag.none);
  } else if (typeof value === 'number') {
    out.byte(Tag.integer);
    out.float64(value);
  } else if (typeof value === 'boolean') {
    out.byte(Tag.bool);
    out.byte(value ? 1 : 0);
  } else {
    const utf8 = new TextEncoder().encode(value);
    out.byte(Tag.text);
    // The length counts UTF-8 bytes, not characters: "é" is one character but is stored with
    // length 2.
    out.uint32(utf8.length);
    out.raw(utf8);
  }
}

function readValue(input: ByteReader): FieldValue {
  const tag = input.byte();
  switch (tag) {
    case Tag.none:
      return null;
    case Tag.integer:
      return input.float64();
    case Tag.bool:
      return input.byte() !== 0;
    case Tag.text:
      // The length is read first, then that many bytes. With `fatal`, malformed UTF-8 throws and
      // does not decode to replacement characters.
      return new TextDecoder('utf-8', { fatal: true }).decode(input.raw(input.uint32()));
    default:
      // A value's length follows from its tag, so an unknown one cannot be skipped and the
      // decoding stops.
      throw new BoxFormatError(`unknown value tag ${tag}`);
  }
}

/** The stored form of a whole list of one record type. */
export class RecordListCodec<T> {
  constructor(private readonly adapter: RecordAdapter<T>) {}

  /**
   * Layout: list tag, record count, then per record its tag, field count and numbered values. An
   * empty list takes 5 bytes. One emoji with url "a", width 2 and no height takes 26: 5 for the
   * list head, 2 for the record head, 7 for the url, 10 for the width and 2 for the null height.
   */
  encode(records: readonly T[]): Uint8Array {
    const out = new ByteWriter();
    out.byte(Tag.list);
    out.uint32(records.length);
    for (const record of records) {
      const values = this.adapter.write(record);
      out.byte(this.adapter.typeId + recordTagOffset);
      out.byte(values.length);
      values.forEach((value, i) => {
        out.byte(i + 1);
        writeValue(out, value);
      });
    }
    return out.finish();
  }

  decode(data: Uint8Array): T[] {
    const input = new ByteReader(data);
    if (input.byte() !== Tag.list) throw new BoxFormatError('the stored value is not a list');
    const count = input.uint32();
    const records: T[] = [];
    for (let i = 0; i < count; i++) {
      const tag = input.byte();
      // Checked before any field is read, so records of another type are refused even where their
      // fields would happen to fit.
      if (tag !== this.adapter.typeId + recordTagOffset) throw new BoxFormatError(`record tag ${tag} is not type ${this.adapter.typeId}`);
      const fieldCount = input.byte();
      const fields = new Map<number, FieldValue>();
      for (let f = 0; f < fieldCount; f++) {
        const number = input.byte();
        // Keyed by the stored number, so field order does not matter and a repeated number keeps
        // its last value. Numbers the adapter does not ask for are ignored.
        fields.set(number, readValue(input));
      }
      records.push(this.adapter.read(fields));
    }
    return records;
  }
}
