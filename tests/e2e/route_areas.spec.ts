import { expect, test, type Page } from '@playwright/test';
import { buildChatBundle } from './fixtures/chat_bundle.ts';
import { route, settled } from './fixtures/chat_window.ts';
import { appWindow, befriendedPeople } from './fixtures/friends.ts';
import type { Certificate } from './fixtures/sign_in.ts';

// Each area's pages come as a module of their own, loaded when the first of them opens. After a cold
// load, a page of every area opens from the app itself; and a page whose module fails to load once says
// so with a retry, and opens on the retry.

test.beforeAll(() => buildChatBundle());

/** Opens `name` with `open`, then waits until it stands on top with no error page. */
async function opens(page: Page, name: string, open: () => Promise<void>): Promise<void> {
  await open();
  const shown = route(page, name);
  await expect(shown).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`${name}$`));
  await expect(shown.getByRole('alert')).toHaveCount(0);
  await settled(page);
}

async function back(page: Page, to: string): Promise<void> {
  await page.goBack();
  await expect(page).toHaveURL(new RegExp(`${to}$`));
  await settled(page);
}

test('after a cold load a page of each area opens: home, a chat, contacts, the global search, registration', async ({
  browser,
  baseURL,
}) => {
  const [alice] = await befriendedPeople(browser, baseURL ?? '', ['Alice', 'Bob'], { greet: true });
  const { context, page, errors } = await appWindow(browser, alice as Certificate, 2);
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  try {
    await expect(page).toHaveURL(/\/home$/);
    await opens(page, '/chat', () => page.getByTestId('conversation-row').filter({ hasText: 'Bob' }).click());
    await back(page, '/home');
    const bar = page.getByRole('navigation', { name: 'home' });
    await bar.getByRole('button', { name: 'Contacts', exact: true }).click();
    await opens(page, '/friend_list', () => page.getByRole('button', { name: 'My Friends' }).click());
    await back(page, '/home');
    await bar.getByRole('button', { name: 'Corvel', exact: true }).click();
    await opens(page, '/global_search', () => route(page, '/home').getByRole('button', { name: 'Search' }).first().click());
    await back(page, '/home');
    // Every area above came as modules of its own after the first screen.
    expect(scripts.length).toBeGreaterThanOrEqual(3);
    expect(errors).toEqual([]);
  } finally {
    await context.close();
  }
  const signedOut = await browser.newPage({ viewport: { width: 375, height: 812 } });
  await signedOut.goto('/login');
  await opens(signedOut, '/register', () =>
    route(signedOut, '/login')
      .getByRole('button', { name: /^(Register now|立即注册)$/ })
      .click(),
  );
  await signedOut.close();
});

test('a page whose module fails to load once shows the failure with a retry, and opens on the retry', async ({ page }) => {
  await page.goto('/login');
  await expect(route(page, '/login')).toBeVisible();
  // The registration pages' module cannot be fetched, as on a dropped network, until the person retries.
  let offline = true;
  const refused: string[] = [];
  await page.route(/\/assets\/account_pages-[^/]+\.js$/, (request) => {
    if (!offline) return request.continue();
    refused.push(new URL(request.request().url()).pathname);
    return request.abort('internetdisconnected');
  });
  await route(page, '/login')
    .getByRole('button', { name: /^(Register now|立即注册)$/ })
    .click();
  const failure = route(page, '/register');
  await expect(failure.getByRole('alert')).toContainText('The page could not be loaded');
  expect(refused.length).toBeGreaterThan(0);
  offline = false;
  await failure.getByRole('button', { name: 'Retry' }).click();
  const opened = route(page, '/register');
  await expect(opened.getByRole('alert')).toHaveCount(0);
  await expect(opened.getByRole('textbox').first()).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/login$/);
});

test('a page whose module threw while it ran shows the failure, and its retry loads the app anew, where the page opens', async ({
  page,
}) => {
  await page.goto('/login');
  await expect(route(page, '/login')).toBeVisible();
  // The registration pages' module throws as it runs the first time, as one reading a binding not set yet
  // would; the browser keeps such a module failed until the page loads anew.
  let served = 0;
  await page.route(/\/assets\/account_pages-[^/]+\.js$/, async (request) => {
    served += 1;
    const code = await (await request.fetch()).text();
    const body = served === 1 ? `throw new TypeError("Cannot read properties of undefined (reading 'at')");\n${code}` : code;
    await request.fulfill({ body, contentType: 'text/javascript', headers: { 'cache-control': 'no-store' } });
  });
  const register = () =>
    route(page, '/login')
      .getByRole('button', { name: /^(Register now|立即注册)$/ })
      .click();
  await register();
  const failure = route(page, '/register');
  await expect(failure.getByRole('alert')).toContainText("Cannot read properties of undefined (reading 'at')");
  await Promise.all([page.waitForEvent('load', { timeout: 15_000 }), failure.getByRole('button', { name: 'Retry' }).click()]);
  await expect(route(page, '/login')).toBeVisible();
  await register();
  const opened = route(page, '/register');
  await expect(opened.getByRole('alert')).toHaveCount(0);
  await expect(opened.getByRole('textbox').first()).toBeVisible();
  expect(served).toBe(2);
});
