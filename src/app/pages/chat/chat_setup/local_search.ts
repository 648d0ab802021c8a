import type { MessageManager } from '../../../../sdk/manager/message_manager.ts';
import type { Message } from '../../../../sdk/models/message.ts';
import type { SearchResult } from '../../../../sdk/models/message_results.ts';

export type LocalSearch = Pick<MessageManager, 'searchLocalMessages'>;

/** The messages of a one-conversation search: those of its first item; none without items. */
export function messagesOf(result: SearchResult): Message[] {
  return result.searchResultItems?.[0]?.messageList ?? [];
}

/** One page of a conversation's stored messages of these types, matching the keyword when one is given. */
export async function searchConversation(
  sdk: LocalSearch,
  conversationID: string,
  options: { readonly types: readonly number[]; readonly keyword?: string; readonly pageIndex?: number; readonly count: number },
): Promise<SearchResult> {
  return sdk.searchLocalMessages({
    conversationID,
    keywordList: options.keyword === undefined ? [] : [options.keyword],
    messageTypeList: [...options.types],
    pageIndex: options.pageIndex ?? 1,
    count: options.count,
  });
}
