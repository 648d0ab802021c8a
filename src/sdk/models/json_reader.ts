/** A JSON object as decoded: text keys, values of any JSON type. */
export type JsonMap = Record<string, unknown>;

/** Raised when native data does not have the shape a record expects. */
export class JsonDecodeError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'JsonDecodeError';
  }
}

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isPlainMap(value: unknown): value is JsonMap {
  if (!isJsonMap(value)) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

function copyValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(copyValue);
  return isPlainMap(value) ? copyJsonMap(value) : value;
}

/** A copy of a free-form map whose nested lists and maps are copies too; other values are kept. */
export function copyJsonMap(map: JsonMap): JsonMap {
  return Object.fromEntries(Object.entries(map).map(([key, value]) => [key, copyValue(value)]));
}

/** The value as a JSON object, or a decoding error naming what was expected. */
export function asJsonObject(value: unknown, what = 'value'): JsonMap {
  if (!isJsonMap(value)) throw new JsonDecodeError(`${what}: expected an object, got ${typeName(value)}`);
  return value;
}

function wrongType(key: string, expected: string, value: unknown): JsonDecodeError {
  return new JsonDecodeError(`"${key}": expected ${expected}, got ${typeName(value)}`);
}

// Every reader below treats a missing key and a JSON null alike (undefined) and
// rejects a value of the wrong type; keys a reader is not asked about are ignored.

export function readString(json: JsonMap, key: string): string | undefined {
  return stringValue(json[key], key);
}

/**
 * The readers' checks on a value already looked up: a record decoding thousands of objects of one
 * shape looks each key up by name, which is faster than by a key held in a variable.
 */
export function stringValue(value: unknown, key: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw wrongType(key, 'a string', value);
  return value;
}

export function readInt(json: JsonMap, key: string): number | undefined {
  return intValue(json[key], key);
}

export function intValue(value: unknown, key: string): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw wrongType(key, 'an integer', value);
  return value;
}

export function readNumber(json: JsonMap, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw wrongType(key, 'a number', value);
  return value;
}

export function readBool(json: JsonMap, key: string): boolean | undefined {
  return boolValue(json[key], key);
}

export function boolValue(value: unknown, key: string): boolean | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw wrongType(key, 'a boolean', value);
  return value;
}

/** A nested object as a plain map (used for free-form maps such as "exMap"). */
export function readObject(json: JsonMap, key: string): JsonMap | undefined {
  return objectValue(json[key], key);
}

export function objectValue(value: unknown, key: string): JsonMap | undefined {
  if (value === undefined || value === null) return undefined;
  if (!isJsonMap(value)) throw wrongType(key, 'an object', value);
  return value;
}

/** A nested record decoded by its `fromJson`. */
export function readRecord<T>(json: JsonMap, key: string, decode: (json: JsonMap) => T): T | undefined {
  return recordValue(json[key], key, decode);
}

export function recordValue<T>(value: unknown, key: string, decode: (json: JsonMap) => T): T | undefined {
  const object = objectValue(value, key);
  return object === undefined ? undefined : decode(object);
}

/** A nested array with its elements left as decoded. */
export function readList(json: JsonMap, key: string): unknown[] | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw wrongType(key, 'an array', value);
  return value;
}

/** A nested array of records, each element an object decoded by `decode`. */
export function readRecordList<T>(json: JsonMap, key: string, decode: (json: JsonMap) => T): T[] | undefined {
  return readList(json, key)?.map((element, i) => decode(asJsonObject(element, `"${key}"[${i}]`)));
}

function readTypedList<T>(json: JsonMap, key: string, expected: string, accepts: (element: unknown) => element is T): T[] | undefined {
  const list = readList(json, key);
  if (list === undefined) return undefined;
  // A new list, so that the record and the decoded JSON do not share it.
  return list.map((element, i) => {
    if (!accepts(element)) throw wrongType(`${key}[${i}]`, expected, element);
    return element;
  });
}

export function readStringList(json: JsonMap, key: string): string[] | undefined {
  return readTypedList(json, key, 'a string', (e): e is string => typeof e === 'string');
}

export function readIntList(json: JsonMap, key: string): number[] | undefined {
  return readTypedList(json, key, 'an integer', (e): e is number => typeof e === 'number' && Number.isInteger(e));
}

/** The text form of a list item of ids: texts stay, anything else is written as JSON (7 becomes "7"). */
function textForm(item: unknown): string {
  return typeof item === 'string' ? item : JSON.stringify(item);
}

/** A list of ids that is read only when it is a list; any other value leaves it absent. */
export function readLenientTextList(json: JsonMap, key: string): string[] | undefined {
  const value = json[key];
  return Array.isArray(value) ? value.map(textForm) : undefined;
}
