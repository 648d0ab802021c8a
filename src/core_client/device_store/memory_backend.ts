import type { MessageRow, StoreBackend, StoreChange, StoreEngine, StoreTable } from './store_backend.ts';

type Tables = Map<StoreTable, Map<string, unknown>>;

function emptyTables(): Tables {
  return new Map((['meta', 'conversations', 'runs', 'messages', 'outbox'] as const).map((t) => [t, new Map<string, unknown>()]));
}

/** A store engine in memory: the tests' device, which keeps its stores across a simulated reload. */
export class MemoryStoreEngine implements StoreEngine {
  readonly stores = new Map<string, Tables>();
  /** Set to make every write fail, as a full disk does. */
  failWrites: Error | null = null;
  /** Set to make every open fail, as a browser without storage does. */
  failOpen: Error | null = null;
  /** Set to hold every write until it settles, as a store busy with earlier writes does. */
  writesHeld: Promise<void> | null = null;

  open(name: string): Promise<StoreBackend> {
    if (this.failOpen) return Promise.reject(this.failOpen);
    let tables = this.stores.get(name);
    if (!tables) {
      tables = emptyTables();
      this.stores.set(name, tables);
    }
    return Promise.resolve(this.backend(name, tables));
  }

  remove(name: string): Promise<void> {
    this.stores.delete(name);
    return Promise.resolve();
  }

  /** Puts a raw value in a table, as an older or damaged version of the app may have left it. */
  plant(name: string, table: StoreTable, key: string, value: unknown): void {
    if (!this.stores.has(name)) this.stores.set(name, emptyTables());
    this.stores.get(name)?.get(table)?.set(key, value);
  }

  private backend(name: string, tables: Tables): StoreBackend {
    const table = (t: StoreTable): Map<string, unknown> => tables.get(t) as Map<string, unknown>;
    // Values are copied in and out, as a real store would: nothing shares an object with the caller.
    const copy = <T>(value: T): T => structuredClone(value);
    return {
      get: (t, key) => Promise.resolve(copy(table(t).get(key))),
      all: (t) => Promise.resolve([...table(t).entries()].map(([key, value]): [string, unknown] => [key, copy(value)])),
      messagesBelow: (conversationID, belowRank, limit) => {
        const rows = [...table('messages').values()] as MessageRow[];
        const found = rows
          .filter((r) => r.conversationID === conversationID && r.rank < belowRank)
          .sort((a, b) => b.rank - a.rank)
          .slice(0, limit);
        return Promise.resolve(found.map(copy));
      },
      write: async (changes: readonly StoreChange[]) => {
        await this.writesHeld;
        if (this.failWrites) throw this.failWrites;
        for (const change of changes) {
          if ('clearMessagesOf' in change) {
            const messages = table('messages');
            for (const [key, row] of messages) if ((row as MessageRow).conversationID === change.clearMessagesOf) messages.delete(key);
          } else if (change.value === null) table(change.table).delete(change.key);
          else table(change.table).set(change.key, copy(change.value));
        }
      },
      destroy: () => this.remove(name),
      close: () => undefined,
    };
  }
}
