/*
 * Drives the app in a browser through one chat's settings, once per interface language, and then
 * checks how an OA notification shows in the conversation list and on the page behind it. The
 * first test is one long chain: each step starts on the page the step before it left open, so the
 * steps can't be reordered or run alone. Bob and Carol write from SDK pages, while Alice uses the
 * app window. Lookups go through top where the same text or button may also exist on a page lying
 * underneath.
 */
import { expect, type Page, test } from '@playwright/test';
import { seriousProblems } from './fixtures/accessibility.ts';
import { buildChatBundle } from './fixtures/chat_bundle.ts';
import { admin } from './fixtures/dev_admin.ts';
import { appWindow } from './fixtures/friends.ts';
import { befriend, sdkWindow, sendText } from './fixtures/sdk_window.ts';
import { type Certificate, register } from './fixtures/sign_in.ts';

// A single chat's settings as a person uses them in the app: pinning, a larger font, clearing the
// history, and the search inside the chat that shows a found text among its neighbours. Friends
// write from devices of their own (the SDK on pages of their own).

test.beforeAll(() => buildChatBundle());

/**
 * The stored number goes to appWindow to choose the language, and the other fields are the labels
 * the app must show in it. Several are matched whole, so a changed translation has to be changed
 * here too.
 */
const languages = [
  {
    name: 'English',
    stored: 2,
    settings: 'Settings',
    pin: 'Top Contacts',
    fontSize: 'Font Size',
    large: 'Large',
    save: 'Save',
    saved: 'Set Successfully',
    clear: 'Clear Chat History',
    clearAll: 'Clear All',
    cleared: 'Cleared Successfully',
    back: 'Back',
  },
  {
    name: 'Chinese',
    stored: 1,
    settings: '设置',
    pin: '置顶联系人',
    fontSize: '字体大小',
    large: '大',
    save: '保存',
    saved: '设置成功',
    clear: '清空聊天记录',
    clearAll: '清空',
    cleared: '清除成功',
    back: '返回',
  },
] as const;

const rows = (page: Page) => page.getByTestId('conversation-row');
/**
 * A locator is resolved anew at each use, so the same call means the settings page before a Back
 * and the chat after it. Taking the last match picks the route latest in the document among those
 * not hidden.
 */
const top = (page: Page) => page.locator('[data-route]:not([aria-hidden="true"])').last();

async function rowNames(page: Page): Promise<string[]> {
  // This reads the rows once, without waiting, so callers wait for the row count first or poll. A
  // row naming neither friend keeps its whole text, which makes a failed comparison readable.
  return (await rows(page).allTextContents()).map((text) => (text.includes('Bob') ? 'Bob' : text.includes('Carol') ? 'Carol' : text));
}

/** The font size of a message text as drawn, in pixels. */
async function messageFontSize(page: Page, text: string): Promise<number> {
  const shown = top(page).getByTestId('chat-item').getByText(text, { exact: true });
  // The computed size is a string with its unit, and parseFloat drops the unit: "22px" gives 22.
  return shown.evaluate((element) => Number.parseFloat(getComputedStyle(element).fontSize));
}

/** The top page has slid all the way in (and any switch has moved). */
async function slidIn(page: Page): Promise<void> {
  // A page still sliding sideways has an x other than 0. The pause after it covers movement inside
  // the page, which its own x can't show.
  await expect.poll(() => top(page).evaluate((element) => element.getBoundingClientRect().x)).toBe(0);
  await page.waitForTimeout(300);
}

async function back(page: Page, label: string): Promise<void> {
  await top(page).getByRole('button', { name: label, exact: true }).first().click();
}

