import { isAppScheme } from '../../../platform/device/app_launcher.ts';

/** What the container does with an address a page asks for. */
export type AddressDecision = 'load' | 'otherApp' | 'refuse';

/**
 * Web pages ("http", "https") and the blank page load inside the container; the app's own pages
 * are web pages of its origin. An address of another app's scheme may leave the app (after the
 * user agrees); "file:", "data:", "javascript:" and the like never load and never leave.
 */
export function decideAddress(url: string): AddressDecision {
  if (url === 'about:blank') return 'load';
  let protocol: string;
  try {
    protocol = new URL(url).protocol;
  } catch {
    // Not an address: refused.
    return 'refuse';
  }
  if (protocol === 'http:' || protocol === 'https:') return 'load';
  return isAppScheme(url) ? 'otherApp' : 'refuse';
}

/** Scheme, host and port of a web address; null for any other address. */
export function webOrigin(url: string): string | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.origin : null;
  } catch {
    // Not an address: no origin.
    return null;
  }
}
