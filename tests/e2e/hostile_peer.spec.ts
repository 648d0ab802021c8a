import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import { seriousProblems } from './fixtures/accessibility.ts';
import { buildChatBundle } from './fixtures/chat_bundle.ts';
import type { ChatFixture } from './fixtures/chat_entry.ts';
import { chatPage, item, openChat, settled } from './fixtures/chat_window.ts';
import { appWindow, befriendedPeople } from './fixtures/friends.ts';
import { sdkWindow } from './fixtures/sdk_window.ts';
import type { Certificate } from './fixtures/sign_in.ts';
import type { Message } from '../../src/sdk/models/message.ts';

declare const chat: ChatFixture;

// A peer whose own client sends payloads of its choosing: pictures on another host, which would
// tell that host who opened the chat and when, and a file name that turns its own letters around.
// The server stores no address of a host it was not configured for; what it does store, the app
// loads only from its own line: a peer names this server by another of its names (the server takes
// every name of the address it listens on, the app knows the one it reached), and nothing is asked for.

test.beforeAll(() => buildChatBundle());

const turnedName = 'invoice\u202Efdp.exe';

/** Bob's device forwards messages made up field by field, as a hostile client could, with media at `elsewhere`; the codes of the sends. */
async function sendMadeUp(device: Page, toUserID: string, elsewhere: string): Promise<string[]> {
  const picture = { url: `${elsewhere}/t.png`, width: 300, height: 200, size: 1000, type: 'image/png' };
  const payloads = [
    { contentType: 102, pictureElem: { sourcePicture: picture, bigPicture: picture, snapshotPicture: picture } },
    {
      contentType: 104,
      videoElem: {
        videoUrl: `${elsewhere}/v.mp4`,
        snapshotUrl: `${elsewhere}/t.png`,
        duration: 3,
        snapshotWidth: 300,
        snapshotHeight: 200,
      },
    },
    { contentType: 108, cardElem: { userID: 'u_eve', nickname: 'Eve', faceURL: `${elsewhere}/t.png` } },
    { contentType: 105, fileElem: { fileName: turnedName, fileSize: 2048, sourceUrl: `${elsewhere}/f` } },
  ];
  return device.evaluate(
    async ([peer, made]) => {
      const codes: string[] = [];
      for (const fields of made) {
        const message = await chat.im.messageManager.createForwardMessage({ toJson: () => fields } as unknown as Message);
        try {
          await chat.im.messageManager.sendMessage(message, chat.push, { userID: peer });
          codes.push('0');
        } catch (error) {
          codes.push(String((error as { code?: unknown }).code));
        }
      }
      return codes;
    },
    [toUserID, payloads] as const,
  );
}

for (const [language, name] of [
  [2, 'English'],
  [1, 'Chinese'],
] as const) {
  test(`pictures of another host are never asked for, and a turned file name shows its control (${name})`, async ({
    browser,
    baseURL,
  }, testInfo) => {
    test.setTimeout(90_000);
    const [alice, bob] = (await befriendedPeople(browser, baseURL ?? '', ['Alice', 'Bob'], { greet: true })) as [Certificate, Certificate];
    const deviceContext: BrowserContext = await browser.newContext();
    const app = await appWindow(browser, alice, language);
    try {
      const device = await sdkWindow(deviceContext, bob);
      expect(await sendMadeUp(device, alice.userID, 'http://other-host.test')).toEqual(['1001', '1001', '1001', '1001']);
      const otherName = new URL(baseURL ?? '');
      otherName.hostname = 'localhost';
      expect(await sendMadeUp(device, alice.userID, otherName.origin)).toEqual(['0', '0', '0', '0']);
      const asked: string[] = [];
      app.context.on('request', (request) => {
        if (new URL(request.url()).hostname === otherName.hostname) asked.push(request.url());
      });
      await openChat(app.page, 'Bob');
      const file = item(app.page, 'fdp.exe').getByTestId('chat-file');
      await expect(file).toBeVisible({ timeout: 30_000 });
      await expect(file).toContainText('invoice[U+202E]fdp.exe');
      // The picture shows the placeholder, the video its dark tile, the card the letter of the name.
      await expect(chatPage(app.page).getByTestId('chat-picture').getByTestId('picture-placeholder')).toBeVisible();
      await expect(chatPage(app.page).getByTestId('chat-video')).toBeVisible();
      await expect(chatPage(app.page).getByTestId('chat-carte').getByTestId('letter-avatar')).toHaveText('E');
      await settled(app.page);
      await app.page.screenshot({ path: testInfo.outputPath(`hostile_payloads_${name}.png`) });
      // Opening the picture finds no address to load either.
      await chatPage(app.page).getByTestId('chat-picture').click();
      const viewer = app.page.locator('[data-route="/media_browser"]');
      await expect(viewer).toBeVisible();
      await expect(viewer.locator('img').first()).toHaveAttribute('src', /ic_picture_error\.webp$/);
      await settled(app.page);
      await app.page.screenshot({ path: testInfo.outputPath(`hostile_picture_viewer_${name}.png`) });
      await app.page.goBack();
      await expect(viewer).toHaveCount(0);
      expect(asked).toEqual([]);
      expect(await seriousProblems(app.page)).toEqual([]);
      expect(app.errors).toEqual([]);
    } finally {
      await Promise.all([app.context.close(), deviceContext.close()]);
    }
  });
}
