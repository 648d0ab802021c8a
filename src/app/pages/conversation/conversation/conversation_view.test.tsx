/*
 * Renders the conversation page over a scripted core and checks row content, a change of language,
 * the "+" menu and the menu of a row. Before each test a new world is built, its logic is put in
 * the Injector and refreshed, so the rows already exist when a test renders. Results are read from
 * the DOM or from what the world recorded in `calls` and `navigated`. Many expected labels are
 * literal English, so the locale set at the start has to be in force in each test.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { sprintf } from '../../../../common/res/sprintf.ts';
import { StrRes } from '../../../../common/res/strings.ts';
import { enUSLocale, translationService, zhCNLocale } from '../../../../common/res/translation_service.ts';
import { installAntdRenderer } from '../../../../platform/screen/antd_renderer.ts';
import { Injector } from '../../../../platform/injector.ts';
import { setConsoleLogging } from '../../../../platform/logger.ts';
import { installMemoryPlatform } from '../../../../platform/testing/memory_platform.ts';
import { ContentType } from '../../../../protocol/content_types.ts';
import { Message } from '../../../../sdk/models/message.ts';
import { conversation, type ScriptedConversations, scriptedConversations } from '../testing/scripted_conversations.ts';
import { ConversationLogic } from './conversation_logic.ts';
import { openRowMenu } from './conversation_row_menu.ts';
import { ConversationPage } from './conversation_view.tsx';

setConsoleLogging(false);
beforeAll(() => {
  installAntdRenderer();
  translationService.setLocale(enUSLocale);
});

let world: ScriptedConversations;
// The order matters: the page for offset 0 has to be scripted before onRefresh asks for it,
// because an offset without a script answers an empty list and the tests would find no rows.
beforeEach(async () => {
  await installMemoryPlatform();
  world = scriptedConversations();
  // One display case per conversation: a muted one with 5 unread, a count above 99, a draft
  // together with a group mention, and a name that is only a space.
  world.pages.set(0, [
    conversation('muted', { recvMsgOpt: 2, unreadCount: 5 }),
    conversation('busy', { unreadCount: 120 }),
    conversation('draft', { draftText: '{"text":"see you","at":{}}', groupAtType: 1, conversationType: 2, userID: '' }),
    conversation('blank', { showName: ' ', userID: 'u_blank_id' }),
  ]);
  Injector.put(world.logic);
  await world.logic.onRefresh();
});
// The page is unmounted before its logic leaves the Injector. The wait keeps a dialog or sheet
// that is still closing out of the next test, whose queries would otherwise find its rows as well.
afterEach(async () => {
  cleanup();
  Injector.delete(ConversationLogic);
  await waitFor(() => expect(document.querySelectorAll('[role="dialog"], [data-testid="bottom-sheet"]')).toHaveLength(0));
});

/**
 * getAllByTestId throws when there is no row, so an empty list fails here and not later on an
 * undefined element. The rows come in document order, which lets tests destructure them in the
 * order of the scripted page.
 */
function renderPage() {
  render(<ConversationPage />);
  return screen.getAllByTestId('conversation-row');
}

describe('ConversationPage rows', () => {
  it('shows each row’s count text, tag, content, name and badge', () => {
    const [muted, busy, draft, blank] = renderPage();
    // A muted conversation shows its 5 unread messages as bracketed text in the row and has no
    // badge; 120 unread in an ordinary one is capped to "99+".
    expect(muted?.textContent).toContain(`[${sprintf(StrRes.nPieces, 5)}] `);
    expect(within(muted as HTMLElement).queryByTestId('unread-count')).toBeNull();
    expect(within(muted as HTMLElement).getByLabelText(StrRes.messageNotDisturb)).toBeTruthy();
    expect(within(busy as HTMLElement).getByTestId('unread-count').textContent).toBe('99+');
    expect(draft?.textContent).toContain('[Draft]see you');
    // The draft has groupAtType 1 too, so this pins the precedence: the draft text replaces the
    // mention mark.
    expect(draft?.textContent).not.toContain('@You');
    expect(blank?.textContent).toContain('u_blank_id');
  });
});

