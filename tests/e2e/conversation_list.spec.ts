import { expect, test } from '@playwright/test';
import { seriousProblems } from './fixtures/accessibility.ts';
import { buildChatBundle } from './fixtures/chat_bundle.ts';
import { befriendedPair } from './fixtures/friends.ts';
import { expectConnected } from './fixtures/home.ts';
import { sendText } from './fixtures/sdk_window.ts';
import { storeSettings, storeSignIn } from './fixtures/sign_in.ts';

// A's conversation list in the app, while B writes from another device (the SDK on a page of its
// own): the new conversation appears live, with its text and unread badge.

test.beforeAll(() => buildChatBundle());

for (const [language, stored, badgeName] of [
  ['English', 2, 'Bob'],
  ['Chinese', 1, 'Bob'],
] as const) {
  test(`a message from a friend appears live in the list with its badge (${language})`, async ({ browser, baseURL }, testInfo) => {
    test.setTimeout(120_000);
    const { a, b, bPage, contexts } = await befriendedPair(browser, baseURL ?? '');
    // A's other device goes away before A opens the app.
    await contexts[0]?.close();
    const appContext = await browser.newContext({ viewport: { width: 375, height: 812 } });
    try {
      const page = await appContext.newPage();
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await storeSettings(page, { language: stored });
      await storeSignIn(page, a);
      await page.goto('/');
      await expectConnected(page, 30_000);
      await sendText(bPage, a.userID, 'Lunch at noon?');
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
