/**
 * Frames of the stand-in messaging core's WebSocket (browser side <-> server core).
 * Every frame is one JSON text. Requests carry the binding's method name and argument map
 * unchanged. Records travel as plain JSON; where the method channel carries a record as JSON text,
 * the browser side makes that text (see channel_decoder.ts), and a frame carries only what its
 * receiver lacks: the answer to a send the server's fields of the message, a conversation the
 * fields that changed since the socket was last sent it.
 */

/** A channel method call from the client; `id` is unique per socket and echoed by the answer. */
export interface RequestFrame {
  kind: 'req';
  id: number;
  method: string;
  args: Record<string, unknown>;
}

/**
 * A successful call. `result` is the channel's answer as it is; `record` an answer the channel
 * carries as JSON text; `sent` the fields the server gave the message of a "sendMessage" (the
 * rest is the message as it was sent; a null removes a key).
 */
export interface ResultFrame {
  kind: 'res';
  id: number;
  ok: true;
  result?: unknown;
  record?: unknown;
  sent?: Record<string, unknown>;
  /** The sender's conversation as the send changed it, raised before the answer; its latest message is the one sent. */
  conversation?: ConversationUpdate;
}

/** A failed call: `code` is the core's numeric error code. */
export interface ErrorFrame {
  kind: 'res';
  id: number;
  ok: false;
  code: number;
  message: string;
}

/**
 * A native event: `method` is the listener name, `args` its map ({type, data} or {type, errCode,
 * errMsg}). `json` lists the dotted paths in `args` ("data", "data.message") whose values the
 * channel carries as JSON text. A new message ("onRecvNewMessage") may carry what follows from it
 * for the same receiver: its conversation as the message changed it (whose latest message is this
 * one) and the unread total where it changed.
 */
export interface EventFrame {
  kind: 'event';
  method: string;
  args: Record<string, unknown>;
  json?: string[];
  conversation?: ConversationUpdate;
  unread?: number;
}

/** A decoded event; `latest` is the new message the event carries, as a record, when a conversation follows it. */
export type DecodedEvent = Omit<EventFrame, 'json'> & { latest?: Record<string, unknown> };

/**
 * A conversation record as the socket's receiver has not seen it (`record`), or the fields that
 * changed since the last one it was sent (`patch`, with "conversationID"). A "latestMsg" given as
 * text is the client message id of a message the socket has just been given (an arrival, or the
 * answer to its own send).
 */
export type ConversationEntry = { record: Record<string, unknown> } | { patch: Record<string, unknown> };

/** "onNewConversation" / "onConversationChanged" of "conversationListener", as entries. */
export interface ConversationUpdate {
  type: 'onNewConversation' | 'onConversationChanged';
  list: ConversationEntry[];
}

export interface ConversationsFrame extends ConversationUpdate {
  kind: 'conversations';
}

export type ServerFrame = ResultFrame | ErrorFrame | EventFrame | ConversationsFrame;
export type ClientFrame = RequestFrame;

/** A decoded answer whose record is kept as the JSON text the channel hands on. */
export type DecodedResult = Omit<ResultFrame, 'record'> & { recordText?: string };
export type DecodedFrame = DecodedResult | ErrorFrame | DecodedEvent | ConversationsFrame;

/** Largest frame either side accepts; bigger payloads go through the object store. */
export const maxFrameBytes = 1024 * 1024;

/**
 * What the socket itself lets through. Frames between the two limits reach the decoder and get
 * an error answer; only a frame past this one closes the socket.
 */
export const maxSocketPayloadBytes = 4 * maxFrameBytes;

const utf8 = new TextEncoder();

/** The UTF-8 size of a text, measured only when it could be near the frame limit. */
export function frameBytes(text: string): number {
  // Each UTF-16 unit takes at most three UTF-8 bytes, so short texts need no encoding.
  return text.length * 3 <= maxFrameBytes ? text.length : utf8.encode(text).length;
}

/** Query parameters of the socket address: the platform id given to "initSDK". */
export const platformQueryKey = 'platformID';

export class FrameError extends Error {
  override readonly name = 'FrameError';
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The id of a frame that cannot be served or decoded, when it carries one, so that its call can fail at once. */
export function frameID(text: string): number {
  const match = /"id"\s*:\s*(\d{1,15})/.exec(text.slice(0, 4096));
  return match ? Number(match[1]) : 0;
}

/** Parses a frame whose size (`size`: bytes, or UTF-16 units) is checked first. */
function parse(text: string, size: number): unknown {
  if (size > maxFrameBytes) throw new FrameError('frame too large');
  try {
    return JSON.parse(text);
  } catch {
    throw new FrameError('frame is not JSON');
  }
}

/**
 * JSON text already made (a stored message body) placed into a frame as it is. JSON.stringify
 * writes a placeholder for it, which `encodeFrame` replaces; the placeholder carries a nonce of the
 * process, so no text of a user's can pass for one.
 */
export class RawJson {
  constructor(readonly text: string) {}

