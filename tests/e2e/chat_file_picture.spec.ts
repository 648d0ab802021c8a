/*
 * Sends a file and pictures from Alice's chat toolbox and checks them in Bob's window, down to the
 * opened text, the viewer's swipe and the size of the stored photo. `friendsInTheApp` supplies
 * both windows, the errors each collected and the `close` that every test calls in `finally`. Both
 * chats are opened before anything is sent, so messages arrive in a chat that is already showing.
 * The photo test also watches Alice's page for long tasks while a worker compresses the picture.
 */
import { type Browser, expect, type Page, test } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { seriousProblems } from './fixtures/accessibility.ts';
import { buildChatBundle } from './fixtures/chat_bundle.ts';
import { chatPage, chooseFromTool, item, openChat, settled } from './fixtures/chat_window.ts';
import { friendsInTheApp } from './fixtures/friends.ts';
import { png } from './fixtures/png.ts';

// Two friends in the app, each in a window of their own: one sends a file from the chat's toolbox
// and the other downloads and opens it; one sends two pictures and the other browses them in the
// viewer.

test.beforeAll(() => buildChatBundle());

/**
 * Language codes in the order Alice, Bob. The toolbox is therefore addressed by English labels on
 * Alice's page, and the viewer's close button by its Chinese name on Bob's.
 */
const english = 2;
const chinese = 1;

test('A sends a file from the toolbox and B downloads and opens it', async ({ browser, baseURL }, testInfo) => {
  const { alice, bob, close } = await friendsInTheApp(browser, baseURL ?? '', [english, chinese]);
  try {
    await openChat(alice.page, 'Bob');
    await openChat(bob.page, 'Alice');
    const content = 'Agenda: coffee at 9, review at 10.\n';
    await chooseFromTool(alice.page, /^File$/, { name: 'agenda.txt', mimeType: 'text/plain', buffer: Buffer.from(content) });
    await expect(item(alice.page, 'agenda.txt').getByTestId('chat-file')).toBeVisible({ timeout: 30_000 });

    const file = item(bob.page, 'agenda.txt').getByTestId('chat-file');
    await expect(file).toBeVisible({ timeout: 30_000 });
    // The text is plain ASCII, so its length in characters is also its size in bytes: 35, shown as
    // "35 B". A character outside ASCII would break that equality.
    await expect(file).toContainText(`${content.length} B`);
    await settled(bob.page);
    await bob.page.screenshot({ path: testInfo.outputPath('file_received_chinese.png') });
    expect(await seriousProblems(bob.page)).toEqual([]);

    // The first tap downloads the file into the app's files; once there, a tap opens it in a tab.
    const downloaded = bob.page.waitForResponse(
      (response) => new URL(response.url()).pathname.startsWith('/object/') && response.request().method() === 'GET',
    );
    // The response listener is set up before this tap, since a quick download could finish before
    // a later one began to listen.
    await file.click();
    expect((await downloaded).ok()).toBe(true);
    await expect(file.getByRole('progressbar')).toHaveCount(0, { timeout: 15_000 });
    let opened: Page | undefined;
    // A tap may come before the file is ready to open, so tap and wait are repeated as a pair.
    // Each try gives the tab 3 seconds, and the whole has 20.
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
    await chooseFromTool(alice.page, /^Album$/, [
      { name: 'wide.png', mimeType: 'image/png', buffer: png(160, 90) },
      { name: 'tall.png', mimeType: 'image/png', buffer: png(90, 160) },
    ]);
    const pictures = chatPage(bob.page).getByTestId('chat-picture').locator('img');
    await expect(pictures).toHaveCount(2, { timeout: 30_000 });
    // `complete` is also true for an image that failed to load, so a natural width above 0 is
    // required too. `every` would pass on an empty list, which the count of 2 above rules out.
    await expect
      .poll(() => pictures.evaluateAll((images: HTMLImageElement[]) => images.every((image) => image.complete && image.naturalWidth > 0)), {
        timeout: 20_000,
      })
      .toBe(true);

    await pictures.first().click();
    const viewer = bob.page.locator('[data-route="/media_browser"]');
    await expect(viewer).toBeVisible();
    await expect(viewer.getByText('1/2')).toBeVisible();
    await settled(bob.page);
    await bob.page.screenshot({ path: testInfo.outputPath('viewer_first_chinese.png') });

    // Drags 260 pixels to the left in five moves, from x 320 to x 60, so the viewer sees a finger
    // travelling and not one jump.
    await bob.page.mouse.move(320, 400);
    await bob.page.mouse.down();
    for (const x of [270, 220, 170, 120, 60]) await bob.page.mouse.move(x, 402);
    await bob.page.mouse.up();
    await expect(viewer.getByText('2/2')).toBeVisible();
    // The swiper slides on its own springs, which the page's animations do not list.
    await expect
      .poll(() =>
        viewer
          .locator('[data-hero-tag]')
          .nth(1)
          .evaluate((page) => Math.round(page.getBoundingClientRect().x)),
      )
      .toBe(0);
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

/** A photo-sized JPEG of about 2 MB, made by the browser's own encoder in a page of its own. */
async function photo(browser: Browser, path: string): Promise<number> {
  const page = await browser.newPage();
  try {
    const base64 = await page.evaluate(async () => {
      const canvas = new OffscreenCanvas(4032, 3024);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no canvas');
      const pixels = context.createImageData(canvas.width, canvas.height);
      // Each pixel takes four bytes, so `i >> 2` is its index: index 4064 is column 32 of the
      // second row, whose red is 32 / 16 = 2 plus the grain. The grain of 0 to 23 is what keeps
      // the JPEG large, as smooth gradients alone would compress to far less. Red sums above 255
      // are clamped by the pixel array.
      for (let i = 0; i < pixels.data.length; i += 4) {
        const grain = (Math.random() * 24) | 0;
        pixels.data.set([((i >> 2) % canvas.width) / 16 + grain, 90 + grain, (i >> 2) / canvas.width / 12 + grain, 255], i);
      }
      context.putImageData(pixels, 0, 0);
      const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.85 })).arrayBuffer());
      let binary = '';
      // Spreading all the bytes into one call could exceed the engine's limit on arguments, so
      // they go in pieces of 32,768. The base64 text is needed because `evaluate` returns
      // serialisable values.
      for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(binary);
    });
    const buffer = Buffer.from(base64, 'base64');
    writeFileSync(path, buffer);
    return buffer.length;
  } finally {
    await page.close();
  }
}

