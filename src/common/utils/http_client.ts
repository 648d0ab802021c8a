import axios, { AxiosError, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';
import { Logger } from './logger.ts';

const timeoutMs = 50_000;

/** Header and body members whose values never reach the log: credentials, and a bank card holder's name, ID and card numbers. */
const secretNames = new Set(['token', 'imtoken', 'chattoken', 'password', 'verifycode', 'realname', 'idcard', 'bankcard', 'receiveaccount']);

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

/** The app's one HTTP client, made on first use; `initHttpClient` adds its logger and time-outs. */
export function httpClient(): AxiosInstance {
  client ??= axios.create();
  return client;
}

/** Adds the request logger and the time-outs, once (a start-up step). */
export function initHttpClient(): void {
  if (initialized) return;
  initialized = true;
  const http = httpClient();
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
