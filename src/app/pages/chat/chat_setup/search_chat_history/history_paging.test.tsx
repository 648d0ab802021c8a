/*
 * Checks the paging shared by the keyword, media and file histories, without rendering a view. A
 * fake sdk records every filter it is asked for and answers from a function the test supplies, so
 * a test can delay, fail or change single pages. The logic objects are driven through their own
 * methods, then their lists, labels and footer are compared. Most expectations follow from one
 * rule of HistoryPager: the end is reached when fewer messages are held than the pages asked for
 * could contain.
 */
import { describe, expect, it, vi } from 'vitest';
import { enUSLocale, translationService, zhCNLocale } from '../../../../../common/res/translation_service.ts';
import type { SearchLocalMessagesFilter } from '../../../../../sdk/manager/message_manager.ts';
import { ConversationInfo } from '../../../../../sdk/models/conversation_info.ts';
import { Message } from '../../../../../sdk/models/message.ts';
import { SearchResult, SearchResultItems } from '../../../../../sdk/models/message_results.ts';
import { MultimediaType } from '../../../../routes/chat_route_arguments.ts';
import { ChatHistoryFileLogic } from './file/chat_history_file_logic.ts';
import { ChatHistoryMultimediaLogic } from './multimedia/chat_history_multimedia_logic.ts';
import { SearchChatHistoryLogic } from './search_chat_history_logic.ts';

translationService.setLocale(enUSLocale);
const conversation = new ConversationInfo({ conversationID: 'si_me_peer', userID: 'peer' });
/**
 * Without a zone suffix this is read as local time, so it is noon on 26 December wherever the
 * tests run.
 */
const noon = new Date('2026-12-26T12:00:00').getTime();
const day = 86_400_000;

function message(id: string, sendTime = noon): Message {
  return Message.fromJson({ clientMsgID: id, sendID: 'peer', contentType: 101, textElem: { content: `hello ${id}` }, sendTime });
}

/**
 * The total can be set apart from the messages, which lets a test pair a total of 0 with a message
 * that must be ignored.
 */
function result(messages: Message[], totalCount = messages.length): SearchResult {
  return new SearchResult({
    totalCount,
    searchResultItems: messages.length ? [new SearchResultItems({ conversationID: 'si_me_peer', messageList: messages })] : [],
  });
}

/** A page of `n` messages for whatever is asked; the filters asked for are kept. */
function sdkAnswering(pages: (filter: SearchLocalMessagesFilter) => Promise<SearchResult> | SearchResult) {
  const asked: SearchLocalMessagesFilter[] = [];
  return {
    asked,
    sdk: {
      // The filter is recorded before the answer is made, so failed requests are counted too. As
      // the function is async, a throw in pages becomes a rejected promise.
      searchLocalMessages: async (filter: SearchLocalMessagesFilter) => {
        asked.push(filter);
        return pages(filter);
      },
    },
  };
}

/**
 * Ids restart at 0 on each call, so two pages made with the same prefix repeat their ids; the
 * pager appends them without removing duplicates.
 */
const many = (n: number, prefix = 'm') => Array.from({ length: n }, (_, i) => message(`${prefix}${i}`));
const navigate = { preview: vi.fn(), pictures: vi.fn(), videos: vi.fn(), files: vi.fn() };

function historySearch(sdk: ReturnType<typeof sdkAnswering>['sdk'], initialKey?: string) {
  const logic = new SearchChatHistoryLogic(conversation, { sdk, remarkOf: () => undefined, navigate }, initialKey);
  // No view mounts the logic here, so it is initialised by hand.
  logic.init();
  return logic;
}

describe('the history search', () => {
  it('keeps the footer ready after a page of 50 and asks for page 2 next', async () => {
    const { sdk, asked } = sdkAnswering(() => result(many(50)));
    const logic = historySearch(sdk);
    logic.onChanged('hello');
    await vi.waitFor(() => expect(logic.messageList).toHaveLength(50));
    // Fifty messages are not fewer than 1 × 50, so another page may exist.
    expect(logic.pager.footer).toBe('idle');
    await logic.load();
    expect(asked.map((f) => [f.pageIndex, f.count, f.keywordList, f.messageTypeList])).toEqual([
      [1, 50, ['hello'], [101, 106]],
      [2, 50, ['hello'], [101, 106]],
    ]);
    expect(logic.messageList).toHaveLength(100);
  });

  it('marks the end at once after 49', async () => {
    // 49 is below 1 × 50, so no second request is needed to find the end.
    const { sdk } = sdkAnswering(() => result(many(49)));
    const logic = historySearch(sdk);
    await logic.search();
    expect(logic.pager.footer).toBe('noMore');
  });

  it('starts with the keyword carried over, searching at once', async () => {
    const { sdk, asked } = sdkAnswering(() => result(many(3)));
    const logic = historySearch(sdk, 'note');
    await vi.waitFor(() => expect(logic.messageList).toHaveLength(3));
    expect(asked[0]?.keywordList).toEqual(['note']);
  });

  it('shows the answer of the latest edit even when an earlier one answers last', async () => {
    // Holds the resolver of the search for 'h', so the test decides when that answer arrives.
    let releaseFirst: (value: SearchResult) => void = () => undefined;
    const { sdk } = sdkAnswering((filter) =>
      filter.keywordList?.[0] === 'h' ? new Promise((resolve) => (releaseFirst = resolve)) : result([message('latest')]),
    );
    const logic = historySearch(sdk);
    logic.onChanged('h');
    logic.onChanged('he');
    await vi.waitFor(() => expect(logic.messageList.map((m) => m.clientMsgID)).toEqual(['latest']));
    // This page belongs to an older generation than the pager's current one, so its 50 messages
    // must be dropped.
    releaseFirst(result(many(50)));
    // A timer turn runs after the pending promise callbacks, so the late answer has had its chance
    // to change the list.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(logic.messageList.map((m) => m.clientMsgID)).toEqual(['latest']);
  });

  it('does not search for blanks; clearing returns to the links', async () => {
    const { sdk, asked } = sdkAnswering(() => result(many(2)));
    const logic = historySearch(sdk);
    logic.onChanged('   ');
    expect(asked).toEqual([]);
    expect(logic.isSearchNotResult).toBe(true);
    await logic.search();
    logic.clearInput();
    expect(logic.isNotKey).toBe(true);
    expect(logic.messageList).toEqual([]);
  });

  it('keeps the list after a failed page and still moves the footer', async () => {
    let fail = false;
    const { sdk } = sdkAnswering(() => {
      if (fail) throw new Error('store closed');
      return result(many(50));
    });
    const logic = historySearch(sdk);
    await logic.search();
    fail = true;
    await logic.load();
    expect(logic.messageList).toHaveLength(50);
    // The failed load had already raised the page number to 2, and 50 messages are fewer than 2 ×
    // 50.
    expect(logic.pager.footer).toBe('noMore');
  });

  it('empties the list for a search with a total of 0', async () => {
    let total = 50;
    // The second answer still carries a message, which shows that the total decides and not the
    // items.
    const { sdk } = sdkAnswering(() => result(total ? many(50) : [message('stale')], total));
    const logic = historySearch(sdk);
    await logic.search();
    total = 0;
    await logic.search();
    expect(logic.messageList).toEqual([]);
  });
});

