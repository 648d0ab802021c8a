import { type Browser, expect, type Page, test } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { buildServer, type RunningServer } from '../../server/app.ts';
import { chip, expectConnected } from './fixtures/home.ts';
import { md5, password, post, register, storeSignIn } from './fixtures/sign_in.ts';
import { clientDir } from './fixtures/client_dir.ts';

// A new user's first starts of the app against the development server: the splash decides
// between sign-in and home, and the session then follows the server going and coming back.

/** Counts the app's gateway sockets, and the most that were open at once. */
function watchSockets(page: Page): { opened: number; mostOpen: number } {
  const count = { opened: 0, mostOpen: 0 };
  let open = 0;
  page.on('websocket', (socket) => {
    if (!socket.url().includes('/msg_gateway')) return;
    count.opened += 1;
    open += 1;
    count.mostOpen = Math.max(count.mostOpen, open);
    socket.on('close', () => (open -= 1));
  });
  return count;
}

test('with no stored sign-in the app opens on the sign-in route', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.locator('[data-route="/login"]')).toBeVisible();
  await expect(page.locator('[data-route="/splash"]')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  // The page names the language it shows (the browser's English), not the Chinese of the static page.
  await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
});

test('with a stored sign-in the app lands on home, connected, in place of the splash', async ({ page, baseURL }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning' || message.type() === 'error') warnings.push(message.text());
  });
  const sockets = watchSockets(page);
  await storeSignIn(page, await register(baseURL ?? '', 'Ann'));
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await expectConnected(page);
  // One socket per page load: none closed before it connected.
  expect(sockets.opened).toBe(1);
  expect(warnings.filter((text) => text.includes('WebSocket'))).toEqual([]);
  // The splash was replaced: back has nothing in the app to return to.
  await expect(page.locator('[data-route]')).toHaveCount(1);
  expect(errors).toEqual([]);
});

test('a password changed elsewhere sends the app to sign-in with a message', async ({ page, baseURL }) => {
  const base = baseURL ?? '';
  const certificate = await register(base, 'Bea');
  await storeSignIn(page, certificate);
  await page.goto('/');
  await expectConnected(page);
  await post(
    base,
    '/account/password/change',
    { currentPassword: md5(password), newPassword: md5('another-pass-2'), platform: 2 },
    certificate.chatToken,
  );
  await expect(page).toHaveURL(/\/login$/);
  // The revoked token is told apart from another device's sign-in.
  await expect(page.getByText('Your sign-in has expired, please sign in again')).toBeVisible();
  // The refused sign-in is forgotten: the next start opens sign-in again.
  await page.reload();
  await expect(page).toHaveURL(/\/login$/);
});

test('a second tab of the same browser joins the session, and the sign-in it holds stays', async ({ context, baseURL }) => {
  const first = await context.newPage();
  await storeSignIn(first, await register(baseURL ?? '', 'Cid'));
  await first.goto('/');
  await expectConnected(first);
  const second = await context.newPage();
  await second.goto('/');
  await expectConnected(second);
  // One session for the browser: the second tab follows the first, which is not signed out.
  await expect(first).toHaveURL(/\/home$/);
  await expectConnected(first);
  await expect.poll(() => second.evaluate(() => localStorage.getItem('corvel.loginCertificate'))).not.toBeNull();
  await second.reload();
  await expect(second).toHaveURL(/\/home$/);
  await expectConnected(second);
});

test.describe('a server that stops and starts again', () => {
  let dataDir = '';
  let port = 0;
  let server: RunningServer | null = null;

  const start = async () => {
    server = await buildServer({
      logger: false,
      settings: { host: '127.0.0.1', port, dataDir, clientDir, fixedVerifyCode: '666666' },
    });
  };

  test.beforeAll(async () => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'corvel-e2e-restart-'));
    port = await new Promise<number>((resolve) => {
      const probe = createServer().listen(0, '127.0.0.1', () => {
        const address = probe.address();
        probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
      });
    });
    await start();
  });

  test.afterAll(async () => {
    await server?.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  const open = async (browser: Browser) => {
    const page = await browser.newPage();
    const base = `http://127.0.0.1:${port}`;
    await storeSignIn(page, await register(base, 'Cai'));
    const sockets = watchSockets(page);
    await page.goto(`${base}/`);
    await expectConnected(page);
    return { page, sockets };
  };

  test('shows connecting, then connected again, on one socket at a time', async ({ browser }, testInfo) => {
    test.setTimeout(90_000);
    const { page, sockets } = await open(browser);
    await server?.close();
    server = null;
    await expect(chip(page)).toHaveText('Connecting');
    await expect(chip(page)).toHaveAttribute('data-look', 'progress');
    await page.screenshot({ path: testInfo.outputPath('home_connecting.png') });
    await start();
    await expectConnected(page, 40_000);
    await expect(page).toHaveURL(/\/home$/);
    expect(sockets.mostOpen).toBe(1);
    await page.close();
  });
});

for (const [language, stored] of [
  ['Chinese', 1],
  ['English', 2],
] as const) {
  test(`the splash shows the app icon while the sign-in is under way (${language})`, async ({ page, baseURL }, testInfo) => {
    await page.addInitScript((value) => localStorage.setItem('corvel.language', JSON.stringify(value)), stored);
    await storeSignIn(page, await register(baseURL ?? '', 'Dai'));
    // A gateway that never answers keeps the sign-in, and so the splash, waiting.
    await page.routeWebSocket(/\/msg_gateway/, () => undefined);
    await page.goto('/');
    const icon = page.locator('[data-route="/splash"] img');
    await expect(icon).toBeVisible();
    const box = await icon.boundingBox();
    expect(box).toMatchObject({ width: 80, height: 80, x: (375 - 80) / 2, y: 812 - 130 - 80 });
    await page.screenshot({ path: testInfo.outputPath(`splash_${language.toLowerCase()}.png`) });
  });
}
