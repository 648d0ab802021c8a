/**
 * A parameter written so that binding it leaves the statement as compiled. Bound bare in an equality
 * or a LIMIT, a value makes this SQLite compile the statement again on each run (measured: a page of
 * 20 rows in about 50 µs against 25 µs with a literal); cast to its own type it reads as fast as a
 * literal, and an index on the column still serves it.
 */
export function bound(name: string, type: 'TEXT' | 'INTEGER'): string {
  return `CAST(${name} AS ${type})`;
}
