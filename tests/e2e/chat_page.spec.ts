/*
 * Runs the chat page end to end between real accounts, with every label taken from one table so
 * that the same steps run in English and Chinese. The two-person test passes control back and
 * forth: one window acts and the other must show the effect before the next step. The group test
 * puts only the owner in the app and lets the members answer through SDK pages. The last pair
 * checks that an unsent text survives a reload. Each test closes its windows in a finally block.
 */
import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import { seriousProblems } from './fixtures/accessibility.ts';
import { buildChatBundle } from './fixtures/chat_bundle.ts';
import type { ChatFixture } from './fixtures/chat_entry.ts';
import { item, longPress, openChat } from './fixtures/chat_window.ts';
import { appWindow, befriendedPeople } from './fixtures/friends.ts';
import { sdkWindow } from './fixtures/sdk_window.ts';
import { png } from './fixtures/png.ts';
import { shot } from './fixtures/shot.ts';
import type { Message } from '../../src/sdk/models/message.ts';

/**
 * For the type checker only: the object exists in the SDK pages, so it is used inside evaluate
 * callbacks, which run in the browser.
 */
declare const chat: ChatFixture;

// Two people chat in the app, each in a window of their own: the list, the chat page, live
// arrival, read tags, typing, quotes, a picture from the album and the draft. Friendship and
// the group are made through the SDK on pages of their own, as the contacts screens come later.

test.beforeAll(() => buildChatBundle());

/**
 * Each entry holds the stored language number given to appWindow and the labels that window then
 * shows. Both languages need the same keys, as the tests read them through one variable.
 */
const texts = {
  English: {
    stored: 2,
    field: 'Message',
    send: 'Send',
    read: 'Read',
    typing: 'Typing...',
    draft: '[Draft]',
    more: 'More',
    album: 'Album',
    reply: 'Reply',
    back: 'Back',
    twoUnread: '2 unread',
    oneUnread: '1 unread',
    allRead: 'All Read',
  },
  Chinese: {
    stored: 1,
    field: '发消息',
    send: '发送',
    read: '已读',
    typing: '正在输入...',
    draft: '[草稿]',
    more: '更多',
    album: '相册',
    reply: '回复',
    back: '返回',
    twoUnread: '2人未读',
    oneUnread: '1人未读',
    allRead: '全部已读',
  },
} as const;
type Texts = (typeof texts)[keyof typeof texts];

/**
 * hasText matches any part of the row, the last message included, so a name that also occurs in
 * another row's text would match both.
 */
function row(page: Page, name: string) {
  return page.getByTestId('conversation-row').filter({ hasText: name });
}

/**
 * Returns only once the text is in the sender's own list; arrival at the other side is for the
 * caller to check.
 */
async function send(page: Page, t: Texts, text: string): Promise<void> {
  await page.getByRole('textbox', { name: t.field }).fill(text);
  await page.getByRole('button', { name: t.send }).click();
  await expect(item(page, text)).toBeVisible();
}

for (const [language, t] of Object.entries(texts)) {
  test(`two friends chat in the app: live text, read tag, typing, a quote, a picture and the draft (${language})`, async ({
    browser,
    baseURL,
  }, testInfo) => {
    test.setTimeout(180_000);
    const [alice, bob] = await befriendedPeople(browser, baseURL ?? '', ['Alice', 'Bob']);
    // The array's elements may be undefined to the type checker, and this narrows them for the
    // rest of the test.
    if (!alice || !bob) throw new Error('nobody registered');
    const a = await appWindow(browser, alice, t.stored);
    const b = await appWindow(browser, bob, t.stored);
    try {
      await openChat(a.page, 'Bob');
      await send(a.page, t, 'Hello Bob');

      // Bob is still on the conversation list here, so the message has to count as unread; opening
      // the chat next is what turns Alice's tag to read.
      await expect(row(b.page, 'Alice')).toContainText('Hello Bob', { timeout: 20_000 });
      await expect(row(b.page, 'Alice').getByTestId('unread-count')).toHaveText('1');
      await openChat(b.page, 'Alice');
      await expect(item(b.page, 'Hello Bob')).toBeVisible();
      await expect(item(a.page, 'Hello Bob').getByTestId('chat-read-tag')).toHaveText(t.read, { timeout: 20_000 });

      // Typed key by key, as a person would, to set off the typing notice in Alice's window.
      // Nothing is sent, and the field is emptied after the screenshot.
      await b.page.getByRole('textbox', { name: t.field }).pressSequentially('Sure');
      await expect(a.page.getByTestId('chat-status-line')).toContainText(t.typing, { timeout: 10_000 });
      await shot(a.page, testInfo, `chat_typing_read_${language.toLowerCase()}`);
      await b.page.getByRole('textbox', { name: t.field }).fill('');

      await longPress(b.page, item(b.page, 'Hello Bob').getByText('Hello Bob'));
      await b.page.getByRole('menuitem', { name: t.reply }).click();
      await send(b.page, t, 'Sure thing');
      const reply = item(a.page, 'Sure thing');
      await expect(reply).toBeVisible({ timeout: 20_000 });
      // The quoted text stands in the same item as the answer, which shows that it went out as a
      // reply and not as a plain message.
      await expect(reply).toContainText('Hello Bob');
      await shot(b.page, testInfo, `chat_quote_${language.toLowerCase()}`);

      await a.page.getByRole('button', { name: t.more }).click();
      // The wait for the file chooser starts before the click that opens it and is awaited
      // afterwards; begun later, it could miss the event.
      const chooser = a.page.waitForEvent('filechooser');
      await a.page.getByRole('button', { name: t.album }).click();
      await (await chooser).setFiles({ name: 'sunset.png', mimeType: 'image/png', buffer: png(120, 80) });
      await expect(a.page.getByTestId('chat-picture')).toHaveCount(1, { timeout: 30_000 });
      await expect(b.page.getByTestId('chat-picture').locator('img')).toHaveCount(1, { timeout: 30_000 });
      // Gives false while the picture loads and its natural width afterwards. A broken image ends
      // at 0, so only the real picture, sent 120 pixels wide, gets through.
      await expect
        .poll(
          () =>
            b.page
              .getByTestId('chat-picture')
              .locator('img')
              .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
          { timeout: 20_000 },
        )
        .toBe(120);
      await shot(b.page, testInfo, `chat_picture_${language.toLowerCase()}`);

      await a.page.getByRole('textbox', { name: t.field }).fill('see you later');
      await a.page.getByRole('button', { name: t.back }).first().click();
      // The draft label and the text stand together without a space, for example "[Draft]see you
      // later".
      await expect(row(a.page, 'Bob')).toContainText(`${t.draft}see you later`);
      await expect(a.page.locator('[data-route="/chat"]')).toHaveCount(0);
      await shot(a.page, testInfo, `chat_draft_list_${language.toLowerCase()}`);
      await openChat(a.page, 'Bob');
      await expect(a.page.getByRole('textbox', { name: t.field })).toHaveValue('see you later');

      expect(await seriousProblems(a.page)).toEqual([]);
      expect([...a.errors, ...b.errors]).toEqual([]);
    } finally {
      await Promise.all([a.context.close(), b.context.close()]);
    }
  });
}

