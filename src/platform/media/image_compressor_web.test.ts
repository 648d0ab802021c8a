import { afterEach, describe, expect, it, vi } from 'vitest';
import type { EncodeAnswer, EncodeJob } from './image_compress_worker.ts';
import type { ImageCompressRequest } from './image_compressor.ts';
import { setConsoleLogging } from '../logger.ts';
import { memoryFileBackend, PathFileStore } from '../storage/path_file_store.ts';
import type { PictureEncoding } from './picture_encoding.ts';
import { type EncodeWorker, type OffThreadEncoder, WebImageCompressor, workerEncoder } from './image_compressor_web.ts';
import { recordingWorker, stubPageCanvas } from '../testing/page_canvas.ts';

// The failing-worker case makes the compressor log a warning, which would otherwise show up in the
// test output.
setConsoleLogging(false);
// The case that expects null needs a page that cannot encode, so stubbed globals must not outlast
// their test.
afterEach(() => vi.unstubAllGlobals());

const files = new PathFileStore(memoryFileBackend());
const request = (format: ImageCompressRequest['format']): ImageCompressRequest => ({
  sourcePath: `${files.documentsDir}picked/a.png`,
  targetPath: `${files.documentsDir}pic/k/a.png`,
  minWidth: 480,
  minHeight: 800,
  quality: 80,
  rotate: 0,
  autoCorrectionAngle: true,
  format,
  keepExif: false,
  inSampleSize: 1,
  numberOfRetries: 5,
});

/**
 * Stores the source first, because compress reads it from the same file store, then reads the
 * result back through the path that compress answers.
 */
async function compressWith(offThread: OffThreadEncoder | null, format: ImageCompressRequest['format'] = 'png'): Promise<string | null> {
  await files.write(request(format).sourcePath, new Blob(['original']));
  const result = await new WebImageCompressor(files, offThread).compress(request(format));
  return result === null ? null : (await files.read(result)).text();
}

describe('WebImageCompressor', () => {
  it('compresses in the worker and leaves the page alone', async () => {
    const page = stubPageCanvas();
    const { encoder, asked } = recordingWorker();
    const written = await compressWith(encoder, 'heic');
    expect(written).toBe('worker');
    expect(page).toHaveLength(0);
    // Quality 80 is handed on as 80 / 100 = 0.8, autoCorrectionAngle as upright, and heic is
    // requested as JPEG.
    expect(asked).toEqual([{ minWidth: 480, minHeight: 800, type: 'image/jpeg', quality: 0.8, upright: true }]);
  });

  // No encoder, a null answer and a rejection must all lead to one encoding on the page; the
  // rejection is caught and logged, not passed to the caller.
  it.each<[string, OffThreadEncoder | null]>([
    ['without workers', null],
    ['when the worker has no canvas', async () => null],
    ['when the worker fails', async () => Promise.reject(new Error('no OffscreenCanvas'))],
  ])('compresses on the page %s', async (_case, offThread) => {
    const page = stubPageCanvas();
    expect(await compressWith(offThread)).toBe('page');
    expect(page).toHaveLength(1);
  });

  it('produces nothing where neither a worker nor the page can encode', async () => {
    expect(await compressWith(async () => null)).toBeNull();
  });
});

/** A worker the test answers; `fail` raises its error event. */
function fakeWorker() {
  const jobs: EncodeJob[] = [];
  const worker: EncodeWorker & { answer(answer: EncodeAnswer): void; fail(): void } = {
    onmessage: null,
    onerror: null,
    // Jobs are only collected here, so each picture stays pending until the test answers with the
    // id it finds in them.
    postMessage: (job) => jobs.push(job),
    answer: (answer) => worker.onmessage?.({ data: answer } as MessageEvent<EncodeAnswer>),
    fail: () => worker.onerror?.({ message: 'script did not load' } as ErrorEvent),
  };
  return { worker, jobs };
}

describe('workerEncoder', () => {
  const encoding: PictureEncoding = { minWidth: 1, minHeight: 1, type: 'image/png', quality: 1, upright: false };

  it('answers each picture by its own job, in whatever order the worker finishes', async () => {
    const { worker, jobs } = fakeWorker();
    const encode = workerEncoder(() => worker);
    const first = encode(new Blob(['1']), encoding);
    const second = encode(new Blob(['2']), encoding);
    // The second job is answered before the first, so pairing by arrival order would fail here.
    // Ids count from 1, so the fallback 0 matches no waiting picture.
    worker.answer({ id: jobs[1]?.id ?? 0, picture: new Blob(['second']) });
    worker.answer({ id: jobs[0]?.id ?? 0, failure: 'EncodingError: broken' });
    await expect(second.then((blob) => blob?.text())).resolves.toBe('second');
    await expect(first).rejects.toThrow('EncodingError: broken');
  });

  it('fails the waiting pictures when the worker dies, and starts another for the next', async () => {
    const made = [fakeWorker(), fakeWorker()];
    let next = 0;
    const encode = workerEncoder(() => (made[next++] ?? fakeWorker()).worker);
    const waiting = encode(new Blob(['1']), encoding);
    // The worker and its handlers already exist at this point: a Promise runs its executor at
    // once, so encode has posted the job before it returns.
    made[0]?.worker.fail();
    await expect(waiting).rejects.toThrow('script did not load');
    const later = encode(new Blob(['2']), encoding);
    made[1]?.worker.answer({ id: made[1].jobs[0]?.id ?? 0, picture: null });
    await expect(later).resolves.toBeNull();
    // Two workers made for two pictures shows that the error dropped the first worker instead of
    // reusing it.
    expect(next).toBe(2);
  });
});
