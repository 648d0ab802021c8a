import WebSocket from 'ws';
import { ChannelDecoder, type ChannelEvent } from '../../src/protocol/channel_decoder.ts';
import { decodeServerFrame, encodeFrame, type EventFrame } from '../../src/protocol/frames.ts';

/** A failed call as a raw client sees it. */
export class RawCallError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

interface PendingCall {
  args: Record<string, unknown>;
  resolve: (v: unknown) => void;
  reject: (e: Error) => void;
}

/**
 * A bare frame-level client of the gateway for server tests: requests by id, answers and events
 * in the method channel's form (the browser side's decoder), every event kept in arrival order.
 */
export class RawClient {
  readonly events: EventFrame[] = [];
  private nextID = 1;
  private readonly pending = new Map<number, PendingCall>();
  private readonly waiters = new Set<() => void>();
  private readonly decoder = new ChannelDecoder();

  private constructor(readonly socket: WebSocket) {
    socket.on('message', (data) => {
      const frame = decodeServerFrame(data.toString());
      if (frame.kind !== 'res') {
        this.raise(this.decoder.events(frame));
        return;
      }
      const call = this.pending.get(frame.id);
      this.pending.delete(frame.id);
      if (!frame.ok) {
        call?.reject(new RawCallError(frame.code, frame.message));
        return;
      }
      const answer = this.decoder.answer(frame, call?.args);
      this.raise(answer.events);
      call?.resolve(answer.value);
    });
    socket.on('close', () => {
      for (const call of this.pending.values()) call.reject(new RawCallError(-1, 'socket closed'));
      this.pending.clear();
    });
  }

  /** A socket to the gateway at `address`; `headers` go with its upgrade request (a "Host" of another name, say). */
  static async connect(address: string, platformID = 5, headers: Record<string, string> = {}): Promise<RawClient> {
    const socket = new WebSocket(`${address.replace(/^http/, 'ws')}/msg_gateway?platformID=${platformID}`, { headers });
    await new Promise<void>((resolve, reject) => {
      socket.once('open', () => resolve());
      socket.once('error', reject);
    });
    return new RawClient(socket);
  }

  call(method: string, args: Record<string, unknown> = {}): Promise<unknown> {
    if (this.socket.readyState !== WebSocket.OPEN) return Promise.reject(new RawCallError(-1, 'socket closed'));
    const id = this.nextID++;
    const done = new Promise<unknown>((resolve, reject) => this.pending.set(id, { args, resolve, reject }));
    this.socket.send(encodeFrame({ kind: 'req', id, method, args: { ...args, operationID: String(Date.now()) } }));
    return done;
  }

  private raise(events: readonly ChannelEvent[]): void {
    if (events.length === 0) return;
    for (const { method, args } of events) this.events.push({ kind: 'event', method, args });
    for (const wake of [...this.waiters]) wake();
  }

  /** A call whose answer is a record in JSON text. */
  async record<T = Record<string, unknown>>(method: string, args: Record<string, unknown> = {}): Promise<T> {
    return JSON.parse(String(await this.call(method, args))) as T;
  }

  /**
   * Waits for the first event (from `from` on) that matches; rejects after `timeoutMs`, which only guards
   * against an event that never comes (a busy machine takes its time over one that does).
   */
  waitFor(match: (e: EventFrame) => boolean, from = 0, timeoutMs = 30_000): Promise<EventFrame> {
    return new Promise((resolve, reject) => {
      const check = (): boolean => {
        const found = this.events.slice(from).find(match);
        if (!found) return false;
        this.waiters.delete(wake);
        clearTimeout(timer);
        resolve(found);
        return true;
      };
      const wake = (): void => void check();
      const timer = setTimeout(() => {
        this.waiters.delete(wake);
        reject(new Error('timed out waiting for an event'));
      }, timeoutMs);
      if (!check()) this.waiters.add(wake);
    });
  }

  /** Events of one listener and type, in arrival order. */
  of(listener: string, type: string): EventFrame[] {
    return this.events.filter((e) => e.method === listener && e.args.type === type);
  }

  close(): Promise<void> {
    if (this.socket.readyState === WebSocket.CLOSED) return Promise.resolve();
    return new Promise((resolve) => {
      this.socket.once('close', () => resolve());
      this.socket.close();
    });
  }
}