  toJSON(): string {
    spliced.push(this.text);
    return `${placeholderMark}${spliced.length - 1}`;
  }
}

const nonce = Array.from(crypto.getRandomValues(new Uint8Array(8)), (b) => b.toString(16).padStart(2, '0')).join('');
const placeholderMark = `\u0000${nonce}:`;
const placeholderPattern = new RegExp(`"\\\\u0000${nonce}:(\\d+)"`, 'g');
let spliced: string[] = [];

export function encodeFrame(frame: ClientFrame | ServerFrame): string {
  spliced = [];
  const text = JSON.stringify(frame);
  if (spliced.length === 0) return text;
  const texts = spliced;
  spliced = [];
  return text.replace(placeholderPattern, (_match, index: string) => texts[Number(index)] ?? 'null');
}

export function decodeClientFrame(text: string): ClientFrame {
  const v = parse(text, frameBytes(text));
  if (!isRecord(v)) throw new FrameError('frame is not an object');
  if (v.kind !== 'req') throw new FrameError('unknown frame kind');
  if (!Number.isSafeInteger(v.id)) throw new FrameError('request id must be an integer');
  if (typeof v.method !== 'string' || v.method === '') throw new FrameError('request method must be text');
  if (!isRecord(v.args)) throw new FrameError('request args must be an object');
  return { kind: 'req', id: v.id as number, method: v.method, args: v.args };
}

/** The dotted path's value turned into JSON text, in a copy of the map. */
function withText(args: Record<string, unknown>, path: readonly string[]): Record<string, unknown> {
  const [key, ...rest] = path;
  if (key === undefined || !(key in args)) return args;
  const value = args[key];
  if (rest.length === 0) return { ...args, [key]: JSON.stringify(value) };
  return isRecord(value) ? { ...args, [key]: withText(value, rest) } : args;
}

function conversationUpdate(v: unknown): ConversationUpdate {
  if (!isRecord(v) || (v.type !== 'onNewConversation' && v.type !== 'onConversationChanged') || !Array.isArray(v.list)) {
    throw new FrameError('malformed conversation update');
  }
  const list = v.list.map((entry): ConversationEntry => {
    if (isRecord(entry) && isRecord(entry.record)) return { record: entry.record };
    if (isRecord(entry) && isRecord(entry.patch) && typeof entry.patch.conversationID === 'string') return { patch: entry.patch };
    throw new FrameError('malformed conversation entry');
  });
  return { type: v.type, list };
}

function decodeOne(v: unknown): DecodedFrame {
  if (!isRecord(v)) throw new FrameError('frame is not an object');
  if (v.kind === 'event') {
    if (typeof v.method !== 'string' || !isRecord(v.args)) throw new FrameError('malformed event frame');
    if (v.unread !== undefined && typeof v.unread !== 'number') throw new FrameError('malformed event frame');
    const data = v.args.data;
    let args = v.args;
    if (Array.isArray(v.json)) for (const path of v.json) if (typeof path === 'string') args = withText(args, path.split('.'));
    const event: DecodedEvent = { kind: 'event', method: v.method, args };
    if (v.conversation !== undefined) {
      event.conversation = conversationUpdate(v.conversation);
      if (isRecord(data) && isRecord(data.message)) event.latest = data.message;
    }
    if (typeof v.unread === 'number') event.unread = v.unread;
    return event;
  }
  if (v.kind === 'conversations') return { kind: 'conversations', ...conversationUpdate(v) };
  if (v.kind === 'res' && Number.isSafeInteger(v.id)) {
    const id = v.id as number;
    if (v.ok === true) {
      if (v.record !== undefined) return { kind: 'res', id, ok: true, recordText: JSON.stringify(v.record) };
      if (isRecord(v.sent)) {
        const conversation = v.conversation !== undefined ? { conversation: conversationUpdate(v.conversation) } : {};
        return { kind: 'res', id, ok: true, sent: v.sent, ...conversation };
      }
      return { kind: 'res', id, ok: true, result: v.result ?? null };
    }
    if (v.ok === false && typeof v.code === 'number' && typeof v.message === 'string') {
      return { kind: 'res', id, ok: false, code: v.code, message: v.message };
    }
  }
  throw new FrameError('malformed answer frame');
}

// The gateway writes a record answer as exactly this prefix, the record and "}": its record's text
// is then cut out as it is, without decoding the frame and encoding the record again.
const recordAnswer = /^\{"kind":"res","id":(\d{1,15}),"ok":true,"record":/;

/**
 * A server frame with its events in the channel's form (the marked records as JSON text) and a
 * record answer's record as the JSON text the channel hands on.
 */
export function decodeServerFrame(text: string): DecodedFrame {
  const fast = recordAnswer.exec(text);
  if (fast && text.endsWith('}') && text.length <= maxFrameBytes) {
    return { kind: 'res', id: Number(fast[1]), ok: true, recordText: text.slice(fast[0].length, -1) };
  }
  // A text of n UTF-16 units takes at least n bytes, so a frame the server sent within the limit in
  // bytes is within it in units too: the client counts units and need not encode a large frame.
  return decodeOne(parse(text, text.length));
}
