/** A row's place in its list's order: the values the order compares, most significant first. */
export type RowKey = readonly (number | string)[];

/** One page as rows to skip and take. */
export interface PageWindow {
  readonly offset: number;
  readonly limit: number;
}

/** How a list reads a page: by skipping rows, or after the key of the row before it. */
export interface PageReads<T> {
  byOffset(page: PageWindow): T[];
  after(key: RowKey, limit: number): T[];
  keyOf(row: T): RowKey;
}

/** One text for a list, its caller and its filters. */
export function pageScope(...parts: readonly (string | number)[]): string {
  return parts.join('\u0000');
}

/**
 * Rows of `table` after the key (@time, @row) in an order of `create_time DESC, rowid DESC`; the
 * first bound lets an index on the time start there.
 */
export function olderThan(table: string): string {
  return `${table}.create_time <= @time AND (${table}.create_time < @time OR ${table}.rowid < @row)`;
}

/** The key (@time, @row) before every row, for a page read from the top. */
export const top = { time: Number.MAX_SAFE_INTEGER, row: Number.MAX_SAFE_INTEGER };

/** Ends kept per list and caller: the last pages asked, so that a retried page finds its start too. */
const endsPerScope = 4;

/**
 * Where each caller's recent pages of a list ended. Clients ask by page number; a page that begins
 * where one of the caller's recent pages ended starts after that page's last row, through the list's
 * index, instead of reading every row before it. Any other page is read by offset, as asked. A page
 * read after its key also holds no row the caller was shown already when newer rows came in between.
 */
export class PageKeys {
  private readonly scopes = new Map<string, { end: number; key: RowKey }[]>();

  /** `capacity`: lists and callers remembered; the longest unused are forgotten first. */
  constructor(private readonly capacity = 20_000) {}

  /** The page of `scope` (the list, its caller and its filters in one text). */
  read<T>(scope: string, page: PageWindow, reads: PageReads<T>): T[] {
    const ends = this.scopes.get(scope);
    const start = page.offset === 0 ? undefined : ends?.find((e) => e.end === page.offset);
    const rows = start === undefined ? reads.byOffset(page) : reads.after(start.key, page.limit);
    const last = rows.at(-1);
    if (last !== undefined) this.remember(scope, ends ?? [], page.offset + rows.length, reads.keyOf(last));
    return rows;
  }

  private remember(scope: string, ends: { end: number; key: RowKey }[], end: number, key: RowKey): void {
    const kept = [{ end, key }, ...ends.filter((e) => e.end !== end)].slice(0, endsPerScope);
    this.scopes.delete(scope);
    this.scopes.set(scope, kept);
    if (this.scopes.size > this.capacity) this.scopes.delete(this.scopes.keys().next().value as string);
  }
}
