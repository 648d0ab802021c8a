import { expect, type Page, test } from '@playwright/test';
import { buildNavigatorFixture } from './fixtures/navigator_fixture.ts';

let fixture: Awaited<ReturnType<typeof buildNavigatorFixture>>;

test.beforeAll(async () => {
  fixture = await buildNavigatorFixture();
});

/** Moves a pressed finger from `fromX` to `toX`, slowly enough that only the distance decides (no fling). */
async function slowDrag(page: Page, fromX: number, toX: number): Promise<void> {
  for (let x = fromX; x < toX; x = Math.min(toX, x + 10)) {
    await page.mouse.move(x + 10, 400);
    await page.waitForTimeout(40);
  }
}

/** Drags from the left edge to `toX` and lets go, or (with `release` false) holds there. */
async function slowSwipe(page: Page, toX: number, release = true): Promise<void> {
  await page.mouse.move(5, 400);
  await page.mouse.down();
  await slowDrag(page, 5, toX);
  if (release) await page.mouse.up();
}

test('a pushed page slides in from the right, and a swipe from the left edge takes it back', async ({ page }, testInfo) => {
  await fixture.open(page);
  await page.getByRole('button', { name: '+1' }).click();
  await page.getByRole('button', { name: 'Details' }).click();

  // Mid-way through the slide both pages are painted, the new one part of the way in (looked for
  // frame by frame, so a busy machine's late frames do not miss it).
  const detail = page.locator('[data-route="/start/detail"]');
  await page.waitForFunction(
    () => {
      const x = document.querySelector('[data-route="/start/detail"]')?.getBoundingClientRect().x;
      return x !== undefined && x > 0 && x < 375;
    },
    undefined,
    { polling: 'raf' },
  );
  await page.screenshot({ path: testInfo.outputPath('push_mid_way.png') });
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
  // The same finger goes on past half the width and lets go.
  await slowDrag(page, 160, 250);
  await page.mouse.up();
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
