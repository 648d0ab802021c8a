/*
 * Exercises the search controller without a page, against a fake session core and a fake HTTP
 * layer. The helper functions script the answers, build a controller whose navigation writes to
 * `opened` and `chats`, and list the keys that were sent out. Fake timers let the cases step
 * through the typing delay by the millisecond. The cases cover when a search starts, which search
 * may fill the lists, how the message tabs page on, and where a tapped hit leads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeHttp } from '../../../common/utils/http_util_fake.ts';
import { Apis } from '../../../common/apis.ts';
import type { ConversationInfo } from '../../../sdk/models/conversation_info.ts';
import { GroupInfo } from '../../../sdk/models/group_info.ts';
import type { Message } from '../../../sdk/models/message.ts';
import type { SearchResultItems } from '../../../sdk/models/message_results.ts';
import { UserInfo } from '../../../sdk/models/user_info.ts';
import { SessionCore, sessionPlatform } from '../../../common/testing/session_core.ts';
import type { ChatTarget } from '../../services/conversation_hub.ts';
import { GlobalSearchLogic, SearchTab } from './global_search_logic.ts';

let core: SessionCore;
let http: ReturnType<typeof fakeHttp>;
let opened: string[];
let chats: ChatTarget[];

/** One conversation entry of a message search with `hits` text messages. */
function entry(id: string, count: number, hits = count): unknown {
  // Ids are built from the entry id and the position, so entry('c1', 1) carries the message c1-m0
  // that the navigation case expects.
  const messageList = Array.from({ length: hits }, (_, i) => ({
    clientMsgID: `${id}-m${i}`,
    sessionType: 1,
    contentType: 101,
    sendTime: 1_700_000_000_000,
    textElem: { content: `hit ${i}` },
  }));
  // The announced count and the number of messages carried are separate, because the controller
  // decides by `messageCount` and not by the length of the list.
  return { conversationID: id, conversationType: 1, showName: `Chat ${id}`, messageCount: count, messageList };
}

/**
 * Text and file searches reach the core through the same method, so one answer has to serve both.
 * A filter whose type list includes 105 gets `files`; others get `texts` with the first keyword.
 */
function answerMessages(texts: (page: number, key: string) => unknown[], files: (page: number) => unknown[] = () => []): void {
  core.answer('searchLocalMessages', (call) => {
    const filter = (call.arguments as { filter: { messageTypeList: number[]; pageIndex: number; keywordList: string[] } }).filter;
    const items = filter.messageTypeList.includes(105) ? files(filter.pageIndex) : texts(filter.pageIndex, filter.keywordList[0] ?? '');
    return JSON.stringify({ totalCount: items.length, searchResultItems: items });
  });
}

/**
 * The default `wrap` runs a task straight away. A case can pass its own to hold tasks back and
 * choose the order in which searches finish.
 */
function searchLogic(wrap: <T>(task: () => Promise<T>) => Promise<T> = (task) => task()): GlobalSearchLogic {
  const logic = new GlobalSearchLogic(
    {
      searchFriendInfo: (keyword) => Apis.searchFriendInfo(keyword),
      searchGroups: (keywords) => core.im.groupManager.searchGroups(keywords),
      searchLocalMessages: (filter) => core.im.messageManager.searchLocalMessages(filter),
      wrap,
    },
    {
      // Records the target before resolving, so a case that awaits viewGroup can read `chats`
      // right after it.
      toChat: (target) => Promise.resolve(void chats.push(target)),
      viewUserProfile: (user) => void opened.push(`profile ${user.userID ?? ''}`),
      previewChatHistory: (conversation: ConversationInfo, message: Message) =>
        void opened.push(`preview ${conversation.conversationID} ${message.clientMsgID ?? ''}`),
      expandChatHistory: (found: SearchResultItems, key) => void opened.push(`expand ${found.conversationID ?? ''} ${key}`),
      previewFile: (message) => void opened.push(`file ${message.clientMsgID ?? ''}`),
    },
  );
  // Called by hand because the controller is built directly here. It installs the text listener;
  // without it a change of text would start no timer.
  logic.onInit();
  return logic;
}

/**
 * A run of the controller's search calls searchGroups once, so this list gives both the number of
 * searches that went out and their keys, in order.
 */
