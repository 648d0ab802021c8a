import { errorText } from '../../platform/error_text.ts';
import { lastSegment } from '../../platform/storage/file_paths.ts';
import type { PickSource } from '../../platform/media/media_picker.ts';
import { Platform } from '../../platform/services.ts';
import { readString } from '../../sdk/models/json_reader.ts';
import { Corvel } from '../../sdk/corvel.ts';
import { Utils } from '../../sdk/utils.ts';
import { Config } from '../config.ts';
import { StrRes } from '../res/strings.ts';
import { IMUtilsCrop } from '../utils/im_utils_crop.ts';
import { Logger } from '../utils/logger.ts';
import { MediaFiles } from '../utils/media_files.ts';
import { Permissions } from '../utils/permissions.ts';
import { BottomSheetView, type SheetItem } from './bottom_sheet_view.tsx';
import { LoadingView } from './loading_view.ts';
import { showToast } from './toast.ts';

/** The picture the photo sheet gives back: its local path and, after an upload, its address. */
export interface PictureResult {
  readonly path: string | null;
  readonly url: string | null;
}

/** How the photo sheet ended: a picture was handed back, the user stopped, or a step failed (already shown). */
export type PhotoSheetOutcome = 'picked' | 'cancelled' | 'failed';

export interface PhotoSheetOptions {
  /** The caller's own rows, shown before album and camera. */
  readonly items?: readonly SheetItem[];
  /** The compression quality, 0 to 100. */
  readonly quality?: number;
  /** Compress and upload the picture (true), or only crop it. */
  readonly toUrl?: boolean;
}

type PhotoStep = 'crop' | 'compress' | 'upload';

/** A failed step of the photo sheet, with the toast it shows. */
export class PhotoStepError extends Error {
  constructor(
    readonly step: PhotoStep,
    cause: unknown,
  ) {
    super(`The picture's ${step} failed: ${errorText(cause, { brief: true })}`, { cause });
    this.name = 'PhotoStepError';
  }

  get toast(): string {
    return this.step === 'upload' ? StrRes.uploadFailed : StrRes.pictureProcessFailed;
  }
}

async function step<T>(name: PhotoStep, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw new PhotoStepError(name, error);
  }
}

/** The address in the upload's answer: none for an answer that is no text or has no "url"; a text that is not the JSON object expected fails. */
function uploadedUrl(answer: unknown): string | null {
  if (typeof answer !== 'string') return null;
  return Utils.toObj(answer, (json) => readString(json, 'url')) ?? null;
}

/**
 * Crops a picked picture (a ".gif" is kept as it is), then, with `toUrl`, compresses and uploads
 * it under the loading overlay. A cancelled crop gives two nones; a failed step fails with a
 * `PhotoStepError`.
 */
export async function uCropPic(path: string, quality: number, toUrl: boolean): Promise<PictureResult> {
  const isGif = path.endsWith('.gif');
  const picture = isGif ? path : await step('crop', () => IMUtilsCrop.uCrop(path));
  if (picture === null) return { path: null, url: null };
  if (!toUrl) return { path: picture, url: null };
  const id = crypto.randomUUID();
  Logger.print('========== 准备上传图片 ==========');
  Logger.print(`[图片上传] 上传ID: ${id}`);
  Logger.print(`[图片上传] 使用的API域名: ${Config.imApiUrl}`);
  Logger.print(`[图片上传] 当前服务器IP: ${Config.serverIp}`);
  const url = await LoadingView.wrap(async () => {
    const compressed = await step('compress', () => MediaFiles.compressImageAndGetFile(picture, { quality }));
    const name = isGif ? compressed : lastSegment(compressed);
    return step('upload', async () => uploadedUrl(await Corvel.iMManager.uploadFile(id, compressed, name)));
  });
  if (url !== null) Logger.print(`[图片上传] 上传成功，返回的图片URL: ${url}`);
  return { path: picture, url };
}

/**
 * The photo sheet: the caller's rows, then album and camera. The picked picture goes through
 * `uCropPic` and `onPicked` gets its path and address. A refused permission or a cancelled pick
 * ends quietly; a failed step shows a toast and answers "failed", and nothing is thrown.
 */
export async function openPhotoSheet(
  onPicked: (path: string | null, url: string | null) => void,
  { items = [], quality = 80, toUrl = true }: PhotoSheetOptions = {},
): Promise<PhotoSheetOutcome> {
  let source: PickSource | undefined;
  await BottomSheetView.show({
    items: [
      ...items,
      { text: StrRes.toolboxAlbum, onTap: () => (source = 'gallery') },
      { text: StrRes.toolboxCamera, onTap: () => (source = 'camera') },
    ],
  });
  try {
    if (!source || !(await Permissions.forPickSource(source))) return 'cancelled';
    const path = await Platform.mediaPicker.pickImage(source);
    if (path === null) return 'cancelled';
    const result = await uCropPic(path, quality, toUrl);
    onPicked(result.path, result.url);
    return 'picked';
  } catch (error) {
    Logger.print(`[图片] ${errorText(error)}`, { isError: true });
    void showToast(error instanceof PhotoStepError ? error.toast : StrRes.pictureProcessFailed);
    return 'failed';
  }
}
