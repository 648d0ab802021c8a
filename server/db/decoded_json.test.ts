/*
 * Checks that `DecodedJson` gives the right value for each text even after evictions, and that the
 * values it shares are frozen at every depth.
 */
import { describe, expect, it } from 'vitest';
import { DecodedJson } from './decoded_json.ts';

describe('decoded JSON kept by its text', () => {
  it('answers each text with its own value, past the capacity too', () => {
    const memo = new DecodedJson<{ n: number }[]>(2);
    // With room for two texts, 2 evicts 0, then the second 0 evicts 1, so each repeat is decoded
    // anew.
    const texts = [0, 1, 2, 0, 3, 1].map((n) => `[{"n":${n}}]`);
    expect(texts.map((text) => memo.decode(text)[0]?.n)).toEqual([0, 1, 2, 0, 3, 1]);
  });

  it('hands out values no answer can change for the next', () => {
    const memo = new DecodedJson<{ thumb: string }[]>(4);
    const first = memo.decode('[{"thumb":"a"}]');
    expect(() => first.push({ thumb: 'b' })).toThrow(TypeError);
    expect(() => Object.assign(first[0] ?? {}, { thumb: 'b' })).toThrow(TypeError);
    expect(memo.decode('[{"thumb":"a"}]')).toEqual([{ thumb: 'a' }]);
  });
});
