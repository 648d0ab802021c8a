/*
 * Keeps each store in an IndexedDB database and turns its event callbacks into promises. Opening
 * runs the upgrade if one is needed, then wraps the connection in closures that share it until it
 * is closed. Reads use a transaction of their own, while a write puts its whole list of changes in
 * a single transaction, so they are kept together or not at all. Failures reject, and DeviceStore
 * turns them into working online only.
 */
import type { MessageRow, StoreBackend, StoreChange, StoreEngine, StoreTable } from './store_backend.ts';

/**
 * Object stores are created only during an upgrade, so a name added here reaches existing devices
 * only when shapeVersion rises.
 */
const tables: readonly StoreTable[] = ['meta', 'conversations', 'runs', 'messages', 'outbox'];
/** The shape of the object stores; the records' own format has its version in the store's meta table. */
const shapeVersion = 1;
const byRank = 'byRank';

/**
 * A transaction settles at its commit, a single request already at its success, which for a write
 * would be too early.
 */
function done(request: IDBRequest | IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    if (request instanceof IDBTransaction) {
      request.oncomplete = () => resolve();
      request.onerror = () => reject(request.error ?? new Error('the store write failed'));
      // A transaction can abort without a failed request, as when storage runs out at commit; the
      // promise would otherwise stay pending.
      request.onabort = () => reject(request.error ?? new Error('the store write was aborted'));
    } else {
      request.onsuccess = () => resolve();
      request.onerror = () => reject(request.error ?? new Error('the store request failed'));
    }
  });
}

function result<T>(request: IDBRequest<T>): Promise<T> {
  return done(request).then(() => request.result);
}

function openDb(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(name, shapeVersion);
    request.onupgradeneeded = () => {
      const db = request.result;
      // A store of another shape is dropped whole: what it held is brought back by the next sync.
      for (const table of [...db.objectStoreNames]) db.deleteObjectStore(table);
      for (const table of tables) {
        const store = db.createObjectStore(table);
        // Sorts messages by conversation, then rank. A row without a valid value for both is
        // absent from the index, so range reads and clears miss it.
        if (table === 'messages') store.createIndex(byRank, ['conversationID', 'rank']);
      }
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error(`cannot open the store ${name}`));
    request.onblocked = () => reject(new Error(`the store ${name} is held open by an older version of the app`));
  });
}

function backend(db: IDBDatabase, remove: () => Promise<void>): StoreBackend {
  const read = <T>(table: StoreTable, make: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> =>
    result(make(db.transaction(table, 'readonly').objectStore(table)));
  return {
    get: (table, key) => read(table, (store) => store.get(key)),
    all: async (table) => {
      const store = db.transaction(table, 'readonly').objectStore(table);
      // Both requests are made before the await, in one transaction, and both answer in key order,
      // so position i is the same record in each.
      const [keys, values] = await Promise.all([result(store.getAllKeys()), result(store.getAll())]);
      return keys.map((key, i): [string, unknown] => [String(key), values[i]]);
    },
    messagesBelow: (conversationID, belowRank, limit) =>
      new Promise((resolve, reject) => {
        const index = db.transaction('messages', 'readonly').objectStore('messages').index(byRank);
        // The upper bound is open: with ranks 37 to 41, belowRank 40 and limit 2, the cursor gives
        // 39, then 38.
        const range = IDBKeyRange.bound([conversationID, -Infinity], [conversationID, belowRank], false, true);
        const rows: unknown[] = [];
        const cursor = index.openCursor(range, 'prev');
        cursor.onsuccess = () => {
          const at = cursor.result;
          if (!at || rows.length >= limit) return resolve(rows);
          rows.push(at.value);
          at.continue();
        };
        cursor.onerror = () => reject(cursor.error ?? new Error('the store read failed'));
      }),
    write: async (changes: readonly StoreChange[]) => {
      // IndexedDB throws on a transaction that names no stores.
      if (changes.length === 0) return;
      // Only the stores the write touches: a send's write does not wait behind a sync's.
      const touched = new Set(changes.map((change): StoreTable => ('clearMessagesOf' in change ? 'messages' : change.table)));
      const transaction = db.transaction([...touched], 'readwrite');
      // In order: a conversation's messages are cleared before what the same write puts after it.
      const step = (from: number): void => {
        for (let i = from; i < changes.length; i++) {
          const change = changes[i] as StoreChange;
          if ('clearMessagesOf' in change) {
            const range = IDBKeyRange.bound([change.clearMessagesOf, -Infinity], [change.clearMessagesOf, Infinity]);
            const messages = transaction.objectStore('messages');
            // On an index, getAllKeys gives the primary keys, which are what delete takes.
            const keys = messages.index(byRank).getAllKeys(range);
            keys.onsuccess = () => {
              for (const key of keys.result) messages.delete(key);
              step(i + 1);
            };
            // The callback resumes with the next change; going on here would queue later puts
            // before the deletes.
            return;
          }
          if (change.value === null) transaction.objectStore(change.table).delete(change.key);
          else transaction.objectStore(change.table).put(change.value as MessageRow, change.key);
        }
      };
      step(0);
      await done(transaction);
    },
    destroy: async () => {
      // Our own open connection would block the deletion.
      db.close();
      await remove();
    },
    close: () => db.close(),
  };
}

/** The device store in IndexedDB: one database per user. */
export function indexedDbStoreEngine(factory: IDBFactory = indexedDB): StoreEngine {
  const remove = (name: string): Promise<void> =>
    new Promise((resolve, reject) => {
      const request = factory.deleteDatabase(name);
      request.onsuccess = () => resolve();
      request.onerror = () => reject(request.error ?? new Error(`cannot remove the store ${name}`));
      // Another tab still has it open: it goes once that tab lets go.
      request.onblocked = () => resolve();
    });
  return {
    open: async (name) => backend(await openDb(factory, name), () => remove(name)),
    remove,
  };
}
