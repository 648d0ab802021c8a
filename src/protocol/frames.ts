/**
 * Frames of the stand-in messaging core's WebSocket (browser side <-> server core).
 * Every frame is one JSON text. Requests carry the binding's method name and argument map unchanged.
 */

/** A channel method call from the client; `id` is unique per socket and echoed by the answer. */
export interface RequestFrame {
  kind: 'req';
  id: number;
  method: string;
  args: Record<string, unknown>;
}

export interface ResultFrame {
  kind: 'res';
  id: number;
  ok: true;
  result: unknown;
}

/** A failed call: `code` is the core's numeric error code. */
export interface ErrorFrame {
  kind: 'res';
  id: number;
  ok: false;
  code: number;
  message: string;
}

/** A native event: `method` is the listener name, `args` its map ({type, data} or {type, errCode, errMsg}). */
export interface EventFrame {
  kind: 'event';
  method: string;
  args: Record<string, unknown>;
}

export type ServerFrame = ResultFrame | ErrorFrame | EventFrame;
export type ClientFrame = RequestFrame;

/** Largest frame either side accepts; bigger payloads go through the object store. */
export const maxFrameBytes = 1024 * 1024;

/**
 * What the socket itself lets through. Frames between the two limits reach the decoder and get
 * an error answer; only a frame past this one closes the socket.
 */
export const maxSocketPayloadBytes = 4 * maxFrameBytes;

const utf8 = new TextEncoder();

function byteLength(text: string): number {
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

function parse(text: string): Record<string, unknown> {
  if (byteLength(text) > maxFrameBytes) throw new FrameError('frame too large');
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new FrameError('frame is not JSON');
  }
  if (!isRecord(value)) throw new FrameError('frame is not an object');
  return value;
}

export function encodeFrame(frame: ClientFrame | ServerFrame): string {
  return JSON.stringify(frame);
}

export function decodeClientFrame(text: string): ClientFrame {
  const v = parse(text);
  if (v.kind !== 'req') throw new FrameError('unknown frame kind');
  if (!Number.isSafeInteger(v.id)) throw new FrameError('request id must be an integer');
  if (typeof v.method !== 'string' || v.method === '') throw new FrameError('request method must be text');
  if (!isRecord(v.args)) throw new FrameError('request args must be an object');
  return { kind: 'req', id: v.id as number, method: v.method, args: v.args };
}

export function decodeServerFrame(text: string): ServerFrame {
  const v = parse(text);
  if (v.kind === 'event') {
    if (typeof v.method !== 'string' || !isRecord(v.args)) throw new FrameError('malformed event frame');
    return { kind: 'event', method: v.method, args: v.args };
  }
  if (v.kind === 'res' && Number.isSafeInteger(v.id)) {
    if (v.ok === true) return { kind: 'res', id: v.id as number, ok: true, result: v.result ?? null };
    if (v.ok === false && typeof v.code === 'number' && typeof v.message === 'string') {
      return { kind: 'res', id: v.id as number, ok: false, code: v.code, message: v.message };
    }
  }
  throw new FrameError('malformed answer frame');
}
