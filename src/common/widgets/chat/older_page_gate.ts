/**
 * Starts the older-page loads of a chat list one at a time: none while one runs, none once the
 * chat said nothing older remains. A load that fails keeps has-more as it was, so scrolling retries.
 */
export class OlderPageGate {
  private running = false;
  private more = true;

  constructor(
    private readonly loader: () => Promise<boolean>,
    private readonly onChange: (hasMore: boolean) => void,
    /** Told when a load starts (true) and when it ends, well or not (false). */
    private readonly onLoading: (loading: boolean) => void = () => undefined,
  ) {}

  get hasMore(): boolean {
    return this.more;
  }

  /** Whether a load was started. */
  load(): boolean {
    if (this.running || !this.more) return false;
    this.running = true;
    this.onLoading(true);
    void this.loader().then(
      (hasMore) => {
        this.running = false;
        this.more = hasMore;
        this.onLoading(false);
        this.onChange(hasMore);
      },
      () => {
        this.running = false;
        this.onLoading(false);
      },
    );
    return true;
  }
}

/**
 * How many rows were put before the oldest row the list last showed: the list tells its scroller so,
 * which keeps the rows in view in place. Rows are counted from the newest (row 0); the scan starts
 * at the oldest end, so it costs the size of the page that came in, not of the chat.
 */
export function prependedCount(previousOldestKey: string | undefined, count: number, keyOf: (row: number) => string): number {
  if (previousOldestKey === undefined) return 0;
  for (let row = count - 1, seen = 0; row >= 0; row--, seen++) {
    if (keyOf(row) === previousOldestKey) return seen;
  }
  return 0;
}
