/*
 * Drives the in-chat search page against a small in-memory store instead of the core. Each test
 * hands showSearch a list of stored messages; it registers the fake search, builds the logic with
 * mocked navigation, renders the page and waits for the first answers. Tests then type, tap or
 * switch tabs, and check either the logic's lists, the rendered rows or the mocked navigation
 * calls. The store must be answering before the logic exists, because the tabs are already filled
 * before any keyword is submitted.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Injector } from '../../../../../platform/injector.ts';
import type { MethodCall } from '../../../../../platform/transport/method_channel.ts';
import { Corvel } from '../../../../../sdk/corvel.ts';
import { answer, argsOf, installChatWorld, messageJson, settle, single, toasts, world } from '../../testing/chat_world.ts';
import { SearchChatContentLogic, type SearchChatContentSources } from './search_chat_content_logic.ts';
import { SearchChatContentPage } from './search_chat_content_view.tsx';

installChatWorld();
// The page is unmounted before its logic is deleted, so no mounted view outlives its controller,
// and the next test starts with its own logic.
afterEach(() => {
  cleanup();
  Injector.delete(SearchChatContentLogic);
});

interface Stored {
  id: string;
  type: number;
  text?: string;
  seq: number;
}

/** Answers searches from a small store the way the core does: by type, keyword, page and count. */
function storeOf(stored: Stored[]) {
  answer('searchLocalMessages', (call: MethodCall) => {
    // Filtering returns a new array, so the sort below does not reorder the caller's list. An
    // empty keyword list lets every message of the wanted types through.
    const filter = argsOf(call).filter as { keywordList: string[]; messageTypeList: number[]; pageIndex: number; count: number };
    const hits = stored
      .filter((m) => filter.messageTypeList.includes(m.type))
      .filter((m) => filter.keywordList.every((k) => (m.text ?? '').includes(k)))
      .sort((a, b) => b.seq - a.seq);
    // Pages count from 1: page 2 with a count of 100 takes hits 100 to 199. Past the end the slice
    // is empty, while totalCount still reports every hit.
    const page = hits.slice((filter.pageIndex - 1) * filter.count, filter.pageIndex * filter.count);
    const messageList = page.map((m) => ({
      ...messageJson({ id: m.id, seq: m.seq, type: m.type, text: m.text }),
      ...(m.type === 106 ? { atTextElem: { text: m.text } } : {}),
    }));
    return JSON.stringify({
      totalCount: hits.length,
      searchResultItems: page.length ? [{ conversationID: single.conversationID, messageCount: hits.length, messageList }] : [],
    });
  });
}

async function showSearch(stored: Stored[]) {
  storeOf(stored);
  const navigate: SearchChatContentSources['navigate'] = {
    previewInContext: vi.fn(),
    history: vi.fn(),
    picture: vi.fn(),
    video: vi.fn(),
    file: vi.fn(),
  };
  // The logic is put before the render, since the page looks it up while rendering.
  const logic = Injector.put(new SearchChatContentLogic(single, { sdk: Corvel.iMManager.messageManager, navigate }));
  // The test DOM has no layout, so Virtuoso needs these mocked heights to render rows; 800 over 60
  // leaves room for about 13.
  render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 800, itemHeight: 60 }}>
      <SearchChatContentPage />
    </VirtuosoMockContext.Provider>,
  );
  await act(settle);
  return { logic, navigate };
}

async function submit(keyword: string) {
  const box = screen.getByRole('textbox', { name: '搜索聊天记录' });
  fireEvent.change(box, { target: { value: keyword } });
  // Waiting inside act lets the search answer and the re-render it causes finish before the caller
  // checks anything.
  await act(async () => {
    fireEvent.keyDown(box, { key: 'Enter', code: 'Enter', keyCode: 13 });
    await settle();
  });
}

/**
 * Ids, texts and seq rise together: texts(2) gives t1 and t2, and the store returns t2 first.
 */
const texts = (n: number, from = 1): Stored[] =>
  Array.from({ length: n }, (_, i) => ({ id: `t${from + i}`, type: 101, text: `note ${from + i}`, seq: from + i }));

