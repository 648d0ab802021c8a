/*
 * Checks in a real browser that page history, page state and the address bar stay in step. The
 * fixture is built once before the tests, and the first test opens it, while the other two load
 * pages from the configured base address. That first test also gathers errors from its start and
 * expects none at its end.
 */
import { expect, test } from '@playwright/test';
import { buildNavigatorFixture } from './fixtures/navigator_fixture.ts';

let fixture: Awaited<ReturnType<typeof buildNavigatorFixture>>;

test.beforeAll(async () => {
  fixture = await buildNavigatorFixture();
});

test('the browser back returns to the start page with its state kept', async ({ page }) => {
  // Filled by the three listeners below, which must be attached before the fixture opens or errors
  // during the first load would go unnoticed.
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  // Every file the page asks for is served, the icon included.
  page.on('response', (response) => {
    if (response.status() >= 400) errors.push(`${response.status()} ${response.url()}`);
  });
  await fixture.open(page);
  await expect(page.getByRole('heading', { name: 'Start' })).toBeVisible();
  await expect(page).toHaveURL(/\/start$/);

  const count = page.getByTestId('start-count');
  await page.getByRole('button', { name: '+1' }).click();
  await page.getByRole('button', { name: '+1' }).click();
  await expect(count).toHaveText('2');

  await page.getByRole('button', { name: 'Details' }).click();
  await expect(page.getByText('Opened at count 2')).toBeVisible();
  await expect(page).toHaveURL(/\/start\/detail$/);
  await expect(page.getByRole('heading', { name: 'Start' })).toBeHidden();

  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Start' })).toBeVisible();
  await expect(count).toHaveText('2');
  // A count of 0 means the popped page has left the DOM, which is stricter than the hidden check
  // used for the covered start page.
  await expect(page.getByText('Opened at count 2')).toHaveCount(0);
  await expect(page).toHaveURL(/\/start$/);

  // The page is pushed anew after a pop, and its own back button works the same way.
  await page.getByRole('button', { name: 'Details' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(count).toHaveText('2');
  await expect(page).toHaveURL(/\/start$/);
  expect(errors).toEqual([]);
});

test('an unknown address opens the app at its start rather than a blank page', async ({ page }) => {
  await page.goto('/no/such/page');
  await expect(page).toHaveURL(/\/login$/);
});

test('the page icon named by the page is served as SVG', async ({ page }) => {
  await page.goto('/');
  const href = await page.locator('link[rel="icon"]').getAttribute('href');
  expect(href).toBeTruthy();
  // The href may be relative, so it is resolved against the address the page ended up on.
  const icon = await page.request.get(new URL(href ?? '', page.url()).toString());
  expect(icon.status()).toBe(200);
  expect(icon.headers()['content-type']).toContain('image/svg+xml');
});
