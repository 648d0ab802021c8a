import { lazyDatabase } from './idb.ts';
import { loadOnce } from '../load_once.ts';
import { isDirectChild, type FileBackend, type StoredFile } from './path_file_store.ts';

/**
 * The browser's file backend, chosen on first use: start-up and the first screen do not wait for the
 * private file system to answer.
 */
export function webFileBackend(): FileBackend {
  const backend = loadOnce(chooseWebFileBackend);
  return {
    put: async (path, file) => (await backend()).put(path, file),
    get: async (path) => (await backend()).get(path),
    delete: async (path) => (await backend()).delete(path),
    list: async (dir) => (await backend()).list(dir),
  };
}

/** The origin private file system when the browser can write to it, else IndexedDB. */
async function chooseWebFileBackend(): Promise<FileBackend> {
  const canWrite = typeof FileSystemFileHandle !== 'undefined' && 'createWritable' in FileSystemFileHandle.prototype;
  if (typeof navigator !== 'undefined' && navigator.storage?.getDirectory && canWrite) {
    try {
      return opfsFileBackend(await navigator.storage.getDirectory());
    } catch {
      // Private browsing and some embedded views refuse the private file system.
    }
  }
  return indexedDbFileBackend();
}

/**
 * Files in the origin private file system, one folder per path segment. It keeps no mime
 * types, so a file read back has type "" and callers look the type up by name.
 */
export function opfsFileBackend(root: FileSystemDirectoryHandle): FileBackend {
  const split = (path: string): { dirs: string[]; name: string } => {
    const parts = path.split('/').filter((part) => part !== '');
    return { dirs: parts.slice(0, -1), name: parts[parts.length - 1] ?? '' };
  };
  const folder = async (dirs: string[], create: boolean): Promise<FileSystemDirectoryHandle | null> => {
    let handle = root;
    try {
      for (const dir of dirs) handle = await handle.getDirectoryHandle(dir, { create });
    } catch (error) {
      if (!create && error instanceof DOMException && error.name === 'NotFoundError') return null;
      throw error;
    }
    return handle;
  };
  const read = async (handle: FileSystemFileHandle): Promise<StoredFile> => {
    const file = await handle.getFile();
    return { blob: file, modified: file.lastModified };
  };
  return {
    put: async (path, file) => {
      const { dirs, name } = split(path);
      const dir = await folder(dirs, true);
      const writable = await (await dir!.getFileHandle(name, { create: true })).createWritable();
      try {
        await writable.write(file.blob);
        await writable.close();
      } catch (error) {
        // The write failed already: its own error is the one passed on.
        await writable.abort().catch(() => undefined);
        throw error;
      }
    },
    get: async (path) => {
      const { dirs, name } = split(path);
      const dir = await folder(dirs, false);
      if (!dir) return null;
      try {
        return await read(await dir.getFileHandle(name));
      } catch (error) {
        if (error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')) return null;
        throw error;
      }
    },
    delete: async (path) => {
      const { dirs, name } = split(path);
      const dir = await folder(dirs, false);
      await dir?.removeEntry(name).catch((error: unknown) => {
        if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error;
      });
    },
    list: async (dirPath) => {
      const dir = await folder(split(`${dirPath}x`).dirs, false);
      if (!dir) return [];
      const files: [string, StoredFile][] = [];
      for await (const [name, handle] of dir.entries()) {
        if (handle.kind === 'file') files.push([`${dirPath}${name}`, await read(handle)]);
      }
      return files;
    },
  };
}

const storeName = 'files';

/** Files as blobs in IndexedDB, keyed by path. */
export function indexedDbFileBackend(databaseName = 'corvel_files', factory?: IDBFactory): FileBackend {
  const database = lazyDatabase(databaseName, [storeName], factory);
  const run = <R>(mode: IDBTransactionMode, make: (store: IDBObjectStore) => IDBRequest<R>): Promise<R> =>
    database.run(storeName, mode, make);
  return {
    put: async (path, file) => void (await run('readwrite', (store) => store.put(file, path))),
    get: async (path) => ((await run('readonly', (store) => store.get(path))) as StoredFile | undefined) ?? null,
    delete: async (path) => void (await run('readwrite', (store) => store.delete(path))),
    list: async (dir) =>
      database.transaction(storeName, 'readonly', (store) => {
        const range = IDBKeyRange.bound(dir, `${dir}\uffff`);
        const keys = store.getAllKeys(range);
        const values = store.getAll(range);
        return () =>
          keys.result
            .map((key, i): [string, StoredFile] => [String(key), values.result[i] as StoredFile])
            .filter(([path]) => isDirectChild(path, dir));
      }),
  };
}
