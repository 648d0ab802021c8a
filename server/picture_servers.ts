import { isIP } from 'node:net';
import { networkInterfaces } from 'node:os';
import { serverOrigins, type ServerOrigins } from '../src/protocol/picture_addresses.ts';
import type { ServerSettings } from './settings.ts';

/** The names of this machine's loopback, at which a server listening on it (or on every address) is reached. */
const loopbackHosts = ['localhost', '127.0.0.1', '[::1]'];

/** A listening address as a URL's host: an IPv6 address in brackets. */
function urlHost(address: string): string {
  return isIP(address) === 6 ? `[${address}]` : address;
}

function isWildcard(host: string): boolean {
  return host === '' || host === '0.0.0.0' || host === '::' || host === '[::]';
}

function isLoopback(host: string): boolean {
  const bare = host.replace(/^\[(.*)\]$/, '$1');
  return bare === 'localhost' || bare === '::1' || (isIP(bare) === 4 && bare.startsWith('127.'));
}

/**
 * The servers a stored picture (a face, a moment, post or poll picture, a favorite, the media of a
 * message) may be on: the configured lines, and this server at the addresses it listens on (its
 * host setting; loopback's names for loopback; every interface's address and loopback's names for
 * the wildcard address). A request's "Host" header is never one: anyone can send any.
 */
export class PictureServers implements ServerOrigins {
  private origins: Set<string>;
  private port: number | null = null;

  constructor(
    private readonly settings: Pick<ServerSettings, 'host' | 'lineDomains'>,
    private readonly interfaces: typeof networkInterfaces = networkInterfaces,
  ) {
    this.origins = serverOrigins(settings.lineDomains);
  }

  /** The server listens on `port` (the one it was given, or the free one it got for 0). */
  listening(port: number): void {
    this.port = port;
    const { host, lineDomains } = this.settings;
    const own = isWildcard(host) ? loopbackHosts : isLoopback(host) ? [urlHost(host), ...loopbackHosts] : [urlHost(host)];
    this.origins = serverOrigins([...lineDomains, ...own.map((name) => `${name}:${port}`)]);
  }

  has(origin: string): boolean {
    if (this.origins.has(origin)) return true;
    if (this.port === null || !isWildcard(this.settings.host)) return false;
    // Read at each ask: an interface may come or change its address while the server runs.
    const port = this.port;
    const addresses = Object.values(this.interfaces()).flatMap((entries) => entries ?? []);
    return serverOrigins(addresses.map((entry) => `${urlHost(entry.address)}:${port}`)).has(origin);
  }
}
