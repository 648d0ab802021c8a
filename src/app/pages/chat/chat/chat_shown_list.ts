import { observe, type IArrayDidChange, type IObservableArray } from 'mobx';
import { markTimeLines } from '../../../../common/utils/time_lines.ts';
import type { Message } from '../../../../sdk/models/message.ts';
import { MessageKeyIndex, type MessageLookup } from '../chat_message_keys.ts';

/**
 * Follows a chat's message list change by change, so that an arriving message costs the size of
 * the arrival, not of the chat: the keys of the shown messages are indexed as they come in, and
 * the rows grow at the newest end with the time-line pass carried on. Changes in place are
 * announced by replacing the list; that, and any other change than messages put at an end, makes
 * the next read start over from the whole list.
 */
export class ChatShownList implements MessageLookup {
  private keys = new MessageKeyIndex();
  private keysCurrent = false;
  private rows: Message[] = [];
  /** How many messages of the list the rows were made from; -1 when they must be made again. */
  private rowsFrom = -1;
  private rowsHiding = false;
  private lastTimeLine: number | null = null;

  constructor(private readonly list: IObservableArray<Message>) {
    // The list and this live and go together, so the observer is never disposed.
    observe(list, (change) => this.follow(change));
  }

  private follow(change: IArrayDidChange<Message>): void {
    if (change.type === 'update' || change.removedCount > 0) {
      this.keysCurrent = false;
      this.rowsFrom = -1;
      return;
    }
    const atNewestEnd = change.index + change.addedCount === this.list.length;
    if (!atNewestEnd) this.rowsFrom = -1;
    if (!this.keysCurrent) return;
    if (atNewestEnd) {
      for (const message of change.added) this.keys.add(message);
    } else {
      for (let i = change.added.length - 1; i >= 0; i--) this.keys.addBefore(change.added[i]!);
    }
  }

  /** The shown copy of an incoming message (sharing one of its keys), if any. */
  find(message: Message): Message | undefined {
    if (!this.keysCurrent) {
      this.keys = new MessageKeyIndex(this.list.slice());
      this.keysCurrent = true;
    }
    return this.keys.find(message);
  }

  /**
   * The rows, oldest first, with their time lines marked: the whole list, or without the messages
   * `hidden` picks while `hiding`. Inside a derivation this observes the list.
   */
  visibleRows(hiding: boolean, hidden: (message: Message) => boolean): Message[] {
    const length = this.list.length;
    if (this.rowsFrom < 0 || hiding !== this.rowsHiding) {
      this.rows = [];
      this.rowsFrom = 0;
      this.rowsHiding = hiding;
      this.lastTimeLine = null;
    }
    const added = this.list.slice(this.rowsFrom);
    const shown = hiding ? added.filter((message) => !hidden(message)) : added;
    this.lastTimeLine = markTimeLines(shown, this.lastTimeLine);
    for (const message of shown) this.rows.push(message);
    this.rowsFrom = length;
    return this.rows.slice();
  }
}
