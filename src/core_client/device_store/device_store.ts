import { errorText } from '../../platform/error_text.ts';
import { createLogger } from '../../platform/logger.ts';
import { Message } from '../../sdk/models/message.ts';
import type { MessageRow, StoreBackend, StoreChange, StoreEngine } from './store_backend.ts';

type Json = Record<string, unknown>;

const log = createLogger('device_store');

/** The version of the records' format; a store written by another version is dropped and filled again. */
export const storeSchemaVersion = 1;

/** Messages not yet numbered by the server rank after every numbered one, in the order they were made. */
const unnumberedBase = 2 ** 50;

/** The place of a message in its conversation's history. */
export function rankOf(message: Json): number {
  const seq = message.seq;
  if (typeof seq === 'number' && seq > 0) return seq;
  const time = message.createTime ?? message.sendTime;
  return unnumberedBase + (typeof time === 'number' ? time : 0);
}

/** Who the store belongs to; the token is kept only as a digest, to know a stored sign-in again. */
export interface StoredSession {
  userID: string;
  tokenDigest: string;
}

/**
 * The newest run of a conversation's history the device holds without a gap, by sequence number;
 * `atStart` once it reaches the conversation's first message.
 */
export interface HeldRun {
  min: number;
  max: number;
  atStart: boolean;
}

/** A send not yet acknowledged by the server: waiting to go, or failed and kept for the chat's resend. */
export interface OutboxEntry {
  clientMsgID: string;
  conversationID: string;
  /** The arguments of "sendMessage"; its message gets the stored addresses of its files as their uploads finish. */
  args: Json;
  state: 'waiting' | 'failed';
  /** When the person sent it (ms). */
  createdAt: number;
}

function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isRun(value: unknown): value is HeldRun {
  return isRecord(value) && typeof value.min === 'number' && typeof value.max === 'number' && typeof value.atStart === 'boolean';
}

function isOutboxEntry(value: unknown): value is OutboxEntry {
  return (
    isRecord(value) &&
    typeof value.clientMsgID === 'string' &&
    typeof value.conversationID === 'string' &&
    isRecord(value.args) &&
    isRecord(value.args.message) &&
    (value.state === 'waiting' || value.state === 'failed') &&
    typeof value.createdAt === 'number'
  );
}

/** A stored message that still reads as a message; anything else is damaged. */
function readMessage(row: unknown): Json | null {
  if (!isRecord(row) || !isRecord(row.body) || typeof row.id !== 'string') return null;
  try {
    Message.fromJson(row.body);
  } catch {
    return null;
  }
  return row.body.clientMsgID === row.id ? row.body : null;
}

/** The store's name for a user: every user of a device has a store of their own. */
export function storeName(userID: string): string {
  return `corvel_core:${userID}`;
}

export function messageChange(conversationID: string, message: Json): StoreChange {
  const id = String(message.clientMsgID);
  const row: MessageRow = { id, conversationID, rank: rankOf(message), body: message };
  return { table: 'messages', key: id, value: row };
}

/**
 * One user's store on the device: conversations, own records (as the answers that read them),
 * recent history with the runs held of it, and the outbox. It never throws: a damaged record is
 * dropped with a log line, a store of an older format is dropped whole, and a store that cannot
 * be opened or written (full, refused) leaves the core working online, said once in the log.
 */
export class DeviceStore {
  private backend: StoreBackend | null;

  private constructor(backend: StoreBackend | null) {
    this.backend = backend;
  }

  /** A store that keeps nothing, for a device whose storage is unavailable. */
  static none(): DeviceStore {
    return new DeviceStore(null);
  }

  static async open(engine: StoreEngine, userID: string): Promise<DeviceStore> {
    const name = storeName(userID);
    try {
      let backend = await engine.open(name);
      const schema = await backend.get('meta', 'schema');
      if (schema !== storeSchemaVersion) {
        if (schema !== undefined || (await backend.get('meta', 'session')) !== undefined) {
          log.warn(
            `the device store was written in format ${String(schema)}, not ${storeSchemaVersion}: dropped, the next sync fills it again`,
          );
          await backend.destroy();
          backend = await engine.open(name);
        }
        await backend.write([{ table: 'meta', key: 'schema', value: storeSchemaVersion }]);
      }
      return new DeviceStore(backend);
    } catch (error) {
      log.warn(`the device store is unavailable, working online only: ${errorText(error)}`);
      return DeviceStore.none();
    }
  }

  get available(): boolean {
    return this.backend !== null;
  }

  private fail(error: unknown): void {
    if (!this.backend) return;
    log.warn(`the device store failed, working online only from now on: ${errorText(error)}`);
    this.backend.close();
    this.backend = null;
  }

