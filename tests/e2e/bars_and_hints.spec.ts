import { type BrowserContext, expect, type Locator, type Page, test } from '@playwright/test';
import { buildChatBundle } from './fixtures/chat_bundle.ts';
import type { ChatFixture } from './fixtures/chat_entry.ts';
import { chatPage, openChat, route, settled } from './fixtures/chat_window.ts';
import { appWindow, befriendedPeople } from './fixtures/friends.ts';
import { sdkWindow } from './fixtures/sdk_window.ts';
import { shot } from './fixtures/shot.ts';
import { register } from './fixtures/sign_in.ts';

declare const chat: ChatFixture;

// How the bars, labels and hints sit at 375 x 812: the chat's name in the middle of its bar with
// a group's count beside it, no empty heading on a bar without a title, the owner's badge clear
// of the face, the font-size labels over the slider's stops, a long hint ending in an ellipsis
// and a toast that does not follow the user to the next step.

test.beforeAll(() => buildChatBundle());

const texts = {
  English: { stored: 2, settings: 'Settings', fontSize: 'Font Size', labels: ['Small', 'Standard', 'Large'], back: 'Back' },
  Chinese: { stored: 1, settings: '设置', fontSize: '字体大小', labels: ['小', '标准', '大'], back: '返回' },
} as const;

async function box(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not on screen');
  return found;
}

const centre = (b: { x: number; width: number }) => b.x + b.width / 2;

/** Every heading of the page on top has a name. */
async function expectNoEmptyHeading(page: Page, name: string): Promise<void> {
  const headings = route(page, name).locator('h1, h2, h3, [role="heading"]');
  for (const text of await headings.allInnerTexts()) expect(text.trim()).not.toBe('');
}

for (const [language, t] of Object.entries(texts)) {
  test(`bars, badges and labels sit where they belong (${language})`, async ({ browser, baseURL }, testInfo) => {
    test.setTimeout(150_000);
    const base = baseURL ?? '';
    const [alice, bob, carol] = await befriendedPeople(browser, base, ['Alice', 'Bob', 'Carol'], { greet: true });
    if (!alice || !bob || !carol) throw new Error('nobody registered');
    const contexts: BrowserContext[] = [await browser.newContext()];
    try {
      const device = await sdkWindow(contexts[0] as BrowserContext, alice);
      await device.evaluate(([b, c]) => chat.createGroup('Weekend hiking', [b, c]), [bob.userID, carol.userID] as const);
    } finally {
      await Promise.all(contexts.map((context) => context.close()));
    }
    const app = await appWindow(browser, alice, t.stored);
    const { page } = app;
    try {
      // A single chat: the name stands in the middle of the bar, over its status line.
      const single = await openChat(page, 'Bob');
      const bar = await box(single.locator('header').first());
      const name = await box(single.getByRole('heading', { name: 'Bob' }));
      expect(Math.abs(centre(name) - centre(bar))).toBeLessThan(2);
      await settled(page);
      await shot(page, testInfo, `chat_title_single_${language.toLowerCase()}`);

      // Its settings: no empty heading; the font-size labels stand over the first, middle and last stop.
      await single.getByRole('button', { name: t.settings }).click();
      await expect(route(page, '/chat_setup').getByRole('button', { name: t.fontSize })).toBeVisible();
      await expectNoEmptyHeading(page, '/chat_setup');
      await route(page, '/chat_setup').getByRole('button', { name: t.fontSize }).click();
      const fontPage = route(page, '/set_font_size');
      await expect(fontPage.locator('.adm-slider-tick')).toHaveCount(5);
      await settled(page);
      const ticks = await fontPage.locator('.adm-slider-tick').all();
      for (const [i, label] of t.labels.entries()) {
        const stop = await box(ticks[i * 2] as Locator);
        const shown = await box(fontPage.getByRole('button', { name: label, exact: true }));
        expect(Math.abs(centre(shown) - centre(stop))).toBeLessThan(2);
      }
      await shot(page, testInfo, `font_size_${language.toLowerCase()}`);
      await fontPage.getByRole('button', { name: t.back }).first().click();
      await route(page, '/chat_setup').getByRole('button', { name: t.back }).first().click();
      await chatPage(page).getByRole('button', { name: t.back }).first().click();
      await expect(page.locator('[data-route="/chat"]')).toHaveCount(0);

      // A group: the count stands right beside the name, the two together in the middle.
      const group = await openChat(page, 'Weekend hiking');
      const groupName = await box(group.getByRole('heading', { name: 'Weekend hiking' }));
      const count = await box(group.getByText('(3)', { exact: true }));
      expect(count.x - (groupName.x + groupName.width)).toBeGreaterThanOrEqual(0);
      expect(count.x - (groupName.x + groupName.width)).toBeLessThan(8);
      expect(Math.abs((groupName.x + count.x + count.width) / 2 - centre(await box(group.locator('header').first())))).toBeLessThan(2);
      await settled(page);
      await shot(page, testInfo, `chat_title_group_${language.toLowerCase()}`);

      // Its settings: the owner's badge covers no part of the owner's face.
      await group.getByRole('button', { name: t.settings }).click();
      const grid = route(page, '/group_chat_setup').getByTestId('member-grid');
      const badge = await box(grid.getByText(t.stored === 2 ? 'Group Owner' : '群主', { exact: true }));
      const face = await box(grid.locator('[aria-hidden="true"]').first());
      expect(badge.y).toBeGreaterThanOrEqual(face.y + face.height);
      await settled(page);
      await shot(page, testInfo, `group_owner_badge_${language.toLowerCase()}`);
      expect(app.errors).toEqual([]);
    } finally {
      await app.context.close();
    }
  });

  test(`a long hint ends in an ellipsis, and the code's toast stays behind on its own step (${language})`, async ({
    browser,
    baseURL,
  }, testInfo) => {
    const phone = `137${String(Date.now()).slice(-8)}`;
    await register(baseURL ?? '', 'Dora', phone);
    const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
    try {
      const page = await context.newPage();
      await page.addInitScript((stored) => localStorage.setItem('corvel.language', JSON.stringify(stored)), t.stored);
      await page.goto('/');
      const zh = language === 'Chinese';
      await route(page, '/login')
        .getByRole('button', { name: zh ? '忘记密码' : 'Forgot Password' })
        .click();
      const form = route(page, '/forget_password');
      await form.getByRole('textbox', { name: zh ? '请输入您的手机号' : 'Please enter your phone number' }).fill(phone);
      await form.getByTestId('verify-coded-button').click();
      const sent = page.getByText(zh ? '发送成功' : 'Sent Successfully');
      await expect(sent).toBeVisible();
      await form.getByRole('textbox', { name: zh ? '请输入您的验证码' : 'Please enter your verification code' }).fill('666666');
      await form.getByRole('button', { name: zh ? '下一步' : 'Next Step' }).click();
      const reset = route(page, '/reset_password');
      await expect(reset).toBeVisible();
      // Well inside the toast's two seconds, it has gone with the step it spoke of.
      await expect(sent).toHaveCount(0, { timeout: 800 });
      const confirmation = reset.getByRole('textbox', { name: zh ? '请再次确认您的密码' : 'Please confirm your password again' });
      expect(await confirmation.evaluate((input) => getComputedStyle(input).textOverflow)).toBe('ellipsis');
      await settled(page);
      await shot(page, testInfo, `reset_password_hints_${language.toLowerCase()}`);
    } finally {
      await context.close();
    }
  });
}
