/**
 * Counts events per key (an account, an address) over a sliding window and says how long a key
 * must wait once it has had `limit` of them. Keys whose events have all aged out are dropped, so
 * the table holds only the keys of the last window.
 */
export class WindowLimit {
  private readonly events = new Map<string, number[]>();
  private lastSweep: number;

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number = () => Date.now(),
  ) {
    this.lastSweep = now();
  }

  /** Milliseconds until `key` may act again; 0 while it is under the limit. */
  waitMs(key: string): number {
    const times = this.recent(key);
    const oldest = times.length >= this.limit ? times[times.length - this.limit] : undefined;
    return oldest === undefined ? 0 : Math.max(0, oldest + this.windowMs - this.now());
  }

  /** Counts one event of `key`; only the newest `limit` are kept, as only they decide the wait. */
  add(key: string): void {
    const times = this.recent(key);
    times.push(this.now());
    this.events.set(key, times.slice(-this.limit));
  }

  private recent(key: string): number[] {
    const since = this.now() - this.windowMs;
    if (this.lastSweep <= since) {
      for (const [other, times] of this.events) if ((times.at(-1) ?? 0) <= since) this.events.delete(other);
      this.lastSweep = this.now();
    }
    return (this.events.get(key) ?? []).filter((time) => time > since);
  }
}
