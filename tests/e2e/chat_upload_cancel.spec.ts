import { expect, type Page, test } from '@playwright/test';
import { randomBytes } from 'node:crypto';
import { buildChatBundle } from './fixtures/chat_bundle.ts';
import { chatPage, chooseFromTool, longPress, openChat, settled } from './fixtures/chat_window.ts';
import { friendsInTheApp } from './fixtures/friends.ts';

// On a slow uplink, a message whose file still uploads can be taken back: the cancel on its ring,
// or Delete from its menu, stops the upload, and nothing of it reaches the peer.

test.beforeAll(() => buildChatBundle());

/** About 16 KB a second up, as a weak mobile network gives. */
async function slowUplink(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 20, downloadThroughput: -1, uploadThroughput: 16 * 1024 });
}

/** Upload requests to the object store the page started, and how many of them ended with an answer. */
function objectUploads(page: Page): { started: () => number; answered: () => number } {
  let started = 0;
  let answered = 0;
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname.startsWith('/object')) started += 1;
  });
  page.on('requestfinished', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname.startsWith('/object')) answered += 1;
  });
  return { started: () => started, answered: () => answered };
}

for (const [language, texts] of [
  ['English', { stored: 2, album: /^Album$/, file: /^File$/, cancel: 'Cancel', delete: 'Delete', confirm: 'Delete this message?' }],
  ['Chinese', { stored: 1, album: /^相册$/, file: /^文件$/, cancel: '取消', delete: '删除', confirm: '确定删除这条消息吗？' }],
] as const) {
  test(`a picture cancelled from its ring and a file deleted while they upload never reach the peer (${language})`, async ({
    browser,
    baseURL,
  }, testInfo) => {
    test.setTimeout(150_000);
    const { alice, bob, close } = await friendsInTheApp(browser, baseURL ?? '', [texts.stored, 2]);
    try {
      await openChat(alice.page, 'Bob');
      await openChat(bob.page, 'Alice');
      const uploads = objectUploads(alice.page);
      await slowUplink(alice.page);
      const chat = chatPage(alice.page);

      // A picture of noise, which no compression makes small.
      await chooseFromTool(alice.page, texts.album, { name: 'noise.bmp', mimeType: 'image/bmp', buffer: bmpOfNoise(640, 640) });
      const picture = chat.getByTestId('chat-picture');
      await expect(picture.getByTestId('chat-progress')).toBeVisible({ timeout: 30_000 });
      await settled(alice.page);
      await alice.page.screenshot({ path: testInfo.outputPath(`upload_cancel_ring_${language.toLowerCase()}.png`) });
      await picture.getByRole('button', { name: texts.cancel }).click();
      await expect(picture).toHaveCount(0);

      await chooseFromTool(alice.page, texts.file, {
        name: 'report.bin',
        mimeType: 'application/octet-stream',
        buffer: randomBytes(1_500_000),
      });
      const file = chat.getByTestId('chat-file');
      await expect(file.getByTestId('chat-progress')).toBeVisible({ timeout: 30_000 });
      const menu = await longPress(alice.page, file);
      await menu.getByRole('menuitem', { name: texts.delete }).click();
      await alice.page.getByRole('dialog', { name: texts.confirm }).getByRole('button', { name: texts.delete }).click();
      await expect(file).toHaveCount(0);

      // Both uploads were cut off, not finished, and the peer got nothing of either.
      expect(uploads.started()).toBe(2);
      await bob.page.waitForTimeout(3_000);
      expect(uploads.answered()).toBe(0);
      const bobChat = chatPage(bob.page);
      await expect(bobChat.getByTestId('chat-picture')).toHaveCount(0);
      await expect(bobChat.getByTestId('chat-file')).toHaveCount(0);
      await alice.page.reload();
      await openChat(alice.page, 'Bob');
      await expect(chatPage(alice.page).getByTestId('chat-item').first()).toBeVisible();
      await expect(chatPage(alice.page).getByTestId('chat-picture')).toHaveCount(0);
      await expect(chatPage(alice.page).getByTestId('chat-file')).toHaveCount(0);
      expect([...alice.errors, ...bob.errors]).toEqual([]);
    } finally {
      await close();
    }
  });
}

/** A 24-bit BMP of random pixels: the browser decodes it, and compressing it keeps it large. */
function bmpOfNoise(width: number, height: number): Buffer {
  const rowBytes = Math.ceil((width * 3) / 4) * 4;
  const pixels = rowBytes * height;
  const header = Buffer.alloc(54);
  header.write('BM', 0, 'ascii');
  header.writeUInt32LE(54 + pixels, 2);
  header.writeUInt32LE(54, 10);
  header.writeUInt32LE(40, 14);
  header.writeInt32LE(width, 18);
  header.writeInt32LE(height, 22);
  header.writeUInt16LE(1, 26);
  header.writeUInt16LE(24, 28);
  header.writeUInt32LE(pixels, 34);
  return Buffer.concat([header, randomBytes(pixels)]);
}
