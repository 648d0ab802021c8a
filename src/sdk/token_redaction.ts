import { hiddenMarker, registerLogSecret } from '../platform/logger.ts';
import { isJsonMap, type JsonMap } from './models/json_reader.ts';

const tokenKey = 'token';

/**
 * A "token" member written into text that is not whole JSON (cut off, or quoted inside other
 * text), at any depth of quoting: `"token"`, `\"token\"`, `\\\"token\\\"` and so on. Its value
 * runs to the closing quote of the same depth, or to the end of the text when it is cut off.
 */
const tokenInText = /((\\*)"token\2"\s*:\s*)(?:\2"([^"]*?)(?:\2"|$)|([^,}\]\s"]*))/g;

/** Keeps a token out of every later log line too, whatever text quotes it. */
function keepSecret(value: unknown): void {
  if (typeof value === 'string' && value !== '') registerLogSecret(value);
}

function redactText(text: string): string {
  const start = text.trimStart()[0];
  if (start === '{' || start === '[' || start === '"') {
    try {
      // JSON text, or JSON text encoded once more as a JSON string: hidden member by member.
      return JSON.stringify(redactTokens(JSON.parse(text)));
    } catch {
      // Cut off or not JSON: it may still carry a token, found in the text itself.
    }
  }
  return text.replace(tokenInText, (_match, key: string, quoting: string, quoted?: string, bare?: string) => {
    keepSecret(quoted ?? bare);
    return `${key}${quoting}"${hiddenMarker}${quoting}"`;
  });
}

/**
 * A copy safe to log: every "token" member (the media-room access token) is hidden, also inside
 * payloads that arrive as JSON text, JSON text quoted again or cut off; each token found is
 * registered with the log so that no other line shows it either.
 */
export function redactTokens(value: unknown): unknown {
  if (typeof value === 'string') return redactText(value);
  if (Array.isArray(value)) return value.map(redactTokens);
  if (!isJsonMap(value)) return value;
  const copy: JsonMap = {};
  for (const [key, member] of Object.entries(value)) {
    if (key === tokenKey) keepSecret(member);
    copy[key] = key === tokenKey ? hiddenMarker : redactTokens(member);
  }
  return copy;
}

/** The text form of a call's arguments or payload for the log, with its tokens hidden. */
export function describeForLog(value: unknown): string {
  const safe = redactTokens(value);
  if (typeof safe === 'string') return safe;
  try {
    return JSON.stringify(safe) ?? String(safe);
  } catch {
    // A value JSON cannot write (a cycle, a big integer): its plain text form.
    return String(safe);
  }
}
