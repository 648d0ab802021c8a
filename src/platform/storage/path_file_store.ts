/*
 * Keeps files under two fixed root folders on top of an exchangeable backend that only stores and
 * finds entries. Public methods first turn the given path or folder into its canonical form, then
 * use that form as the key for both the backend and the map of object URLs. `save` is a `write`
 * under a generated folder, and `exists` is a `stat` with the details dropped. An object URL is
 * made on first request and reused until a write or delete of the same path revokes it.
 */
import type { FileInfo, FileStore } from './file_store.ts';
import { lastSegment, normalizeDirPath, normalizeFilePath, safeBaseName } from './file_paths.ts';

/** One stored file as a backend keeps it. */
export interface StoredFile {
  readonly blob: Blob;
  /**
   * Epoch milliseconds, stamped by `write` on each call, so overwriting a file renews it.
   */
  readonly modified: number;
}

/** Where the bytes live: memory, the origin private file system, or IndexedDB. Paths come checked. */
export interface FileBackend {
  put(path: string, file: StoredFile): Promise<void>;
  get(path: string): Promise<StoredFile | null>;
  delete(path: string): Promise<void>;
  /** The files directly in `dir` (which ends with "/"), with their paths. */
  list(dir: string): Promise<[string, StoredFile][]>;
}

/**
 * The trailing slash is part of the value: `save` appends directly to a folder and `isDirectChild`
 * compares by prefix.
 */
const documentsDir = '/documents/';
const cacheDir = '/cache/';

/** The file store's path rules and bookkeeping over a backend. */
export class PathFileStore implements FileStore {
  readonly documentsDir = documentsDir;
  readonly cacheDir = cacheDir;
  private readonly roots = [documentsDir, cacheDir];
  /**
   * Object URLs by canonical path. An entry keeps its blob reachable until it is revoked, so
   * whatever changes a file must go through `revokeUrl`.
   */
  private readonly urls = new Map<string, string>();

  /**
   * `newId` can be replaced to get predictable paths. It has to give a new value on each call, or
   * two saves of the same name would land on one path.
   */
  constructor(
    private readonly backend: FileBackend,
    private readonly newId: () => string = () => crypto.randomUUID(),
  ) {}

  async write(path: string, data: Blob | Uint8Array, type?: string): Promise<FileInfo> {
    const checked = normalizeFilePath(path, this.roots);
    const stored: StoredFile = { blob: toBlob(data, type), modified: Date.now() };
    await this.backend.put(checked, stored);
    // Revoking waits for the backend: if `put` rejects, the existing URL stays valid for the bytes
    // it was made from.
    this.revokeUrl(checked);
    return info(checked, stored);
  }

  /** The file goes into a folder of its own, so its name stays exactly the safe base name. */
  async save(dir: string, name: string, data: Blob | Uint8Array, type?: string): Promise<FileInfo> {
    const folder = normalizeDirPath(dir, this.roots);
    // With the id `abc`, saving `../../report.pdf` into `/documents` writes
    // `/documents/abc/report.pdf`.
    return this.write(`${folder}${this.newId()}/${safeBaseName(name)}`, data, type);
  }

  async read(path: string): Promise<Blob> {
    const checked = normalizeFilePath(path, this.roots);
    const stored = await this.backend.get(checked);
    if (!stored) throw new Error(`No file at ${checked}`);
    return stored.blob;
  }

  async stat(path: string): Promise<FileInfo | null> {
    const checked = normalizeFilePath(path, this.roots);
    const stored = await this.backend.get(checked);
    return stored ? info(checked, stored) : null;
  }

  async exists(path: string): Promise<boolean> {
    return (await this.stat(path)) !== null;
  }

  async delete(path: string): Promise<void> {
    const checked = normalizeFilePath(path, this.roots);
    await this.backend.delete(checked);
    this.revokeUrl(checked);
  }

  async list(dir: string): Promise<FileInfo[]> {
    const folder = normalizeDirPath(dir, this.roots);
    const files = await this.backend.list(folder);
    return files.map(([path, stored]) => info(path, stored)).sort((a, b) => a.path.localeCompare(b.path));
  }

  async urlFor(path: string): Promise<string> {
    const checked = normalizeFilePath(path, this.roots);
    const known = this.urls.get(checked);
    if (known) return known;
    // `read` throws for a missing file, so no URL is made or remembered for it.
    const url = URL.createObjectURL(await this.read(checked));
    this.urls.set(checked, url);
    return url;
  }

  private revokeUrl(path: string): void {
    const url = this.urls.get(path);
    if (url === undefined) return;
    URL.revokeObjectURL(url);
    this.urls.delete(path);
  }
}

function toBlob(data: Blob | Uint8Array, type: string | undefined): Blob {
  // A blob is reused as it is unless the caller asks for a different type; then it is wrapped in a
  // new blob carrying that type.
  if (data instanceof Blob) return type === undefined || type === data.type ? data : new Blob([data], { type });
  // Copying gives an array over a plain `ArrayBuffer`, which `Blob` accepts whatever kind of
  // buffer `data` views.
  return new Blob([new Uint8Array(data)], { type: type ?? '' });
}

function info(path: string, stored: StoredFile): FileInfo {
  return { path, name: lastSegment(path), size: stored.blob.size, type: stored.blob.type, modified: stored.modified };
}

/** Files in memory (tests, Node). */
export function memoryFileBackend(): FileBackend {
  const files = new Map<string, StoredFile>();
  return {
    put: async (path, file) => void files.set(path, file),
    get: async (path) => files.get(path) ?? null,
    delete: async (path) => void files.delete(path),
    list: async (dir) => [...files].filter(([path]) => isDirectChild(path, dir)),
  };
}

export function isDirectChild(path: string, dir: string): boolean {
  // For `/cache/`, `/cache/a.txt` leaves `a.txt` and matches, while `/cache/sub/b.txt` leaves
  // `sub/b.txt` and does not. Without the final slash in `dir` the rest would begin with `/`, and
  // nothing would match.
  return path.startsWith(dir) && !path.slice(dir.length).includes('/');
}
