import SparkMD5 from 'spark-md5';
import { errorText } from '../../platform/error_text.ts';
import { Platform } from '../../platform/services.ts';
import { HtmlVideoController, type VideoController } from '../widgets/video/video_controller.ts';
import { HttpUtil } from './http_util.ts';
import { Logger } from './logger.ts';

/** Gives a player for a video address. */
export interface VideoControllerService {
  getVideo(url: string): Promise<VideoController>;
}

/** Cached videos older than this are fetched again. */
const maxAgeMilliseconds = 7 * 24 * 60 * 60 * 1000;

/** Writes the address's content at a path of the file store. */
export type VideoDownload = (url: string, path: string) => Promise<void>;

function extensionOf(url: string): string {
  const match = /\.([a-z0-9]{1,5})$/i.exec(url.split(/[?#]/)[0] ?? '');
  return match ? `.${match[1]?.toLowerCase() ?? ''}` : '';
}

/**
 * Videos through the file store's cache: a cached copy plays from the file; otherwise the address
 * streams while one download per address, shared by every viewer, stores it for the next time.
 */
export class CachedVideoControllerService implements VideoControllerService {
  private readonly downloads = new Map<string, Promise<string>>();

  constructor(private readonly download: VideoDownload = (url, path) => HttpUtil.download(url, path, () => undefined)) {}

  private pathFor(url: string): string {
    return `${Platform.fileStore.cacheDir}video_cache/${SparkMD5.hash(url)}${extensionOf(url)}`;
  }

  /** The stored copy of an address, or null (an expired copy is deleted). */
  async getCacheFile(url: string): Promise<string | null> {
    const path = this.pathFor(url);
    if (this.downloads.has(url)) return null;
    const info = await Platform.fileStore.stat(path);
    if (!info || info.size === 0) return null;
    if (Date.now() - info.modified > maxAgeMilliseconds) {
      await Platform.fileStore.delete(path);
      return null;
    }
    return path;
  }

  /** Starts the address's download, or joins the one running; gives the stored path. */
  cache(url: string): Promise<string> {
    const running = this.downloads.get(url);
    if (running) return running;
    const path = this.pathFor(url);
    const started = this.download(url, path)
      .then(() => path)
      .finally(() => this.downloads.delete(url));
    this.downloads.set(url, started);
    return started;
  }

  async getVideo(url: string): Promise<VideoController> {
    const cached = await this.getCacheFile(url);
    if (cached) return new HtmlVideoController(await Platform.fileStore.urlFor(cached));
    this.cache(url).catch((error: unknown) => Logger.print(`video cache: ${url}: ${errorText(error)}`, { isError: true }));
    return new HtmlVideoController(url);
  }
}

/** The one cache every video view shares. */
export const videoCache = new CachedVideoControllerService();
