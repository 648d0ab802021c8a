/** Opens (creating or upgrading) a database with one or more object stores of out-of-line keys. */
export function openDatabase(name: string, stores: readonly string[], factory: IDBFactory = indexedDB): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(name, 1);
    request.onupgradeneeded = () => {
      for (const store of stores) {
        if (!request.result.objectStoreNames.contains(store)) request.result.createObjectStore(store);
      }
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error(`Cannot open the database ${name}`));
    request.onblocked = () => reject(new Error(`The database ${name} is held open by another tab`));
  });
}

/**
 * Runs the requests `body` makes in one transaction and, once it has committed, gives what the
 * returned function reads from them; so a resolved write is a durable write and reads agree.
 */
export function runTransaction<T>(
  db: IDBDatabase,
  store: string,
  mode: IDBTransactionMode,
  body: (store: IDBObjectStore) => () => T,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const transaction = db.transaction(store, mode);
    const read = body(transaction.objectStore(store));
    transaction.oncomplete = () => resolve(read());
    transaction.onerror = () => reject(transaction.error ?? new Error(`The ${store} request failed`));
    transaction.onabort = () => reject(transaction.error ?? new Error(`The ${store} transaction was aborted`));
  });
}

/** Runs one request in its own transaction; see `runTransaction`. */
export function runRequest<T>(
  db: IDBDatabase,
  store: string,
  mode: IDBTransactionMode,
  make: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  return runTransaction(db, store, mode, (objectStore) => {
    const request = make(objectStore);
    return () => request.result;
  });
}

/** A database opened on first use, with its requests. */
export interface LazyDatabase {
  db(): Promise<IDBDatabase>;
  run<T>(store: string, mode: IDBTransactionMode, make: (store: IDBObjectStore) => IDBRequest<T>): Promise<T>;
  transaction<T>(store: string, mode: IDBTransactionMode, body: (store: IDBObjectStore) => () => T): Promise<T>;
}

export function lazyDatabase(name: string, stores: readonly string[], factory?: IDBFactory): LazyDatabase {
  let opened: Promise<IDBDatabase> | null = null;
  const db = (): Promise<IDBDatabase> => {
    // A failed open is not kept, so the next call tries again.
    opened ??= openDatabase(name, stores, factory).catch((error: unknown) => {
      opened = null;
      throw error;
    });
    return opened;
  };
  return {
    db,
    run: async (store, mode, make) => runRequest(await db(), store, mode, make),
    transaction: async (store, mode, body) => runTransaction(await db(), store, mode, body),
  };
}
