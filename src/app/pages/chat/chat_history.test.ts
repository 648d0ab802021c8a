/*
 * Checks that `ChatHistory` holds back a page request until `beforeLoad` has finished, and that an
 * arrival reaches the typing link, the notice link or the list according to its kind and group.
 * `historyOf` builds a group chat's history over mocked SDK calls and returns the mocks, with a
 * `TestLife` that can close the chat.
 */
import { describe, expect, it, vi } from 'vitest';
import { Message } from '../../../sdk/models/message.ts';
import { AdvancedMessage, SearchResult } from '../../../sdk/models/message_results.ts';
import { ChatHistory } from './chat_history.ts';
import { chatWith, TestLife } from './testing/chat_parts.ts';

function historyOf(beforeLoad: () => Promise<void> = async () => undefined) {
  const life = new TestLife();
  // The page is always empty; the loading case expects `false` from such a load.
  const getAdvancedHistoryMessageList = vi.fn(async (_id: string, _count: number, _options?: unknown) => new AdvancedMessage({ messageList: [] }));
  const searchLocalMessages = vi.fn(async () => new SearchResult({ searchResultItems: [] }));
  const links = { hidesNotices: () => false, beforeLoad, onTyping: vi.fn(), onGroupNotice: vi.fn() };
  const history = new ChatHistory(chatWith('group'), life, { messages: { getAdvancedHistoryMessageList, searchLocalMessages } }, links);
  return { history, life, getAdvancedHistoryMessageList, links };
}

/**
 * `fields` is spread last, so a row can replace the group or content type. The id doubles as the
 * text.
 */
function inGroup(id: string, fields: Record<string, unknown> = {}): Message {
  return Message.fromJson({ clientMsgID: id, sendID: 'peer', groupID: 'g1', sessionType: 3, contentType: 101, textElem: { content: id }, ...fields });
}

/**
 * A zero timeout fires after pending promise callbacks, so a load that did not wait would have
 * made its request by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ChatHistory', () => {
  it('asks for a page only once what runs before every load has finished', async () => {
    // Replaced by the promise's resolver when `beforeLoad` is called, so `ready()` has an effect
    // only once the load has started.
    let ready: () => void = () => undefined;
    const { history, getAdvancedHistoryMessageList } = historyOf(() => new Promise((resolve) => (ready = resolve)));
    const load = history.onScrollToBottomLoad();
    await settle();
    expect(getAdvancedHistoryMessageList).not.toHaveBeenCalled();
    ready();
    await expect(load).resolves.toBe(false);
    expect(getAdvancedHistoryMessageList).toHaveBeenCalledTimes(1);
  });

  // The last three columns are the typing calls, the notices handed on and the ids listed. A group
  // notice appears in two of them: it is handed on and also shown.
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

  it('takes no arrival once the chat has closed', () => {
    const { history, life, links } = historyOf();
    life.close();
    history.onNewMessage(inGroup('t', { contentType: 113, typingElem: { msgTips: 'yes' } }));
    history.onNewMessage(inGroup('m'));
    expect([links.onTyping.mock.calls.length, history.messageList.length]).toEqual([0, 0]);
  });
});
