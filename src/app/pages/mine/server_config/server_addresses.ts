import { lineSchemes } from '../../../../common/build_settings_env.ts';

/** The four addresses of the server override, as the settings keep them. */
export interface ServerAddresses {
  readonly serverIP: string;
  readonly authUrl: string;
  readonly apiUrl: string;
  readonly wsUrl: string;
}

/** The host stand-ins written after a switch of mode, before a host is typed. */
export const placeholderHost = { ip: 'ip', domain: 'Domain' } as const;

/** Four numbers from 0 to 255 joined by dots, found anywhere in the text (not anchored). */
const ipv4Somewhere = /((2[0-4]\d|25[0-5]|[01]?\d\d?)\.){3}(2[0-4]\d|25[0-5]|[01]?\d\d?)/;
const ipv4Exact = /^((2[0-4]\d|25[0-5]|[01]?\d\d?)\.){3}(2[0-4]\d|25[0-5]|[01]?\d\d?)$/;
/** Labels of letters, digits and inner hyphens joined by dots, the last beginning with a letter (so no number passes). */
const hostName = /^(?=.{1,253}$)(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?\.)*[A-Za-z](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?$/;

/** Whether the text holds an IPv4 address; the mode the page opens in. */
export function isIPv4(text: string): boolean {
  return text !== '' && ipv4Somewhere.test(text);
}

/**
 * The three service addresses of a host. IP mode uses the real servers' ports, over TLS unless the
 * build allows insecure lines; domain mode the paths under one TLS host.
 */
export function deriveAddresses(host: string, ipMode: boolean, insecureLines: boolean): Omit<ServerAddresses, 'serverIP'> {
  if (ipMode) {
    const { http, ws } = lineSchemes({ insecureLines });
    return { authUrl: `${http}${host}:10008`, apiUrl: `${http}${host}:10002`, wsUrl: `${ws}${host}:10001` };
  }
  return { authUrl: `https://${host}/chat/`, apiUrl: `https://${host}/api/`, wsUrl: `wss://${host}/msg_gateway` };
}

const schemesOf = { authUrl: ['http:', 'https:'], apiUrl: ['http:', 'https:'], wsUrl: ['ws:', 'wss:'] } as const;

/** An address with its trailing "/" taken off, so that paths join with one "/". */
function withoutTrailingSlash(address: string): string {
  return address.replace(/\/+$/, '');
}

/**
 * The addresses as they are stored, or null when one is refused: the host must be a plain host
 * name or an IPv4 address, and each service address must parse with its own kind of scheme.
 */
export function checkedAddresses(entries: ServerAddresses): ServerAddresses | null {
  const host = entries.serverIP.trim();
  if (!(ipv4Exact.test(host) || hostName.test(host))) return null;
  const stored: Record<keyof ServerAddresses, string> = { serverIP: host, authUrl: '', apiUrl: '', wsUrl: '' };
  for (const key of ['authUrl', 'apiUrl', 'wsUrl'] as const) {
    const address = withoutTrailingSlash(entries[key].trim());
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      return null;
    }
    if (!(schemesOf[key] as readonly string[]).includes(url.protocol) || url.hostname === '' || url.username !== '' || url.password !== '')
      return null;
    stored[key] = address;
  }
  return stored;
}
