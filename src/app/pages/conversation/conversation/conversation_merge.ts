import type { ConversationInfo } from '../../../../sdk/models/conversation_info.ts';

/**
 * The list after a conversation event: the incoming conversations replace their old entries (or
 * join, when they were not loaded yet), then `sort` orders the whole list. The old list is kept.
 */
export function mergeChanged(
  list: readonly ConversationInfo[],
  incoming: readonly ConversationInfo[],
  sort: (list: ConversationInfo[]) => ConversationInfo[],
): ConversationInfo[] {
  const ids = new Set(incoming.map((info) => info.conversationID));
  return sort([...incoming, ...list.filter((info) => !ids.has(info.conversationID))]);
}
