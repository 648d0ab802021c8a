import { AxiosError, type AxiosInstance, type AxiosRequestConfig } from 'axios';
import { Utils } from '../../sdk/utils.ts';
import { ToastHook } from '../bridge/toast_hook.ts';
import { Config } from '../config.ts';
import { ApiResp } from '../models/api_resp.ts';
import { httpClient, initHttpClient } from './http_client.ts';
import { HttpError } from './http_error.ts';

/** Per-request options: headers and whatever else the client takes. */
export type RequestOptions = AxiosRequestConfig;

/** The app's one HTTP client and its JSON POST with the reply envelope. */
export class HttpUtil {
  /** The shared client, made on first use; `init` adds its logger and time-outs. */
  static get client(): AxiosInstance {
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
      if (error instanceof AxiosError) {
        const failure = HttpError.unanswered(path, error);
        toast(failure.message);
        throw failure;
      }
      toast(`接口：${path}  信息：${error instanceof Error ? error.message : String(error)}`);
      throw error;
    }
    if (resp.errCode === 0) return resp.data;
    toast(resp.errDlt);
    throw HttpError.refused(resp);
  }
}
