import { sniffType } from '../core/object_store/content_types.ts';
import { WindowLimit } from '../window_limit.ts';
import { upstreamAddress, type StaticMapQuery } from './static_map.ts';

/** Picture types relayed from the static-map service: rasters only, never a type that can run script. */
const rasterTypes = new Set(['image/png', 'image/jpeg', 'image/webp', 'image/gif']);

/** Service fetches one address may cause a minute; answers from the cache cost nothing. */
export const fetchesPerAddress = 30;
const fetchWindowMs = 60_000;
const timeoutMs = 5000;
const maxRedirects = 3;
const maxPictureBytes = 2 * 1024 * 1024;
const cacheLifetimeMs = 24 * 3600 * 1000;
const cacheEntries = 500;
const cacheBytes = 32 * 1024 * 1024;

export interface MapPicture {
  readonly type: string;
  readonly bytes: Buffer;
}

interface Cached extends MapPicture {
  readonly until: number;
}

/** Why no picture was relayed; the caller draws the place instead. */
export class RelayRefused extends Error {}

async function readCapped(response: Response): Promise<Buffer> {
  const declared = Number(response.headers.get('content-length') ?? Number.NaN);
  if (declared > maxPictureBytes) throw new RelayRefused(`answered ${declared} bytes`);
  const chunks: Uint8Array[] = [];
  let size = 0;
  for await (const chunk of response.body ?? []) {
    size += chunk.length;
    if (size > maxPictureBytes) throw new RelayRefused(`answered more than ${maxPictureBytes} bytes`);
    chunks.push(chunk);
  }
  return Buffer.concat(chunks);
}

/**
 * Fetches static-map pictures from the configured service with the server's key, for a client that
 * loads them by <img> without a token: only raster pictures whose bytes show the type they claim,
 * redirects followed only on the service's own origin, answers cached by their checked parameters,
 * and a limit on the fetches each address may cause, so that nobody spends the key's quota.
 */
export class StaticMapRelay {
  private readonly cache = new Map<string, Cached>();
  private cachedBytes = 0;
  private readonly pending = new Map<string, Promise<MapPicture>>();
  private readonly fetches = new WindowLimit(fetchesPerAddress, fetchWindowMs);

  constructor(
    private readonly base: string,
    private readonly key: string,
  ) {}

  /** The picture of a checked query for a caller at `address`; refused with `RelayRefused` or a fetch error. */
  async picture(query: StaticMapQuery, address: string): Promise<MapPicture> {
    const id = upstreamAddress(this.base, query, '');
    const cached = this.cache.get(id);
    if (cached && cached.until > Date.now()) return cached;
    if (cached) this.forget(id, cached);
    const pending = this.pending.get(id);
    if (pending) return pending;
    if (this.fetches.waitMs(address) > 0) throw new RelayRefused(`${address} asked for too many pictures`);
    this.fetches.add(address);
    const fetched = this.fetchPicture(upstreamAddress(this.base, query, this.key)).finally(() => this.pending.delete(id));
    this.pending.set(id, fetched);
    const picture = await fetched;
    this.remember(id, picture);
    return picture;
  }

  private async fetchPicture(address: string): Promise<MapPicture> {
    const origin = new URL(address).origin;
    const signal = AbortSignal.timeout(timeoutMs);
    let url = address;
    for (let hop = 0; hop <= maxRedirects; hop++) {
      const response = await fetch(url, { redirect: 'manual', signal });
      if (response.status >= 300 && response.status < 400) {
        const next = new URL(response.headers.get('location') ?? '', url);
        await response.body?.cancel();
        if (next.origin !== origin) throw new RelayRefused(`redirected to another host, ${next.origin}`);
        url = next.href;
        continue;
      }
      const declared = (response.headers.get('content-type') ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
      if (!response.ok || !rasterTypes.has(declared)) {
        await response.body?.cancel();
        throw new RelayRefused(`answered ${response.status} ${declared}`);
      }
      const bytes = await readCapped(response);
      const type = sniffType(bytes.subarray(0, 64));
      if (type === null || !rasterTypes.has(type)) throw new RelayRefused(`answered ${declared} whose bytes are no raster picture`);
      return { type, bytes };
    }
    throw new RelayRefused('redirected too often');
  }

  private remember(id: string, picture: MapPicture): void {
    if (this.cache.has(id)) return;
    this.cache.set(id, { ...picture, until: Date.now() + cacheLifetimeMs });
    this.cachedBytes += picture.bytes.length;
    for (const [oldest, entry] of this.cache) {
      if (this.cache.size <= cacheEntries && this.cachedBytes <= cacheBytes) break;
      this.forget(oldest, entry);
    }
  }

  private forget(id: string, entry: Cached): void {
    this.cache.delete(id);
    this.cachedBytes -= entry.bytes.length;
  }
}
