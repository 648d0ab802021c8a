/*
 * Two end-to-end runs in which Alice's window acts and Carol's window is the proof: whatever Alice
 * passes on through the contact picker has to turn up in Carol's open chat. The first test
 * forwards one text, then selects two and merges them, sharing forwardToCarol for the picker
 * steps; the second sends a card from the toolbox through the friends list. Carol's chat is opened
 * before anything is sent to her, so arrivals are seen live. Page errors gathered in both windows
 * must be empty at the end, and both contexts are closed even when a step fails.
 */
import { expect, type Page, test } from '@playwright/test';
import { seriousProblems } from './fixtures/accessibility.ts';
import { buildChatBundle } from './fixtures/chat_bundle.ts';
import { chatPage, item, longPress, openChat, route, send, settled, tapTool } from './fixtures/chat_window.ts';
import { appWindow, befriendedPeople } from './fixtures/friends.ts';
import type { Certificate } from './fixtures/sign_in.ts';

// Alice, friends with Bob and Carol, passes on what she has in her chat with Bob through the
// contact picker: one message, two merged into a record, and Bob's card. Carol, in the app in a
// window of her own, sees each in her chat with Alice.

test.beforeAll(() => buildChatBundle());

/**
 * Passed to appWindow as the window's language. Alice's labels are matched in English and Carol's
 * Back button as 返回, so swapping the two breaks the lookups by name.
 */
const english = 2;
const chinese = 1;

/** In the picker that the forward opened: Carol among the recent chats, the confirm bar, then the dialog's OK. */
async function forwardToCarol(page: Page, shotPath?: string): Promise<void> {
  // Scoped to the picker's route, since the chat it was opened from can still be mounted beneath
  // it.
  const picker = route(page, '/select_contacts');
  await picker.getByRole('button', { name: 'Carol' }).click();
  await picker.getByRole('button', { name: /^Confirm/ }).click();
  const dialog = page.getByRole('dialog', { name: 'Sent to:' });
  await expect(dialog).toContainText('Carol');
  if (shotPath) {
    // The screenshot and the accessibility check wait until the page has settled, and both come
    // before OK, which closes the dialog.
    await settled(page);
    await page.screenshot({ path: shotPath });
    expect(await seriousProblems(page, '[role="dialog"]')).toEqual([]);
  }
  await dialog.getByRole('button', { name: 'OK' }).click();
  // Waiting for the picker to go lets the caller act on the chat page straight away.
  await expect(picker).toHaveCount(0);
}

