/**
 * What the core's modules hold in memory of the rows they write. A write that is rolled back (a
 * failed transaction, a failed group commit) leaves memory ahead of the store, so all of it is
 * forgotten then and read again when next asked for.
 */
export class CacheSet {
  private readonly resets: (() => void)[] = [];

  add(reset: () => void): void {
    this.resets.push(reset);
  }

  reset(): void {
    for (const reset of this.resets) reset();
  }
}
