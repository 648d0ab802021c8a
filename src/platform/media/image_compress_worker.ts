import { canEncodePictures, encodePicture, type PictureEncoding } from './picture_encoding.ts';

/** One picture to re-encode, as the page posts it. */
export interface EncodeJob {
  readonly id: number;
  readonly source: Blob;
  readonly encoding: PictureEncoding;
}

/** The answer to a job: the picture (null when this worker cannot encode), or why it failed. */
export type EncodeAnswer = { readonly id: number; readonly picture: Blob | null } | { readonly id: number; readonly failure: string };

interface WorkerScope {
  onmessage: ((event: MessageEvent<EncodeJob>) => void) | null;
  postMessage(message: EncodeAnswer): void;
}

// Decoding and encoding a large picture takes long enough to freeze the page: here it runs beside it.
const scope = globalThis as unknown as WorkerScope;
scope.onmessage = ({ data: { id, source, encoding } }) => {
  if (!canEncodePictures()) {
    scope.postMessage({ id, picture: null });
    return;
  }
  encodePicture(source, encoding).then(
    (picture) => scope.postMessage({ id, picture }),
    (error: unknown) => scope.postMessage({ id, failure: error instanceof Error ? `${error.name}: ${error.message}` : String(error) }),
  );
};
