import type { Keystore } from './keystore.ts';
import { lazyDatabase } from './idb.ts';

/** Where made keys are kept between runs. */
export interface KeyRecords {
  get(alias: string): Promise<CryptoKey | undefined>;
  put(alias: string, key: CryptoKey): Promise<void>;
  delete(alias: string): Promise<void>;
}

/**
 * A keystore over key records: keys are AES-GCM 256, non-extractable, made on first use. Calls
 * for one alias that overlap share one lookup, so two callers never make two different keys.
 */
export function recordsKeystore(records: KeyRecords, subtle: SubtleCrypto = crypto.subtle): Keystore {
  const pending = new Map<string, Promise<CryptoKey>>();
  const load = async (alias: string): Promise<CryptoKey> => {
    const stored = await records.get(alias);
    if (stored) return stored;
    const made = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await records.put(alias, made);
    return made;
  };
  return {
    getOrCreateAesKey: (alias) => {
      let lookup = pending.get(alias);
      if (!lookup) {
        lookup = load(alias).finally(() => pending.delete(alias));
        pending.set(alias, lookup);
      }
      return lookup;
    },
    deleteKey: async (alias) => {
      // A key still being made is awaited whether it succeeds or not, then deleted.
      await pending.get(alias)?.catch(() => undefined);
      await records.delete(alias);
    },
  };
}

/** Key records in memory (tests, Node). */
export function memoryKeyRecords(): KeyRecords & { readonly data: Map<string, CryptoKey> } {
  const data = new Map<string, CryptoKey>();
  return {
    data,
    get: async (alias) => data.get(alias),
    put: async (alias, key) => void data.set(alias, key),
    delete: async (alias) => void data.delete(alias),
  };
}

const storeName = 'keys';

/** Key records in IndexedDB: CryptoKey objects are stored as they are, still non-extractable. */
export function indexedDbKeyRecords(databaseName = 'corvel_keys', factory?: IDBFactory): KeyRecords {
  const database = lazyDatabase(databaseName, [storeName], factory);
  const run = <R>(mode: IDBTransactionMode, make: (store: IDBObjectStore) => IDBRequest<R>): Promise<R> =>
    database.run(storeName, mode, make);
  return {
    get: async (alias) => (await run('readonly', (store) => store.get(alias))) as CryptoKey | undefined,
    put: async (alias, key) => void (await run('readwrite', (store) => store.put(key, alias))),
    delete: async (alias) => void (await run('readwrite', (store) => store.delete(alias))),
  };
}
