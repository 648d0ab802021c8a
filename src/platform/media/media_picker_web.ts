import type { FileStore } from '../storage/file_store.ts';
import { pickedDir, type MediaPicker, type PickedMedia, type PickSource } from './media_picker.ts';

interface InputOptions {
  readonly accept: string;
  readonly multiple: boolean;
  /** Asks the browser for the camera instead of the gallery (honoured on phones). */
  readonly capture: boolean;
}

/** Opens the browser's file chooser; resolves with the chosen files, none when it is cancelled. */
export function chooseFiles(options: InputOptions, doc: Document = document): Promise<File[]> {
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = options.accept;
    input.multiple = options.multiple;
    if (options.capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const finish = (files: File[]): void => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])), { once: true });
    input.addEventListener('cancel', () => finish([]), { once: true });
    doc.body.appendChild(input);
    input.click();
  });
}

/** Copies chosen files into the file store; gives their paths. */
export async function storePicked(files: FileStore, chosen: readonly File[]): Promise<string[]> {
  const paths: string[] = [];
  for (const file of chosen) paths.push((await files.save(pickedDir(files.cacheDir), file.name, file, file.type || undefined)).path);
  return paths;
}

/** A video file's length in seconds, read by a `<video>` element from its metadata; undefined when it cannot be read. */
function videoDuration(file: Blob): Promise<number | undefined> {
  return new Promise((resolve) => {
    const video = document.createElement('video');
    const url = URL.createObjectURL(file);
    const finish = (seconds: number | undefined): void => {
      video.removeAttribute('src');
      video.load();
      URL.revokeObjectURL(url);
      resolve(seconds);
    };
    video.preload = 'metadata';
    video.muted = true;
    video.addEventListener('loadedmetadata', () => finish(Number.isFinite(video.duration) ? video.duration : undefined), { once: true });
    video.addEventListener('error', () => finish(undefined), { once: true });
    video.src = url;
  });
}

/** Copies chosen files into the file store with their types; videos with their length. */
async function storePickedMedia(files: FileStore, chosen: readonly File[]): Promise<PickedMedia[]> {
  const paths = await storePicked(files, chosen);
  return Promise.all(
    chosen.map(async (file, i) => {
      const seconds = file.type.startsWith('video/') ? await videoDuration(file) : undefined;
      return {
        path: paths[i] ?? '',
        mimeType: file.type,
        duration: seconds === undefined ? undefined : Math.round(seconds),
        durationUs: seconds === undefined ? undefined : Math.round(seconds * 1_000_000),
      };
    }),
  );
}

/** The file input of the page: gallery, camera (through "capture") and files alike. */
export function webMediaPicker(files: FileStore): MediaPicker {
  const pickOne = async (accept: string, source: PickSource): Promise<string | null> => {
    const chosen = await chooseFiles({ accept, multiple: false, capture: source === 'camera' });
    return (await storePicked(files, chosen))[0] ?? null;
  };
  return {
    pickImage: (source) => pickOne('image/*', source),
    pickVideo: (source) => pickOne('video/*', source),
    pickFiles: async ({ multiple = false, accept = '' } = {}) =>
      storePicked(files, await chooseFiles({ accept, multiple, capture: false })),
    pickMedia: async ({ source, multiple = false, accept = '' }) =>
      storePickedMedia(files, await chooseFiles({ accept, multiple, capture: source === 'camera' })),
  };
}
