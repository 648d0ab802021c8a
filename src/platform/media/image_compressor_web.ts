import type { FileStore } from '../storage/file_store.ts';
import type { EncodeAnswer, EncodeJob } from './image_compress_worker.ts';
import type { ImageCompressor, ImageCompressRequest, ImageFormat } from './image_compressor.ts';
import { writeLog } from '../logger.ts';
import { canEncodePictures, encodePicture, type PictureEncoding } from './picture_encoding.ts';

// Browsers encode no HEIC; such pictures go out as JPEG.
const mimeOf: Readonly<Record<ImageFormat, string>> = {
  jpeg: 'image/jpeg',
  png: 'image/png',
  heic: 'image/jpeg',
  webp: 'image/webp',
};

/** Re-encodes pictures away from the page; null when it cannot (no worker, or no canvas in it). */
export type OffThreadEncoder = (source: Blob, encoding: PictureEncoding) => Promise<Blob | null>;

/** The part of a dedicated worker the encoder uses. */
export interface EncodeWorker {
  onmessage: ((event: MessageEvent<EncodeAnswer>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  postMessage(job: EncodeJob): void;
}

/**
 * Sends pictures to one worker, made on the first picture and kept. A worker that fails to start
 * fails the pictures waiting for it, and the next picture starts another.
 */
export function workerEncoder(makeWorker: () => EncodeWorker): OffThreadEncoder {
  let worker: EncodeWorker | null = null;
  let nextId = 1;
  const waiting = new Map<number, { resolve: (picture: Blob | null) => void; reject: (error: Error) => void }>();
  const started = (): EncodeWorker => {
    if (worker) return worker;
    const made = makeWorker();
    made.onmessage = ({ data }) => {
      const job = waiting.get(data.id);
      waiting.delete(data.id);
      if ('failure' in data) job?.reject(new Error(data.failure));
      else job?.resolve(data.picture);
    };
    made.onerror = (event) => {
      worker = null;
      const error = new Error(`the picture worker failed: ${event.message}`);
      for (const job of waiting.values()) job.reject(error);
      waiting.clear();
    };
    worker = made;
    return made;
  };
  return (source, encoding) =>
    new Promise((resolve, reject) => {
      const id = nextId++;
      waiting.set(id, { resolve, reject });
      started().postMessage({ id, source, encoding });
    });
}

/** The browser's module worker for pictures; null where the page has no workers. */
export function pictureWorkerEncoder(): OffThreadEncoder | null {
  if (typeof Worker !== 'function') return null;
  return workerEncoder(
    () => new Worker(new URL('./image_compress_worker.ts', import.meta.url), { type: 'module', name: 'picture-encoder' }),
  );
}

let shared: OffThreadEncoder | null | undefined;

/** One picture worker for the compressor and the cropper, made when a picture first needs it. */
export function sharedPictureEncoder(): OffThreadEncoder | null {
  if (shared === undefined) shared = pictureWorkerEncoder();
  return shared;
}

/**
 * Re-encodes a picture in the worker; on the page itself only where the worker cannot (no worker,
 * no canvas in it, or it failed). Null when neither can.
 */
export async function encodeOffPage(offThread: OffThreadEncoder | null, source: Blob, encoding: PictureEncoding): Promise<Blob | null> {
  if (offThread) {
    try {
      const picture = await offThread(source, encoding);
      if (picture) return picture;
    } catch (error) {
      writeLog(
        'warn',
        `[pictures] the worker did not encode the picture, the page does: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }
  return canEncodePictures() ? encodePicture(source, encoding) : null;
}

/**
 * Re-encodes pictures with the browser's own decoder and an offscreen canvas, in a worker so that
 * a large picture never freezes the page; on the page itself where workers or their canvas are
 * missing. EXIF is not carried over.
 */
export class WebImageCompressor implements ImageCompressor {
  constructor(
    private readonly files: FileStore,
    private readonly offThread: OffThreadEncoder | null = sharedPictureEncoder(),
  ) {}

  async compress(request: ImageCompressRequest): Promise<string | null> {
    const source = await this.files.read(request.sourcePath);
    const type = mimeOf[request.format];
    const encoding: PictureEncoding = {
      minWidth: request.minWidth,
      minHeight: request.minHeight,
      type,
      quality: request.quality / 100,
      upright: request.autoCorrectionAngle,
    };
    const picture = await encodeOffPage(this.offThread, source, encoding);
    if (!picture) return null;
    await this.files.write(request.targetPath, picture, type);
    return request.targetPath;
  }
}
