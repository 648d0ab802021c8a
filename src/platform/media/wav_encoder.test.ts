/*
 * Checks the WAV writer and its two sample helpers on inputs small enough to work out by hand. The
 * header is read back through a DataView at fixed byte offsets, so a field that moves or changes
 * byte order fails here.
 */
import { describe, expect, it } from 'vitest';
import { encodeWav, joinSamples, resampleLinear } from './wav_encoder.ts';

describe('encodeWav', () => {
  it('writes a 44.1 kHz 16-bit mono header and clipped little-endian samples', () => {
    const bytes = encodeWav(new Float32Array([0, 1, -1, 2, -0.5]));
    const view = new DataView(bytes.buffer);
    const text = (offset: number) => String.fromCharCode(...bytes.slice(offset, offset + 4));
    expect([text(0), text(8), text(12), text(36)]).toEqual(['RIFF', 'WAVE', 'fmt ', 'data']);
    // The size leaves out the first eight bytes of the file: 44 header bytes plus 10 of data, less
    // 8, is 46.
    expect(view.getUint32(4, true)).toBe(36 + 10);
    expect(view.getUint16(20, true)).toBe(1);
    expect(view.getUint16(22, true)).toBe(1);
    expect(view.getUint32(24, true)).toBe(44_100);
    expect(view.getUint32(28, true)).toBe(88_200);
    expect(view.getUint16(34, true)).toBe(16);
    expect(view.getUint32(40, true)).toBe(10);
    // The sample 2 is clipped to 1 and gives 32767, while -0.5 times 32768 gives -16384.
    expect([0, 1, 2, 3, 4].map((index) => view.getInt16(44 + index * 2, true))).toEqual([0, 32767, -32768, 32767, -16384]);
  });
});

describe('resampleLinear and joinSamples', () => {
  it('keeps the length in proportion to the rates and interpolates between samples', () => {
    const out = resampleLinear(new Float32Array([0, 1, 0, -1]), 48_000, 24_000);
    expect(out).toHaveLength(2);
    // The step is 0.5, so positions 0, 0.5, 1 and 1.5 are read; the last has no right neighbour
    // and repeats the final sample.
    expect(Array.from(resampleLinear(new Float32Array([0, 1]), 1, 2))).toEqual([0, 0.5, 1, 1]);
    expect(resampleLinear(new Float32Array(0), 48_000, 44_100)).toHaveLength(0);
  });

  it('joins chunks in order', () => {
    expect(Array.from(joinSamples([new Float32Array([1, 2]), new Float32Array([3])]))).toEqual([1, 2, 3]);
  });
});
