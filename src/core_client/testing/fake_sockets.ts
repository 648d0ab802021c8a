/*
 * Replaces the network and the clock with objects a test drives. The factory records each socket
 * with the events its opener passed in, so a test reads `sent` and calls `events` to play the
 * server. Timers sit in a queue until advance() reaches their due time.
 */
import type { CoreSocketEvents, CoreSocketFactory } from '../core_socket.ts';
import type { RequestFrame } from '../../protocol/frames.ts';
import type { Timers } from '../reconnect_policy.ts';

/** One socket the channel opened, driven by hand. */
export interface FakeSocket {
  url: string;
  events: CoreSocketEvents;
  sent: RequestFrame[];
  closed: boolean;
}

/** A socket factory whose sockets a test opens, answers and drops by hand. */
export class FakeSockets {
  readonly all: FakeSocket[] = [];
  readonly factory: CoreSocketFactory = (url, events) => {
    const socket: FakeSocket = { url, events, sent: [], closed: false };
    this.all.push(socket);
    return {
      send: (text) => void socket.sent.push(JSON.parse(text) as RequestFrame),
      // Only marks the socket; a test that wants the close reported calls `events.closed` itself.
      close: () => void (socket.closed = true),
    };
  };

  get last(): FakeSocket {
    const socket = this.all.at(-1);
    if (!socket) throw new Error('no socket opened');
    return socket;
  }

  answer(socket: FakeSocket, method: string, result: unknown): void {
    const frame = socket.sent.find((f) => f.method === method);
    if (!frame) throw new Error(`${method} was not sent`);
    socket.events.received(JSON.stringify({ kind: 'res', id: frame.id, ok: true, result }));
  }
}

/** Timers that run only when the test moves the clock. */
export class ManualTimers implements Timers {
  private now = 0;
  private nextID = 1;
  private readonly queue = new Map<number, { due: number; ms: number; task: () => void }>();

  set(task: () => void, ms: number): number {
    const id = this.nextID++;
    this.queue.set(id, { due: this.now + ms, ms, task });
    return id;
  }

  clear(handle: unknown): void {
    this.queue.delete(handle as number);
  }

  /** The delays of the timers now waiting, shortest first. */
  waiting(): number[] {
    // Gives the full delay asked for, not what is left: a 1000 ms timer still reads 1000 after
    // advance(400).
    return [...this.queue.values()].map((t) => t.ms).sort((a, b) => a - b);
  }

  advance(ms: number): void {
    const end = this.now + ms;
    // The queue is read afresh each round, with the clock at the due time of the task being run. A
    // task that sets itself again for 1000 ms thus runs at 1000 and 2000 in one advance(2500) from
    // 0.
    for (;;) {
      const next = [...this.queue.entries()].filter(([, t]) => t.due <= end).sort((a, b) => a[1].due - b[1].due)[0];
      if (!next) break;
      this.queue.delete(next[0]);
      this.now = next[1].due;
      next[1].task();
    }
    this.now = end;
  }
}
