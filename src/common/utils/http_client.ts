import {
  fetchTransport,
  HttpTransportError,
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
  type RequestOptions,
} from '../../platform/transport/http_transport.ts';
import { Logger } from './logger.ts';

export { HttpTransportError, type HttpRequest, type HttpResponse, type HttpTransport, type RequestOptions };

const timeoutMs = 50_000;

/** Header and body members whose values never reach the log: credentials, and a bank card holder's name, ID and card numbers. */
const secretNames = new Set([
  'token',
  'imtoken',
  'chattoken',
  'password',
  'currentpassword',
  'newpassword',
  'verifycode',
  'realname',
  'idcard',
  'bankcard',
  'receiveaccount',
]);

function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(Object.entries(value).map(([key, entry]) => [key, secretNames.has(key.toLowerCase()) ? '***' : redact(entry)]));
}

function describeRequest(request: HttpRequest | undefined): string {
  return `${(request?.method ?? 'get').toUpperCase()} ${request?.url ?? ''}`;
}

/** The app's HTTP client: GET and JSON POST, failing with an `HttpTransportError` for no answer or a status outside 2xx. */
export class HttpClient {
  /** What every request starts from; `adapter` is replaceable (a test's fake server). */
  readonly defaults: { timeout: number; adapter: HttpTransport } = { timeout: 0, adapter: fetchTransport };
  /** Whether requests, replies and failures are logged. */
  logging = false;

  get<T>(url: string, options: RequestOptions = {}): Promise<HttpResponse<T>> {
    return this.send<T>('get', url, undefined, options);
  }

  post<T>(url: string, data: unknown, options: RequestOptions = {}): Promise<HttpResponse<T>> {
    return this.send<T>('post', url, data, options);
  }

  private async send<T>(method: HttpRequest['method'], url: string, data: unknown, options: RequestOptions): Promise<HttpResponse<T>> {
    // A time-out of 0 waits as long as it takes.
    const limit = options.timeout ?? this.defaults.timeout;
    const timeout = limit > 0 ? limit : 2 ** 31 - 1;
    const body = method === 'post' ? JSON.stringify(data ?? {}) : undefined;
    const request: HttpRequest = { ...options, method, url, headers: { ...options.headers }, timeout, data: body };
    if (this.logging) Logger.print(`[HttpUtil] request ${describeRequest(request)}`);
    try {
      const response = await this.defaults.adapter(request);
      if (response.status < 200 || response.status >= 300) {
        throw new HttpTransportError(`Request failed with status code ${response.status}`, 'ERR_BAD_RESPONSE', request, response);
      }
      if (this.logging) Logger.print(`[HttpUtil] response ${describeRequest(request)} ${response.status}`);
      return response as HttpResponse<T>;
    } catch (error) {
      if (this.logging && error instanceof HttpTransportError) {
        Logger.print(
          `[HttpUtil] error ${describeRequest(error.request ?? request)} ${error.response?.status ?? ''} ${error.message} ` +
            `data: ${JSON.stringify(redact(error.response?.data ?? null))} ` +
            `headers: ${JSON.stringify(redact(request.headers))}`,
        );
      }
      throw error;
    }
  }
}

let client: HttpClient | undefined;

/** The app's one HTTP client, made on first use; `initHttpClient` adds its logger and time-outs. */
export function httpClient(): HttpClient {
  client ??= new HttpClient();
  return client;
}

/** Adds the request logger and the time-outs, once (a start-up step). */
export function initHttpClient(): void {
  const http = httpClient();
  http.defaults.timeout = timeoutMs;
  http.logging = true;
}
