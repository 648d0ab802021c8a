/*
 * Pins how JSON text becomes records: the text is parsed, its outer shape is checked, and each
 * object goes to a mapper, here one that reads a single name. A failure at any of these steps must
 * surface as JsonDecodeError.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { JsonDecodeError, readString, type JsonMap } from './models/json_reader.ts';
import { Utils } from './utils.ts';

const name = (json: JsonMap) => readString(json, 'name');

// Runs even after a failed assertion, so the frozen clock cannot leak into later tests.
afterEach(() => vi.useRealTimers());

describe('Utils.checkOperationID', () => {
  it('is the epoch time in whole milliseconds as decimal text', () => {
    vi.useFakeTimers({ now: 1_700_000_000_123 });
    expect(Utils.checkOperationID()).toBe('1700000000123');
  });
});

describe('Utils decoding', () => {
  it('toObj maps one object', () => {
    expect(Utils.toObj('{"name":"a","extra":1}', name)).toBe('a');
  });

  it('toList maps every element in order', () => {
    // The third element has no name but is still an object, so it maps to undefined instead of
    // failing the list.
    expect(Utils.toList('[{"name":"a"},{"name":"b"},{}]', name)).toEqual(['a', 'b', undefined]);
  });

  it('toListMap keeps the elements as decoded', () => {
    expect(Utils.toListMap('[{"a":1},"x",null]')).toEqual([{ a: 1 }, 'x', null]);
  });

  // The last row parses and has the right shape; its error is raised by the mapper's own read and
  // passes through toObj.
  it.each([
    ['toObj of an array', () => Utils.toObj('[]', name)],
    ['toObj of null', () => Utils.toObj('null', name)],
    ['toObj of a non-text', () => Utils.toObj({ name: 'a' }, name)],
    ['toObj of broken JSON', () => Utils.toObj('{"name":', name)],
    ['toList of an object', () => Utils.toList('{}', name)],
    ['toList with a non-object element', () => Utils.toList('[{"name":"a"},3]', name)],
    ['toListMap of an object', () => Utils.toListMap('{}')],
    ['a member of the wrong type', () => Utils.toObj('{"name":3}', name)],
  ])('%s fails with a decoding error', (_case, run) => {
    expect(run).toThrow(JsonDecodeError);
  });

  it('a decoding error never quotes the text it could not parse', () => {
    expect(() => Utils.toObj('secret-token-value', name)).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining('secret-token-value') as unknown }),
    );
  });
});
