import { expect, test } from '@playwright/test';

test('the browser back returns to the start page with its state kept', async ({ page }) => {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  // Every file the page asks for is served, the icon included.
  page.on('response', (response) => {
    if (response.status() >= 400) errors.push(`${response.status()} ${response.url()}`);
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Corvel' })).toBeVisible();
  await expect(page).toHaveURL(/\/welcome$/);

  const count = page.getByTestId('welcome-count');
  await page.getByRole('button', { name: '+1' }).click();
  await page.getByRole('button', { name: '+1' }).click();
  await expect(count).toHaveText('2');

  await page.getByRole('button', { name: 'Details' }).click();
  await expect(page.getByText('Opened at count 2')).toBeVisible();
  await expect(page).toHaveURL(/\/welcome\/detail$/);
  await expect(page.getByRole('heading', { name: 'Corvel' })).toBeHidden();

  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Corvel' })).toBeVisible();
  await expect(count).toHaveText('2');
  await expect(page.getByText('Opened at count 2')).toHaveCount(0);
  await expect(page).toHaveURL(/\/welcome$/);

  // The page is pushed anew after a pop, and its own back button works the same way.
  await page.getByRole('button', { name: 'Details' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(count).toHaveText('2');
  await expect(page).toHaveURL(/\/welcome$/);
  expect(errors).toEqual([]);
});

test('an unknown address opens the start page rather than a blank one', async ({ page }) => {
  await page.goto('/no/such/page');
  await expect(page.getByRole('heading', { name: 'Corvel' })).toBeVisible();
});

test('the page icon named by the page is served as SVG', async ({ page }) => {
  await page.goto('/');
  const href = await page.locator('link[rel="icon"]').getAttribute('href');
  expect(href).toBeTruthy();
  const icon = await page.request.get(new URL(href ?? '', page.url()).toString());
  expect(icon.status()).toBe(200);
  expect(icon.headers()['content-type']).toContain('image/svg+xml');
});
