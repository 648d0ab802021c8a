import { AxiosError, AxiosHeaders, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { ToastHook } from '../bridge/toast_hook.ts';
import { HttpUtil } from './http_util.ts';

export interface FakeReply {
  status: number;
  data: unknown;
}

/** One request as the fake server saw it, with its body decoded. */
export interface SeenRequest {
  method: string;
  url: string;
  headers: AxiosHeaders;
  body: unknown;
  params: unknown;
}

/**
 * Puts a fake server behind the shared client (tests only): every request is recorded and
 * answered by `answer`; toasts are collected instead of shown.
 */
export function fakeHttp(): {
  requests: SeenRequest[];
  toasts: string[];
  answer: (reply: (config: InternalAxiosRequestConfig) => Promise<FakeReply> | FakeReply) => void;
  envelope: (data?: unknown) => void;
} {
  const requests: SeenRequest[] = [];
  const toasts: string[] = [];
  let reply: (config: InternalAxiosRequestConfig) => Promise<FakeReply> | FakeReply = () => ({ status: 200, data: { errCode: 0 } });
  const adapter: AxiosAdapter = async (config) => {
    requests.push({
      method: config.method ?? 'get',
      url: config.url ?? '',
      headers: AxiosHeaders.from(config.headers),
      body: typeof config.data === 'string' ? (JSON.parse(config.data) as unknown) : config.data,
      params: config.params,
    });
    const { status, data } = await reply(config);
    const response = { data, status, statusText: String(status), headers: {}, config, request: {} };
    if (status >= 200 && status < 300) return response;
    throw new AxiosError(`Request failed with status code ${status}`, 'ERR_BAD_RESPONSE', config, {}, response);
  };
  HttpUtil.client.defaults.adapter = adapter;
  ToastHook.install((text) => toasts.push(text));
  return {
    requests,
    toasts,
    answer: (next) => {
      reply = next;
    },
    envelope: (data) => {
      reply = () => ({ status: 200, data: { errCode: 0, errMsg: '', errDlt: '', data } });
    },
  };
}
