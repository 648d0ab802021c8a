import { errorText } from '../../platform/error_text.ts';
import type { GalleryKind } from '../../platform/media/gallery_saver.ts';
import { Platform } from '../../platform/services.ts';
import { Utils } from '../../sdk/utils.ts';
import { ToastHook } from '../bridge/toast_hook.ts';
import { Config } from '../config.ts';
import { ApiResp } from '../models/api_resp.ts';
import { httpFailureText } from '../res/fixed_texts.ts';
import type { DownloadProgress, GallerySaveResult } from './gallery_saves.ts';
import { httpClient, HttpTransportError, initHttpClient, type HttpClient, type RequestOptions } from './http_client.ts';
import { HttpError } from './http_error.ts';

export type { RequestOptions };

const downloadTimeoutMs = 600_000;

/** The gallery saves (and the media files under them) come with the first save, not with the first request. */
function gallerySaves(): Promise<typeof import('./gallery_saves.ts')> {
  return import('./gallery_saves.ts');
}

/** The app's one HTTP client and its JSON POST with the reply envelope. */
export class HttpUtil {
  /** The shared client, made on first use; `init` adds its logger and time-outs. */
  static get client(): HttpClient {
    return httpClient();
  }

  /** Adds the request logger and the time-outs, once. */
  static init(): void {
    initHttpClient();
  }

  /**
   * POSTs a JSON body and completes with the envelope's data. A non-zero errCode shows errDlt
   * (unless `showErrorToast` is false) and fails with an `HttpError` "errCode:errMsg"; a transport
   * failure shows and fails with an `HttpError` "接口：<url>  信息：<message>". A reply that is not an
   * envelope, or an address that is not valid, shows the same text and fails with its own error.
   * The caller's options are left as they were.
   */
  static async post(
    path: string,
    { data = {}, options = {}, showErrorToast = true }: { data?: unknown; options?: RequestOptions; showErrorToast?: boolean } = {},
  ): Promise<unknown> {
    const toast = (text: string): void => {
      if (showErrorToast) ToastHook.show(text);
    };
    let resp: ApiResp;
    try {
      const headers = { ...options.headers, operationID: Utils.checkOperationID() };
      const url = new URL(path, Config.imApiUrl).toString();
      const reply = await HttpUtil.client.post<unknown>(url, data, { ...options, headers, responseType: 'json' });
      resp = ApiResp.fromJson(typeof reply.data === 'string' ? JSON.parse(reply.data) : reply.data);
    } catch (error) {
      if (error instanceof HttpTransportError) {
        const failure = HttpError.unanswered(path, error);
        // With no network the connection chip already says so: the address of each request that could not go is no news.
        if (error.response !== undefined || Platform.connectivity.online) toast(failure.message);
        throw failure;
      }
      toast(httpFailureText(path, errorText(error, { brief: true })));
      throw error;
    }
    if (resp.errCode === 0) return resp.data;
    toast(resp.errDlt);
    throw HttpError.refused(resp);
  }

  /**
   * Downloads the address through the shared client (no token, no operation id) and writes the
   * file at `path`; progress reports the bytes so far and the total, -1 when none is sent.
   */
  static async download(url: string, path: string, onProgress: DownloadProgress): Promise<void> {
    const reply = await HttpUtil.client.get<Blob>(url, {
      responseType: 'blob',
      timeout: downloadTimeoutMs,
      onDownloadProgress: (loaded, total) => onProgress(loaded, total ?? -1),
    });
    const data = reply.data instanceof Blob ? reply.data : new Blob([reply.data]);
    await Platform.fileStore.write(path, data, data.type || undefined);
  }

  /** Downloads a picture and saves it to the gallery, with its toast. */
  static async saveUrlPicture(url: string): Promise<GallerySaveResult> {
    return (await gallerySaves()).saveUrlMedia(HttpUtil.download, url, 'picture');
  }

  /** Downloads a video and saves it to the gallery, with its toast. */
  static async saveUrlVideo(url: string): Promise<GallerySaveResult> {
    return (await gallerySaves()).saveUrlMedia(HttpUtil.download, url, 'video');
  }

  /** Saves a local file to the gallery, with its toast. */
  static async saveFileToGallerySaver(path: string, kind: GalleryKind = 'picture'): Promise<GallerySaveResult> {
    return (await gallerySaves()).saveFileToGallery(path, kind);
  }
}
