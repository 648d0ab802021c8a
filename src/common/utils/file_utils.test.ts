/*
 * Checks file size texts, suffixes, media types and file icons as tables of input and expected
 * output; the functions are pure, so no set-up is needed.
 */
import { describe, expect, it } from 'vitest';
import { FileUtils } from './file_utils.ts';
import { MimeTypes } from './mime_types.ts';

describe('FileUtils.formatBytes', () => {
  // Pairs sit on both sides of each limit. The decimal is dropped only above 100 of a unit: 102400
  // / 1024 is exactly 100 and reads "100.0 KB", while 102401 gives 100.001 and reads "100 KB".
  // Rounding does not move a value to the next unit, so 1048575 stays "1024 KB".
  it.each([
    [-5, '-5 B'],
    [0, '0 B'],
    [1024, '1024 B'],
    [1025, '1.0 KB'],
    [102400, '100.0 KB'],
    [102401, '100 KB'],
    [1048575, '1024 KB'],
    [1048576, '1.0 MB'],
    [104857600, '100.0 MB'],
    [104857601, '100 MB'],
    [1073741823, '1024 MB'],
    [1073741824, '1.0 GB'],
    [5 * 1073741824 + 536870912, '5.5 GB'],
  ])('%d bytes read %j', (bytes, text) => {
    expect(FileUtils.formatBytes(bytes)).toBe(text);
  });
});

describe('suffix and gif test', () => {
  it.each([
    ['photo', '', false],
    ['a.b.gif', '.gif', true],
    ['ANIM.GIF', '.GIF', true],
    ['x.png', '.png', false],
  ])('%j has suffix %j, gif %s', (name, suffix, gif) => {
    expect(FileUtils.getSuffix(name)).toBe(suffix);
    expect(FileUtils.isGif(name)).toBe(gif);
  });
});

describe('media types', () => {
  // A dot in a folder name must not count as an extension, hence the last row.
  it.each([
    ['/a/b/PHOTO.JPG', 'image/jpeg'],
    ['x.jpe', 'image/jpeg'],
    ['clip.mov', 'video/mov'],
    ['notes.log', 'text/plain'],
    ['icon.svgz', 'image/svg+xml'],
    ['archive.gz', undefined],
    ['README', undefined],
    ['/dir.with.dot/README', undefined],
  ])('%j is %j', (name, type) => {
    expect(MimeTypes.getMediaType(name)).toBe(type);
  });
});

describe('FileUtils.fileIcon', () => {
  it.each([
    ['a.pdf', 'ic_file_pdf'],
    ['a.DOCX', 'ic_file_word'],
    ['a.doc', 'ic_file_word'],
    ['a.xls', 'ic_file_excel'],
    ['a.xlsx', 'ic_file_excel'],
    ['a.ppt', 'ic_file_ppt'],
    ['a.pptx', 'ic_file_unknown'],
    ['a.mp3', 'ic_file_unknown'],
    ['a.zip', 'ic_file_zip'],
    ['a.rar', 'ic_file_zip'],
    ['noext', 'ic_file_unknown'],
  ])('%j shows %s', (name, icon) => {
    expect(FileUtils.fileIcon(name)).toBe(`assets/images/${icon}.webp`);
  });
});
