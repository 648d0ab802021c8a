import { conversationIDOf } from '../protocol/session_types.ts';
import { ContentType } from '../protocol/content_types.ts';
import { messageChange, rankOf, type DeviceStore, type HeldRun } from './device_store/device_store.ts';
import type { StoreChange } from './device_store/store_backend.ts';

type Json = Record<string, unknown>;

/** A page of history as the channel answers it. */
export interface HistoryPage {
  messageList: Json[];
  isEnd: boolean;
  errCode: number;
  errMsg: string;
  lastMinSeq: number;
}

/** Messages a sync after a gap fetches per conversation; a longer gap keeps only the newest page. */
export const syncPageSize = 100;

function seqOf(message: Json): number {
  return typeof message.seq === 'number' ? message.seq : 0;
}

/** The conversation a message belongs to, as `selfID` sees it; null for a kind the device does not keep. */
export function conversationOfMessage(selfID: string, message: Json): string | null {
  const sessionType = Number(message.sessionType);
  const groupID = typeof message.groupID === 'string' ? message.groupID : '';
  if (groupID !== '') return conversationIDOf(sessionType, selfID, groupID);
  const sendID = String(message.sendID ?? '');
  const peer = sendID === selfID ? String(message.recvID ?? '') : sendID;
  return peer === '' ? null : conversationIDOf(sessionType, selfID, peer);
}

/**
 * The recent history the device holds of each conversation: the newest run of it without a gap
 * (by sequence number), kept from the pages read and the messages that arrive. Pages inside a run
 * are answered from it; arrivals extend it, and one after a gap starts a new run (the messages
 * behind the gap are dropped rather than shown with a hole).
 */
export class LocalHistory {
  private readonly runs: Map<string, HeldRun>;

  constructor(
    private readonly store: DeviceStore,
    runs: Map<string, HeldRun>,
    /** The unacknowledged messages of a conversation, which only the device has. */
    private readonly pendingOf: (conversationID: string) => Json[],
  ) {
    this.runs = runs;
  }

  held(conversationID: string): HeldRun | undefined {
    return this.runs.get(conversationID);
  }

  /**
   * The page older than the anchor from the device, or null where the device does not hold the
   * anchor. `complete` asks for a page the run covers whole; without it whatever is held is given.
   */
  async page(args: Json, complete: boolean): Promise<HistoryPage | null> {
    const conversationID = String(args.conversationID ?? '');
    const count = typeof args.count === 'number' && args.count > 0 ? Math.min(args.count, 1000) : 20;
    const run = this.runs.get(conversationID);
    if (!run) return null;
    let below = Number.POSITIVE_INFINITY;
    const startID = typeof args.startClientMsgID === 'string' ? args.startClientMsgID : '';
    if (startID !== '') {
      const anchor = await this.store.message(startID);
      if (!anchor) return null;
      below = rankOf(anchor.message);
    } else if (typeof args.lastMinSeq === 'number' && args.lastMinSeq > 0) below = args.lastMinSeq;
    if (below !== Number.POSITIVE_INFINITY && below < 2 ** 50 && below - 1 > run.max) return null;
    const rows = await this.store.messagesBelow(conversationID, below, count);
    // Numbered messages outside the run are behind a gap: not shown.
    const list = rows.filter((m) => seqOf(m) === 0 || (seqOf(m) >= run.min && seqOf(m) <= run.max));
    const reachesStart = list.length < count && run.atStart;
    if (complete && list.length < count && !run.atStart) return null;
    const seqs = list.map(seqOf).filter((s) => s > 0);
    return { messageList: list, isEnd: reachesStart, errCode: 0, errMsg: '', lastMinSeq: seqs.length ? Math.min(...seqs) : 0 };
  }

