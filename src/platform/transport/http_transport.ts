// The browser's own fetch under the app's HTTP client: no HTTP library comes with the first screen.

/** Per-request options. */
export interface RequestOptions {
  readonly headers?: Readonly<Record<string, string>>;
  /** Query members appended to the address. */
  readonly params?: object;
  /** Milliseconds before the request fails, 0 for no limit; the client's default when absent. */
  readonly timeout?: number;
  /** `json` (the default) decodes a JSON body and leaves any other text as it came; `blob` keeps the bytes. */
  readonly responseType?: 'json' | 'blob';
  /** Cancels the request. */
  readonly signal?: AbortSignal;
  /** The bytes received so far, and the total (undefined when none is sent). */
  readonly onDownloadProgress?: (loaded: number, total: number | undefined) => void;
}

/** One request as the transport takes it. */
export interface HttpRequest extends RequestOptions {
  readonly method: 'get' | 'post';
  /** The address as the caller gave it, without `params`. */
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly timeout: number;
  /** A POST's body as JSON text. */
  readonly data?: string;
}

export interface HttpResponse<T> {
  readonly status: number;
  readonly data: T;
}

/** Carries one request to its server; a status outside 2xx is for the client to judge. */
export type HttpTransport = (request: HttpRequest) => Promise<HttpResponse<unknown>>;

/** A request that got no usable answer: no connection, a time-out, or a status outside 2xx (with its reply). */
export class HttpTransportError extends Error {
  override readonly name = 'HttpTransportError';

  constructor(
    message: string,
    /** `ERR_NETWORK`, `ECONNABORTED` (a time-out), `ERR_CANCELED` or `ERR_BAD_RESPONSE`. */
    readonly code: string,
    readonly request?: HttpRequest,
    readonly response?: HttpResponse<unknown>,
  ) {
    super(message);
  }
}

/** A JSON body decoded, any other text as it came (an empty body gives ""). */
function decodeText(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // Not JSON: the caller judges the text.
    return text;
  }
}

async function readBlob(response: Response, onProgress: RequestOptions['onDownloadProgress']): Promise<Blob> {
  if (!onProgress || !response.body) return response.blob();
  const length = Number(response.headers.get('content-length'));
  const total = Number.isFinite(length) && length > 0 ? length : undefined;
  const reader = response.body.getReader();
  const parts: Uint8Array<ArrayBuffer>[] = [];
  let loaded = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(value);
    loaded += value.byteLength;
    onProgress(loaded, total);
  }
  return new Blob(parts, { type: response.headers.get('content-type') ?? '' });
}

function withParams(url: string, params: RequestOptions['params']): string {
  if (!params) return url;
  const query = new URLSearchParams(
    Object.entries(params).flatMap(([key, value]: [string, unknown]) => (value === undefined ? [] : [[key, String(value)]])),
  ).toString();
  return query ? `${url}${url.includes('?') ? '&' : '?'}${query}` : url;
}

/** The transport over fetch, with the request's time-out and cancelling. */
export const fetchTransport: HttpTransport = async (request) => {
  const abort = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    abort.abort();
  }, request.timeout);
  const cancel = () => abort.abort();
  if (request.signal?.aborted) cancel();
  request.signal?.addEventListener('abort', cancel, { once: true });
  const json = request.method === 'post';
  try {
    const response = await fetch(withParams(request.url, request.params), {
      method: request.method.toUpperCase(),
      headers: json ? { 'Content-Type': 'application/json', ...request.headers } : request.headers,
      body: request.data,
      signal: abort.signal,
    });
    const data = request.responseType === 'blob' ? await readBlob(response, request.onDownloadProgress) : decodeText(await response.text());
    return { status: response.status, data };
  } catch {
    if (timedOut) throw new HttpTransportError(`timeout of ${request.timeout}ms exceeded`, 'ECONNABORTED', request);
    if (abort.signal.aborted) throw new HttpTransportError('canceled', 'ERR_CANCELED', request);
    throw new HttpTransportError('Network Error', 'ERR_NETWORK', request);
  } finally {
    clearTimeout(timer);
    request.signal?.removeEventListener('abort', cancel);
  }
};
