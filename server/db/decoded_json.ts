/**
 * Decoded values of stored JSON text, kept by the text itself: the same text always decodes to the
 * same value, so nothing is ever stale, and a page read again and again (the first page of a feed)
 * decodes each row once instead of on every read, which costs as much as reading the row. Values are
 * frozen because every answer that holds one shares it. The oldest text goes when the memo is full.
 */
export class DecodedJson<T> {
  private readonly values = new Map<string, T>();

  constructor(private readonly capacity: number) {}

  decode(text: string): T {
    const known = this.values.get(text);
    if (known !== undefined) return known;
    const value = deepFreeze(JSON.parse(text) as T);
    if (this.values.size >= this.capacity) this.values.delete(this.values.keys().next().value as string);
    this.values.set(text, value);
    return value;
  }
}

function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null) {
    for (const inner of Object.values(value)) deepFreeze(inner);
    Object.freeze(value);
  }
  return value;
}
