import axios, { AxiosError, type AxiosInstance, type AxiosRequestConfig, type InternalAxiosRequestConfig } from 'axios';
import type { GalleryKind } from '../../platform/gallery_saver.ts';
import { Platform } from '../../platform/services.ts';
import { Utils } from '../../sdk/utils.ts';
import { ToastHook } from '../bridge/toast_hook.ts';
import { Config } from '../config.ts';
import { ApiResp } from '../models/api_resp.ts';
import { saveFileToGallery, saveUrlMedia, type DownloadProgress, type GallerySaveResult } from './gallery_saves.ts';
import { Logger } from './logger.ts';

/** Per-request options: headers and whatever else the client takes. */
export type RequestOptions = AxiosRequestConfig;

const timeoutMs = 50_000;
const downloadTimeoutMs = 600_000;

/** Header and body members whose values never reach the log. */
const secretNames = new Set(['token', 'imtoken', 'chattoken', 'password', 'verifycode']);

function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, entry]) => [key, secretNames.has(key.toLowerCase()) ? '***' : redact(entry)]),
  );
}

function describeRequest(config: InternalAxiosRequestConfig | undefined): string {
  return `${(config?.method ?? 'get').toUpperCase()} ${config?.url ?? ''}`;
}

let client: AxiosInstance | undefined;
let initialized = false;

/** The app's one HTTP client and its JSON POST with the reply envelope. */
export class HttpUtil {
  /** The shared client, made on first use; `init` adds its logger and time-outs. */
  static get client(): AxiosInstance {
    client ??= axios.create();
    return client;
  }

  /** Adds the request logger and the time-outs, once. */
  static init(): void {
    if (initialized) return;
    initialized = true;
    const http = HttpUtil.client;
    http.defaults.timeout = timeoutMs;
    http.interceptors.request.use((config) => {
      Logger.print(`[HttpUtil] request ${describeRequest(config)}`);
      return config;
    });
    http.interceptors.response.use(
      (response) => {
        Logger.print(`[HttpUtil] response ${describeRequest(response.config)} ${response.status}`);
        return response;
      },
      (error: unknown) => {
        if (error instanceof AxiosError) {
          Logger.print(
            `[HttpUtil] error ${describeRequest(error.config)} ${error.response?.status ?? ''} ${error.message} ` +
              `data: ${JSON.stringify(redact(error.response?.data ?? null))} ` +
              `headers: ${JSON.stringify(redact({ ...error.config?.headers }))}`,
          );
        }
        return Promise.reject(error);
      },
    );
  }

  /**
   * POSTs a JSON body and completes with the envelope's data. A non-zero errCode shows errDlt
   * (unless `showErrorToast` is false) and fails with "errCode:errMsg"; a transport failure
   * shows and fails with "接口：<url>  信息：<message>".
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
      options.headers = { ...options.headers, operationID: Utils.checkOperationID() };
      const url = new URL(path, Config.imApiUrl).toString();
      const reply = await HttpUtil.client.post<unknown>(url, data, { ...options, responseType: 'json' });
      resp = ApiResp.fromJson(typeof reply.data === 'string' ? JSON.parse(reply.data) : reply.data);
    } catch (error) {
      if (error instanceof AxiosError) {
        const text = `接口：${path}  信息：${error.message}`;
        toast(text);
        throw new Error(text, { cause: error });
      }
      toast(`接口：${path}  信息：${error instanceof Error ? error.message : String(error)}`);
      throw error;
    }
    if (resp.errCode === 0) return resp.data;
    toast(resp.errDlt);
    throw new Error(`${resp.errCode}:${resp.errMsg}`);
  }

  /**
   * Downloads the address through the shared client (no token, no operation id) and writes the
   * file at `path`; progress reports the bytes so far and the total, -1 when none is sent.
   */
  static async download(url: string, path: string, onProgress: DownloadProgress): Promise<void> {
    const reply = await HttpUtil.client.get<Blob>(url, {
      responseType: 'blob',
      timeout: downloadTimeoutMs,
      onDownloadProgress: (event) => onProgress(event.loaded, event.total ?? -1),
    });
    const data = reply.data instanceof Blob ? reply.data : new Blob([reply.data]);
    await Platform.fileStore.write(path, data, data.type || undefined);
  }

  /** Downloads a picture and saves it to the gallery, with its toast. */
  static saveUrlPicture(url: string): Promise<GallerySaveResult> {
    return saveUrlMedia(HttpUtil.download, url, 'picture');
  }

  /** Downloads a video and saves it to the gallery, with its toast. */
  static saveUrlVideo(url: string): Promise<GallerySaveResult> {
    return saveUrlMedia(HttpUtil.download, url, 'video');
  }

  /** Saves a local file to the gallery, with its toast. */
  static saveFileToGallerySaver(path: string, kind: GalleryKind = 'picture'): Promise<GallerySaveResult> {
    return saveFileToGallery(path, kind);
  }
}
