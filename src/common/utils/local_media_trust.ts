import type { Box } from '../../platform/storage/box_store.ts';
import { errorText } from '../../platform/error_text.ts';
import { acceptedFilePath } from '../../platform/storage/file_paths.ts';
import { Platform } from '../../platform/services.ts';
import type { Message } from '../../sdk/models/message.ts';
import { Logger } from './logger.ts';

/** The box of the client message ids made on this device (the value: when it was made). */
const boxName = 'own_messages';

const own = new Set<string>();
let box: Box<number> | null = null;

/**
 * Which local file paths of a message media preview may use. A path in a message is the sender's
 * word for where a file lies; only a message this device created, whose path lies inside the
 * app's own folders, is taken at its word. A received message (from a peer, or synced from the
 * user's other device) never makes the app show, open or forward a local file: its media loads
 * from its address.
 */
export const LocalMediaTrust = {
  /** Reads the messages made on this device in earlier sessions; start-up calls it once the platform is there. */
  async load(): Promise<void> {
    box = await Platform.boxStore.open<number>(boxName);
    for (const id of await box.keys()) own.add(id);
  },

  /** Marks a message as created on this device, for this session and the next; call it for every message the app creates. */
  rememberOwn(message: Message): void {
    const id = message.clientMsgID;
    if (!id || own.has(id)) return;
    own.add(id);
    void box
      ?.put(id, Date.now())
      .catch((error: unknown) => Logger.print(`[预览] 无法记下本机消息: ${errorText(error)}`, { isError: true }));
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
    return acceptedFilePath(path, [documentsDir, cacheDir]);
  },

  /** Forgets the messages of this session; the stored ones come back with the next `load` (tests). */
  clear(): void {
    own.clear();
    box = null;
  },
};
