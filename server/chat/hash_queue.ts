import { ChatErrCode, ChatError } from './envelope.ts';

interface Lane {
  running: number;
  waiting: (() => void)[];
}

/**
 * Password hashing runs on the thread pool every request shares, so one client's hashes run a few
 * at a time and the rest wait their turn, a bounded number; past it a request is refused with
 * 20032 before it hashes. Other clients' hashes never wait behind them.
 */
export class HashQueue {
  private readonly lanes = new Map<string, Lane>();

  constructor(
    private readonly runningPerClient: number,
    private readonly waitingPerClient: number,
  ) {}

  async run<T>(client: string, work: () => Promise<T>): Promise<T> {
    let lane = this.lanes.get(client);
    if (!lane) {
      lane = { running: 0, waiting: [] };
      this.lanes.set(client, lane);
    }
    if (lane.running < this.runningPerClient) {
      lane.running++;
    } else if (lane.waiting.length < this.waitingPerClient) {
      const queued = lane;
      await new Promise<void>((resolve) => queued.waiting.push(resolve));
    } else {
      throw new ChatError(
        ChatErrCode.tooFrequent,
        'too many password checks from this client at once',
        'Too many sign-in requests at once, please try again in a moment',
      );
    }
    try {
      return await work();
    } finally {
      this.release(client, lane);
    }
  }

  /** Hands the slot to the next waiting hash, or frees it. */
  private release(client: string, lane: Lane): void {
    const next = lane.waiting.shift();
    if (next) {
      next();
      return;
    }
    lane.running--;
    if (lane.running === 0) this.lanes.delete(client);
  }
}
