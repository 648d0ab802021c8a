import { errorText } from '../platform/error_text.ts';
import { createLogger } from '../platform/logger.ts';
import { PlatformException } from '../platform/transport/method_channel.ts';
import { Message } from '../sdk/models/message.ts';
import { CoreErrCode } from '../protocol/error_codes.ts';
import { coreFailure } from './core_failure.ts';
import type { CoreSession } from './core_socket_channel.ts';
import { messageChange, type DeviceStore, type OutboxEntry } from './device_store/device_store.ts';
import type { CoreFileOperations } from './file_operations.ts';
import type { Timers } from './reconnect_policy.ts';

type Json = Record<string, unknown>;

const log = createLogger('outbox');

/** A send that has not reached the server in this time fails, and waits for the chat's resend. */
export const sendTimeoutMs = 5 * 60_000;
/** A send that failed on a live socket for a passing reason (a timeout, a busy server) is tried again after this. */
const retryPauseMs = 2_000;
/** Uploads of one send that fail this often in a row fail the send. */
const maxUploadTries = 3;

/** Failures that pass: the connection, the server, the session not yet back. Anything else refuses the message. */
const passingCodes = new Set(
  [CoreErrCode.server, CoreErrCode.notInitialised, CoreErrCode.notLoggedIn, CoreErrCode.tooManyRequests].map(String),
);

export interface OutboxLinks {
  readonly store: DeviceStore;
  readonly files: CoreFileOperations;
  readonly timers: Timers;
  readonly clock: () => number;
  readonly timeoutMs: number;
  session(): CoreSession;
  /** Sends the arguments of "sendMessage" over the socket; answers the stored message as JSON text. */
  send(args: Json): Promise<string>;
  progress(clientMsgID: string, percent: number): void;
  /** The server stored the message: the device's copy becomes the server's. */
  acknowledged(conversationID: string, message: Json): Promise<void>;
}

interface Waiter {
  resolve(text: string): void;
  reject(error: Error): void;
}

interface Held {
  entry: OutboxEntry;
  waiters: Waiter[];
  sending: boolean;
  uploadTries: number;
  deadline: unknown;
  abort: AbortController | null;
}

/**
 * The durable outbox: every send is written to the device store first, goes when the session is
 * live, and goes again with the same client message id after a drop or a reload until the server
 * acknowledges it (the server answers a repeated id with the message it stored). Sends go in the
 * order they were made; a message with files uploads them first, keeping each stored address, so
 * a reload resumes with the files not yet stored. A send that cannot go in the bounded time, or
 * that the server refuses, fails and keeps its place for the chat's resend.
 */
export class Outbox {
  private readonly held = new Map<string, Held>();
  private live = false;
  private closed = false;
  private retryTimer: unknown = null;

  constructor(private readonly links: OutboxLinks) {}

  /** Takes up what a previous run of the app left unsent. */
  async load(): Promise<void> {
    for (const entry of await this.links.store.outbox()) {
      if (this.held.has(entry.clientMsgID)) continue;
      const held = this.hold(entry);
      if (entry.state === 'waiting') this.arm(held);
    }
    this.pump();
  }

  /** The unacknowledged messages of a conversation (sending or failed), oldest first, as the device shows them. */
  pendingOf(conversationID: string): Json[] {
    return [...this.held.values()]
      .filter((h) => h.entry.conversationID === conversationID)
      .sort((a, b) => a.entry.createdAt - b.entry.createdAt)
      .map((h) => this.shown(h.entry));
  }

  has(clientMsgID: string): boolean {
    return this.held.has(clientMsgID);
  }

  /**
   * Queues a send; resolves with the stored message (JSON text) once acknowledged. A send of a
   * message already waiting joins it; of a failed one, sends it again in its place.
   */
  async submit(args: Json, conversationID: string): Promise<string> {
    const message = args.message as Json;
    const clientMsgID = String(message.clientMsgID);
    const result = new Promise<string>((resolve, reject) => {
      const existing = this.held.get(clientMsgID);
      if (existing && existing.entry.state === 'waiting') {
        existing.waiters.push({ resolve, reject });
        return;
      }
      const entry: OutboxEntry = {
        clientMsgID,
        conversationID,
        args: { ...args, message: { ...message, status: 1, sendTime: this.links.clock() } },
        state: 'waiting',
        createdAt: existing?.entry.createdAt ?? this.links.clock(),
      };
      const held = existing ?? this.hold(entry);
      held.entry = entry;
      held.waiters.push({ resolve, reject });
      this.arm(held);
    });
    const held = this.held.get(clientMsgID);
    if (held && !held.sending) {
      await this.persist(held);
      this.pump();
    }
    return result;
  }

  /** The session went live or was lost: what waits goes when it is live. */
  setLive(live: boolean): void {
    this.live = live;
    if (live) this.pump();
  }

