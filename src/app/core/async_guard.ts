/** Why `AsyncGuard.run` refused to start a task. */
export enum GuardBlocked {
  busy = 0,
  cooldown = 1,
}

/** The answer of `AsyncGuard.run`: the task's value, or why it did not run. */
export class GuardResult<T> {
  private constructor(
    readonly ok: boolean,
    readonly value: T | undefined,
    readonly reason: GuardBlocked | undefined,
    readonly remainingMs: number,
  ) {}

  static success<T>(value: T): GuardResult<T> {
    return new GuardResult<T>(true, value, undefined, 0);
  }

  static blockedCooldown<T>(remainingMs: number): GuardResult<T> {
    return new GuardResult<T>(false, undefined, GuardBlocked.cooldown, remainingMs);
  }

  static busy<T>(): GuardResult<T> {
    return new GuardResult<T>(false, undefined, GuardBlocked.busy, 0);
  }
}

interface Slot {
  inFlight: boolean;
  /** Epoch milliseconds of the last successful finish; 0 for never. */
  lastSuccessMs: number;
}

/**
 * Runs a task under a key so that the same operation never runs twice at once (a double tap on
 * "send red packet") nor again within a cool-down after it succeeded. A failure leaves no cool-down.
 */
export class AsyncGuard {
  static readonly instance = new AsyncGuard();

  private readonly slots = new Map<string, Slot>();

  constructor(private readonly now: () => number = Date.now) {}

  async run<T>(key: string, task: () => Promise<T>, cooldownMs: number): Promise<GuardResult<T>> {
    let slot = this.slots.get(key);
    if (!slot) {
      slot = { inFlight: false, lastSuccessMs: 0 };
      this.slots.set(key, slot);
    }
    if (slot.inFlight) return GuardResult.busy();
    if (slot.lastSuccessMs > 0) {
      const elapsed = this.now() - slot.lastSuccessMs;
      const cooldown = Math.trunc(cooldownMs);
      if (elapsed < cooldown) return GuardResult.blockedCooldown(cooldown - elapsed);
    }
    slot.inFlight = true;
    try {
      const value = await task();
      slot.lastSuccessMs = this.now();
      return GuardResult.success(value);
    } finally {
      slot.inFlight = false;
    }
  }
}
