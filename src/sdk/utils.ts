import { asJsonObject, isJsonMap, JsonDecodeError, type JsonMap } from './models/json_reader.ts';

function decodeJsonText(text: unknown): unknown {
  if (typeof text !== 'string') {
    throw new JsonDecodeError(`expected a JSON text, got ${text === null ? 'null' : typeof text}`);
  }
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    // The parser's own message quotes the text, which may carry secrets into a log.
    throw new JsonDecodeError('not valid JSON', { cause: error });
  }
}

function decodeArray(text: unknown): unknown[] {
  const value = decodeJsonText(text);
  if (!Array.isArray(value)) throw new JsonDecodeError('expected a JSON array');
  return value;
}

export const Utils = {
  /** A fresh operation id: the epoch time in whole milliseconds as decimal text. */
  checkOperationID(): string {
    return String(Date.now());
  },

  /** Decodes a JSON text holding one object into a record. */
  toObj<T>(text: unknown, mapper: (json: JsonMap) => T): T {
    return mapper(asJsonObject(decodeJsonText(text), 'result'));
  },

  /** Decodes a JSON text holding an array of objects into a list of records, in order. */
  toList<T>(text: unknown, mapper: (json: JsonMap) => T): T[] {
    // The element's name is made only for a failure: a history list holds thousands.
    return decodeArray(text).map((element, i) => mapper(isJsonMap(element) ? element : asJsonObject(element, `result[${i}]`)));
  },

  /** Decodes a JSON text holding an array; its elements stay as decoded. */
  toListMap(text: unknown): unknown[] {
    return decodeArray(text);
  },
};
