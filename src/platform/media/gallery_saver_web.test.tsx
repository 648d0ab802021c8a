/*
 * Checks that a browser save ends in a download named after the last segment of the stored path,
 * using an in-memory file store and a stubbed object URL.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webGallerySaver } from './gallery_saver_web.ts';
import { memoryFileBackend, PathFileStore } from '../storage/path_file_store.ts';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('webGallerySaver', () => {
  it('downloads the file under its base name', async () => {
    const files = new PathFileStore(memoryFileBackend());
    await files.write('/documents/picture/a b.png', new Uint8Array([1]));
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:x');
    let download = '';
    // A `function` rather than an arrow, so that `this` is the clicked anchor and its download
    // name can be read.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      download = this.download;
    });
    await expect(webGallerySaver(files).save('/documents/picture/a b.png', 'picture')).resolves.toEqual({ filePath: 'a b.png' });
    expect(download).toBe('a b.png');
  });
});
