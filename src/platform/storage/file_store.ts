/** What the file store knows of a stored file. */
export interface FileInfo {
  path: string;
  /** Last path segment. */
  name: string;
  size: number;
  /** Mime type, "" when unknown. */
  type: string;
  modified: number;
}

/**
 * Files by path. The client works with file paths (as on a phone); on the web the files live
 * in the origin's private storage. Paths are absolute, "/" separated, under the store's folders;
 * a path that leaves them ("..") is refused.
 */
export interface FileStore {
  /** The documents folder, with a trailing slash. */
  readonly documentsDir: string;
  /** The cache folder, with a trailing slash. */
  readonly cacheDir: string;
  write(path: string, data: Blob | Uint8Array, type?: string): Promise<FileInfo>;
  /** Stores a picked or received file under a fresh path in `dir`, keeping its base name; gives the path. */
  save(dir: string, name: string, data: Blob | Uint8Array, type?: string): Promise<FileInfo>;
  read(path: string): Promise<Blob>;
  stat(path: string): Promise<FileInfo | null>;
  exists(path: string): Promise<boolean>;
  delete(path: string): Promise<void>;
  list(dir: string): Promise<FileInfo[]>;
  /** An address the page can load the file from (an object URL on the web). */
  urlFor(path: string): Promise<string>;
}
