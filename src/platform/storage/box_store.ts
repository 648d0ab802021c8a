/** One named box of the embedded box store: values under text keys. */
export interface Box<T> {
  readonly name: string;
  get(key: string): Promise<T | undefined>;
  put(key: string, value: T): Promise<void>;
  delete(key: string): Promise<void>;
  keys(): Promise<string[]>;
  /** Every entry, in key order. */
  entries(): Promise<[string, T][]>;
  clear(): Promise<void>;
}

/** The embedded box store (IndexedDB on the web, memory in tests). */
export interface BoxStore {
  open<T>(name: string): Promise<Box<T>>;
}
