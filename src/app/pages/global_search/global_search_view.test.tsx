/*
 * Renders the search page with a controller fed from plain arrays and checks the overview tab. A
 * case fills `friends`, `groups` or `texts` and then calls `searchFor`, which renders, types and
 * submits. The sources read those variables at call time, so they have to be set before the
 * search.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DownloadController } from '../../../common/controller/download_controller.ts';
import { enUSLocale, translationService } from '../../../common/res/translation_service.ts';
import { Injector } from '../../../platform/injector.ts';
import { setConsoleLogging } from '../../../platform/logger.ts';
import { FriendInfo } from '../../../sdk/models/friend_info.ts';
import { GroupInfo } from '../../../sdk/models/group_info.ts';
import { SearchResult } from '../../../sdk/models/message_results.ts';
import { GlobalSearchLogic } from './global_search_logic.ts';
import { GlobalSearchPage } from './global_search_view.tsx';

setConsoleLogging(false);
// The assertions look for English labels, so the locale is fixed first.
beforeAll(() => translationService.setLocale(enUSLocale));

let friends: FriendInfo[];
let groups: GroupInfo[];
let texts: unknown[];
let logic: GlobalSearchLogic;

beforeEach(() => {
  friends = [];
  // One group is there by default, so the page has a hit even when a case sets nothing else. Its
  // name holds characters that are special in a regular expression, as does the key.
  groups = [new GroupInfo({ groupID: 'g1', groupName: 'a+( club' })];
  texts = [];
  logic = new GlobalSearchLogic(
    {
      searchFriendInfo: () => Promise.resolve(friends),
      searchGroups: () => Promise.resolve(groups),
      searchLocalMessages: (filter) =>
        Promise.resolve(SearchResult.fromJson({ searchResultItems: filter.messageTypeList.includes(105) ? [] : texts })),
      wrap: (task) => task(),
    },
    {
      toChat: () => Promise.resolve(),
      viewUserProfile: () => undefined,
      previewChatHistory: () => undefined,
      expandChatHistory: () => undefined,
      previewFile: () => undefined,
    },
  );
  // Both controllers are registered before rendering, because the page looks them up as it
  // renders.
  Injector.put(logic);
  Injector.put(new DownloadController());
});

afterEach(() => {
  // The page is unmounted before the controllers it uses are removed.
  cleanup();
  Injector.delete(GlobalSearchLogic);
  Injector.delete(DownloadController, undefined, { force: true });
});

async function searchFor(key: string): Promise<void> {
  // The test DOM has no layout, so the virtual lists are given a fixed viewport and row height to
  // render rows from.
  render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 800, itemHeight: 64 }}>
      <GlobalSearchPage />
    </VirtuosoMockContext.Provider>,
  );
  logic.searchInputCtrl.setText(key);
  // Waits inside act so that the updates from the finished search are rendered before the
  // assertions.
  await act(() => logic.search());
}

/**
 * The capital A differs from the typed 'a+(', so a highlight proves that case is ignored and that
 * the original letters are kept.
 */
const friend = (n: number) => new FriendInfo({ userID: `u${n}`, nickname: `A+( friend ${n}` });

describe('GlobalSearchPage overview', () => {
  it('shows two contacts and a see-more row that opens the contacts tab when there are three', async () => {
    friends = [friend(1), friend(2), friend(3)];
    await searchFor('a+(');
    // The search is narrowed to the card, since the hidden contacts panel is rendered too and can
    // hold the same names.
    const card = screen.getByRole('region', { name: 'Contacts' });
    expect(within(card).getAllByText('friend', { exact: false })).toHaveLength(2);
    expect([...card.querySelectorAll('mark')].map((mark) => mark.textContent)).toEqual(['A+(', 'A+(']);
    fireEvent.click(within(card).getByRole('button', { name: /See more related contacts/ }));
    expect(logic.tabIndex).toBe(1);
  });

  // Two hits fit in the card, so no further row is needed. The conversation announces five hits
  // but carries one message; the text shown follows the announced count.
  it('shows no see-more row for two hits, and a conversation of five hits by its count', async () => {
    friends = [friend(1), friend(2)];
    texts = [
      {
        conversationID: 'c1',
        conversationType: 1,
        showName: 'Bob',
        messageCount: 5,
        messageList: [{ clientMsgID: 'm1', sessionType: 1, contentType: 101, textElem: { content: 'a+( one' } }],
      },
    ];
    await searchFor('a+(');
    expect(within(screen.getByRole('region', { name: 'Contacts' })).queryByRole('button', { name: /See more/ })).toBeNull();
    expect(within(screen.getByRole('region', { name: 'Chat History' })).getByText('5 related chat history')).toBeTruthy();
  });

  it('shows the not-found text alone when no kind has a hit', async () => {
    // Removes the default group, which would otherwise count as a hit.
    groups = [];
    await searchFor('a+(');
    // Exactly one, because the empty lists of the single tabs would show the same text if the tab
    // panels were rendered as well.
    expect(screen.getAllByText('No relevant results found')).toHaveLength(1);
    expect(screen.queryByRole('tabpanel')).toBeNull();
  });
});