describe('the search inside a chat', () => {
  it('lists texts and @-texts at first, and a keyword finds @-texts too', async () => {
    const { logic } = await showSearch([
      { id: 'a1', type: 106, text: 'lunch @peer ', seq: 2 },
      { id: 't1', type: 101, text: 'lunch at noon', seq: 1 },
      { id: 't2', type: 101, text: 'bye', seq: 3 },
    ]);
    expect(logic.messageList.map((m) => m.clientMsgID)).toEqual(['t2', 'a1', 't1']);
    await submit('lunch');
    expect(logic.messageList.map((m) => m.clientMsgID)).toEqual(['a1', 't1']);
    expect(screen.getAllByTestId('found-message')).toHaveLength(2);
  });

  it('does nothing for a blank keyword, and an emptied box empties the tab', async () => {
    const { logic } = await showSearch(texts(2));
    // The count is taken after the first load, so only a search caused by the blank keyword could
    // change it.
    const asked = world.core.count('searchLocalMessages');
    await submit('   ');
    expect(world.core.count('searchLocalMessages')).toBe(asked);
    expect(logic.messageList).toHaveLength(2);
    fireEvent.change(screen.getByRole('textbox', { name: '搜索聊天记录' }), { target: { value: '' } });
    await act(settle);
    expect(screen.getByText('暂无聊天记录')).toBeTruthy();
    expect(toasts).toEqual([]);
  });

  it('ends a full tab with the way on to the history, carrying the keyword', async () => {
    const { navigate } = await showSearch(texts(150));
    await submit('note');
    // Only rows near the viewport are rendered, so the number of rows on screen says nothing about
    // the length of the list.
    expect(screen.getAllByTestId('found-message').length).toBeGreaterThan(0);
    await act(async () => fireEvent.click(screen.getByTestId('more-in-history')));
    expect(navigate.history).toHaveBeenCalledWith(single, 'note');
  });

  it('shows no such row below a tab that is not full', async () => {
    // One message short of 100, the length at which the file list stops in a later test.
    await showSearch(texts(99));
    expect(screen.queryByTestId('more-in-history')).toBeNull();
  });

  it('opens a text hit in its context', async () => {
    const { navigate } = await showSearch(texts(1));
    await act(async () => fireEvent.click(screen.getByTestId('found-message')));
    expect(navigate.previewInContext).toHaveBeenCalledWith(single, expect.objectContaining({ clientMsgID: 't1' }));
  });

  it('mixes pictures and videos newest first, and files stop at 100', async () => {
    // All kinds share one store, so the media and file lists also show that each search asks for
    // its own types.
    const { logic } = await showSearch([
      { id: 'p1', type: 102, seq: 1 },
      { id: 'v1', type: 104, seq: 2 },
      { id: 'p2', type: 102, seq: 3 },
      ...Array.from({ length: 150 }, (_, i) => ({ id: `f${i}`, type: 105, seq: 10 + i })),
    ]);
    expect(logic.mediaList.map((m) => m.clientMsgID)).toEqual(['p2', 'v1', 'p1']);
    expect(logic.fileList).toHaveLength(100);
  });

  it('names each media tile by its kind and the date it shows', async () => {
    await showSearch([
      { id: 'p1', type: 102, seq: 1 },
      { id: 'v1', type: 104, seq: 2 },
    ]);
    // Only the selected tab is mounted, so the tiles do not exist before this click.
    fireEvent.click(screen.getByRole('tab', { name: '图片/视频' }));
    const tiles = screen.getAllByTestId('media-cell');
    // Each name holds the text the tile shows, so a voice user can say what they see.
    expect(tiles.map((tile) => [tile.getAttribute('aria-label'), tile.textContent])).toEqual([
      ['Video 01/01', '01/01'],
      ['Picture 01/01', '01/01'],
    ]);
  });

  it('toasts a failed search and keeps what the tab shows', async () => {
    const { logic } = await showSearch(texts(2));
    // The failing answer is set after the first load, so there are two messages to keep.
    answer('searchLocalMessages', () => {
      throw new Error('store closed');
    });
    await submit('note');
    expect(logic.messageList).toHaveLength(2);
    expect(toasts).toEqual(['搜索失败: store closed']);
  });
});
