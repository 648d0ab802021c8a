import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import { buildChatBundle } from './fixtures/chat_bundle.ts';
import { chatPage, item, openChat } from './fixtures/chat_window.ts';
import { appWindow } from './fixtures/friends.ts';
import { befriend, sdkWindow, sendText } from './fixtures/sdk_window.ts';
import { register } from './fixtures/sign_in.ts';

// Every chat opens at its newest message: the first of a session, and each one opened after it,
// with histories of about one page (20 rows), a little more, and a few rows; leaving it marks it
// read once.

test.beforeAll(() => buildChatBundle());

/** The list's scroller rests at its newest end with the newest text on screen. */
async function expectAtNewest(page: Page, newest: string): Promise<void> {
  const list = chatPage(page).getByTestId('chat-list');
  await expect(item(page, newest)).toBeInViewport();
  await expect
    .poll(async () => {
      const gap = await list.evaluate((scroller) => scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight);
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
      return gap;
    })
    .toBeLessThan(2);
  await page.waitForTimeout(300);
  await expect(item(page, newest)).toBeInViewport();
}

test('a chat opens at its newest message, the second and later ones of a session too, and is marked read once on leaving', async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(240_000);
  const base = baseURL ?? '';
  const me = await register(base, 'Alice');
  const friends = [
    { name: 'Bob', count: 20, person: await register(base, 'Bob') },
    { name: 'Carol', count: 25, person: await register(base, 'Carol') },
    { name: 'Dan', count: 3, person: await register(base, 'Dan') },
  ];
  const contexts: BrowserContext[] = [];
  try {
    const mine = await browser.newContext();
    contexts.push(mine);
    const myDevice = await sdkWindow(mine, me);
    for (const friend of friends) {
      const context = await browser.newContext();
      contexts.push(context);
      const device = await sdkWindow(context, friend.person);
      await befriend(myDevice, me.userID, device, friend.person.userID);
      for (let n = 1; n <= friend.count; n++) await sendText(device, me.userID, `${friend.name} says ${n}`);
    }
  } finally {
    await Promise.all(contexts.map((context) => context.close()));
  }
  // What the app sends the core, heard from its first socket on.
  const sent: string[] = [];
  const app = await appWindow(browser, me, 2, {
    prepare: async (page) => {
      page.on('websocket', (socket) => socket.on('framesent', ({ payload }) => sent.push(String(payload))));
    },
  });
  const marksSince = (from: number) => sent.slice(from).filter((frame) => frame.includes('"markConversationMessageAsRead"')).length;
  try {
    for (let round = 0; round < 3; round++) {
      for (const friend of friends) {
        await openChat(app.page, friend.name);
        await expectAtNewest(app.page, `${friend.name} says ${friend.count}`);
        const leaving = sent.length;
        await chatPage(app.page).getByRole('button', { name: 'Back' }).first().click();
        await expect(app.page.locator('[data-route="/chat"]')).toHaveCount(0);
        // Leaving marks the conversation read once.
        await expect.poll(() => marksSince(leaving)).toBe(1);
        await app.page.waitForTimeout(500);
        expect(marksSince(leaving)).toBe(1);
      }
    }
    expect(app.errors).toEqual([]);
  } finally {
    await app.context.close();
  }
});
