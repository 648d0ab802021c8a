/*
 * Exercises the conversation search logic without a page, using sources that answer from memory.
 * The fixture records each filter the logic sends and each conversation it opens, so a test can
 * check both the resulting list and what was asked to get it.
 */
import { describe, expect, it } from 'vitest';
import { ConversationInfo } from '../../../../sdk/models/conversation_info.ts';
import type { SearchLocalMessagesFilter } from '../../../../sdk/manager/message_manager.ts';
import { SearchResult, SearchResultItems } from '../../../../sdk/models/message_results.ts';
import { ExpandChatHistoryLogic } from './expand_chat_history_logic.ts';

/**
 * The range excludes its end: hits(18, 25) yields the seven messages m18 to m24.
 */
function hits(from: number, to: number): unknown[] {
  return Array.from({ length: to - from }, (_, i) => ({
    clientMsgID: `m${from + i}`,
    sessionType: 1,
    contentType: 101,
    textElem: { content: `hit ${from + i}` },
  }));
}

/**
 * The count is given separately from the messages, as an entry may report more hits than it
 * carries: 25 in total with only 20 listed.
 */
function entryJson(count: number, messages: unknown[]): unknown {
  return { conversationID: 'c1', conversationType: 1, showName: 'Ann', messageCount: count, messageList: messages };
}

/**
 * The answer function runs on each search, so a test can change the result between calls by
 * reassigning what it returns.
 */
function fixture(received: SearchResultItems, answer: (filter: SearchLocalMessagesFilter) => unknown[]) {
  const asked: SearchLocalMessagesFilter[] = [];
  const chats: ConversationInfo[] = [];
  const logic = new ExpandChatHistoryLogic(
    { searchResultItems: received, defaultSearchKey: 'hit' },
    {
      searchLocalMessages: (filter) => {
        asked.push(filter);
        return Promise.resolve(SearchResult.fromJson({ searchResultItems: answer(filter) }));
      },
      // Only "c1" is known here; another ID gets an empty list, which stands for a conversation
      // that the core does not return.
      getMultipleConversation: (ids) =>
        Promise.resolve(ids[0] === 'c1' ? [new ConversationInfo({ conversationID: 'c1', unreadCount: 0 })] : []),
      toChat: (conversation) => Promise.resolve(void chats.push(conversation)),
      previewChatHistory: () => undefined,
      wrap: (task) => task(),
    },
  );
  // No injector drives the lifecycle here, so onInit is called by hand; without it the reaction
  // that empties the list on a cleared field would not exist.
  logic.onInit();
  return { logic, asked, chats };
}

const ids = (logic: ExpandChatHistoryLogic) => logic.messages.map((message) => message.clientMsgID);

describe('ExpandChatHistoryLogic', () => {
  it('pages on from page 2 of this conversation and leaves out hits already shown', async () => {
    const received = SearchResultItems.fromJson(entryJson(25, hits(0, 20)));
    // The second page overlaps the first: m18 and m19 are already shown, so only m20 to m24 are
    // added and the list ends at 25.
    const { logic, asked } = fixture(received, () => [entryJson(25, hits(18, 25))]);
    expect(logic.paging.canLoadMore).toBe(true);
    await logic.load();
    expect(asked[0]).toMatchObject({ conversationID: 'c1', keywordList: ['hit'], messageTypeList: [101, 106], pageIndex: 2, count: 20 });
    expect(ids(logic)).toEqual(hits(0, 25).map((hit) => (hit as { clientMsgID: string }).clientMsgID));
    // The entry passed in still holds its 20 messages, which proves that paging changed the
    // logic's own copy.
    expect(received.messageList).toHaveLength(20);
  });

  it('starts at the end of paging when the entry holds fewer than 20 hits', () => {
    const { logic } = fixture(SearchResultItems.fromJson(entryJson(3, hits(0, 3))), () => []);
    expect(logic.paging.status).toBe('noMore');
  });

  it('replaces the hits with a new key’s, and empties the list with the not-found text when the key has none', async () => {
    let answer: unknown[] = [entryJson(2, hits(50, 52))];
    const { logic } = fixture(SearchResultItems.fromJson(entryJson(3, hits(0, 3))), () => answer);
    logic.searchInputCtrl.setText('other');
    await logic.search();
    expect(ids(logic)).toEqual(['m50', 'm51']);
    answer = [];
    logic.searchInputCtrl.setText('nothing');
    await logic.search();
    expect(ids(logic)).toEqual([]);
    expect(logic.isSearchNotResult).toBe(true);
    // The name survives an empty result because the emptied entry is copied from the one held
    // before.
    expect(logic.searchResultItems.showName).toBe('Ann');
  });

  it('empties the list when the field is cleared and asks nothing for a blank key', async () => {
    const { logic, asked } = fixture(SearchResultItems.fromJson(entryJson(25, hits(0, 20))), () => [entryJson(25, hits(20, 25))]);
    // Two spaces trim to an empty key, and the reaction runs within setText, so the list is
    // already empty on the next line.
    logic.searchInputCtrl.setText('  ');
    expect(ids(logic)).toEqual([]);
    await logic.search();
    await logic.load();
    expect(asked).toEqual([]);
    expect(logic.isSearchNotResult).toBe(false);
  });

  it('opens the conversation the core returns, and nothing when it returns none', async () => {
    const { logic, chats } = fixture(SearchResultItems.fromJson(entryJson(3, hits(0, 3))), () => []);
    await logic.toChat();
    expect(chats.map((chat) => chat.conversationID)).toEqual(['c1']);
    // The later id in the spread overrides "c1", giving an entry whose lookup finds nothing.
    const other = fixture(SearchResultItems.fromJson({ ...(entryJson(3, []) as object), conversationID: 'gone' }), () => []);
    await other.logic.toChat();
    expect(other.chats).toEqual([]);
  });
});