for (const language of languages) {
  test(`a single chat's settings pin it, enlarge its font, find a text in context and clear it (${language.name})`, async ({
    browser,
    baseURL,
  }, testInfo) => {
    test.setTimeout(180_000);
    const base = baseURL ?? '';
    const [a, b, c] = [await register(base, 'Alice'), await register(base, 'Bob'), await register(base, 'Carol')];
    const contexts = await Promise.all([browser.newContext(), browser.newContext(), browser.newContext()]);
    // The index pairs each context with its certificate: 0 is Alice, 1 Bob and 2 Carol.
    const [aSdk, bPage, cPage] = (await Promise.all(contexts.map((context, i) => sdkWindow(context, [a, b, c][i] as Certificate)))) as [
      Page,
      Page,
      Page,
    ];
    await befriend(aSdk, a.userID, bPage, b.userID);
    await befriend(aSdk, a.userID, cPage, c.userID);
    // Alice's SDK window is needed only to make the friendships. With it closed, the texts below
    // are sent while she has no window open, and the app has to fetch them when it signs in.
    await contexts[0]?.close();
    await sendText(bPage, a.userID, 'Lunch at noon?');
    await sendText(bPage, a.userID, 'The usual place');
    // Carol writes last, so her chat starts above Bob's. That order lets the last step prove the
    // pin: Bob can come first only by being moved.
    await sendText(cPage, a.userID, 'Hello from Carol');
    const app = await appWindow(browser, a, language.stored);
    const { page } = app;
    const shot = async (name: string) => {
      await slidIn(page);
      await page.screenshot({ path: testInfo.outputPath(`${name}_${language.name.toLowerCase()}.png`) });
    };
    try {
      await expect(rows(page)).toHaveCount(2, { timeout: 20_000 });
      expect(await rowNames(page)).toEqual(['Carol', 'Bob']);

      await test.step('the settings open from the chat and pin it', async () => {
        await rows(page).filter({ hasText: 'Bob' }).click();
        await expect(top(page).getByText('The usual place')).toBeVisible();
        await top(page).getByRole('button', { name: language.settings }).click();
        const pin = top(page).getByRole('switch', { name: language.pin });
        // The off state is checked before the click, since a switch that was already on would be
        // turned off by it.
        await expect(pin).toHaveAttribute('aria-checked', 'false');
        await pin.click();
        await expect(pin).toHaveAttribute('aria-checked', 'true');
        await shot('chat_setup');
        expect(await seriousProblems(page)).toEqual([]);
      });

      await test.step('a search inside the chat finds a text and shows it in context', async () => {
        await top(page).getByText('查找聊天内容').click();
        // With nothing typed yet, both of Bob's texts are listed. The fall from 2 to 1 after Enter
        // shows that the search really ran.
        await expect(top(page).getByTestId('found-message')).toHaveCount(2);
        await shot('search_chat_content');
        const box = top(page).getByRole('textbox', { name: '搜索聊天记录' });
        await box.fill('Lunch');
        await box.press('Enter');
        await expect(top(page).getByTestId('found-message')).toHaveCount(1);
        await top(page).getByTestId('found-message').click();
        const found = top(page).locator('[data-testid="chat-item"]').filter({ hasText: 'Lunch at noon?' });
        await expect(found).toBeVisible();
        await expect(top(page).getByTestId('chat-item').filter({ hasText: 'The usual place' })).toBeVisible();
        // Browsers report a background that was never set as rgba(0, 0, 0, 0), so any other value
        // means the found message is highlighted.
        expect(await found.evaluate((element) => getComputedStyle(element).backgroundColor)).not.toBe('rgba(0, 0, 0, 0)');
        await shot('preview_chat_history');
        // The first Back leaves the context page for the search, the second leaves the search for
        // the settings, where the next step begins.
        await back(page, language.back);
        await back(page, language.back);
      });

      await test.step('a larger saved font enlarges the open chat', async () => {
        await top(page).getByText(language.fontSize, { exact: true }).click();
        // The match must be exact: the Chinese label 大 is also part of 字体大小, so a loose match
        // could hit the wrong text.
        await top(page).getByText(language.large, { exact: true }).click();
        await top(page).getByText(language.save, { exact: true }).click();
        await expect(page.getByText(language.saved)).toBeVisible();
        await shot('set_font_size');
        await back(page, language.back);
        await back(page, language.back);
        // The size is polled because the open chat may redraw a moment after it comes back into
        // view.
        await expect.poll(() => messageFontSize(page, 'The usual place')).toBeGreaterThan(20);
        await shot('chat_large_font');
      });

      await test.step('a confirmed clear empties the open chat', async () => {
        await top(page).getByRole('button', { name: language.settings }).click();
        await top(page).getByText(language.clear, { exact: true }).click();
        const dialog = page.getByRole('dialog');
        await expect(dialog).toBeVisible();
        await shot('clear_dialog');
        // Searching inside the dialog, and exactly, keeps this off the settings row behind it,
        // whose Chinese label 清空聊天记录 begins with the same 清空.
        await dialog.getByText(language.clearAll, { exact: true }).click();
        await expect(page.getByText(language.cleared)).toBeVisible();
        await back(page, language.back);
        await expect(top(page).getByTestId('chat-item')).toHaveCount(0);
      });

      await test.step('the pinned chat stands first in the list', async () => {
        await back(page, language.back);
        await expect.poll(() => rowNames(page)).toEqual(['Bob', 'Carol']);
      });
      expect(app.errors).toEqual([]);
    } finally {
      await app.context.close();
      await Promise.all(contexts.map((context) => context.close().catch(() => undefined)));
    }
  });
}

test('an OA notification sent through the admin route shows in the list opened from its conversation', async ({
  browser,
  baseURL,
}, testInfo) => {
  test.setTimeout(120_000);
  const base = baseURL ?? '';
  // Alice is registered once for both languages, so the second pass also finds the first pass's
  // notification in her list. The language name in the text tells the two apart.
  const a = await register(base, 'Alice');
  for (const language of languages) {
    const app = await appWindow(browser, a, language.stored);
    try {
      const text = `Your weekly report is ready (${language.name})`;
      await admin(base, '/oa_notification/send', {
        userID: a.userID,
        sourceID: 'oa_reports',
        notification: { notificationName: 'Reports', text, mixType: 0 },
      });
      // The conversation has its account's name, and its notice goes without a sender's colon.
      const row = rows(app.page).filter({ hasText: 'Reports' });
      await expect(row).toBeVisible({ timeout: 20_000 });
      await expect(row).toContainText(text);
      // The line before has already waited for the text, so this can't pass merely because the row
      // is still empty.
      await expect(row).not.toContainText(`: ${text}`);
      await row.click();
      const item = top(app.page).getByTestId('oa-notification').filter({ hasText: text });
      await expect(item).toBeVisible();
      await expect(item.getByTestId('oa-bell')).toBeVisible();
      await slidIn(app.page);
      await app.page.screenshot({ path: testInfo.outputPath(`oa_notification_list_${language.name.toLowerCase()}.png`) });
      expect(await seriousProblems(app.page)).toEqual([]);
      expect(app.errors).toEqual([]);
    } finally {
      await app.context.close();
    }
  }
});
