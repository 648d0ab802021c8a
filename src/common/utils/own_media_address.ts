import { Build } from '../build_settings.ts';
import { Config } from '../config.ts';
import { MapAddresses } from './map_addresses.ts';
import { MediaUrlResolver } from './media_url_resolver.ts';

function parsed(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    // Not an address.
    return null;
  }
}

/**
 * Whether a picture address that came inside a message payload is one of the app's own: the current
 * line's object store or its static map. Anything else would let a peer make this device fetch an
 * address of their choosing.
 */
export function ownMediaAddress(url: string): string | null {
  const resolved = parsed(MediaUrlResolver.resolve(url));
  if (!resolved || (resolved.protocol !== 'http:' && resolved.protocol !== 'https:')) return null;
  const line = parsed(`${Build.httpScheme}${Config.serverIp}`);
  if (line && resolved.origin === line.origin && resolved.pathname.includes('/object/')) return resolved.href;
  const staticMap = parsed(MapAddresses.staticMapBase);
  if (staticMap && resolved.origin === staticMap.origin && resolved.pathname === staticMap.pathname) return resolved.href;
  return null;
}
