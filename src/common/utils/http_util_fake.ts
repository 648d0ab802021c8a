import { ToastHook } from '../bridge/toast_hook.ts';
import type { HttpRequest, HttpTransport } from './http_client.ts';
import { HttpUtil } from './http_util.ts';

export interface FakeReply {
  status: number;
  data: unknown;
}

/** One request as the fake server saw it, with its body decoded. */
export interface SeenRequest {
  method: string;
  url: string;
  /** A header by name, in any case; undefined when not sent. */
  headers: { get(name: string): string | undefined; has(name: string): boolean };
  body: unknown;
  params: unknown;
}

function headersOf(sent: Readonly<Record<string, string>>): SeenRequest['headers'] {
  const headers = new Headers(sent);
  return { get: (name) => headers.get(name) ?? undefined, has: (name) => headers.has(name) };
}

/**
 * Puts a fake server behind the shared client (tests only): every request is recorded and
 * answered by `answer`; toasts are collected instead of shown.
 */
export function fakeHttp(): {
  requests: SeenRequest[];
  toasts: string[];
  answer: (reply: (config: HttpRequest) => Promise<FakeReply> | FakeReply) => void;
  envelope: (data?: unknown) => void;
} {
  const requests: SeenRequest[] = [];
  const toasts: string[] = [];
  let reply: (config: HttpRequest) => Promise<FakeReply> | FakeReply = () => ({ status: 200, data: { errCode: 0 } });
  const adapter: HttpTransport = async (config) => {
    requests.push({
      method: config.method,
      url: config.url,
      headers: headersOf(config.headers),
      body: config.data === undefined ? undefined : (JSON.parse(config.data) as unknown),
      params: config.params,
    });
    return reply(config);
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
