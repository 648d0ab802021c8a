import type { Db } from '../db/database.ts';
import { topSeqOf } from './conversations.ts';

/**
 * The sequence numbers of conversations: the last one given in each is read once from the store,
 * then counted here, so that a send writes no counter row. Before a message is deleted the count is
 * kept in `core_conversation_seqs`, so that its number is never given again.
 */
export class SequenceNumbers {
  private readonly last = new Map<string, number>();
  private readonly top;
  private readonly keepTop;

  constructor(db: Db) {
    this.top = db.prepare(`SELECT ${topSeqOf('@conversation')} AS seq`);
    this.keepTop = db.prepare(
      `INSERT INTO core_conversation_seqs (conversation_id, max_seq) VALUES (?, ?)
       ON CONFLICT (conversation_id) DO UPDATE SET max_seq = MAX(max_seq, excluded.max_seq)`,
    );
  }

  private current(conversationID: string): number {
    return this.last.get(conversationID) ?? (this.top.get({ conversation: conversationID }) as { seq: number }).seq;
  }

  next(conversationID: string): number {
    const seq = this.current(conversationID) + 1;
    this.last.set(conversationID, seq);
    return seq;
  }

  /** Keeps the conversation's last number in the store, before one of its messages is deleted. */
  keep(conversationID: string): void {
    this.keepTop.run(conversationID, this.current(conversationID));
  }

  /** Forgets the counts, after a write that was rolled back. */
  reset(): void {
    this.last.clear();
  }
}
