import { vi } from 'vitest';
import type { OffThreadEncoder } from '../media/image_compressor_web.ts';
import type { PictureEncoding } from '../media/picture_encoding.ts';

/**
 * Stands in for the page's own decoder and canvas (a 4032 × 3024 picture, encoded as "page"); gives
 * what each draw was asked, after its picture. Undo with `vi.unstubAllGlobals`.
 */
export function stubPageCanvas(): unknown[][] {
  const draws: unknown[][] = [];
  vi.stubGlobal('createImageBitmap', async () => ({ width: 4032, height: 3024, close: () => undefined }));
  vi.stubGlobal(
    'OffscreenCanvas',
    class {
      getContext() {
        return { drawImage: (...args: unknown[]) => draws.push(args.slice(1)) };
      }
      async convertToBlob() {
        return new Blob(['page']);
      }
    },
  );
  return draws;
}

/** A picture worker that encodes everything as "worker"; gives the encodings it was asked for. */
export function recordingWorker(): { readonly encoder: OffThreadEncoder; readonly asked: PictureEncoding[] } {
  const asked: PictureEncoding[] = [];
  return {
    asked,
    encoder: async (_source, encoding) => {
      asked.push(encoding);
      return new Blob(['worker']);
    },
  };
}
