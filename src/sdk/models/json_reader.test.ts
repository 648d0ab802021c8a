/*
 * Pins down the rules the record classes rely on when they read JSON: missing and null become
 * undefined, a value of the right type comes back unchanged, and a wrongly typed one throws a
 * JsonDecodeError that names the key. One table drives the flat readers; nested records are tested
 * with a small decoder.
 */
import { describe, expect, it } from 'vitest';
import {
  asJsonObject,
  JsonDecodeError,
  readBool,
  readInt,
  readIntList,
  readList,
  readNumber,
  readObject,
  readRecord,
  readRecordList,
  readString,
  readStringList,
  type JsonMap,
} from './json_reader.ts';

/**
 * satisfies checks the signatures yet keeps the literal keys, so ReaderName below is a union of
 * the eight names rather than string.
 */
const readers = {
  readString,
  readInt,
  readNumber,
  readBool,
  readObject,
  readList,
  readStringList,
  readIntList,
} satisfies Record<string, (json: JsonMap, key: string) => unknown>;

type ReaderName = keyof typeof readers;

describe('typed readers', () => {
  it.each(Object.keys(readers) as ReaderName[])('%s treats missing and null alike', (reader) => {
    expect(readers[reader]({}, 'k')).toBeUndefined();
    expect(readers[reader]({ k: null }, 'k')).toBeUndefined();
  });

  it.each<[ReaderName, unknown]>([
    ['readString', 'x'],
    ['readString', ''],
    ['readInt', -3],
    ['readNumber', 1.5],
    ['readBool', false],
    ['readObject', { a: 1 }],
    ['readList', [1, 'a', null]],
    ['readStringList', ['a', 'b']],
    ['readIntList', [1, 2]],
  ])('%s accepts %j', (reader, value) => {
    expect(readers[reader]({ k: value }, 'k')).toEqual(value);
  });

  // No conversion takes place: '1' is not a number and 0 not a boolean. An array is rejected as an
  // object and NaN as a number, though typeof alone would let both through.
  it.each<[ReaderName, unknown]>([
    ['readString', 1],
    ['readInt', 1.5],
    ['readInt', '1'],
    ['readNumber', '1'],
    ['readNumber', Number.NaN],
    ['readBool', 0],
    ['readObject', []],
    ['readObject', 'x'],
    ['readList', {}],
    ['readStringList', ['a', 1]],
    ['readStringList', ['a', null]],
    ['readIntList', [1, 2.5]],
  ])('%s rejects %j, naming the key', (reader, value) => {
    const read = () => readers[reader]({ k: value }, 'k');
    expect(read).toThrow(JsonDecodeError);
    // After k comes a quote or a bracket, so the message may also point at an element inside the
    // list.
    expect(read).toThrow(/^"k[\]["]/);
  });
});

describe('nested records', () => {
  const decode = (json: JsonMap) => readInt(json, 'n');

  it('readRecord decodes a nested object, absent stays absent', () => {
    expect(readRecord({ r: { n: 2 } }, 'r', decode)).toBe(2);
    expect(readRecord({ r: null }, 'r', decode)).toBeUndefined();
  });

  it('readRecordList decodes each element and rejects a non-object element', () => {
    expect(readRecordList({ l: [{ n: 1 }, { n: 2 }] }, 'l', decode)).toEqual([1, 2]);
    // One bad element fails the whole list; the good first element is not returned.
    expect(() => readRecordList({ l: [{ n: 1 }, 'x'] }, 'l', decode)).toThrow(JsonDecodeError);
  });

  it.each([null, [], 'x', 3])('asJsonObject rejects %j', (value) => {
    expect(() => asJsonObject(value)).toThrow(JsonDecodeError);
  });
});