const searches = () =>
  core.calls
    .filter((call) => call.method === 'searchGroups')
    .map((call) => (call.arguments as { searchParam: { keywordList: string[] } }).searchParam.keywordList[0]);

// Fake timers come last, so the session set-up and the login awaited above run on real ones.
beforeEach(async () => {
  await sessionPlatform({ userID: 'me', imToken: 'im' });
  core = new SessionCore();
  await core.im.login('me', 'token', () => new UserInfo({ userID: 'me' }));
  http = fakeHttp();
  http.envelope({ users: [{ userID: 'u1', nickname: 'Abc', faceURL: 'f1', remark: 'r' }] });
  core.answer('searchGroups', () => JSON.stringify([{ groupID: 'g1', groupName: 'abc team', groupType: 2 }]));
  // The default answer is one conversation with one text hit and no file hits; cases that need
  // more call answerMessages again.
  answerMessages(() => [entry('c1', 1)]);
  opened = [];
  chats = [];
  vi.useFakeTimers();
});

afterEach(() => vi.useRealTimers());

describe('GlobalSearchLogic: when it searches', () => {
  // The second change comes at 300 ms and restarts the delay. At 799 ms nothing has gone out,
  // although the timer for 'ab' would have fired at 500, and at 800 ms one search runs with 'abc'.
  it('searches once, 500 ms after the last change, with the whole key', async () => {
    const logic = searchLogic();
    logic.searchInputCtrl.setText('ab');
    await vi.advanceTimersByTimeAsync(300);
    logic.searchInputCtrl.setText('abc');
    await vi.advanceTimersByTimeAsync(499);
    expect(searches()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(searches()).toEqual(['abc']);
    expect(logic.contactResults.map((user) => user.toJson())).toMatchObject([{ userID: 'u1', nickname: 'Abc', faceURL: 'f1' }]);
    // The fake answer has the remark 'r', but the controller copies just the id, nickname and face
    // URL into the contact it shows.
    expect(logic.contactResults[0]?.remark).toBeUndefined();
  });

  // Typing 'abc' arms a timer that the submit leaves running. Blanking the field has to cancel it,
  // or the 600 ms step would add a second 'abc' to the list. The lists are checked before time
  // moves, which shows that emptying them does not wait for the timer.
  it('asks nobody for a blank key, typed or submitted, and empties every list at once', async () => {
    const logic = searchLogic();
    logic.searchInputCtrl.setText('abc');
    await logic.search();
    expect(logic.groupResults).toHaveLength(1);
    logic.searchInputCtrl.setText('   ');
    expect([logic.contactResults, logic.groupResults, logic.chatHistoryResults, logic.fileResults]).toEqual([[], [], [], []]);
    expect(logic.isSearchNotResult).toBe(false);
    await logic.search();
    await vi.advanceTimersByTimeAsync(600);
    expect(searches()).toEqual(['abc']);
    expect(http.requests).toHaveLength(1);
  });

  // A submit does not cancel the pending timer, so the same key goes out twice: at once, and again
  // at 500 ms.
  it('searches at once on submit and again when the timer fires', async () => {
    const logic = searchLogic();
    logic.searchInputCtrl.setText('abc');
    await logic.search();
    await vi.advanceTimersByTimeAsync(500);
    expect(searches()).toEqual(['abc', 'abc']);
  });

  it('lets only the newest search fill the lists, whichever answers last', async () => {
    // Collects one release function per search, in starting order: index 0 belongs to 'old' and
    // index 1 to 'new'. A task does not begin until its function is called.
    const releases: (() => void)[] = [];
    const logic = searchLogic((task) => new Promise((resolve, reject) => releases.push(() => void task().then(resolve, reject))));
    // Echoes the keyword as the group id, so the list itself tells which search filled it.
    core.answer('searchGroups', (call) =>
      JSON.stringify([{ groupID: (call.arguments as { searchParam: { keywordList: string[] } }).searchParam.keywordList[0] ?? '' }]),
    );
    logic.searchInputCtrl.setText('old');
    const older = logic.search();
    logic.searchInputCtrl.setText('new');
    const newer = logic.search();
    // The newer search finishes first and the older one afterwards, the order in which a late
    // answer could overwrite fresh results.
    releases[1]?.();
    await newer;
    releases[0]?.();
    await older;
    expect(logic.groupResults.map((group) => group.groupID)).toEqual(['new']);
  });

  // The second search() resolves even though one source throws, and the group found for 'abc' is
  // still listed. Results are shown together or not at all.
  it('keeps the lists as they were when one of the searches fails', async () => {
    const logic = searchLogic();
    logic.searchInputCtrl.setText('abc');
    await logic.search();
    core.answer('searchGroups', () => {
      throw new Error('down');
    });
    logic.searchInputCtrl.setText('abcd');
    await logic.search();
    expect(logic.groupResults.map((group) => group.groupID)).toEqual(['g1']);
  });
});

describe('GlobalSearchLogic: paging the message tabs', () => {
  // Twenty conversations make a full page, so more may follow; nineteen fall one short and end the
  // paging.
  it.each([
    [20, 'idle'],
    [19, 'noMore'],
  ])('a first page of %i conversations leaves the chat-history footer %s', async (conversations, status) => {
    answerMessages(() => Array.from({ length: conversations }, (_, i) => entry(`c${i}`, 1)));
    const logic = searchLogic();
    logic.searchInputCtrl.setText('hit');
    await logic.search();
    expect(logic.textPaging.status).toBe(status);
  });

  // Three conversations with ten files each give 30 rows, yet the page holds three conversations,
  // under the limit of 20. Counting rows would wrongly keep the paging open.
  it('flattens file hits of every conversation and ends paging under 20 conversations', async () => {
    answerMessages(
      () => [],
      () => [entry('c1', 10), entry('c2', 10), entry('c3', 10)],
    );
    const logic = searchLogic();
    logic.searchInputCtrl.setText('doc');
    await logic.search();
    expect(logic.fileResults).toHaveLength(30);
    expect(logic.filePaging.status).toBe('noMore');
  });

  // Page 1 brings 20 conversations. The failed load leaves the page at 1 and the 20 rows in place,
  // so the next call asks for page 2 again, gets 3 more and ends at 23 with nothing left to load.
  it('appends the next page, and leaves the counter for another try when a page fails', async () => {
    let failing = false;
    answerMessages((page) => {
      if (failing) throw new Error('down');
      return Array.from({ length: page === 1 ? 20 : 3 }, (_, i) => entry(`p${page}-${i}`, 1));
    });
    const logic = searchLogic();
    logic.searchInputCtrl.setText('hit');
    await logic.search();
    failing = true;
    await logic.loadTextMessage();
    expect([logic.textPaging.page, logic.textPaging.status, logic.chatHistoryResults.length]).toEqual([1, 'failed', 20]);
    failing = false;
    await logic.loadTextMessage();
    expect([logic.textPaging.page, logic.textPaging.status, logic.chatHistoryResults.length]).toEqual([2, 'noMore', 23]);
  });
});

describe('GlobalSearchLogic: where a hit leads', () => {
  // The first conversation has one hit and opens at message c1-m0. The second has two, so its hit
  // list opens and receives the key 'hit'.
  it('opens one hit in context and more hits in the conversation’s own list with the key', async () => {
    answerMessages(() => [entry('c1', 1), entry('c2', 2)]);
    const logic = searchLogic();
    logic.searchInputCtrl.setText('hit');
    await logic.search();
    for (const found of logic.chatHistoryResults) logic.viewMessage(found);
    expect(opened).toEqual(['preview c1 c1-m0', 'expand c2 hit']);
  });

  // The rows pair a group type with the session type expected for it; a group without a type is
  // opened like type 2.
  it.each([
    [0, 2],
    [2, 3],
    [undefined, 3],
  ])('opens a group of type %s as session type %i', async (groupType, sessionType) => {
    const logic = searchLogic();
    // The spread leaves the field out altogether for the undefined case, rather than passing it
    // with an undefined value.
    await logic.viewGroup(new GroupInfo({ groupID: 'g1', ...(groupType === undefined ? {} : { groupType }) }));
    expect(chats).toEqual([{ groupID: 'g1', sessionType }]);
  });

  // A search empties and refills the lists but does not touch the tab, so a user on the files tab
  // stays there.
  it('keeps the chosen tab across searches and shows the overview cards two hits at most', async () => {
    const logic = searchLogic();
    logic.switchTab(SearchTab.files);
    logic.searchInputCtrl.setText('abc');
    await logic.search();
    expect(logic.tabIndex).toBe(SearchTab.files);
    expect(logic.subList([1, 2, 3])).toEqual([1, 2]);
  });
});