test('the owner of a group of three sees how many have not read a message, then "All Read"', async ({ browser, baseURL }, testInfo) => {
  test.setTimeout(180_000);
  const t = texts.English;
  const [owner, ...members] = await befriendedPeople(browser, baseURL ?? '', ['Olga', 'Pat', 'Quinn']);
  if (!owner) throw new Error('nobody registered');
  const memberContexts = await Promise.all(members.map(() => browser.newContext()));
  // The pages keep the order of the members, each in a context of its own, so one member's session
  // is not shared with the other's.
  const memberPages = await Promise.all(members.map((member, i) => sdkWindow(memberContexts[i] as BrowserContext, member)));
  // The owner's other device makes the group and goes away before the owner opens the app.
  const ownerContext = await browser.newContext();
  const ownerSdk = await sdkWindow(ownerContext, owner);
  // The member IDs are passed as an argument because the callback runs in the page and cannot
  // reach variables of the test.
  await ownerSdk.evaluate(
    (ids) => chat.createGroup('Trio', ids),
    members.map((member) => member.userID),
  );
  await ownerContext.close();
  const app = await appWindow(browser, owner, t.stored);
  try {
    await openChat(app.page, 'Trio');
    await send(app.page, t, 'Meeting at five');
    const tag = item(app.page, 'Meeting at five').getByTestId('chat-read-tag');
    // Two, not three: the sender is not counted among those who have yet to read.
    await expect(tag).toHaveText(t.twoUnread, { timeout: 20_000 });
    // The members read one after the other, so each count can be seen: 2 unread, then 1 unread
    // after the first receipt, then All Read after the second.
    for (const [i, page] of memberPages.entries()) {
      await page.evaluate(async () => {
        // The message may have reached this page before next is called, above all for the second
        // member, so the step relies on next handing out earlier events too.
        const message = await chat.next<Message>('onRecvNewMessage', (m) => m.textElem?.content === 'Meeting at five');
        // The receipt is addressed to the conversation, whose ID here is the group ID with sg_ in
        // front, and names the one message by its client ID.
        await chat.im.messageManager.sendGroupMessageReadReceipt(`sg_${message.groupID ?? ''}`, [message.clientMsgID ?? '']);
      });
      await expect(tag).toHaveText(i === 0 ? t.oneUnread : t.allRead, { timeout: 20_000 });
    }
    await shot(app.page, testInfo, 'chat_group_all_read_english');
    expect(app.errors).toEqual([]);
  } finally {
    await Promise.all([app.context.close(), ...memberContexts.map((context) => context.close())]);
  }
});

for (const [language, t] of Object.entries(texts)) {
  test(`what is typed and not sent is kept over a reload as over Back (${language})`, async ({ browser, baseURL }, testInfo) => {
    // Bob is registered only so that Alice has a chat to open; he needs no window.
    const [alice] = await befriendedPeople(browser, baseURL ?? '', ['Alice', 'Bob']);
    if (!alice) throw new Error('nobody registered');
    const a = await appWindow(browser, alice, t.stored);
    try {
      await openChat(a.page, 'Bob');
      await a.page.getByRole('textbox', { name: t.field }).fill('half a thought');
      // The reload comes without leaving the chat first, so the draft must have been stored by
      // then without the help of Back.
      await a.page.reload();
      // After the reload the draft is looked for on the conversation list, and the chat is then
      // opened again to find it in the field.
      await expect(row(a.page, 'Bob')).toContainText(`${t.draft}half a thought`, { timeout: 20_000 });
      await shot(a.page, testInfo, `chat_draft_after_reload_${language.toLowerCase()}`);
      await openChat(a.page, 'Bob');
      await expect(a.page.getByRole('textbox', { name: t.field })).toHaveValue('half a thought');
      await shot(a.page, testInfo, `chat_draft_reopened_${language.toLowerCase()}`);
      expect(a.errors).toEqual([]);
    } finally {
      await a.context.close();
    }
  });
}
