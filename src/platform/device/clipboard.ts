/** The system clipboard, as far as the app writes to it. */
export interface Clipboard {
  writeText(text: string): Promise<void>;
}

/** The browser's asynchronous clipboard; a page without one fails the write. */
export function webClipboard(target: Navigator = navigator): Clipboard {
  return {
    writeText: async (text) => {
      if (!target.clipboard) throw new Error('This browser gives no clipboard');
      await target.clipboard.writeText(text);
    },
  };
}

/** A clipboard that keeps what was written, for tests. */
export interface MemoryClipboard extends Clipboard {
  readonly texts: readonly string[];
}

export function memoryClipboard(): MemoryClipboard {
  const texts: string[] = [];
  return {
    texts,
    writeText: async (text) => {
      texts.push(text);
    },
  };
}
