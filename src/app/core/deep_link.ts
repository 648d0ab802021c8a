/** The app's own URI scheme. */
export const deepLinkScheme = 'quarnelo';

/** A link of the app's scheme: the host names the action; a path, if any, is ignored. */
export interface DeepLink {
  readonly host: string;
  readonly query: ReadonlyMap<string, string>;
}

const linkPattern = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)[^?#]*(?:\?([^#]*))?/i;

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // A broken escape stays as it was typed rather than losing the whole link.
    return text;
  }
}

/** Query keys as written, values percent-decoded ("+" stays "+"); the first of a repeated key counts. */
function parseQuery(query: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const split = pair.indexOf('=');
    const key = decode(split < 0 ? pair : pair.slice(0, split));
    if (!values.has(key)) values.set(key, split < 0 ? '' : decode(pair.slice(split + 1)));
  }
  return values;
}

/** The link's host and query, or null for a text that is not a link of the app's scheme. */
export function parseDeepLink(text: string): DeepLink | null {
  const match = linkPattern.exec(text.trim());
  if (!match || match[1]?.toLowerCase() !== deepLinkScheme) return null;
  return { host: (match[2] ?? '').toLowerCase(), query: parseQuery(match[3] ?? '') };
}
