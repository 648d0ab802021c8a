import { ContentType } from '../../../protocol/content_types.ts';
import type { Message } from '../../../sdk/models/message.ts';
import { GroupHasReadInfo } from '../../../sdk/models/attached_info_elem.ts';

/** The content type of a revoked message. */

/**
 * The same message reaches a chat as a history page entry, a live event and again after a sync,
 * each time as a separate record: a client message id, a server message id or a sequence number in
 * common says two records are one message. Raw values key the maps, so indexing allocates nothing.
 */
export class MessageKeyIndex {
  private readonly byClientID = new Map<string, Message>();
  private readonly byServerID = new Map<string, Message>();
  private readonly bySeq = new Map<number, Message>();

  /** Every key of every message; a key shared by several messages maps to the last one. */
  constructor(messages: Iterable<Message> = []) {
    for (const message of messages) this.add(message);
  }

  add(message: Message): void {
    if (message.clientMsgID) this.byClientID.set(message.clientMsgID, message);
    if (message.serverMsgID) this.byServerID.set(message.serverMsgID, message);
    if (message.seq !== undefined && message.seq > 0) this.bySeq.set(message.seq, message);
  }

  /** Indexes a message that comes before the indexed ones: a key indexed already stays with its later message. */
  addBefore(message: Message): void {
    if (message.clientMsgID && !this.byClientID.has(message.clientMsgID)) this.byClientID.set(message.clientMsgID, message);
    if (message.serverMsgID && !this.byServerID.has(message.serverMsgID)) this.byServerID.set(message.serverMsgID, message);
    if (message.seq !== undefined && message.seq > 0 && !this.bySeq.has(message.seq)) this.bySeq.set(message.seq, message);
  }

  /** The indexed copy of the message, its keys tried in the order client id, server id, sequence. */
  find(message: Message): Message | undefined {
    return (
      (message.clientMsgID ? this.byClientID.get(message.clientMsgID) : undefined) ??
      (message.serverMsgID ? this.byServerID.get(message.serverMsgID) : undefined) ??
      (message.seq !== undefined && message.seq > 0 ? this.bySeq.get(message.seq) : undefined)
    );
  }

  /**
   * Only the messages of `among` that share a key with one indexed here, as a new index: what a
   * few incoming messages need of a long list, without indexing all of it.
   */
  sharingKeys(among: Iterable<Message>): MessageKeyIndex {
    const found = new MessageKeyIndex();
    for (const message of among) {
      if (message.clientMsgID && this.byClientID.has(message.clientMsgID)) found.byClientID.set(message.clientMsgID, message);
      if (message.serverMsgID && this.byServerID.has(message.serverMsgID)) found.byServerID.set(message.serverMsgID, message);
      if (message.seq !== undefined && message.seq > 0 && this.bySeq.has(message.seq)) found.bySeq.set(message.seq, message);
    }
    return found;
  }
}

/** The shown copy of one incoming message, found without indexing the whole list. */
export function findShownCopy(shown: Iterable<Message>, message: Message): Message | undefined {
  return new MessageKeyIndex([message]).sharingKeys(shown).find(message);
}

/** Read counts only grow, unread counts only shrink (never below 0). */
export function mergeGroupReadCounts(record: GroupHasReadInfo, readCount?: number, unreadCount?: number): void {
  if (readCount !== undefined)
    record.hasReadCount = record.hasReadCount === undefined ? readCount : Math.max(record.hasReadCount, readCount);
  if (unreadCount !== undefined) {
    const merged = record.unreadCount === undefined ? unreadCount : Math.min(record.unreadCount, unreadCount);
    record.unreadCount = Math.max(0, merged);
  }
}

/** Takes into `kept` what the other copy knows more of: read state, revocation, group read counts. */
export function mergeMessageState(kept: Message, duplicate: Message): void {
  if (duplicate.isRead === true) kept.isRead = true;
  if (duplicate.hasReadTime !== undefined && (kept.hasReadTime === undefined || kept.hasReadTime < duplicate.hasReadTime)) {
    kept.hasReadTime = duplicate.hasReadTime;
  }
  if (duplicate.contentType === ContentType.revoke && kept.contentType !== ContentType.revoke) {
    kept.contentType = ContentType.revoke;
    kept.notificationElem = duplicate.notificationElem;
  }
  const read = duplicate.attachedInfoElem?.groupHasReadInfo;
  if (read && kept.attachedInfoElem) {
    kept.attachedInfoElem.groupHasReadInfo ??= new GroupHasReadInfo({ hasReadCount: 0, unreadCount: 0 });
    mergeGroupReadCounts(kept.attachedInfoElem.groupHasReadInfo, read.hasReadCount, read.unreadCount);
  }
}

/** The list without repeats, in its order; a repeat is merged into the copy kept. */
export function dedupList(messages: readonly Message[]): Message[] {
  const seen = new MessageKeyIndex();
  const kept: Message[] = [];
  for (const message of messages) {
    const earlier = seen.find(message);
    if (earlier) {
      mergeMessageState(earlier, message);
      continue;
    }
    kept.push(message);
    seen.add(message);
  }
  return kept;
}

/** Finds the copy of a message among messages it indexes. */
export interface MessageLookup {
  find(message: Message): Message | undefined;
}

/**
 * Splits incoming messages against the shown ones: copies of shown messages are merged into them,
 * the rest (without repeats among themselves) are returned as new.
 */
export function mergeIncoming(shown: readonly Message[], incoming: readonly Message[]): { added: Message[]; changed: boolean } {
  return mergeIncomingWith(new MessageKeyIndex(incoming).sharingKeys(shown), incoming);
}

/** `mergeIncoming` with the shown copies found through a lookup kept over the shown messages. */
export function mergeIncomingWith(shownKeys: MessageLookup, incoming: readonly Message[]): { added: Message[]; changed: boolean } {
  const ownKeys = new MessageKeyIndex();
  const added: Message[] = [];
  let changed = false;
  for (const message of incoming) {
    const shownCopy = shownKeys.find(message);
    if (shownCopy) {
      mergeMessageState(shownCopy, message);
      changed = true;
      continue;
    }
    const earlier = ownKeys.find(message);
    if (earlier) {
      mergeMessageState(earlier, message);
      continue;
    }
    added.push(message);
    ownKeys.add(message);
  }
  return { added, changed };
}
