import { expect, test, type Page } from '@playwright/test';
import { buildChatListPage, openChatListPage } from './fixtures/chat_list/chat_list_page.ts';

declare const chatList: { add(): boolean; newest(): number };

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
  await list.evaluate((scroller) => scroller.scrollBy(0, -2000));
  await atRest();
  await expect(page.locator('[data-row="299"]')).not.toBeInViewport();
  const before = await list.evaluate((scroller) => scroller.scrollTop);
  await page.evaluate(() => chatList.add());
  await frames(page);
  expect(await list.evaluate((scroller) => scroller.scrollTop)).toBe(before);
  await expect(page.locator('[data-row="300"]')).not.toBeInViewport();
});