describe('the media history', () => {
  // Page 1 is the first entry, and pages past the end are empty. The clock is fixed at noon so
  // that the labels do not depend on the day of the run.
  function mediaHistory(pages: Message[][]) {
    const { sdk } = sdkAnswering((filter) => result(pages[(filter.pageIndex ?? 1) - 1] ?? []));
    const browse = vi.fn();
    const logic = new ChatHistoryMultimediaLogic(conversation, MultimediaType.video, { sdk, browse }, () => noon);
    return { logic, browse };
  }

  it.each([
    [enUSLocale, ['Today', 'This Month', '2026/10']],
    [zhCNLocale, ['今天', '这个月', '2026/10']],
  ])('labels this morning, three weeks ago and October, newest first', async (locale, labels) => {
    translationService.setLocale(locale);
    // Three hours before noon is still 26 December, 21 days before is 5 December, and October lies
    // outside the month and so gets year and month as its label.
    const { logic } = mediaHistory([
      [
        message('morning', noon - 3 * 3_600_000),
        message('weeks', noon - 21 * day),
        message('october', new Date('2026-10-03T09:00:00').getTime()),
      ],
    ]);
    await logic.onRefresh();
    expect(logic.shownGroups.map((g) => g.label)).toEqual(labels);
    // The locale is shared by the whole module, and the next test expects the English label.
    translationService.setLocale(enUSLocale);
  });

  it('keeps every loaded message under its label after a second page, and browses them all', async () => {
    // One minute apart, the 50 messages reach back only to 11:11, so all fall under today.
    const first = Array.from({ length: 50 }, (_, i) => message(`a${i}`, noon - i * 60_000));
    // 40 and 41 days back are 16 and 15 November, which share one label.
    const second = [message('b0', noon - 40 * day), message('b1', noon - 41 * day)];
    const { logic, browse } = mediaHistory([first, second]);
    await logic.onRefresh();
    await logic.onLoad();
    const groups = logic.shownGroups;
    expect(groups.map((g) => [g.label, g.messages.length])).toEqual([
      ['Today', 50],
      ['2026/11', 2],
    ]);
    const tapped = groups[0]!.messages[0]!;
    logic.preview(tapped);
    // The index must point into the full list of 52, not into the tapped message's group.
    const [index, all] = browse.mock.calls[0] as [number, Message[]];
    expect(all).toHaveLength(52);
    expect(all[index]).toBe(tapped);
    expect(logic.pager.footer).toBe('noMore');
  });

  it('thumbnails a video by its snapshot at 250 × 250', () => {
    const { logic } = mediaHistory([]);
    // The address already has a query, which the thumbnail's own parameters are expected to
    // replace.
    const video = Message.fromJson({ clientMsgID: 'v', contentType: 104, videoElem: { snapshotUrl: 'https://h/o/s.jpg?x=1' } });
    expect(logic.getSnapshotUrl(video)).toBe('https://h/o/s.jpg?height=250&width=250&type=image');
  });
});

describe('the file history', () => {
  it('puts the last loaded message first, each page in reverse', async () => {
    const pages = [many(50, 'p1_'), many(2, 'p2_')];
    const { sdk, asked } = sdkAnswering((filter) => result(pages[(filter.pageIndex ?? 1) - 1] ?? []));
    const logic = new ChatHistoryFileLogic(conversation, { sdk, previewFile: vi.fn() });
    await logic.onRefresh();
    await logic.onLoad();
    expect(asked[0]?.messageTypeList).toEqual([105]);
    // Loaded order is p1_0 to p1_49, then p2_0 and p2_1; reversing the whole list puts the second
    // page on top.
    expect(logic.shownList.slice(0, 3).map((m) => m.clientMsgID)).toEqual(['p2_1', 'p2_0', 'p1_49']);
    // Two pages could hold 100 messages and only 52 came, so the end is marked.
    expect(logic.pager.footer).toBe('noMore');
  });
});
