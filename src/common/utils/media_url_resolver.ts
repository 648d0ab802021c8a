import { Build } from '../build_settings.ts';
import { Config } from '../config.ts';

function hasScheme(url: string): boolean {
  return url.startsWith('http://') || url.startsWith('https://');
}

/**
 * Rewrites stored object-storage addresses onto the current server line, so that media stored
 * under an old host, port or scheme still loads. Every other address is used as it is.
 */
export class MediaUrlResolver {
  static resolve(url: string | null | undefined): string {
    if (url === null || url === undefined || url === '') return '';
    const domain = Config.serverIp;
    if (!hasScheme(url)) {
      if (url.startsWith('/') && url.includes('/object/') && domain !== '') return `${Build.httpScheme}${domain}${url}`;
      return url;
    }
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      // Not an address: it stays as it is.
      return url;
    }
    if (parsed.hostname === '' || !parsed.pathname.includes('/object/')) return url;
    const pathAndQuery = `${parsed.pathname}${parsed.search}`;
    return domain === '' ? pathAndQuery : `${Build.httpScheme}${domain}${pathAndQuery}`;
  }
}
