import { describe, expect, it } from 'vitest';
import { JsonDecodeError, type JsonMap } from '../models/json_reader.ts';

export interface RecordCodec {
  fromJson(json: unknown): { toJson(): JsonMap };
}

/**
 * The decoding rules every record shares, checked against one full fixture written in the record's
 * key order: a round trip keeps keys, order and values; unknown keys are ignored; a missing key and
 * null read alike; a member of the wrong type fails the whole decoding.
 */
export function describeRecordCodec(name: string, codec: RecordCodec, full: JsonMap, wrongTypes: [key: string, value: unknown][]): void {
  // A required key missing or null makes both readings fail; an optional one makes both absent.
  const read = (json: unknown): unknown => {
    try {
      return codec.fromJson(json).toJson();
    } catch (error) {
      if (error instanceof JsonDecodeError) return 'rejected';
      throw error;
    }
  };

  describe(`${name} JSON form`, () => {
    it('writes back every key it read, in its own order', () => {
      const json = codec.fromJson({ unknownKey: 'ignored', ...full }).toJson();
      expect(Object.keys(json)).toEqual(Object.keys(full));
      expect(json).toEqual(full);
    });

    it('reads every key missing and null alike', () => {
      for (const key of Object.keys(full)) {
        const { [key]: _, ...rest } = full;
        expect(read({ ...rest, [key]: null }), key).toEqual(read(rest));
      }
    });

    it.each(wrongTypes)('fails on "%s" holding %j', (key, value) => {
      expect(() => codec.fromJson({ ...full, [key]: value })).toThrow(JsonDecodeError);
    });

    it('fails on a value that is not an object', () => {
      expect(() => codec.fromJson([full])).toThrow(JsonDecodeError);
    });
  });
}
