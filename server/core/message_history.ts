import { maxFrameBytes, RawJson } from '../../src/protocol/frames.ts';
import type { Db } from '../db/database.ts';
import type { Args } from '../../src/protocol/call_args.ts';
import { visibleToOwner, type Conversations } from './conversations.ts';

/** A stored message as the history and delivery read it. */
export interface StoredRow {
  id: number;
  conversation_id: string;
  seq: number;
  send_id: string;
  body: string;
}

/** What a history answer's frame holds besides its messages' texts (frame, keys, numbers), with room to spare. */
const frameOverhead = 1024;

/** Pages of the history one owner sees of a conversation, older or newer than an anchor. */
export class MessageHistory {
  private readonly older;
  private readonly newer;

  constructor(
    db: Db,
    private readonly conversations: Conversations,
    /** The message of the conversation the owner may see with this client id, or a refusal. */
    private readonly visible: (userID: string, conversationID: string, clientMsgID: string) => StoredRow,
  ) {
    const page = (direction: '<' | '>', order: 'DESC' | 'ASC'): ReturnType<typeof db.prepare> =>
      db.prepare(
        `SELECT m.id, m.conversation_id, m.seq, m.send_id, m.body FROM core_messages m, core_conversations c
         WHERE c.owner_user_id = ? AND c.conversation_id = ? AND ${visibleToOwner} AND m.seq ${direction} ?
         ORDER BY m.seq ${order} LIMIT ?`,
      );
    this.older = page('<', 'DESC');
    this.newer = page('>', 'ASC');
  }

  /**
   * A page of history. Stored texts go into the answer as they are; a page that would not fit in
   * one frame ends early (not at the end), and the client asks for the rest.
   */
  page(userID: string, args: Args, direction: 'older' | 'newer'): Record<string, unknown> {
    const conversationID = args.text('conversationID');
    const startID = args.optText('startClientMsgID') ?? '';
    const count = args.int('count', 1, 1000);
    const lastMinSeq = args.optInt('lastMinSeq', 0, 0);
    const conversation = this.conversations.require(userID, conversationID);
    let anchor = lastMinSeq > 0 ? lastMinSeq : null;
    if (startID !== '') anchor = this.visible(userID, conversationID, startID).seq;
    if (direction === 'older') anchor ??= Number.MAX_SAFE_INTEGER;
    else anchor ??= conversation.min_seq;
    const statement = direction === 'older' ? this.older : this.newer;
    const rows = statement.all(userID, conversationID, anchor, count + 1) as StoredRow[];
    const page: StoredRow[] = [];
    let bytes = frameOverhead;
    for (const row of rows.slice(0, count)) {
      bytes += Buffer.byteLength(row.body) + 1;
      if (bytes > maxFrameBytes) break;
      page.push(row);
    }
    const isEnd = page.length === rows.length;
    if (direction === 'older') page.reverse();
    return {
      messageList: page.map((r) => new RawJson(r.body)),
      isEnd,
      errCode: 0,
      errMsg: '',
      lastMinSeq: page.length > 0 ? Math.min(...page.map((r) => r.seq)) : 0,
    };
  }
}
