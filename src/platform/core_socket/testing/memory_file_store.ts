/*
 * Keeps files in a map from full path to a Blob and its write time, so nothing reaches a disk.
 * Directories are not stored: a path is a plain key, and a directory is just a prefix that listing
 * compares against. Size, type and name are worked out from the entry each time a FileInfo is
 * asked for.
 */
import type { FileInfo, FileStore } from '../../file_store.ts';

/** A file store in memory, for tests of the code that reads local files. */
export class MemoryFileStore implements FileStore {
  readonly documentsDir = '/documents/';
  readonly cacheDir = '/cache/';
  private readonly files = new Map<string, { blob: Blob; modified: number }>();

  private info(path: string, blob: Blob, modified: number): FileInfo {
    // For '/cache/picked/a.png' the last slash is at index 13, so the name is 'a.png'; a path
    // without a slash gives -1 + 1 = 0 and is its own name.
    return { path, name: path.slice(path.lastIndexOf('/') + 1), size: blob.size, type: blob.type, modified };
  }

  async write(path: string, data: Blob | Uint8Array, type?: string): Promise<FileInfo> {
    // A Blob keeps its own type; the type argument counts only for raw bytes.
    const blob = data instanceof Blob ? data : new Blob([data as Uint8Array<ArrayBuffer>], { type: type ?? '' });
    const modified = Date.now();
    this.files.set(path, { blob, modified });
    return this.info(path, blob, modified);
  }

  save(dir: string, name: string, data: Blob | Uint8Array, type?: string): Promise<FileInfo> {
    // The random directory keeps two saves of one name apart. Nothing is put between dir and the
    // UUID, so dir has to end with a slash.
    return this.write(`${dir}${crypto.randomUUID()}/${name}`, data, type);
  }

  async read(path: string): Promise<Blob> {
    const file = this.files.get(path);
    if (!file) throw new Error(`no such file: ${path}`);
    return file.blob;
  }

  async stat(path: string): Promise<FileInfo | null> {
    const file = this.files.get(path);
    return file ? this.info(path, file.blob, file.modified) : null;
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  async delete(path: string): Promise<void> {
    this.files.delete(path);
  }

  async list(dir: string): Promise<FileInfo[]> {
    // Matches by prefix, so files in nested directories are listed too.
    return [...this.files].filter(([p]) => p.startsWith(dir)).map(([p, f]) => this.info(p, f.blob, f.modified));
  }

  async urlFor(path: string): Promise<string> {
    return `memory:${path}`;
  }
}