  /**
   * Cancels an unacknowledged send (its message was deleted): an upload under way stops, the send
   * is forgotten and its waiters fail. False when there is no such send.
   */
  async abort(clientMsgID: string): Promise<boolean> {
    const held = this.held.get(clientMsgID);
    if (!held) return false;
    this.forget(held);
    held.abort?.abort();
    this.rejectAll(held, coreFailure(CoreErrCode.sendCancelled, 'the message was deleted before it was sent'));
    await this.links.store.write([this.links.store.outboxChange(clientMsgID, null), { table: 'messages', key: clientMsgID, value: null }]);
    return true;
  }

  /** Ends the session's outbox: nothing more goes from it (what is stored stays for the next session of the user). */
  close(): void {
    this.closed = true;
    if (this.retryTimer !== null) this.links.timers.clear(this.retryTimer);
    for (const held of this.held.values()) {
      this.links.timers.clear(held.deadline);
      held.abort?.abort();
      this.rejectAll(held, coreFailure(CoreErrCode.notInitialised, 'core closed'));
    }
    this.held.clear();
  }

  private hold(entry: OutboxEntry): Held {
    const held: Held = { entry, waiters: [], sending: false, uploadTries: 0, deadline: null, abort: null };
    this.held.set(entry.clientMsgID, held);
    return held;
  }

  private forget(held: Held): void {
    this.links.timers.clear(held.deadline);
    this.held.delete(held.entry.clientMsgID);
  }

  private shown(entry: OutboxEntry): Json {
    const message = entry.args.message as Json;
    return entry.state === 'failed' ? { ...message, status: 3 } : message;
  }

  private persist(held: Held): Promise<void> {
    const { store } = this.links;
    const entry = held.entry;
    return store.write([store.outboxChange(entry.clientMsgID, entry), messageChange(entry.conversationID, this.shown(entry))]);
  }

  /** The send's deadline, counted from when it was made (across reloads). */
  private arm(held: Held): void {
    this.links.timers.clear(held.deadline);
    const left = held.entry.createdAt + this.links.timeoutMs - this.links.clock();
    held.deadline = this.links.timers.set(
      () => void this.fail(held, coreFailure(CoreErrCode.server, 'not sent: the server could not be reached in time')),
      Math.max(0, left),
    );
  }

  private pump(): void {
    if (!this.live || this.closed) return;
    const waiting = [...this.held.values()].filter((h) => h.entry.state === 'waiting' && !h.sending);
    waiting.sort((a, b) => a.entry.createdAt - b.entry.createdAt);
    for (const held of waiting) void this.go(held);
  }

  private async go(held: Held): Promise<void> {
    held.sending = true;
    const { entry } = held;
    try {
      const message = Message.fromJson(entry.args.message);
      if (this.links.files.hasUploads(message)) {
        held.abort = new AbortController();
        await this.links.files.uploadFiles(
          message,
          this.links.session(),
          {
            progress: (percent) => this.links.progress(entry.clientMsgID, percent),
            stored: async () => {
              entry.args = { ...entry.args, message: message.toJson() };
              if (this.held.get(entry.clientMsgID) === held) await this.persist(held);
            },
          },
          held.abort.signal,
        );
        held.abort = null;
        held.uploadTries = 0;
      }
      if (this.held.get(entry.clientMsgID) !== held) return;
      const text = await this.links.send(entry.args);
      await this.acknowledged(held, text);
    } catch (error) {
      held.sending = false;
      held.abort = null;
      if (this.held.get(entry.clientMsgID) !== held || held.entry.state === 'failed') return;
      const passing = error instanceof PlatformException && passingCodes.has(error.code);
      const upload =
        error instanceof PlatformException && error.code === String(CoreErrCode.uploadFailed) && ++held.uploadTries < maxUploadTries;
      if (passing || upload) {
        this.retrySoon();
        return;
      }
      await this.fail(held, error instanceof Error ? error : new Error(errorText(error)));
    }
  }

  private retrySoon(): void {
    if (this.retryTimer !== null || !this.live) return;
    this.retryTimer = this.links.timers.set(() => {
      this.retryTimer = null;
      this.pump();
    }, retryPauseMs);
  }

  private async acknowledged(held: Held, text: string): Promise<void> {
    const { entry } = held;
    const stored = JSON.parse(text) as Json;
    this.forget(held);
    await this.links.acknowledged(entry.conversationID, stored);
    await this.links.store.write([this.links.store.outboxChange(entry.clientMsgID, null)]);
    for (const waiter of held.waiters.splice(0)) waiter.resolve(text);
  }

  private async fail(held: Held, error: Error): Promise<void> {
    if (held.entry.state === 'failed' || this.held.get(held.entry.clientMsgID) !== held) return;
    log.warn(`a send failed: ${errorText(error)}`);
    this.links.timers.clear(held.deadline);
    held.entry = { ...held.entry, state: 'failed' };
    held.abort?.abort();
    this.rejectAll(held, error);
    await this.persist(held);
  }

  private rejectAll(held: Held, error: Error): void {
    for (const waiter of held.waiters.splice(0)) waiter.reject(error);
  }
}