  private async read<T>(fallback: T, body: (backend: StoreBackend) => Promise<T>): Promise<T> {
    const backend = this.backend;
    if (!backend) return fallback;
    try {
      return await body(backend);
    } catch (error) {
      this.fail(error);
      return fallback;
    }
  }

  async write(changes: readonly StoreChange[]): Promise<void> {
    await this.read(undefined, (backend) => backend.write(changes));
  }

  /** Drops damaged rows, with a line saying so. */
  private drop(what: string, changes: StoreChange[]): void {
    if (changes.length === 0) return;
    log.warn(`dropped ${changes.length} damaged ${what} from the device store`);
    void this.write(changes);
  }

  session(): Promise<StoredSession | null> {
    return this.read(null, async (backend) => {
      const value = await backend.get('meta', 'session');
      return isRecord(value) && typeof value.userID === 'string' && typeof value.tokenDigest === 'string'
        ? { userID: value.userID, tokenDigest: value.tokenDigest }
        : null;
    });
  }

  saveSession(session: StoredSession): Promise<void> {
    return this.write([{ table: 'meta', key: 'session', value: session }]);
  }

  /** The last answer of a read the store keeps (own records), as the channel gave it. */
  answer(key: string): Promise<unknown> {
    return this.read(undefined, (backend) => backend.get('meta', `answer:${key}`));
  }

  saveAnswer(key: string, value: unknown): Promise<void> {
    return this.write([{ table: 'meta', key: `answer:${key}`, value }]);
  }

  conversations(): Promise<Json[]> {
    return this.read([], async (backend) => {
      const rows = await backend.all('conversations');
      const good = (value: unknown): value is Json => isRecord(value) && typeof value.conversationID === 'string';
      this.drop(
        'conversations',
        rows.filter(([, value]) => !good(value)).map(([key]) => ({ table: 'conversations', key, value: null })),
      );
      return rows.map(([, value]) => value).filter(good);
    });
  }

  conversationChanges(records: readonly Json[]): StoreChange[] {
    return records.map((record) => ({ table: 'conversations', key: String(record.conversationID), value: record }));
  }

  /** Every held run, by conversation. */
  runs(): Promise<Map<string, HeldRun>> {
    return this.read(new Map<string, HeldRun>(), async (backend) => {
      const rows = await backend.all('runs');
      this.drop(
        'runs',
        rows.filter(([, value]) => !isRun(value)).map(([key]) => ({ table: 'runs', key, value: null })),
      );
      return new Map(rows.filter((row): row is [string, HeldRun] => isRun(row[1])));
    });
  }

  runChange(conversationID: string, run: HeldRun | null): StoreChange {
    return { table: 'runs', key: conversationID, value: run };
  }

  /** Up to `count` messages ranked below `belowRank`, oldest first; damaged ones are dropped. */
  messagesBelow(conversationID: string, belowRank: number, count: number): Promise<Json[]> {
    return this.read([], async (backend) => {
      const rows = await backend.messagesBelow(conversationID, belowRank, count);
      const messages: Json[] = [];
      const bad: StoreChange[] = [];
      for (const row of rows) {
        const message = readMessage(row);
        if (message) messages.push(message);
        else bad.push({ table: 'messages', key: isRecord(row) ? String(row.id) : '', value: null });
      }
      this.drop('messages', bad);
      return messages.reverse();
    });
  }

  message(clientMsgID: string): Promise<{ conversationID: string; message: Json } | null> {
    return this.read(null, async (backend) => {
      const row = await backend.get('messages', clientMsgID);
      const message = readMessage(row);
      if (!message) {
        if (row !== undefined) this.drop('messages', [{ table: 'messages', key: clientMsgID, value: null }]);
        return null;
      }
      return { conversationID: String((row as Json).conversationID), message };
    });
  }

  outbox(): Promise<OutboxEntry[]> {
    return this.read([], async (backend) => {
      const rows = await backend.all('outbox');
      this.drop(
        'outbox entries',
        rows.filter(([, value]) => !isOutboxEntry(value)).map(([key]) => ({ table: 'outbox', key, value: null })),
      );
      return rows
        .map(([, value]) => value)
        .filter(isOutboxEntry)
        .sort((a, b) => a.createdAt - b.createdAt);
    });
  }

  outboxChange(clientMsgID: string, entry: OutboxEntry | null): StoreChange {
    return { table: 'outbox', key: clientMsgID, value: entry };
  }

  /** Removes the whole store (sign-out). */
  async destroy(): Promise<void> {
    const backend = this.backend;
    this.backend = null;
    if (!backend) return;
    try {
      await backend.destroy();
    } catch (error) {
      log.warn(`the device store could not be removed: ${errorText(error)}`);
    }
  }

  close(): void {
    this.backend?.close();
    this.backend = null;
  }
}
