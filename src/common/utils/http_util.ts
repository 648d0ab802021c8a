import { AxiosError, type AxiosInstance, type AxiosRequestConfig } from 'axios';
import { Utils } from '../../sdk/utils.ts';
import { ToastHook } from '../bridge/toast_hook.ts';
import { Config } from '../config.ts';
import { ApiResp } from '../models/api_resp.ts';
import { httpClient, initHttpClient } from './http_client.ts';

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
}
