/** Throttle and debounce for repeated actions (typing notices, progress callbacks). */
export class IntervalDo {
  static readonly throttleMs = 2000;
  static readonly debounceMs = 1500;

  private lastRun: number | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  /** Runs `fn` at once unless it ran less than (or exactly) 2000 ms ago; dropped calls are lost. */
  run(fn: () => void): void {
    const now = Date.now();
    if (this.lastRun !== undefined && now - this.lastRun <= IntervalDo.throttleMs) return;
    this.lastRun = now;
    fn();
  }

  /** Runs the latest `fn` 1500 ms after the last call. */
  drop(fn: () => void): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      fn();
    }, IntervalDo.debounceMs);
  }
}