describe('ConversationPage after a change of language', () => {
  // The locale is shared by the whole module, so it is put back even when the test fails halfway.
  afterEach(() => translationService.setLocale(enUSLocale));

  it('redraws every row in the new language at once: the draft mark, a notice and the swipe actions', async () => {
    // Loaded ahead of time, so that the switch below is a plain synchronous call and the check
    // right after it proves that no further wait is needed.
    await translationService.load(zhCNLocale);
    world.pages.set(0, [
      conversation('draft', { draftText: '{"text":"see you","at":{}}' }),
      conversation('friend', { latestMsg: new Message({ contentType: ContentType.friendAdded, sendID: 'u_friend' }) }),
    ]);
    await world.logic.onRefresh();
    const [draft, friend] = renderPage();
    fireEvent.pointerDown(draft as HTMLElement);
    // A function, because the labels have to be read again after the switch. The row elements are
    // the same before and after, so a row that was remounted instead of updated would still show
    // its old text here and fail.
    const actions = () => [...(draft?.parentElement?.querySelectorAll('button') ?? [])].map((button) => button.textContent);
    expect([draft?.textContent, friend?.textContent, actions()]).toEqual([
      expect.stringContaining('[Draft]see you'),
      expect.stringContaining('You are now friends and can start chatting'),
      ['Top', 'Delete'],
    ]);
    act(() => translationService.setLocale(zhCNLocale));
    expect([draft?.textContent, friend?.textContent, actions()]).toEqual([
      expect.stringContaining('[草稿]see you'),
      expect.stringContaining('你们已成为好友，可以开始聊天了'),
      ['置顶', '删除'],
    ]);
  });
});

describe('ConversationPage "+" menu', () => {
  it('opens the meeting list from its "Video Meeting" entry', async () => {
    renderPage();
    fireEvent.click(screen.getByRole('button', { name: StrRes.add }));
    fireEvent.click(await screen.findByText(StrRes.videoMeeting));
    expect(world.navigated).toEqual(['videoMeeting']);
  });
});

describe('ConversationPage row menu', () => {
  const sheetRows = () => screen.findAllByTestId('sheet-row').then((rows) => rows.map((row) => row.textContent));

  it('offers mark-read only while the conversation has unread messages', async () => {
    // Not awaited, since the test itself has to answer the sheet that this call opens.
    void openRowMenu(world.logic, conversation('read'));
    expect(await sheetRows()).toEqual(['Top', 'Delete']);
    await act(async () => fireEvent.click(screen.getByTestId('sheet-cancel')));
    // The first sheet must be gone before the second opens, or sheetRows would return at once with
    // the old rows.
    await waitFor(() => expect(screen.queryByTestId('bottom-sheet')).toBeNull());
    void openRowMenu(world.logic, conversation('pinned', { isPinned: true, unreadCount: 1 }));
    expect(await sheetRows()).toEqual(['Cancel Top', 'Mark as Read', 'Delete']);
    await act(async () => fireEvent.click(screen.getByTestId('sheet-cancel')));
  });

  // The second value says whether the conversation should be gone, and both final checks derive
  // from it: one core call and no list entry for Delete, no call and an entry still there for
  // Cancel.
  it.each([
    ['Cancel', false],
    ['Delete', true],
  ])('asks before deleting; %s deletes: %s', async (button, deleted) => {
    renderPage();
    const target = world.logic.conversationList[1]!;
    const done = openRowMenu(world.logic, target);
    const rows = await screen.findAllByTestId('sheet-row');
    // Delete is the last row of the menu, with or without the mark-read row, so it is taken from
    // the end.
    await act(async () => fireEvent.click(rows.at(-1)!));
    const dialog = await screen.findByRole('dialog', { name: StrRes.confirmDelConversationHint });
    // Choosing the row may only open the question; nothing must reach the core until it is
    // answered.
    expect(world.calls.some((call) => call.method === 'deleteConversationAndDeleteAllMsg')).toBe(false);
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: button })));
    // The menu's promise covers the answer and the work after it, so the counts below are read
    // once that is over.
    await done;
    expect(world.calls.filter((call) => call.method === 'deleteConversationAndDeleteAllMsg').length).toBe(deleted ? 1 : 0);
    expect(world.logic.conversationList.some((info) => info.conversationID === target.conversationID)).toBe(!deleted);
  });
});
