/*
 * Runs ChatHistory on its own, with stubbed message calls and recording links in place of the rest
 * of the chat. Each test builds a fresh history through historyOf and replaces only the step it is
 * about: what runs before a load, or the search. The cases cover loading, sorting of arrivals, the
 * media search and the closed chat.
 */
import { describe, expect, it, vi } from 'vitest';
import { Message } from '../../../../sdk/models/message.ts';
import type { SearchLocalMessagesFilter } from '../../../../sdk/manager/message_manager.ts';
import { AdvancedMessage, SearchResult, SearchResultItems } from '../../../../sdk/models/message_results.ts';
import { ChatHistory } from './chat_history.ts';
import { chatWith, TestLife } from '../testing/chat_parts.ts';

type Search = (filter: SearchLocalMessagesFilter) => Promise<SearchResult>;

/**
 * By default nothing delays a load, and both the history and the search come back empty.
 */
function historyOf(
  beforeLoad: () => Promise<void> = async () => undefined,
  search: Search = async () => new SearchResult({ searchResultItems: [] }),
) {
  const life = new TestLife();
  const getAdvancedHistoryMessageList = vi.fn(
    async (_id: string, _count: number, _options?: unknown) => new AdvancedMessage({ messageList: [] }),
  );
  const searchLocalMessages = vi.fn(search);
  const links = { hidesNotices: () => false, beforeLoad, onTyping: vi.fn(), onGroupNotice: vi.fn() };
  const history = new ChatHistory(chatWith('group'), life, { messages: { getAdvancedHistoryMessageList, searchLocalMessages } }, links);
  return { history, life, getAdvancedHistoryMessageList, searchLocalMessages, links };
}

/** A core's media search over `total` pictures, newest first, that refuses pages of more than 1,000 as the core does. */
function mediaSearch(total: number): Search {
  // Ids count down from the total, so 3 pictures are p3, p2, p1 and a higher number means a newer
  // picture.
  const all = Array.from({ length: total }, (_, i) => inGroup(`p${total - i}`, { contentType: 102 }));
  return async ({ pageIndex = 1, count }) => {
    if (count < 1 || count > 1000) throw new Error('1001 count out of range');
    // Pages count from 1: with 2,500 pictures and a count of 1,000, page 3 is slice(2000, 3000),
    // the last 500.
    const messageList = all.slice((pageIndex - 1) * count, pageIndex * count);
    // An empty page carries no result item at all, and the history has to read that as no
    // messages.
    return new SearchResult({
      totalCount: total,
      searchResultItems: messageList.length ? [new SearchResultItems({ conversationID: 'sg_g1', messageCount: total, messageList })] : [],
    });
  };
}

/**
 * The defaults make a text that isCurrentChat accepts for this group; fields come last, so a row
 * can override any of them.
 */
function inGroup(id: string, fields: Record<string, unknown> = {}): Message {
  return Message.fromJson({
    clientMsgID: id,
    sendID: 'peer',
    groupID: 'g1',
    sessionType: 3,
    contentType: 101,
    textElem: { content: id },
    ...fields,
  });
}

/**
 * A zero timeout fires after the pending promise steps, so a load that did not wait would have
 * made its request by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ChatHistory', () => {
  it('asks for a page only once what runs before every load has finished', async () => {
    let ready: () => void = () => undefined;
    // The promise is created as soon as the load starts, so ready already holds its resolve
    // function when the test calls it.
    const { history, getAdvancedHistoryMessageList } = historyOf(() => new Promise((resolve) => (ready = resolve)));
    const load = history.onScrollToBottomLoad();
    await settle();
    expect(getAdvancedHistoryMessageList).not.toHaveBeenCalled();
    ready();
    // An empty first page answers false, and no second request follows, since that is made only
    // for a page that is short but not empty.
    await expect(load).resolves.toBe(false);
    expect(getAdvancedHistoryMessageList).toHaveBeenCalledTimes(1);
  });

  // The last three columns are the expected typing calls, the ids handed on as group notices, and
  // the ids shown. A group notice is in both of the last two because it is handed on and then
  // listed like a message.
  it.each([
    ['a message of another group', inGroup('x', { groupID: 'g2' }), [], [], []],
    ['a typing notice', inGroup('t', { contentType: 113, typingElem: { msgTips: 'yes' } }), [[true]], [], []],
    ['a group notice', inGroup('n', { contentType: 1519, notificationElem: { detail: '{}' } }), [], ['n'], ['n']],
    ['a message', inGroup('m'), [], [], ['m']],
  ])('hands on %s where it belongs', (_name, message, typing, notices, shown) => {
    const { history, links } = historyOf();
    history.onNewMessage(message);
    expect(links.onTyping.mock.calls).toEqual(typing);
    expect(links.onGroupNotice.mock.calls.map(([notice]) => (notice as Message).clientMsgID)).toEqual(notices);
    expect(history.messageList.map((m) => m.clientMsgID)).toEqual(shown);
  });

  // 2,500 pictures take pages of 1,000, 1,000 and 500. Exactly 1,000 fill a page but also reach
  // the total count, so no second, empty page is asked for.
  it.each([
    ['more pictures than one page holds', 2_500, 3],
    ['exactly one full page', 1_000, 1],
    ['a few', 3, 1],
    ['none', 0, 1],
  ])("pages through the core's search limit to list %s, oldest first", async (_name, total, pages) => {
    const { history, searchLocalMessages } = historyOf(undefined, mediaSearch(total));
    await history.searchMediaMessages();
    expect(history.mediaMessages.length).toBe(total);
    if (total > 0) expect([history.mediaMessages[0]?.clientMsgID, history.mediaMessages.at(-1)?.clientMsgID]).toEqual(['p1', `p${total}`]);
    expect(searchLocalMessages).toHaveBeenCalledTimes(pages);
  });

  it('keeps the media list it had when a search fails, and joins a search that runs', async () => {
    let fail = false;
    const search = mediaSearch(5);
    const { history, searchLocalMessages } = historyOf(undefined, (filter) =>
      fail ? Promise.reject(new Error('offline')) : search(filter),
    );
    // The second call comes while the first still runs and gets the same promise, so two calls
    // make one search.
    await Promise.all([history.searchMediaMessages(), history.searchMediaMessages()]);
    expect([history.mediaMessages.length, searchLocalMessages.mock.calls.length]).toEqual([5, 1]);
    fail = true;
    // The failure is caught inside the search, so this wait does not reject and the five pictures
    // stay.
    await history.searchMediaMessages();
    expect(history.mediaMessages.length).toBe(5);
  });

  it('takes no arrival once the chat has closed', () => {
    const { history, life, links } = historyOf();
    life.close();
    // The closed check comes before the typing branch, so even a typing notice is not handed on.
    history.onNewMessage(inGroup('t', { contentType: 113, typingElem: { msgTips: 'yes' } }));
    history.onNewMessage(inGroup('m'));
    expect([links.onTyping.mock.calls.length, history.messageList.length]).toEqual([0, 0]);
  });
});
