import { Build } from '../../common/build_settings.ts';
import { HttpUtil } from '../../common/utils/http_util.ts';
import { Platform } from '../../platform/services.ts';

/** Headers that keep every cache between us and the file host out of the answer. */
const noCacheHeaders = { 'Cache-Control': 'no-cache, no-store, must-revalidate', Pragma: 'no-cache', Expires: '0' };
const timeoutMs = 5_000;

/**
 * The source address with the cache-busting "t" query (epoch milliseconds) appended; a path
 * (beginning with "/") names a file on the server that served the page.
 */
export function withCacheBuster(url: string, now: number): string {
  const absolute = url.startsWith('/') ? `${Build.httpScheme}${Platform.page.host}${url}` : url;
  return `${absolute}${absolute.includes('?') ? '&' : '?'}t=${now}`;
}

/** A release build fetches the remote configuration only over https; the development build also over http. */
export function isAllowedSource(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || (protocol === 'http:' && Build.settings.insecureLines);
  } catch {
    // Not an address: not a source.
    return false;
  }
}

/** One GET of a remote configuration file: its status and body (decoded JSON, or the text as sent). */
export async function fetchRemoteConfig(url: string): Promise<{ status: number; body: unknown }> {
  const response = await HttpUtil.client.get<unknown>(url, { headers: noCacheHeaders, responseType: 'json', timeout: timeoutMs });
  return { status: response.status, body: response.data };
}

/** A text body decoded as JSON, an object body as it is; anything else gives null. */
export function configObject(body: unknown): Record<string, unknown> | null {
  const value: unknown = typeof body === 'string' ? JSON.parse(body) : body;
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

/**
 * The first answer that `pick` accepts among requests started together; null once every request
 * has failed or given nothing usable. Later answers are ignored.
 */
export function firstUsable<T>(
  requests: readonly Promise<T | null>[],
  onFailure: (error: unknown) => void = () => undefined,
): Promise<T | null> {
  if (requests.length === 0) return Promise.resolve(null);
  return new Promise((resolve) => {
    let open = requests.length;
    const settleOne = () => {
      open -= 1;
      if (open === 0) resolve(null);
    };
    for (const request of requests) {
      request.then(
        (value) => (value === null ? settleOne() : resolve(value)),
        (error: unknown) => {
          onFailure(error);
          settleOne();
        },
      );
    }
  });
}
