import { FilePathError, normalizeFilePath } from '../../platform/file_paths.ts';
import { Platform } from '../../platform/services.ts';
import type { Message } from '../../sdk/models/message.ts';

const own = new Set<string>();

/**
 * Which local file paths of a message media preview may use. A path in a message is the sender's
 * word for where a file lies; only a message this device created, whose path lies inside the
 * app's own folders, is taken at its word. A received message (from a peer, or synced from the
 * user's other device) never makes the app show, open or forward a local file: its media loads
 * from its address.
 */
export const LocalMediaTrust = {
  /** Marks a message as created on this device; call it for every message the app creates. */
  rememberOwn(message: Message): void {
    if (message.clientMsgID) own.add(message.clientMsgID);
  },

  isOwn(message: Message): boolean {
    return message.clientMsgID !== undefined && own.has(message.clientMsgID);
  },

  /** The path in its canonical form when it may be used for this message; null otherwise. */
  trustedPath(message: Message, path: string | null | undefined): string | null {
    if (!path || !LocalMediaTrust.isOwn(message)) return null;
    return LocalMediaTrust.insideAppFolders(path);
  },

  /** The canonical path when it lies inside the app's documents or cache folder; null otherwise. */
  insideAppFolders(path: string): string | null {
    const { documentsDir, cacheDir } = Platform.fileStore;
    try {
      return normalizeFilePath(path, [documentsDir, cacheDir]);
    } catch (error) {
      if (error instanceof FilePathError) return null;
      throw error;
    }
  },

  /** Forgets every remembered message (sign-out, tests). */
  clear(): void {
    own.clear();
  },
};
