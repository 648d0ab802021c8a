import SparkMD5 from 'spark-md5';
import { errorText } from '../../platform/error_text.ts';
import { lastSegment, safeBaseName } from '../../platform/storage/file_paths.ts';
import { Platform } from '../../platform/services.ts';
import type { ImageCompressor, ImageFormat } from '../../platform/media/image_compressor.ts';
import { Logger } from './logger.ts';
import { lowerExtension } from './mime_types.ts';
import { compressOptions, thumbnailOptions, type VideoTool } from './video_tool.ts';

const gibibyte = 1073741824;

let videoTool: Promise<VideoTool> | undefined;
let imageCompressor: Promise<ImageCompressor> | undefined;

/**
 * The media engines. The browser ones are loaded on first use, so code that never compresses
 * (and Node tests, which install fakes) never loads FFmpeg or touches a canvas.
 */
export const MediaTools = {
  install(tools: { videoTool?: VideoTool; imageCompressor?: ImageCompressor }): void {
    if (tools.videoTool) videoTool = Promise.resolve(tools.videoTool);
    if (tools.imageCompressor) imageCompressor = Promise.resolve(tools.imageCompressor);
  },

  videoTool(): Promise<VideoTool> {
    videoTool ??= import('./ffmpeg_video_tool.ts').then(({ FfmpegVideoTool }) => new FfmpegVideoTool());
    return videoTool;
  },

  imageCompressor(): Promise<ImageCompressor> {
    imageCompressor ??= import('../../platform/media/image_compressor_web.ts').then(
      ({ WebImageCompressor }) => new WebImageCompressor(Platform.fileStore),
    );
    return imageCompressor;
  },
};

function imageFormat(name: string): ImageFormat {
  switch (lowerExtension(name)) {
    case '.png':
      return 'png';
    case '.heic':
      return 'heic';
    case '.webp':
      return 'webp';
    default:
      return 'jpeg';
  }
}

/** The app's own storage folder, without a trailing "/". */
function storageDir(): string {
  return Platform.fileStore.documentsDir.replace(/\/+$/, '');
}

/**
 * A folder name unique to one source file's content at its path: two different files of the same
 * name never share a target, while the same file asked again finds its earlier result.
 */
async function sourceKey(sourcePath: string): Promise<string> {
  const info = await Platform.fileStore.stat(sourcePath);
  if (!info) throw new Error(`No file at ${sourcePath}`);
  return SparkMD5.hash(`${info.path}\n${info.size}\n${info.modified}`).slice(0, 16);
}

async function copyFile(sourcePath: string, targetPath: string): Promise<void> {
  const data = await Platform.fileStore.read(sourcePath);
  await Platform.fileStore.write(targetPath, data, data.type || undefined);
}

/** Whether the first file has fewer bytes than the second. */
async function isSmaller(path: string, than: string): Promise<boolean> {
  const [file, other] = await Promise.all([Platform.fileStore.stat(path), Platform.fileStore.stat(than)]);
  return file !== null && other !== null && file.size < other.size;
}

