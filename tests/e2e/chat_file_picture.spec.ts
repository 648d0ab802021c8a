import { expect, type Page, test } from '@playwright/test';
import { seriousProblems } from './fixtures/accessibility.ts';
import { buildChatBundle } from './fixtures/chat_bundle.ts';
import { chatPage, item, openChat, settled, tapTool } from './fixtures/chat_window.ts';
import { friendsInTheApp } from './fixtures/friends.ts';
import { png } from './fixtures/png.ts';

// Two friends in the app, each in a window of their own: one sends a file from the chat's toolbox
// and the other downloads and opens it; one sends two pictures and the other browses them in the
// viewer.

test.beforeAll(() => buildChatBundle());

const english = 2;
const chinese = 1;

test('A sends a file from the toolbox and B downloads and opens it', async ({ browser, baseURL }, testInfo) => {
  test.setTimeout(60_000);
  const { alice, bob, close } = await friendsInTheApp(browser, baseURL ?? '', [english, chinese]);
  try {
    await openChat(alice.page, 'Bob');
    await openChat(bob.page, 'Alice');
    const content = 'Agenda: coffee at 9, review at 10.\n';
    const chooser = alice.page.waitForEvent('filechooser');
    await tapTool(alice.page, /^File$/);
    await (await chooser).setFiles({ name: 'agenda.txt', mimeType: 'text/plain', buffer: Buffer.from(content) });
    await expect(item(alice.page, 'agenda.txt').getByTestId('chat-file')).toBeVisible({ timeout: 30_000 });

    const file = item(bob.page, 'agenda.txt').getByTestId('chat-file');
    await expect(file).toBeVisible({ timeout: 30_000 });
    await expect(file).toContainText(`${content.length} B`);
    await settled(bob.page);
    await bob.page.screenshot({ path: testInfo.outputPath('file_received_chinese.png') });
    expect(await seriousProblems(bob.page)).toEqual([]);

    // The first tap downloads the file into the app's files; once there, a tap opens it in a tab.
    const downloaded = bob.page.waitForResponse((response) => new URL(response.url()).pathname.startsWith('/object/') && response.request().method() === 'GET');
    await file.click();
    expect((await downloaded).ok()).toBe(true);
    await expect(file.getByRole('progressbar')).toHaveCount(0, { timeout: 15_000 });
    let opened: Page | undefined;
    await expect(async () => {
      const popup = bob.page.waitForEvent('popup', { timeout: 3_000 });
      await file.click();
      opened = await popup;
    }).toPass({ timeout: 20_000 });
    await opened?.waitForLoadState();
    expect((await opened?.locator('body').innerText())?.trim()).toBe(content.trim());
    expect([...alice.errors, ...bob.errors]).toEqual([]);
  } finally {
    await close();
  }
});

test('B opens a picture in the viewer, swipes to the next and closes it', async ({ browser, baseURL }, testInfo) => {
  test.setTimeout(150_000);
  const { alice, bob, close } = await friendsInTheApp(browser, baseURL ?? '', [english, chinese]);
  try {
    await openChat(alice.page, 'Bob');
    await openChat(bob.page, 'Alice');
    const chooser = alice.page.waitForEvent('filechooser');
    await tapTool(alice.page, /^Album$/);
    await (await chooser).setFiles([
      { name: 'wide.png', mimeType: 'image/png', buffer: png(160, 90) },
      { name: 'tall.png', mimeType: 'image/png', buffer: png(90, 160) },
    ]);
    const pictures = chatPage(bob.page).getByTestId('chat-picture').locator('img');
    await expect(pictures).toHaveCount(2, { timeout: 30_000 });
    await expect.poll(() => pictures.evaluateAll((images: HTMLImageElement[]) => images.every((image) => image.complete && image.naturalWidth > 0)), { timeout: 20_000 }).toBe(true);

    await pictures.first().click();
    const viewer = bob.page.locator('[data-route="/media_browser"]');
    await expect(viewer).toBeVisible();
    await expect(viewer.getByText('1/2')).toBeVisible();
    await settled(bob.page);
    await bob.page.screenshot({ path: testInfo.outputPath('viewer_first_chinese.png') });

    await bob.page.mouse.move(320, 400);
    await bob.page.mouse.down();
    for (const x of [270, 220, 170, 120, 60]) await bob.page.mouse.move(x, 402);
    await bob.page.mouse.up();
    await expect(viewer.getByText('2/2')).toBeVisible();
    // The swiper slides on its own springs, which the page's animations do not list.
    await expect.poll(() => viewer.locator('[data-hero-tag]').nth(1).evaluate((page) => Math.round(page.getBoundingClientRect().x))).toBe(0);
    await settled(bob.page);
    await bob.page.screenshot({ path: testInfo.outputPath('viewer_second_chinese.png') });

    await viewer.getByRole('button', { name: '关闭' }).click();
    await expect(viewer).toHaveCount(0);
    await expect(chatPage(bob.page)).toBeVisible();
    expect([...alice.errors, ...bob.errors]).toEqual([]);
  } finally {
    await close();
  }
});