test('a 2 MB photo is compressed in a worker while the page stays responsive, and the smaller file is sent', async ({
  browser,
  baseURL,
  request,
}, testInfo) => {
  test.setTimeout(120_000);
  const path = testInfo.outputPath('photo.jpg');
  const size = await photo(browser, path);
  // Makes sure the encoder produced a photo large enough for the compression to be a real load.
  expect(size).toBeGreaterThan(1_500_000);
  const { alice, bob, close } = await friendsInTheApp(browser, baseURL ?? '', [english, chinese]);
  try {
    await openChat(alice.page, 'Bob');
    await openChat(bob.page, 'Alice');
    // Starts only now, so the work of loading the app and opening the chat is not counted. The
    // observer fills the same array that is read back from `window` later; browsers report tasks
    // of 50 ms and more.
    await alice.page.evaluate(() => {
      const seen: number[] = [];
      Object.assign(window, { longTasks: seen });
      new PerformanceObserver((list) => seen.push(...list.getEntries().map((entry) => entry.duration))).observe({ type: 'longtask' });
    });
    const worker = alice.page.waitForEvent('worker', { predicate: (made) => /image_compress_worker/.test(made.url()), timeout: 30_000 });
    // From a file: a chooser given bytes turns them into a file on the page itself, which is a long task of its own.
    await chooseFromTool(alice.page, /^Album$/, path);
    await worker;
    const received = chatPage(bob.page).getByTestId('chat-picture').locator('img');
    await expect(received).toHaveCount(1, { timeout: 30_000 });
    // The upload must be over before the long tasks are read, so that the figures cover the whole
    // sending.
    await expect(chatPage(alice.page).getByTestId('chat-progress')).toHaveCount(0, { timeout: 30_000 });
    const longTasks = await alice.page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks);
    // The page may be busy for a frame or two on a loaded machine; decoding and encoding a photo on it took 300 ms.
    expect(Math.max(0, ...longTasks)).toBeLessThan(200);

    // The picture's address is taken from Bob's page and stripped of its query, so the plain
    // stored file is fetched and its byte count compared with the original's.
    const stored = new URL((await received.getAttribute('src')) ?? '', baseURL);
    stored.search = '';
    const sent = await request.get(stored.href);
    expect(sent.ok()).toBe(true);
    expect((await sent.body()).length).toBeLessThan(size);
    expect([...alice.errors, ...bob.errors]).toEqual([]);
  } finally {
    await close();
  }
});
