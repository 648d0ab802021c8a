/*
 * Checks that a confirmed area is cut from the stored picture by the worker when one is given, and
 * on the page otherwise. The crop helper runs the real cropper over an in-memory store, with only
 * the navigation answered for it. The written text, 'worker' or 'page', tells which side encoded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { OffThreadEncoder } from './image_compressor_web.ts';
import { webImageCropper } from './image_cropper_web.tsx';
import { setConsoleLogging } from '../logger.ts';
import { Navigator } from '../navigation/navigator.ts';
import { memoryFileBackend, PathFileStore } from '../storage/path_file_store.ts';
import { recordingWorker, stubPageCanvas } from '../testing/page_canvas.ts';

setConsoleLogging(false);
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const labels = { cancel: 'Cancel', confirm: 'OK', original: 'Original' };
/**
 * Keeps the encoder from shrinking: the minimum size equals the area's, so the scale is min(1,
 * 3024 / 3024) = 1.
 */
const area = { x: 504, y: 0, width: 3024, height: 3024 };

/** Crops a picked photo with the area the cropper page answers. */
async function crop(offThread: OffThreadEncoder | null): Promise<string> {
  const files = new PathFileStore(memoryFileBackend());
  const path = `${files.cacheDir}picked/photo.jpg`;
  await files.write(path, new Blob(['photo'], { type: 'image/jpeg' }), 'image/jpeg');
  // Stands in for the user confirming: no page opens, and push resolves with the area at once.
  vi.spyOn(Navigator, 'push').mockResolvedValue(area);
  const cropped = await webImageCropper(files, offThread).crop(path, labels);
  return (await files.read(cropped ?? '')).text();
}

describe('webImageCropper', () => {
  it('crops in the picture worker, at the area’s own size and upright, and leaves the page alone', async () => {
    const page = stubPageCanvas();
    const { encoder, asked } = recordingWorker();
    const written = await crop(encoder);
    expect([written, page]).toEqual(['worker', []]);
    expect(asked).toEqual([{ area, minWidth: 3024, minHeight: 3024, type: 'image/jpeg', quality: 0.95, upright: true }]);
  });

  it('crops the same area on the page where there is no worker', async () => {
    const page = stubPageCanvas();
    expect(await crop(null)).toBe('page');
    // Source rectangle first, then the target at the same 3024 × 3024, so nothing is scaled.
    expect(page).toEqual([[504, 0, 3024, 3024, 0, 0, 3024, 3024]]);
  });
});
