import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import { buildChatBundle } from './fixtures/chat_bundle.ts';
import { openChat, route } from './fixtures/chat_window.ts';
import { expectConnected } from './fixtures/home.ts';
import { befriend, sdkWindow, sendText } from './fixtures/sdk_window.ts';
import { password, register, storeSettings } from './fixtures/sign_in.ts';

// A phone on a mobile network receives the app's scripts late and out of order: each script is held a
// random 0–1.5 s here. Whichever arrives first, every page opens, from the sign-in page's first taps to
// a chat after a reload with the stored sign-in.

test.beforeAll(() => buildChatBundle());

const rounds = 20;
const longestHoldMs = 1_500;

const texts = {
  zh: {
    register: '立即注册',
    forgot: '忘记密码',
    phone: '请输入您的手机号',
    password: '请输入您的密码',
    login: '登录',
    contacts: '通讯录',
    mine: '我的',
  },
  en: {
    register: 'Register now',
    forgot: 'Forgot Password',
    phone: 'Please enter your phone number',
    password: 'Please enter your password',
    login: 'Login',
    contacts: 'Contacts',
    mine: 'Mine',
  },
};

/** Every script of the app held a random while before it goes on, each on its own. */
async function holdScripts(context: BrowserContext): Promise<void> {
  await context.route('**/assets/*.js', async (request) => {
    await new Promise((resolve) => setTimeout(resolve, Math.random() * longestHoldMs));
    await request.continue().catch(() => undefined);
  });
}

/** Opens `path` from the sign-in page and goes back to it; the page opens, not its error page. */
async function openFromSignIn(page: Page, button: string, path: string): Promise<void> {
  await route(page, '/login').getByRole('button', { name: button }).click({ timeout: 30_000 });
  const shown = route(page, path);
  await expect(shown.getByRole('textbox').or(shown.getByRole('alert')).first()).toBeVisible({ timeout: 30_000 });
  expect(await shown.getByRole('alert').allInnerTexts()).toEqual([]);
  await page.goBack();
  await expect(page).toHaveURL(/\/login$/);
}

const homeTab = (page: Page, name: string) => page.getByRole('navigation', { name: 'home' }).getByRole('button', { name, exact: true });

test(`with every script held a random 0–${longestHoldMs} ms, registration, password reset, home, its tabs and a chat open (${rounds} loads)`, async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(rounds * 45_000);
  const base = baseURL ?? '';
  const phone = `136${String(Date.now()).slice(-8)}`;
  const me = await register(base, 'Alice', phone);
  const friend = await register(base, 'Bob');
  const devices = await Promise.all([browser.newContext(), browser.newContext()]);
  try {
    const [mine, theirs] = await Promise.all([
      sdkWindow(devices[0] as BrowserContext, me),
      sdkWindow(devices[1] as BrowserContext, friend),
    ]);
    await befriend(mine, me.userID, theirs, friend.userID);
    await sendText(theirs, me.userID, 'Hi Alice');
  } finally {
    await Promise.all(devices.map((device) => device.close()));
  }
  for (let round = 0; round < rounds; round++) {
    const t = round % 2 === 0 ? texts.en : texts.zh;
    const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
    // A fresh context each time: its own module map, and no cache (routing turns it off).
    await test
      .step(`load ${round + 1} (${round % 2 === 0 ? 'English' : 'Chinese'})`, async () => {
        await holdScripts(context);
        const page = await context.newPage();
        const failures: string[] = [];
        page.on('pageerror', (error) => failures.push(error.message));
        page.on('console', (message) => {
          if (/did not load|could not be opened/.test(message.text())) failures.push(message.text());
        });
        await storeSettings(page, { language: round % 2 === 0 ? 2 : 1 });
        await page.goto('/');
        await expect(page).toHaveURL(/\/login$/);
        await route(page, '/login').getByRole('button', { name: t.register }).waitFor();
        // The first tap at a moment of its own: before, while and after the deferred start-up work comes.
        await page.waitForTimeout((round * 397) % 3_500);
        const pages: [string, string][] = [
          [t.register, '/register'],
          [t.forgot, '/forget_password'],
        ];
        // Half the rounds open the password reset first.
        for (const [button, path] of round % 4 < 2 ? pages : pages.reverse()) await openFromSignIn(page, button, path);

        await route(page, '/login').getByLabel(t.phone, { exact: true }).and(page.locator('input')).fill(phone);
        await route(page, '/login').getByLabel(t.password, { exact: true }).and(page.locator('input')).fill(password);
        await route(page, '/login').getByRole('button', { name: t.login, exact: true }).click();
        await expect(page).toHaveURL(/\/home$/, { timeout: 30_000 });
        await expectConnected(page, 30_000);

        await page.reload();
        await expect(page).toHaveURL(/\/home$/, { timeout: 30_000 });
        await expectConnected(page, 30_000);
        for (const tab of [t.contacts, t.mine]) {
          await homeTab(page, tab).click({ timeout: 30_000 });
          await expect(page.getByRole('region', { name: tab, exact: true })).toBeVisible({ timeout: 30_000 });
        }
        // The conversations tab's label carries the unread count.
        await page.getByRole('navigation', { name: 'home' }).getByRole('button').first().click({ timeout: 30_000 });
        await openChat(page, 'Bob');
        await expect(page.getByRole('alert')).toHaveCount(0);
        expect(failures).toEqual([]);
      })
      .finally(() => context.close());
  }
});
