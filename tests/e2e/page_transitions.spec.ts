import { expect, type Page, test } from '@playwright/test';
import { buildNavigatorFixture } from './fixtures/navigator_fixture.ts';

let fixture: Awaited<ReturnType<typeof buildNavigatorFixture>>;

test.beforeAll(async () => {
  fixture = await buildNavigatorFixture();
});

/** Drags from the left edge to `toX`, slowly enough that only the distance decides (no fling). */
async function slowSwipe(page: Page, toX: number, release = true): Promise<void> {
  await page.mouse.move(5, 400);
  await page.mouse.down();
  for (let x = 5; x < toX; x = Math.min(toX, x + 10)) {
    await page.mouse.move(x + 10, 400);
    await page.waitForTimeout(40);
  }
  if (release) await page.mouse.up();
}

test('a pushed page slides in from the right, and a swipe from the left edge takes it back', async ({ page }, testInfo) => {
  await fixture.open(page);
  await page.getByRole('button', { name: '+1' }).click();
  await page.getByRole('button', { name: 'Details' }).click();

  // Mid-way through the slide both pages are painted, the new one part of the way in.
  await page.waitForTimeout(120);
  const detail = page.locator('[data-route="/start/detail"]');
  await page.screenshot({ path: testInfo.outputPath('push_mid_way.png') });
  const midX = await detail.evaluate((element) => element.getBoundingClientRect().x);
  expect(midX).toBeGreaterThan(0);
  expect(midX).toBeLessThan(375);
  await expect(page.locator('[data-route="/start"]')).toBeVisible();

  await expect(page.getByRole('heading', { name: 'Start' })).toBeHidden();
  await expect.poll(() => detail.evaluate((element) => element.getBoundingClientRect().x)).toBe(0);

  // A short swipe slides the page back into place.
  await slowSwipe(page, 60);
  await expect.poll(() => detail.evaluate((element) => element.getBoundingClientRect().x)).toBe(0);
  await expect(page).toHaveURL(/\/start\/detail$/);

  // A swipe past half the width takes it back, and the start page keeps its count; a quick fling does too.
  await slowSwipe(page, 150, false);
  await page.screenshot({ path: testInfo.outputPath('swipe_mid_way.png') });
  await expect(page.locator('[data-route="/start"]')).toBeVisible();
  await slowSwipe(page, 250);
  await expect(page).toHaveURL(/\/start$/);
  await expect(page.getByTestId('start-count')).toHaveText('1');
  await expect(detail).toHaveCount(0);

  await page.getByRole('button', { name: 'Details' }).click();
  await expect.poll(() => detail.evaluate((element) => element.getBoundingClientRect().x)).toBe(0);
  await page.mouse.move(5, 400);
  await page.mouse.down();
  await page.mouse.move(80, 400, { steps: 3 });
  await page.mouse.up();
  await expect(page).toHaveURL(/\/start$/);
});
