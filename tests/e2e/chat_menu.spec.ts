/*
 * Covers the long-press menu with two friends' windows open on the same chat, one in English and
 * one in Chinese. A text is always seen in Bob's window before Alice acts on it, so revoke and
 * delete work on a delivered message. The first test follows a revoke on both sides and back into
 * the input; the second cancels and then confirms a delete, replies, and reopens the chat to see
 * that the deletion lasted. Both end by requiring that neither window reported an error.
 */
import { expect, test } from '@playwright/test';
import { seriousProblems } from './fixtures/accessibility.ts';
import { buildChatBundle } from './fixtures/chat_bundle.ts';
import { longPress, openChat, send, settled } from './fixtures/chat_window.ts';
import { friendsInTheApp } from './fixtures/friends.ts';

// Two friends, each in the app in a window of their own, use a message's long-press menu: one
// revokes a text (the other sees the revoke line) and edits it again, or deletes a message after
// confirming.

test.beforeAll(() => buildChatBundle());

test('A revokes a text, B sees the revoke line and A re-edits it', async ({ browser, baseURL }, testInfo) => {
  test.setTimeout(150_000);
  // The numbers are the window languages, Alice's first: 2 is English and 1 Chinese. The delete
  // test swaps them, so between them the menu is checked in both languages.
  const { alice, bob, close } = await friendsInTheApp(browser, baseURL ?? '', [2, 1]);
  try {
    await openChat(alice.page, 'Bob');
    await openChat(bob.page, 'Alice');
    await send(alice.page, 'See you at 9');
    // Limited to the chat route because the conversation list can show the same text as its last
    // message. The locator is looked up anew at each use, so it can later prove the text gone.
    const bobsCopy = bob.page.locator('[data-route="/chat"]').getByText('See you at 9');
    await expect(bobsCopy).toBeVisible({ timeout: 20_000 });

    const menu = await longPress(alice.page, alice.page.locator('[data-route="/chat"]').getByText('See you at 9'));
    // The array fixes the number of entries and their order as well as their wording.
    await expect(menu.getByRole('menuitem')).toHaveText(['Copy', 'Delete', 'Forward', 'Reply', 'Select Multiple', 'Revoke', 'Favorite']);
    await settled(alice.page);
    await alice.page.screenshot({ path: testInfo.outputPath('message_menu_english.png') });
    expect(await seriousProblems(alice.page, '[data-testid="chat-menu"]')).toEqual([]);
    await menu.getByRole('menuitem', { name: 'Revoke' }).click();

    await expect(alice.page.getByTestId('chat-revoke')).toHaveText('You withdrew a message Re-edit');
    // The two sides read differently: Alice gets the Re-edit link, while Bob sees who withdrew the
    // message, in his own language.
    await expect(bob.page.getByTestId('chat-revoke')).toHaveText('Alice 撤回了一条消息', { timeout: 20_000 });
    // Bob's copy was visible earlier, so a count of zero means it was removed and not that it
    // never came.
    await expect(bobsCopy).toHaveCount(0);
    await bob.page.screenshot({ path: testInfo.outputPath('revoke_line_chinese.png') });

    await alice.page.getByTestId('chat-revoke').getByText('Re-edit').click();
    // Re-edit puts the full revoked text back in the input, without sending it.
    await expect(alice.page.locator('[data-route="/chat"]').getByRole('textbox')).toHaveValue('See you at 9');
    await alice.page.screenshot({ path: testInfo.outputPath('re_edit_english.png') });
    expect([...alice.errors, ...bob.errors]).toEqual([]);
  } finally {
    await close();
  }
});

test('A deletes a message after confirming', async ({ browser, baseURL }, testInfo) => {
  test.setTimeout(150_000);
  const { alice, bob, close } = await friendsInTheApp(browser, baseURL ?? '', [1, 2]);
  try {
    await openChat(alice.page, 'Bob');
    await openChat(bob.page, 'Alice');
    await send(alice.page, 'Delete me soon');
    const chatPage = alice.page.locator('[data-route="/chat"]');
    const message = chatPage.getByText('Delete me soon');
    await expect(bob.page.locator('[data-route="/chat"]').getByText('Delete me soon')).toBeVisible({ timeout: 20_000 });

    let menu = await longPress(alice.page, message);
    await expect(menu.getByRole('menuitem')).toHaveText(['复制', '删除', '转发', '回复', '多选', '撤回', '收藏']);
    await settled(alice.page);
    await alice.page.screenshot({ path: testInfo.outputPath('message_menu_chinese.png') });
    await menu.getByRole('menuitem', { name: '删除' }).click();
    const dialog = alice.page.getByRole('dialog', { name: '确定删除这条消息吗？' });
    await expect(dialog).toBeVisible();
    await settled(alice.page);
    await alice.page.screenshot({ path: testInfo.outputPath('delete_dialog_chinese.png') });
    expect(await seriousProblems(alice.page, '[role="dialog"]')).toEqual([]);
    // Cancelling comes first: the dialog must close and leave the message in place.
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(message).toBeVisible();
    // The page settles again so that the next long press does not land while the dialog is still
    // fading.
    await settled(alice.page);

    // The menu closed when its entry was chosen, so it has to be opened again.
    menu = await longPress(alice.page, message);
    await menu.getByRole('menuitem', { name: '删除' }).click();
    // The confirming button has the same label as the menu entry, so it is looked up inside the
    // dialog.
    await alice.page.getByRole('dialog', { name: '确定删除这条消息吗？' }).getByRole('button', { name: '删除' }).click();
    await expect(message).toHaveCount(0);

    // A reply puts the focus in the input: what is typed next goes there.
    menu = await longPress(alice.page, chatPage.getByText('Hi Alice'));
    await menu.getByRole('menuitem', { name: '回复' }).click();
    const field = chatPage.getByRole('textbox');
    await expect(field).toBeFocused();
    await alice.page.keyboard.type('好的');
    await expect(field).toHaveValue('好的');
    await alice.page.screenshot({ path: testInfo.outputPath('reply_typed_chinese.png') });

    // Gone from the server too: the chat opened again does not bring it back.
    await alice.page.goBack();
    await openChat(alice.page, 'Bob');
    // Waiting for Bob's older message first shows that the history has loaded; on a list still
    // empty, the check for the deleted text would pass without proving anything.
    await expect(chatPage.getByText('Hi Alice')).toBeVisible();
    await expect(chatPage.getByText('Delete me soon')).toHaveCount(0);
    expect([...alice.errors, ...bob.errors]).toEqual([]);
  } finally {
    await close();
  }
});
