/** Where a request list keeps the keys of the received requests the user has seen. */
export interface SeenRequests<T> {
  readonly key: (info: T) => string;
  readonly read: () => string[];
  readonly write: (keys: readonly string[]) => Promise<unknown>;
}

/** The requests received and sent, newest first; every received one is marked seen (once) before the list is given. */
export async function newestRequests<T>(
  received: readonly T[],
  sent: readonly T[],
  time: (info: T) => number | undefined,
  seen: SeenRequests<T>,
): Promise<T[]> {
  const list = [...received, ...sent].sort((a, b) => (time(b) ?? 0) - (time(a) ?? 0));
  const keys = seen.read();
  for (const info of received) {
    const key = seen.key(info);
    if (!keys.includes(key)) keys.push(key);
  }
  await seen.write(keys);
  return list;
}
