import { serverOrigins, type ServerOrigins } from '../src/protocol/picture_addresses.ts';
import { checkedHost } from './remote_config.ts';
import type { ServerSettings } from './settings.ts';

/**
 * The servers a request may name pictures on: the configured lines, and the host it reached this
 * server at (the one line of a local run, where the client's uploads name that host).
 */
export function pictureServersOf(settings: Pick<ServerSettings, 'lineDomains'>, reachedHost: string | null): ServerOrigins {
  return serverOrigins(reachedHost === null ? settings.lineDomains : [...settings.lineDomains, reachedHost]);
}

/** The same for a socket's session, from the origin ("ws://host:port") its upgrade request reached. */
export function pictureServersOfSocket(settings: Pick<ServerSettings, 'lineDomains'>, origin: string): ServerOrigins {
  let host: string | null = null;
  try {
    host = checkedHost(new URL(origin).host);
  } catch {
    // No origin (a session opened in-process): the configured lines only.
  }
  return pictureServersOf(settings, host);
}
