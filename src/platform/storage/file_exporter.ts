/**
 * Writes a text file the user made (an export) where the user can reach it, and offers it to other
 * apps: on a device into the app's own documents folder with the system share sheet; in a browser
 * as a download, shared where the browser can share files.
 */
export interface FileExporter {
  /** Writes the file under `name`, replacing one of that name; gives where it went, for the user to read. */
  save(name: string, text: string, type: string): Promise<string>;
  /** Offers a file `save` wrote (by the place it gave) to the share sheet, with an accompanying text. */
  share(location: string, text: string): Promise<void>;
}

/** Keeps what was saved and shared (tests). */
export function memoryFileExporter(): FileExporter & {
  readonly files: Map<string, { text: string; type: string }>;
  readonly shared: string[];
} {
  const files = new Map<string, { text: string; type: string }>();
  const shared: string[] = [];
  return {
    files,
    shared,
    async save(name, text, type) {
      files.set(name, { text, type });
      return name;
    },
    async share(location) {
      if (!files.has(location)) throw new Error(`nothing was saved as ${location}`);
      shared.push(location);
    },
  };
}
