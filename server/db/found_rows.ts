/** The rows found for the given keys, in the keys' order; unknown keys are left out. */
export function foundRows<K, T>(keys: readonly K[], find: (key: K) => T | undefined): T[] {
  const rows: T[] = [];
  for (const key of keys) {
    const row = find(key);
    if (row !== undefined) rows.push(row);
  }
  return rows;
}