/** Temporary folders, compression and thumbnails of pictures and videos before they are sent. */
export const MediaFiles = {
  /** "<storage>/<name>"; the file store makes folders as files are written into them. */
  async createTempDir(name: string): Promise<string> {
    return `${storageDir()}/${name}`;
  },

  /**
   * "<storage>/<dir>/<base name>", with an empty file there when none exists (written before it
   * answers, so it can never land over what the caller writes next). Folders in the name are dropped.
   */
  async createTempFile(dir: string, name: string): Promise<string> {
    const path = `${await MediaFiles.createTempDir(dir)}/${safeBaseName(name)}`;
    if (!(await Platform.fileStore.exists(path))) await Platform.fileStore.write(path, new Uint8Array());
    return path;
  },

  /** Where downloads go: the app's "Download" folder. */
  async getDownloadFileDir(): Promise<string> {
    return MediaFiles.createTempDir('Download');
  },

  /** A file exists at the path; none, a blank path or a path outside the app's folders is false. */
  async isExitFile(path: string | null | undefined): Promise<boolean> {
    if (path === null || path === undefined || path.trim() === '') return false;
    try {
      return await Platform.fileStore.exists(path);
    } catch {
      // A path the file store cannot look up counts as missing.
      return false;
    }
  },

  /**
   * The picture compressed into the "pic" folder in the format of its extension (any case), or the
   * given path for a gif, when the compressor produces nothing, or when what it produced is no
   * smaller (a PNG compressed well already grows when it is encoded again). A HEIC picture is
   * always converted, as browsers cannot show it.
   */
  async compressImageAndGetFile(sourcePath: string, { quality = 80 }: { quality?: number } = {}): Promise<string> {
    const name = lastSegment(sourcePath);
    if (lowerExtension(name) === '.gif') return sourcePath;
    const folder = await MediaFiles.createTempDir(`pic/${await sourceKey(sourcePath)}`);
    const compressor = await MediaTools.imageCompressor();
    const format = imageFormat(name);
    const result = await compressor.compress({
      sourcePath,
      targetPath: `${folder}/${name}`,
      minWidth: 480,
      minHeight: 800,
      quality,
      rotate: 0,
      autoCorrectionAngle: true,
      format,
      keepExif: false,
      inSampleSize: 1,
      numberOfRetries: 5,
    });
    if (result === null) return sourcePath;
    if (format !== 'heic' && !(await isSmaller(result, sourcePath))) {
      Logger.print(`[媒体] 压缩后的图片不比原图小，发送原图: ${name}`);
      return sourcePath;
    }
    return result;
  },

  /**
   * The video in the "video" folder under its own name: H.264 below 1 GiB is copied (or an earlier
   * result reused), anything else re-encoded, and copied unchanged when re-encoding fails.
   */
  async compressVideoAndGetFile(sourcePath: string): Promise<string> {
    const folder = await MediaFiles.createTempDir(`video/${await sourceKey(sourcePath)}`);
    const target = `${folder}/${lastSegment(sourcePath)}`;
    const tool = await MediaTools.videoTool();
    const info = await tool.probe(sourcePath);
    const sizeText = info.size ?? '0';
    if (!/^\d+$/.test(sizeText)) throw new Error(`The probe gave a size that is not an integer: ${sizeText}`);
    const size = Number(sizeText);
    if (info.isH264 && (await Platform.fileStore.exists(target))) return target;
    if (info.isH264 && size < gibibyte) {
      await copyFile(sourcePath, target);
      return target;
    }
    let code: number | string;
    try {
      code = await tool.run(sourcePath, compressOptions, target);
    } catch (error) {
      code = errorText(error);
    }
    if (code !== 0) {
      Logger.print(`[媒体] 视频压缩失败，发送原视频: ${code}`, { isError: true });
      await copyFile(sourcePath, target);
    }
    return target;
  },

  /** The first frame as "<name up to its first dot>.png" beside the compressed video; fails when FFmpeg fails. */
  async getVideoThumbnail(sourcePath: string): Promise<string> {
    const folder = await MediaFiles.createTempDir(`video/${await sourceKey(sourcePath)}`);
    const name = lastSegment(sourcePath);
    const dot = name.indexOf('.');
    const target = `${folder}/${dot === -1 ? name : name.slice(0, dot)}.png`;
    const tool = await MediaTools.videoTool();
    let failure: string | undefined;
    try {
      const code = await tool.run(sourcePath, thumbnailOptions, target);
      if (code !== 0) failure = `return code ${code}`;
      else if (!(await Platform.fileStore.exists(target))) failure = 'no frame was written';
    } catch (error) {
      failure = errorText(error);
    }
    if (failure !== undefined) {
      Logger.print(`[媒体] 视频封面生成失败: ${failure}`, { isError: true });
      throw new Error(`No thumbnail for ${name}: ${failure}`);
    }
    return target;
  },
};
