/*
 * Checks the pure lookups that decide how a stored object is named and served: the type its first
 * bytes show, the extension a file name yields, and the mapping between the two.
 */
import { describe, expect, it } from 'vitest';
import { extensionForType, extensionOf, sniffType, typeForExtension } from './content_types.ts';

/**
 * Strings become one byte per character. The four zero bytes after RIFF fill offsets 4 to 7, so
 * the form name lands at offset 8, where sniffType reads it.
 */
function head(...parts: (number[] | string)[]): Uint8Array {
  return Uint8Array.from(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)));
}

describe('content types of stored objects', () => {
  it.each([
    ['image/jpeg', head([0xff, 0xd8, 0xff, 0xe0])],
    ['image/gif', head('GIF89a')],
    ['image/webp', head('RIFF', [0, 0, 0, 0], 'WEBP')],
    ['audio/wav', head('RIFF', [0, 0, 0, 0], 'WAVE')],
    ['application/pdf', head('%PDF-1.7')],
    ['audio/amr', head('#!AMR\n')],
    ['audio/ogg', head('OggS')],
    ['audio/mpeg', head('ID3', [4, 0])],
    ['video/webm', head([0x1a, 0x45, 0xdf, 0xa3])],
    ['video/mp4', head([0, 0, 0, 0x20], 'ftypisom')],
    ['video/quicktime', head([0, 0, 0, 0x14], 'ftypqt  ')],
    ['audio/mp4', head([0, 0, 0, 0x20], 'ftypM4A ')],
    ['image/heic', head([0, 0, 0, 0x18], 'ftypheic')],
  ])('sniffs %s', (type, bytes) => {
    expect(sniffType(bytes)).toBe(type);
  });

  it.each([head('<svg xmlns="http://www.w3.org/2000/svg">'), head('<!DOCTYPE html>'), new Uint8Array(0)])(
    'sniffs nothing it could serve inline from markup or nothing (%#)',
    (bytes) => {
      expect(sniffType(bytes)).toBeNull();
    },
  );

  // The extension must end the name and have at most eight letters or digits, so a slash after the
  // dot or a ninth letter gives null.
  it.each([
    ['photo.JPG', 'jpg'],
    ['photo.jpeg', 'jpg'],
    ['archive.tar.gz', 'gz'],
    ['no-extension', null],
    ['weird.ext/../x', null],
    ['long.abcdefghi', null],
  ])('takes the extension of %s as %s', (name, ext) => {
    expect(extensionOf(name)).toBe(ext);
  });

  it('maps every known type back to the extension that serves it', () => {
    // An extension comes back only if it is listed first for its type: log would return as txt.
    for (const ext of ['jpg', 'png', 'mp4', 'm4a', 'txt', 'pdf']) {
      const type = typeForExtension(ext);
      expect(type).not.toBeNull();
      expect(extensionForType(type ?? '')).toBe(ext);
    }
    expect(typeForExtension('html')).toBeNull();
    expect(typeForExtension('svg')).toBeNull();
    // An inherited property name, which a lookup without the own-key check would find on
    // Object.prototype.
    expect(typeForExtension('constructor')).toBeNull();
  });
});
