import { type Browser, expect, type Locator, type Page, test } from '@playwright/test';
import { seriousProblems } from './fixtures/accessibility.ts';
import { buildChatBundle } from './fixtures/chat_bundle.ts';
import { befriendedPair } from './fixtures/friends.ts';
import { expectConnected } from './fixtures/home.ts';
import { chatPage } from './fixtures/chat_window.ts';
import { sendText } from './fixtures/sdk_window.ts';
import { post, storeSettings, storeSignIn } from './fixtures/sign_in.ts';

// A's conversation list in the app, while B writes from another device (the SDK on a page of its
// own): the new conversation appears live, with its text and unread badge.

test.beforeAll(() => buildChatBundle());

/** Drags a row sideways with the mouse, from near its right edge by `dx`, in small steps as a hand does. */
async function swipeRow(page: Page, row: Locator, dx: number): Promise<void> {
  const box = await row.boundingBox();
  if (box === null) throw new Error('the row is not on the screen');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 20 + dx, y, { steps: 12 });
  await page.mouse.up();
}

/** What a test gets of `withAppOfA`: A's app, connected, the pair, B's SDK page and the page errors seen. */
interface AppOfA {
  page: Page;
  pair: Awaited<ReturnType<typeof befriendedPair>>;
  errors: string[];
}

/**
 * A and B befriended; A's other device gone, A's app opened in a window of its own from the stored sign-in,
 * in `language`, and connected; everything closed after `run`.
 */
async function withAppOfA(browser: Browser, baseURL: string, language: number, run: (app: AppOfA) => Promise<void>): Promise<void> {
  const pair = await befriendedPair(browser, baseURL);
  await pair.contexts[0]?.close();
  const appContext = await browser.newContext({ viewport: { width: 375, height: 812 } });
  try {
    const page = await appContext.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await storeSettings(page, { language });
    await storeSignIn(page, pair.a);
    await page.goto('/');
    await expectConnected(page, 30_000);
    await run({ page, pair, errors });
  } finally {
    await appContext.close();
    await Promise.all(pair.contexts.map((context) => context.close().catch(() => undefined)));
  }
}

for (const [language, stored, badgeName] of [
  ['English', 2, 'Bob'],
  ['Chinese', 1, 'Bob'],
] as const) {
  test(`a message from a friend appears live in the list with its badge (${language})`, async ({ browser, baseURL }, testInfo) => {
    test.setTimeout(120_000);
    await withAppOfA(browser, baseURL ?? '', stored, async ({ page, errors, pair: { a, b, bPage } }) => {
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
    });
  });
}

test('a row swiped left offers its actions (pin, mark read, delete after asking), and a tap still opens the chat', async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(120_000);
  await withAppOfA(browser, baseURL ?? '', 2, async ({ page, pair: { a, bPage } }) => {
    await sendText(bPage, a.userID, 'Lunch at noon?');
    const row = page.getByTestId('conversation-row').filter({ hasText: 'Bob' });
    await expect(row.getByTestId('unread-count')).toHaveText('1');
    const action = (name: string) => page.getByRole('button', { name, exact: true });

    // A short drag slides back and is no tap; a long one shows the actions, and a tap on the row closes them.
    await swipeRow(page, row, -30);
    await expect(page.locator('[data-route="/chat"]')).toHaveCount(0);
    await swipeRow(page, row, -220);
    await expect(action('Mark as Read')).toBeInViewport();
    await row.click();
    await expect(action('Mark as Read')).not.toBeInViewport();
    await expect(page.locator('[data-route="/chat"]')).toHaveCount(0);

    await swipeRow(page, row, -220);
    await action('Top').click();
    await swipeRow(page, row, -220);
    await expect(action('Cancel Top')).toBeInViewport();
    await action('Mark as Read').click();
    await expect(row.getByTestId('unread-count')).toHaveCount(0);

    // Delete asks first; kept, the row still opens its chat on a tap.
    await swipeRow(page, row, -220);
    await action('Delete').click();
    await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await row.click();
    await expect(page.locator('[data-route="/chat"]')).toHaveCount(1);
  });
});

test("a friend's new nickname reaches the list's row and the open chat's title without a reload", async ({ browser, baseURL }) => {
  test.setTimeout(120_000);
  await withAppOfA(browser, baseURL ?? '', 2, async ({ page, pair: { a, b, bPage } }) => {
    await sendText(bPage, a.userID, 'Lunch at noon?');
    const rows = page.getByTestId('conversation-row');
    await expect(rows.filter({ hasText: 'Bob' })).toBeVisible({ timeout: 20_000 });
    await post(baseURL ?? '', '/user/update', { userID: b.userID, nickname: 'Robert' }, b.chatToken);
    await expect(rows.filter({ hasText: 'Robert' })).toContainText('Lunch at noon?', { timeout: 20_000 });
    await rows.filter({ hasText: 'Robert' }).click();
    await expect(chatPage(page).getByRole('heading', { name: 'Robert' })).toBeVisible();
    await post(baseURL ?? '', '/user/update', { userID: b.userID, nickname: 'Rob' }, b.chatToken);
    await expect(chatPage(page).getByRole('heading', { name: 'Rob', exact: true })).toBeVisible({ timeout: 20_000 });
  });
});

for (const [language, from, to] of [
  [
    'Chinese',
    { stored: 2, me: /Mine$/, account: 'Account Setup', setup: 'Language Setup' },
    {
      choice: 'Chinese',
      home: /消息$/,
      back: '返回',
      notice: '你们已成为好友，可以开始聊天了',
      actions: ['置顶', '删除'],
    },
  ],
  [
    'English',
    { stored: 1, me: /我的$/, account: '账号设置', setup: '语言设置' },
    {
      choice: '英文',
      home: /Corvel$/,
      back: 'Back',
      notice: 'You are now friends and can start chatting',
      actions: ['Top', 'Delete'],
    },
  ],
] as const) {
  test(`after a switch to ${language} every row of the list speaks it at once, its swipe actions too`, async ({
    browser,
    baseURL,
  }, testInfo) => {
    test.setTimeout(120_000);
    await withAppOfA(browser, baseURL ?? '', from.stored, async ({ page }) => {
      const row = page.getByTestId('conversation-row').filter({ hasText: 'Bob' });
      await expect(row).toBeVisible({ timeout: 20_000 });
      const tabs = page.getByRole('navigation', { name: 'home' });
      await tabs.getByRole('button', { name: from.me }).click();
      await page.getByText(from.account, { exact: true }).click();
      await page.getByText(from.setup, { exact: true }).click();
      await page.getByText(to.choice, { exact: true }).click();
      // Back to home through the two pages opened on the way, already in the new language.
      for (let i = 0; i < 2; i++) {
        await page.locator('[data-route]:not([aria-hidden="true"])').last().getByRole('button', { name: to.back, exact: true }).click();
      }
      await tabs.getByRole('button', { name: to.home }).click();
      await expect(row).toContainText(to.notice);
      await page.screenshot({ path: testInfo.outputPath(`conversation_list_switched_to_${language.toLowerCase()}.png`) });
      await swipeRow(page, row, -150);
      await expect(row.locator('..').getByRole('button', { name: to.actions[0], exact: true })).toBeVisible();
      await expect(row.locator('..').locator('button')).toHaveText([...to.actions]);
      await page.screenshot({ path: testInfo.outputPath(`conversation_list_switched_to_${language.toLowerCase()}_swiped.png`) });
    });
  });
}
