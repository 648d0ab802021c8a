import { pictureOnServers } from '../../protocol/picture_addresses.ts';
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

/** The origins of the servers the app is configured for: the current line, its messaging API and its application server. */
function configuredOrigins(): Set<string> {
  const origins = new Set<string>();
  for (const address of [`${Build.httpScheme}${Config.serverIp}`, Config.imApiUrl, Config.appAuthUrl]) {
    const origin = parsed(address)?.origin;
    if (origin !== undefined && origin !== 'null') origins.add(origin);
  }
  return origins;
}

/**
 * The one rule for every picture whose address came in a message payload or a profile (message
 * pictures and video snapshots, stickers, location maps, card, profile and group faces): it loads
 * from the app's own object store (a stored address of an old host is moved onto the current
 * line) or from a configured server, else not at all. Any other address would let a peer make this
 * device fetch a host of their choosing, telling it the viewer's address and when they looked; it
 * gives null, and the view shows its placeholder.
 */
export function ownMediaAddress(url: string | null | undefined): string | null {
  const address = MediaUrlResolver.resolve(url);
  const served = pictureOnServers(address, configuredOrigins());
  if (served) return served.href;
  // The static-map service may be a host of its own: only its picture path counts.
  const resolved = parsed(address);
  const staticMap = parsed(MapAddresses.staticMapBase);
  if (
    resolved &&
    (resolved.protocol === 'http:' || resolved.protocol === 'https:') &&
    staticMap &&
    resolved.origin === staticMap.origin &&
    resolved.pathname === staticMap.pathname
  )
    return resolved.href;
  return null;
}
