/** The tables of the device store. */
export type StoreTable = 'meta' | 'conversations' | 'runs' | 'messages' | 'outbox';

/** A stored message: its client id is the key; `rank` orders a conversation's history. */
export interface MessageRow {
  id: string;
  conversationID: string;
  rank: number;
  body: unknown;
}

/** One change of a write: a value put, or removed when null; or a conversation's messages all removed. */
export type StoreChange =
  | { table: Exclude<StoreTable, 'messages'>; key: string; value: unknown }
  | { table: 'messages'; key: string; value: MessageRow | null }
  | { clearMessagesOf: string };

/**
 * What a storage engine gives the device store: keyed rows in a few tables, the messages of a
 * conversation read by rank, and writes applied together or not at all.
 */
export interface StoreBackend {
  get(table: StoreTable, key: string): Promise<unknown>;
  /** Every row of the table with its key. */
  all(table: Exclude<StoreTable, 'messages'>): Promise<[string, unknown][]>;
  /** Up to `limit` messages of the conversation ranked below `belowRank`, highest first. */
  messagesBelow(conversationID: string, belowRank: number, limit: number): Promise<unknown[]>;
  write(changes: readonly StoreChange[]): Promise<void>;
  /** Removes the whole store. */
  destroy(): Promise<void>;
  close(): void;
}

/** Opens (creating) the store of one name, or removes it. */
export interface StoreEngine {
  open(name: string): Promise<StoreBackend>;
  remove(name: string): Promise<void>;
}
