import { expect, type Page, test } from '@playwright/test';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

// The app's pages carry a content policy: a page of another origin (here a server on another
// port) cannot frame them, and the app itself loads under it without a violation.

let other: Server;
let otherOrigin = '';

test.beforeAll(async () => {
  other = createServer((req, res) => {
    const address = new URL(req.url ?? '/', 'http://other').searchParams.get('frame') ?? '';
    res
      .writeHead(200, { 'content-type': 'text/html' })
      .end(`<!doctype html><title>framing</title><iframe name="app" src="${address}"></iframe>`);
  });
  await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
  otherOrigin = `http://127.0.0.1:${(other.address() as AddressInfo).port}`;
});
test.afterAll(() => new Promise<void>((resolve) => other.close(() => resolve())));

/** Opens a page of another origin that frames `address`; gives what the frame shows once it has settled. */
async function framedFromElsewhere(page: Page, address: string): Promise<{ url: string; blocked: boolean }> {
  let blocked = false;
  page.on('requestfailed', (request) => {
    if (request.url() === address && request.failure()?.errorText === 'net::ERR_BLOCKED_BY_RESPONSE') blocked = true;
  });
  await page.goto(`${otherOrigin}/?frame=${encodeURIComponent(address)}`);
  const frame = page.frame({ name: 'app' });
  if (!frame) throw new Error('no frame');
  await frame.waitForLoadState('load');
  return { url: frame.url(), blocked };
}

for (const route of ['/', '/index.html', '/chat']) {
  test(`a page of another origin cannot frame ${route}`, async ({ page, baseURL }) => {
    expect(await framedFromElsewhere(page, `${baseURL}${route}`)).toEqual({ url: 'chrome-error://chromewebdata/', blocked: true });
  });
}

test('the page of another origin frames what does not refuse it (the check itself works)', async ({ page, baseURL }) => {
  expect(await framedFromElsewhere(page, `${baseURL}/health`)).toEqual({ url: `${baseURL}/health`, blocked: false });
});

test('the sign-in page loads with its policy and no violation of it', async ({ page }) => {
  const violations: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('Content Security Policy')) violations.push(message.text());
  });
  const answer = await page.goto('/');
  expect(answer?.headers()['content-security-policy']).toContain("frame-ancestors 'self'");
  await expect(page).toHaveURL(/\/login$/, { timeout: 20_000 });
  await page.waitForLoadState('networkidle');
  expect(violations).toEqual([]);
});
