import { type Browser, type BrowserContext, expect, type Page, test } from '@playwright/test';
import { seriousProblems } from './fixtures/accessibility.ts';
import { buildChatBundle } from './fixtures/chat_bundle.ts';
import type { ChatFixture } from './fixtures/chat_entry.ts';
import { appWindow, befriend, sdkWindow } from './fixtures/friends.ts';
import { type Certificate, register } from './fixtures/sign_in.ts';

declare const chat: ChatFixture;

// A's conversation list in the app, while B writes from another device (the SDK on a page of its
// own): the new conversation appears live, with its text and unread badge.

test.beforeAll(() => buildChatBundle());

async function befriendedPair(browser: Browser, base: string): Promise<{ a: Certificate; b: Certificate; bPage: Page; contexts: BrowserContext[] }> {
  const a = await register(base, 'Alice');
  const b = await register(base, 'Bob');
  const contexts = await Promise.all([browser.newContext(), browser.newContext()]);
  const [aSdk, bPage] = await Promise.all([sdkWindow(contexts[0] as BrowserContext, a), sdkWindow(contexts[1] as BrowserContext, b)]);
  await befriend(aSdk, a.userID, bPage, b.userID);
  // A's other device goes away before A opens the app.
  await contexts[0]?.close();
  return { a, b, bPage, contexts };
}

for (const [language, stored, badgeName] of [
  ['English', 2, 'Bob'],
  ['Chinese', 1, 'Bob'],
] as const) {
  test(`a message from a friend appears live in the list with its badge (${language})`, async ({ browser, baseURL }, testInfo) => {
    test.setTimeout(120_000);
    const { a, b, bPage, contexts } = await befriendedPair(browser, baseURL ?? '');
    const { context: appContext, page, errors } = await appWindow(browser, a, stored);
    try {
      await bPage.evaluate(
        async ([peer]) => {
          const message = await chat.im.messageManager.createTextMessage('Lunch at noon?');
          await chat.im.messageManager.sendMessage(message, chat.push, { userID: peer });
        },
        [a.userID] as const,
      );
      const row = page.getByTestId('conversation-row').filter({ hasText: badgeName });
      await expect(row).toBeVisible({ timeout: 20_000 });
      await expect(row).toContainText('Lunch at noon?');
      await expect(row.getByTestId('unread-count')).toHaveText('1');
      await expect(page.getByRole('navigation', { name: 'home' }).getByRole('button', { name: /^1 / })).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath(`conversation_list_${language.toLowerCase()}.png`) });
      expect(await seriousProblems(page)).toEqual([]);
      expect(errors).toEqual([]);
      expect(b.userID).not.toBe(a.userID);
    } finally {
      await appContext.close();
      await Promise.all(contexts.map((context) => context.close().catch(() => undefined)));
    }
  });
}
