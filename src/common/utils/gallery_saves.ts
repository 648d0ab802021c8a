import { errorText } from '../../platform/error_text.ts';
import { nameInUrl, safeBaseName } from '../../platform/storage/file_paths.ts';
import type { GalleryKind } from '../../platform/media/gallery_saver.ts';
import { Platform } from '../../platform/services.ts';
import { ToastHook } from '../bridge/toast_hook.ts';
import { StrRes } from '../res/strings.ts';
import { IntervalDo } from './interval_do.ts';
import { Logger } from './logger.ts';
import { MediaFiles } from './media_files.ts';

/** Called with the bytes received so far and the total, -1 when the server sends none. */
export type DownloadProgress = (received: number, total: number) => void;

/** Downloads the address through the given GET and writes it at `path` once it is whole. */
export type Downloader = (url: string, path: string, onProgress: DownloadProgress) => Promise<void>;

/** Saved: the gallery took the file; unsaved: nothing was saved (the gallery answered nothing, or the download stopped short). */
export type GallerySaveResult = 'saved' | 'unsaved';

/** The saved address without its scheme, so that "file:///a/b.png" shows as "/a/b.png". */
function shownPath(filePath: string): string {
  return filePath.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');
}

/**
 * Saves a local file to the gallery and shows the toast made from the saved address. A gallery
 * that fails shows `saveFailed` and fails with its error; one that answers nothing shows nothing.
 */
async function saveWithToast(
  path: string,
  kind: GalleryKind,
  toast: (filePath: string) => string,
  duration?: number,
): Promise<GallerySaveResult> {
  let saved: { filePath: string } | null;
  try {
    saved = await Platform.gallery.save(path, kind);
  } catch (error) {
    Logger.print(`[相册] 保存失败: ${errorText(error)}`, { isError: true });
    ToastHook.show(StrRes.saveFailed);
    throw error;
  }
  if (!saved) return 'unsaved';
  ToastHook.show(toast(saved.filePath), duration === undefined ? undefined : { duration });
  return 'saved';
}

/** Saves a local file to the gallery, toasting `saveSuccessfully` and where it went. */
export function saveFileToGallery(path: string, kind: GalleryKind): Promise<GallerySaveResult> {
  return saveWithToast(path, kind, (filePath) => `${StrRes.saveSuccessfully}:${shownPath(filePath)}`);
}

/**
 * Downloads a picture or video into its temporary folder under the base name of the address (its
 * query dropped) and saves it to the gallery. With a known total it is saved when the received
 * bytes reach it; a picture without one, 1.5 s after the last data, each call keeping its own
 * quiet period. A failed download fails without a toast.
 */
export async function saveUrlMedia(download: Downloader, url: string, kind: GalleryKind): Promise<GallerySaveResult> {
  const path = await MediaFiles.createTempFile(kind, safeBaseName(nameInUrl(url)));
  let last = { received: 0, total: 0 };
  const quiet = new IntervalDo();
  let quietEnd: Promise<void> | null = null;
  await download(url, path, (received, total) => {
    last = { received, total };
    if (total === -1 && kind === 'picture') quietEnd = new Promise((resolve) => quiet.drop(resolve));
  });
  if (quietEnd) {
    await quietEnd;
    return saveWithToast(path, kind, () => `${StrRes.saveSuccessfully}(${path})`, 3000);
  }
  if (last.total <= 0 || last.received !== last.total) return 'unsaved';
  return saveFileToGallery(path, kind);
}
