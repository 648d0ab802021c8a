import { expect, test, type Page } from '@playwright/test';
import { buildChatListPage, openChatListPage } from './fixtures/chat_list/chat_list_page.ts';

declare const chatList: { add(): boolean; newest(): number; atNewest(): boolean | undefined };

test.beforeAll(buildChatListPage);

/** Two frames: the list has handled the scroll events and size changes before them. */
function frames(page: Page): Promise<unknown> {
  return page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

test('at the newest end an arriving row is drawn with the new count, then scrolled into view', async ({ page }) => {
  await openChatListPage(page);
  for (let arrival = 0; arrival < 3; arrival++) {
    expect(await page.evaluate(() => chatList.add())).toBe(true);
    const newest = await page.evaluate(() => chatList.newest());
    await expect(page.locator(`[data-row="${newest}"]`)).toBeInViewport();
  }
  // Two in a row, the second before the list has followed the first.
  expect(await page.evaluate(() => [chatList.add(), chatList.add()])).toEqual([true, true]);
  await expect(page.locator('[data-row="304"]')).toBeInViewport();
});

test('scrolled up, an arriving row leaves the view where it is', async ({ page }) => {
  await openChatListPage(page);
  const list = page.getByTestId('chat-list');
  // The list first comes to rest at the newest end, then is scrolled up and comes to rest there.
  const atRest = () =>
    expect
      .poll(async () => {
        const top = await list.evaluate((scroller) => scroller.scrollTop);
        await frames(page);
        return (await list.evaluate((scroller) => scroller.scrollTop)) === top;
      })
      .toBe(true);
  await atRest();
  // The list follows arrivals until it has told that it rests at the newest end, and stops once it has told it left it.
  await expect.poll(() => page.evaluate(() => chatList.atNewest())).toBe(true);
  await list.evaluate((scroller) => scroller.scrollBy(0, -2000));
  await atRest();
  await expect.poll(() => page.evaluate(() => chatList.atNewest())).toBe(false);
  await expect(page.locator('[data-row="299"]')).not.toBeInViewport();
  const before = await list.evaluate((scroller) => scroller.scrollTop);
  await page.evaluate(() => chatList.add());
  await frames(page);
  expect(await list.evaluate((scroller) => scroller.scrollTop)).toBe(before);
  await expect(page.locator('[data-row="300"]')).not.toBeInViewport();
});

test('an idle chat with older pages runs no animation frame while the load-more indicator is off-screen', async ({ page }) => {
  // Every frame callback the page asks for, counted from before its scripts run.
  await page.addInitScript(() => {
    const counted = { frames: 0 };
    Object.assign(globalThis, { counted });
    const request = globalThis.requestAnimationFrame.bind(globalThis);
    globalThis.requestAnimationFrame = (callback) => {
      counted.frames += 1;
      return request(callback);
    };
  });
  await openChatListPage(page, { olderPages: true });
  const indicator = page.getByTestId('chat-load-more');
  await expect(indicator).toBeAttached();
  await expect(indicator).not.toBeInViewport();
  await page.waitForTimeout(500);
  const before = await page.evaluate(() => (globalThis as unknown as { counted: { frames: number } }).counted.frames);
  await page.waitForTimeout(2000);
  const after = await page.evaluate(() => (globalThis as unknown as { counted: { frames: number } }).counted.frames);
  expect(after - before).toBe(0);
  // Scrolled to, it spins while the next older page loads.
  await page.getByTestId('chat-list').evaluate((scroller) => scroller.scrollTo(0, 0));
  await expect(indicator).toHaveAttribute('data-spinning', 'true');
  await expect(indicator.locator('.adm-spin-loading')).toBeVisible();
});