test('A forwards a message and merges two to C, who sees each', async ({ browser, baseURL }, testInfo) => {
  test.setTimeout(180_000);
  // Bob has to exist as Alice's friend but needs no window, so his place in the result is skipped.
  const [a, , c] = await befriendedPeople(browser, baseURL ?? '', ['Alice', 'Bob', 'Carol'], { greet: true });
  const [alice, carol] = await Promise.all([appWindow(browser, a as Certificate, english), appWindow(browser, c as Certificate, chinese)]);
  try {
    await openChat(alice.page, 'Bob');
    await send(alice.page, 'Lunch at noon?');
    await send(alice.page, 'Table for three');
    await openChat(carol.page, 'Alice');
    const carolsChat = chatPage(carol.page);

    let menu = await longPress(alice.page, item(alice.page, 'Lunch at noon?').getByText('Lunch at noon?'));
    await menu.getByRole('menuitem', { name: 'Forward' }).click();
    await forwardToCarol(alice.page, testInfo.outputPath('forward_dialog_english.png'));
    // The forwarded text must be the newest row in Carol's chat. It travels through the server to
    // another window, hence the longer timeout.
    await expect(carolsChat.getByTestId('chat-item').last()).toContainText('Lunch at noon?', { timeout: 20_000 });

    menu = await longPress(alice.page, item(alice.page, 'Lunch at noon?').getByText('Lunch at noon?'));
    await menu.getByRole('menuitem', { name: 'Select Multiple' }).click();
    // The long-pressed message is already selected, so one click on the other row makes two, as
    // the two lines of the record confirm later.
    await item(alice.page, 'Table for three').click();
    await settled(alice.page);
    await alice.page.screenshot({ path: testInfo.outputPath('multi_select_english.png') });
    // Backing out of the picker keeps the selection.
    await chatPage(alice.page).getByTestId('chat-multi-sel').getByText('Merge Forward').click();
    await route(alice.page, '/select_contacts').getByRole('button', { name: 'Back' }).first().click();
    await expect(route(alice.page, '/select_contacts')).toHaveCount(0);
    await expect(chatPage(alice.page).getByTestId('chat-multi-sel')).toBeVisible();
    await chatPage(alice.page).getByTestId('chat-multi-sel').getByText('Merge Forward').click();
    await forwardToCarol(alice.page);
    await expect(chatPage(alice.page).getByTestId('chat-multi-sel')).toHaveCount(0);
    // Back from the chat after both trips through the picker lands on the conversation list.
    await chatPage(alice.page).getByRole('button', { name: 'Back' }).first().click();
    await expect(alice.page.getByTestId('conversation-row').filter({ hasText: 'Bob' })).toBeVisible();
    // Exactly one mounted route means neither the chat nor a picker is left under the list.
    await expect(alice.page.locator('[data-route]')).toHaveCount(1);
    await expect.poll(() => alice.page.evaluate(() => window.location.pathname)).toBe('/home');
    await settled(alice.page);
    await alice.page.screenshot({ path: testInfo.outputPath('home_after_forwards_english.png') });
    const record = carolsChat.getByTestId('chat-merge');
    await expect(record).toBeVisible({ timeout: 20_000 });
    // An array makes this exact: two lines, in sending order, each the sender's name, a full-width
    // colon and the text.
    await expect(record.getByTestId('chat-merge-line')).toHaveText(['Alice：Lunch at noon?', 'Alice：Table for three']);
    await settled(carol.page);
    await carol.page.screenshot({ path: testInfo.outputPath('merged_record_chinese.png') });
    await record.click();
    const rows = carol.page.getByTestId('merge-message-row');
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(1)).toContainText('Table for three');
    await settled(carol.page);
    await carol.page.screenshot({ path: testInfo.outputPath('merged_record_opened_chinese.png') });
    expect(await seriousProblems(carol.page)).toEqual([]);
    await carol.page.getByRole('button', { name: '返回' }).first().click();

    expect([...alice.errors, ...carol.errors]).toEqual([]);
  } finally {
    await Promise.all([alice.context.close(), carol.context.close()]);
  }
});

test("A sends B's card to C from the toolbox, and C sees it", async ({ browser, baseURL }, testInfo) => {
  test.setTimeout(150_000);
  const [a, , c] = await befriendedPeople(browser, baseURL ?? '', ['Alice', 'Bob', 'Carol'], { greet: true });
  const [alice, carol] = await Promise.all([appWindow(browser, a as Certificate, english), appWindow(browser, c as Certificate, chinese)]);
  try {
    await openChat(carol.page, 'Alice');
    const carolsChat = chatPage(carol.page);
    await openChat(alice.page, 'Carol');
    await tapTool(alice.page, /^Card$/);
    const picker = route(alice.page, '/select_contacts');
    await picker.getByRole('button', { name: 'My Friends' }).click();
    // Bob is the card being sent, not the receiver; the receiver is Carol, whose chat is open.
    await route(alice.page, '/select_contacts_from_friends').getByRole('button', { name: 'Bob' }).click();
    await alice.page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    const card = carolsChat.getByTestId('chat-carte');
    await expect(card).toContainText('Bob', { timeout: 20_000 });
    await settled(carol.page);
    await carol.page.screenshot({ path: testInfo.outputPath('card_chinese.png') });
    expect([...alice.errors, ...carol.errors]).toEqual([]);
  } finally {
    await Promise.all([alice.context.close(), carol.context.close()]);
  }
});
