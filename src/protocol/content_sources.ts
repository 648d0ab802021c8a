/**
 * The outside origins a client build reaches, by what it loads from them. The build writes them
 * beside its files; the development server reads them into the page's content policy, so that
 * the policy lets in what the build was configured for and nothing else.
 */
export interface ContentSources {
  /** Fetches and sockets: lines, remote configuration files. */
  readonly connect: readonly string[];
  /** Pictures: a line's object store, map tiles, static maps. */
  readonly img: readonly string[];
  /** Voice and video: a line's object store. */
  readonly media: readonly string[];
}

/** The file of a build, in its folder, that lists its sources. */
export const contentSourcesFile = 'content-sources.json';

export const noContentSources: ContentSources = { connect: [], img: [], media: [] };

/** An origin as a policy source: scheme, host (its first label may be "*") and an optional port. */
const sourceForm =
  /^(?:https?|wss?):\/\/(?:\*\.)?[a-z0-9-]+(?:\.[a-z0-9-]+)*(?::\d{1,5})?$|^(?:https?|wss?):\/\/\[[0-9a-f:.]+\](?::\d{1,5})?$/i;

/** The origin of an address as a policy source ("{s}" of a tile template allows every subdomain), or null. */
export function originSource(address: string): string | null {
  let origin: string;
  try {
    origin = new URL(address.replace(/\{[a-z]+\}/g, (name) => (name === '{s}' ? 'x-sub' : '0'))).origin;
  } catch {
    // Not an address: no source.
    return null;
  }
  const source = address.includes('{s}') ? origin.replace('://x-sub.', '://*.') : origin;
  return sourceForm.test(source) ? source : null;
}

export function encodeContentSources(sources: ContentSources): string {
  return JSON.stringify(sources);
}

/** The sources of a build's file; anything that is not an origin is refused, so no text can widen a policy. */
export function decodeContentSources(text: string): ContentSources {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new Error('content sources are not JSON');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error('content sources are not an object');
  const fields = value as Record<string, unknown>;
  const list = (name: keyof ContentSources): string[] => {
    const items = fields[name] ?? [];
    if (!Array.isArray(items)) throw new Error(`content sources: "${name}" is not a list`);
    return items.map((item) => {
      if (typeof item !== 'string' || !sourceForm.test(item)) throw new Error(`content sources: "${String(item)}" is not an origin`);
      return item;
    });
  };
  return { connect: list('connect'), img: list('img'), media: list('media') };
}
