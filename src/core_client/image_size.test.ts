/*
 * Checks imageSize against small hand-built headers of each format it reads, and against input
 * that must give null.
 */
import { describe, expect, it } from 'vitest';
import { imageSize } from './image_size.ts';

function bytes(...parts: (number[] | string)[]): Uint8Array {
  return Uint8Array.from(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)));
}

const png = bytes([0x89], 'PNG', [13, 10, 26, 10, 0, 0, 0, 13], 'IHDR', [0, 0, 1, 0x2c, 0, 0, 0, 0xc8]);
// A JPEG whose size sits after an APP1 block and a Huffman table (0xc4), which must be skipped.
const jpeg = bytes(
  [0xff, 0xd8, 0xff, 0xe1, 0, 6, 1, 2, 3, 4],
  [0xff, 0xc4, 0, 4, 0, 0],
  [0xff, 0xc0, 0, 11, 8, 0x01, 0xe0, 0x02, 0x80, 3, 0, 0, 0],
);
const gif = bytes('GIF89a', [0x40, 0x01, 0xf0, 0x00]);
const webpLossy = bytes('RIFF', [0, 0, 0, 0], 'WEBP', 'VP8 ', [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0x20, 0x03, 0x58, 0x02]);
/**
 * Read little-endian, the last four bytes are 0x0009c063: the low 14 bits give 99 and the next 14
 * give 39, both one less than the size, so 100 by 40.
 */
const webpLossless = bytes('RIFF', [0, 0, 0, 0], 'WEBP', 'VP8L', [0, 0, 0, 0, 0x2f], [0x63, 0xc0, 0x09, 0x00]);
const webpExtended = bytes('RIFF', [0, 0, 0, 0], 'WEBP', 'VP8X', [0, 0, 0, 0, 0, 0, 0, 0], [0x1f, 0x03, 0], [0x57, 0x02, 0]);
/**
 * The last four bytes are -16 as a signed number, which marks rows stored from the top down; the
 * height must still come out as 16.
 */
const bmp = bytes('BM', new Array<number>(16).fill(0), [0x10, 0, 0, 0], [0xf0, 0xff, 0xff, 0xff]);

describe('imageSize', () => {
  it.each([
    ['png', png, 300, 200, 'image/png'],
    ['jpeg', jpeg, 640, 480, 'image/jpeg'],
    ['gif', gif, 320, 240, 'image/gif'],
    ['lossy webp', webpLossy, 800, 600, 'image/webp'],
    ['lossless webp', webpLossless, 100, 40, 'image/webp'],
    ['extended webp', webpExtended, 800, 600, 'image/webp'],
    ['top-down bmp', bmp, 16, 16, 'image/bmp'],
  ])('reads the size of a %s header', (_label, data, width, height, type) => {
    expect(imageSize(data)).toEqual({ width, height, type });
  });

  it.each([
    ['text', bytes('hello world, not a picture')],
    ['a cut-off jpeg', jpeg.subarray(0, 12)],
    ['empty', new Uint8Array(0)],
  ])('gives null for %s', (_label, data) => {
    // The cut-off jpeg shares its buffer with the full one, so reading past its 12 bytes would
    // find the frame and give 640 by 480 instead of null.
    expect(imageSize(data)).toBeNull();
  });
});