  /** Keeps an older page the server answered: a page next to the run extends it; the newest page may start a new one. */
  async keepPage(args: Json, page: HistoryPage): Promise<void> {
    const conversationID = String(args.conversationID ?? '');
    const numbered = page.messageList.filter((m) => seqOf(m) > 0);
    const run = this.runs.get(conversationID);
    const startID = typeof args.startClientMsgID === 'string' ? args.startClientMsgID : '';
    const anchored = startID !== '' || (typeof args.lastMinSeq === 'number' && args.lastMinSeq > 0);
    const changes: StoreChange[] = [];
    if (numbered.length === 0) {
      if (page.isEnd && run && anchored) changes.push(this.setRun(conversationID, { ...run, atStart: true }));
      if (!anchored && page.isEnd) changes.push(...this.restart(conversationID, { min: 0, max: 0, atStart: true }));
      return this.store.write(changes);
    }
    const min = seqOf(numbered[0] as Json);
    const max = seqOf(numbered.at(-1) as Json);
    if (anchored) {
      // Kept only when the anchor lies in the run: the page then continues it downwards.
      const anchor = startID !== '' ? await this.store.message(startID) : null;
      const anchorSeq = anchor ? seqOf(anchor.message) : Number(args.lastMinSeq ?? 0);
      if (!run || anchorSeq < run.min || anchorSeq > run.max + 1) return;
      changes.push(this.setRun(conversationID, { min: Math.min(run.min, min), max: run.max, atStart: page.isEnd }));
    } else if (run && run.max >= min - 1 && run.min <= max) {
      changes.push(
        this.setRun(conversationID, { min: Math.min(run.min, min), max: Math.max(run.max, max), atStart: run.atStart || page.isEnd }),
      );
    } else {
      changes.push(...this.restart(conversationID, { min, max, atStart: page.isEnd }));
    }
    for (const message of numbered) changes.push(messageChange(conversationID, message));
    await this.store.write(changes);
  }

  /** The newest page as the device shows it: the server's with the sends only the device has after it. */
  withPending(conversationID: string, page: HistoryPage): HistoryPage {
    const pending = this.pendingOf(conversationID);
    if (pending.length === 0) return page;
    const shown = new Set(page.messageList.map((m) => m.clientMsgID));
    return { ...page, messageList: [...page.messageList, ...pending.filter((m) => !shown.has(m.clientMsgID))] };
  }

  /**
   * A message that arrived (pushed, or the server's copy of an own send): the next after the run
   * extends it; one further on starts a new run, since what lies between is not known here.
   */
  arrived(conversationID: string, message: Json): Promise<void> {
    return this.take(conversationID, message, false);
  }

  /** Messages a sync fetched right after the run, oldest first: the server's next ones, gaps in their numbers or not. */
  async extend(conversationID: string, messages: readonly Json[]): Promise<void> {
    for (const message of messages) await this.take(conversationID, message, true);
  }

  private take(conversationID: string, message: Json, follows: boolean): Promise<void> {
    if (message.contentType === ContentType.typing) return Promise.resolve();
    const seq = seqOf(message);
    if (seq === 0) return this.store.write([messageChange(conversationID, message)]);
    const run = this.runs.get(conversationID);
    const changes: StoreChange[] = [];
    if (run && seq <= run.max) {
      if (seq < run.min) return Promise.resolve();
    } else if (run && (seq === run.max + 1 || follows)) {
      changes.push(this.setRun(conversationID, { ...run, max: seq }));
    } else {
      changes.push(...this.restart(conversationID, { min: seq, max: seq, atStart: false }));
    }
    changes.push(messageChange(conversationID, message));
    return this.store.write(changes);
  }

  /** Forgets what the device holds of a conversation's history (pending sends aside). */
  forget(conversationID: string): Promise<void> {
    return this.store.write(this.restart(conversationID, null));
  }

  /** A message deleted or revoked: its copy goes; a revoked one's conversation is read from the server again. */
  async removed(clientMsgID: string, rereadConversation: boolean): Promise<void> {
    const found = await this.store.message(clientMsgID);
    if (!found) return;
    await this.store.write([{ table: 'messages', key: clientMsgID, value: null }]);
    if (rereadConversation) await this.forget(found.conversationID);
  }

  private setRun(conversationID: string, run: HeldRun): StoreChange {
    this.runs.set(conversationID, run);
    return this.store.runChange(conversationID, run);
  }

  /** Drops the conversation's numbered messages and starts the given run (none when null). */
  private restart(conversationID: string, run: HeldRun | null): StoreChange[] {
    if (run) this.runs.set(conversationID, run);
    else this.runs.delete(conversationID);
    const keep = this.pendingOf(conversationID).map((m) => messageChange(conversationID, m));
    return [{ clearMessagesOf: conversationID }, this.store.runChange(conversationID, run), ...keep];
  }
}
