/**
 * Which picture addresses others may be made to load (profile and group faces, moment, post and
 * poll pictures, favorite thumbnails, and the pictures of messages): http or https, without a user
 * or password, on one of the servers the app is configured for, whose object store holds what its
 * users upload. The client loads no other, and the server stores no other: any other host would
 * learn the viewer's address and when they looked.
 */

/** The servers a picture may be on, asked by origin ("http://host:port", as `URL.origin` gives it). */
export interface ServerOrigins {
  has(origin: string): boolean;
}

function parsed(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    // Not an address.
    return null;
  }
}

/** The origins of servers named "host" or "host:port", over HTTP and HTTPS (a line may be reached either way). */
export function serverOrigins(hosts: readonly string[]): Set<string> {
  const origins = new Set<string>();
  for (const host of hosts) {
    for (const scheme of ['http', 'https']) {
      const origin = parsed(`${scheme}://${host}`)?.origin;
      if (origin !== undefined && origin !== 'null') origins.add(origin);
    }
  }
  return origins;
}

/** The address parsed when it is a picture on one of the servers; null otherwise. */
export function pictureOnServers(address: string, servers: ServerOrigins): URL | null {
  const url = parsed(address);
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:') || url.username !== '' || url.password !== '') return null;
  return servers.has(url.origin) ? url : null;
}
