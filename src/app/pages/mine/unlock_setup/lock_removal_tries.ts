/** Wrong entries allowed when removing the lock before the pad closes. */
export const maxRemovalTries = 3;
/** How long the pad stays closed after them. */
export const removalWaitMs = 30_000;

/**
 * The wrong entries of the lock's removal, kept beyond one page so that leaving and opening the
 * page again does not clear them: after three the pad closes and the next try waits 30 s.
 */
export class LockRemovalTries {
  private wrong = 0;
  private closedUntil = 0;

  constructor(private readonly now: () => number = Date.now) {}

  /** When entry opens again (epoch milliseconds), or undefined while it is open. */
  get waitUntil(): number | undefined {
    return this.closedUntil > this.now() ? this.closedUntil : undefined;
  }

  get wrongEntries(): number {
    return this.wrong;
  }

  /** Counts a wrong entry; true when it was the last one allowed, and the wait begins. */
  failed(): boolean {
    this.wrong += 1;
    if (this.wrong < maxRemovalTries) return false;
    this.wrong = 0;
    this.closedUntil = this.now() + removalWaitMs;
    return true;
  }

  succeeded(): void {
    this.wrong = 0;
    this.closedUntil = 0;
  }
}
