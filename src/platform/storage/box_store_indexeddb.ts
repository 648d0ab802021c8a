import type { Box, BoxStore } from './box_store.ts';
import { lazyDatabase } from './idb.ts';

const storeName = 'entries';

/**
 * Boxes in one IndexedDB object store, every entry keyed by [box name, key], so a new box needs
 * no schema change and one box's range never meets another's.
 */
export function indexedDbBoxStore(databaseName = 'corvel_boxes', factory?: IDBFactory): BoxStore {
  const database = lazyDatabase(databaseName, [storeName], factory);

  return {
    open: async <T>(name: string): Promise<Box<T>> => {
      await database.db();
      // Every key [name, k] with a text k sorts between [name] and [name, []] (arrays sort after texts).
      const range = IDBKeyRange.bound([name], [name, []]);
      const run = <R>(mode: IDBTransactionMode, make: (store: IDBObjectStore) => IDBRequest<R>): Promise<R> =>
        database.run(storeName, mode, make);
      const keys = async (): Promise<string[]> => {
        const all = await run('readonly', (store) => store.getAllKeys(range));
        return all.map((key) => (key as [string, string])[1]);
      };
      return {
        name,
        get: async (key) => (await run('readonly', (store) => store.get([name, key]))) as T | undefined,
        put: async (key, value) => void (await run('readwrite', (store) => store.put(value, [name, key]))),
        delete: async (key) => void (await run('readwrite', (store) => store.delete([name, key]))),
        keys,
        entries: async () =>
          database.transaction(storeName, 'readonly', (store) => {
            const keyRequest = store.getAllKeys(range);
            const valueRequest = store.getAll(range);
            return () => keyRequest.result.map((key, i): [string, T] => [(key as [string, string])[1], valueRequest.result[i] as T]);
          }),
        clear: async () => void (await run('readwrite', (store) => store.delete(range))),
      };
    },
  };
}
