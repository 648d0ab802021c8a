import type { Message } from '../../../sdk/models/message.ts';
import { GroupHasReadInfo } from '../../../sdk/models/message_elements.ts';

/** The content type of a revoked message. */
const revokedType = 2101;

/**
 * The same message reaches a chat as a history page entry, a live event and again after a sync,
 * each time as a separate record: these keys say when two records are one message.
 */
export function messageKeys(message: Message): string[] {
  const keys: string[] = [];
  if (message.clientMsgID) keys.push(`c_${message.clientMsgID}`);
  if (message.serverMsgID) keys.push(`s_${message.serverMsgID}`);
  if (message.seq !== undefined && message.seq > 0) keys.push(`q_${message.seq}`);
  return keys;
}

/** Every key of every message; a key shared by several messages maps to the last one. */
export function buildKeyMap(messages: readonly Message[]): Map<string, Message> {
  const map = new Map<string, Message>();
  for (const message of messages) for (const key of messageKeys(message)) map.set(key, message);
  return map;
}

export function findByKeys(map: ReadonlyMap<string, Message>, message: Message): Message | undefined {
  for (const key of messageKeys(message)) {
    const found = map.get(key);
    if (found) return found;
  }
  return undefined;
}

/** Read counts only grow, unread counts only shrink (never below 0). */
export function mergeGroupReadCounts(record: GroupHasReadInfo, readCount?: number, unreadCount?: number): void {
  if (readCount !== undefined) record.hasReadCount = record.hasReadCount === undefined ? readCount : Math.max(record.hasReadCount, readCount);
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
  if (duplicate.contentType === revokedType && kept.contentType !== revokedType) {
    kept.contentType = revokedType;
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
  const seen = new Map<string, Message>();
  const kept: Message[] = [];
  for (const message of messages) {
    const earlier = findByKeys(seen, message);
    if (earlier) {
      mergeMessageState(earlier, message);
      continue;
    }
    kept.push(message);
    for (const key of messageKeys(message)) seen.set(key, message);
  }
  return kept;
}

/**
 * Splits incoming messages against the shown ones: copies of shown messages are merged into them,
 * the rest (without repeats among themselves) are returned as new.
 */
export function mergeIncoming(shown: readonly Message[], incoming: readonly Message[]): { added: Message[]; changed: boolean } {
  const shownKeys = buildKeyMap(shown);
  const ownKeys = new Map<string, Message>();
  const added: Message[] = [];
  let changed = false;
  for (const message of incoming) {
    const shownCopy = findByKeys(shownKeys, message);
    if (shownCopy) {
      mergeMessageState(shownCopy, message);
      changed = true;
      continue;
    }
    const earlier = findByKeys(ownKeys, message);
    if (earlier) {
      mergeMessageState(earlier, message);
      continue;
    }
    added.push(message);
    for (const key of messageKeys(message)) ownKeys.set(key, message);
  }
  return { added, changed };
}
