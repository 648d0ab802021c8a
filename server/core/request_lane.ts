/** How many of one socket's requests run in one turn of the event loop before other sockets get theirs. */
export const requestsPerTurn = 4;

/** Requests one socket may have waiting; past this its reading pauses until half of them are served. */
export const maxWaiting = 256;

/** A socket's allowance: a burst, refilled at a steady rate; a request past it is refused at once. */
export interface RateLimit {
  burst: number;
  perSecond: number;
}

/** Generous for any person's client (a login's sync is a few dozen calls), tight for a flood. */
export const defaultRateLimit: RateLimit = { burst: 2000, perSecond: 500 };

/** Where the lane stops and restarts reading from its socket. */
export interface FlowControl {
  pause(): void;
  resume(): void;
}

/**
 * One socket's requests, served a few per turn of the event loop so that a socket that pipelines
 * thousands of them cannot make another socket's request wait behind them all. Arrival order is
 * kept; a socket over its rate gets each further request refused instead of waiting silently.
 */
export class RequestLane {
  private readonly waiting: string[] = [];
  private servedThisTurn = 0;
  private turnScheduled = false;
  private paused = false;
  private stopped = false;
  private tokens: number;
  private refilledAt: number;

  constructor(
    private readonly serve: (text: string) => void,
    private readonly refuse: (text: string) => void,
    private readonly flow: FlowControl,
    private readonly limit: RateLimit = defaultRateLimit,
    private readonly now: () => number = Date.now,
  ) {
    this.tokens = limit.burst;
    this.refilledAt = now();
  }

  /** A request as it arrived. */
  take(text: string): void {
    if (this.stopped) return;
    if (!this.allowed()) {
      this.refuse(text);
      return;
    }
    if (this.waiting.length === 0 && this.servedThisTurn < requestsPerTurn) {
      this.servedThisTurn += 1;
      this.scheduleTurn();
      this.serve(text);
      return;
    }
    this.waiting.push(text);
    if (this.waiting.length >= maxWaiting && !this.paused) {
      this.paused = true;
      this.flow.pause();
    }
    this.scheduleTurn();
  }

  /** The socket has gone: what still waits is dropped. */
  stop(): void {
    this.stopped = true;
    this.waiting.length = 0;
  }

  private allowed(): boolean {
    const now = this.now();
    this.tokens = Math.min(this.limit.burst, this.tokens + ((now - this.refilledAt) * this.limit.perSecond) / 1000);
    this.refilledAt = now;
    if (this.tokens < 1) return false;
    this.tokens -= 1;
    return true;
  }

  private scheduleTurn(): void {
    if (this.turnScheduled) return;
    this.turnScheduled = true;
    setImmediate(() => this.turn());
  }

  private turn(): void {
    this.turnScheduled = false;
    this.servedThisTurn = 0;
    while (this.servedThisTurn < requestsPerTurn) {
      const next = this.waiting.shift();
      if (next === undefined) break;
      this.servedThisTurn += 1;
      this.serve(next);
    }
    if (this.paused && this.waiting.length <= maxWaiting / 2) {
      this.paused = false;
      this.flow.resume();
    }
    // A turn that served anything ends with another, which opens the next turn's allowance.
    if (this.servedThisTurn > 0) this.scheduleTurn();
  }
}
