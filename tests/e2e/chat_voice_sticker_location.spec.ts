/*
 * Plays Alice and Bob in the app and checks on screen that a voice message, a sticker and a place
 * get from one to the other; the last test follows Alice's browser history alone. friendsInTheApp
 * opens the two windows with the languages asked for, and each test closes them in a finally
 * block. A window has to be driven with the labels of its own language, so the tests that mix
 * languages keep two sets of texts. Pictures are judged by their decoded width, which shows that
 * they loaded and not just that an element exists.
 */
import { expect, test } from '@playwright/test';
import { seriousProblems } from './fixtures/accessibility.ts';
import { buildChatBundle } from './fixtures/chat_bundle.ts';
import { chatPage, longPress, openChat } from './fixtures/chat_window.ts';
import { friendsInTheApp } from './fixtures/friends.ts';
import { png } from './fixtures/png.ts';
import { shot } from './fixtures/shot.ts';

// Two friends, each in the app in a window of their own, use what the chat's input offers besides
// text: hold-to-talk, a sticker added from a picture and sent from the emoji panel, and a place
// picked on the server's map page.

// Chromium's own test microphone (a beep) answers getUserMedia without a prompt.
test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});
test.beforeAll(() => buildChatBundle());

/**
 * The language number goes to friendsInTheApp, and the other fields are names of buttons, tabs and
 * menu items. The location label is also the title of the map's iframe.
 */
const texts = {
  English: {
    language: 2,
    voice: 'Voice',
    more: 'More',
    album: 'Album',
    location: 'Location',
    add: 'Add',
    emoji: 'Custom Emoji',
    favourites: 'Favourite stickers',
    ok: 'OK',
  },
  Chinese: {
    language: 1,
    voice: '语音',
    more: '更多',
    album: '相册',
    location: '位置',
    add: '添加',
    emoji: '自定义表情',
    favourites: '收藏的表情',
    ok: '确定',
  },
} as const;

for (const [language, t] of Object.entries(texts)) {
  const lang = language.toLowerCase();

  test(`A holds to talk for 3 s and B plays the voice message (${language})`, async ({ browser, baseURL }, testInfo) => {
    test.setTimeout(150_000);
    const { alice, bob, close } = await friendsInTheApp(browser, baseURL ?? '', [t.language, t.language]);
    try {
      await openChat(alice.page, 'Bob');
      await chatPage(alice.page).getByRole('button', { name: t.voice }).click();
      const bar = alice.page.getByTestId('chat-voice-record-bar');
      const box = await bar.boundingBox();
      // The bounding box is null when the bar is not visible. Throwing here names the cause, and
      // also lets the compiler treat the box as present below.
      if (!box) throw new Error('no hold-to-talk bar');
      await alice.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      // Press and release are separate calls because a click would let go at once. Everything up
      // to mouse.up happens while the button is held.
      await alice.page.mouse.down();
      const overlay = alice.page.getByTestId('chat-record-overlay');
      await expect(overlay).toBeVisible();
      // Half of the recording time passes before the picture is taken, so it shows a recording
      // under way.
      await alice.page.waitForTimeout(1500);
      await shot(alice.page, testInfo, `chat_recording_${lang}`);
      // The recorder counts from its own start, which a busy machine delays: let go once it shows 3 s.
      await expect(overlay).toContainText('00:03', { timeout: 10_000 });
      await alice.page.mouse.up();
      // The label is the length in seconds followed by two backquotes. Having let go at 00:03,
      // both windows must show 3.
      await expect(chatPage(alice.page).getByTestId('chat-voice')).toHaveText('3``', { timeout: 20_000 });

      await openChat(bob.page, 'Alice');
      const voice = chatPage(bob.page).getByTestId('chat-voice');
      await expect(voice).toHaveText('3``', { timeout: 20_000 });
      await voice.click();
      const speaker = voice.getByTestId('chat-voice-speaker');
      // Playing has to be seen before resting is: the speaker could also read false before it
      // started, and the later check would then prove nothing.
      await expect(speaker).toHaveAttribute('data-playing', 'true');
      await shot(bob.page, testInfo, `chat_voice_playing_${lang}`);
      // The voice plays to its end, then the speaker rests.
      await expect(speaker).toHaveAttribute('data-playing', 'false', { timeout: 15_000 });
      expect(await seriousProblems(bob.page)).toEqual([]);
      expect([...alice.errors, ...bob.errors]).toEqual([]);
    } finally {
      await close();
    }
  });
}

test("B adds A's picture as a sticker from its menu and sends it from the emoji panel", async ({ browser, baseURL }, testInfo) => {
  test.setTimeout(150_000);
  const t = texts.English;
  const c = texts.Chinese;
  // Alice's window is English and Bob's Chinese, so t holds the labels for her window and c those
  // for his.
  const { alice, bob, close } = await friendsInTheApp(browser, baseURL ?? '', [t.language, c.language]);
  try {
    await openChat(alice.page, 'Bob');
    await openChat(bob.page, 'Alice');
    await chatPage(alice.page).getByRole('button', { name: t.more }).click();
    await shot(alice.page, testInfo, 'chat_toolbox_english');
    // The wait for the file chooser starts before the click that opens it. Started afterwards, it
    // could miss the event.
    const chooser = alice.page.waitForEvent('filechooser');
    await alice.page.getByRole('button', { name: t.album }).click();
    await (await chooser).setFiles({ name: 'sunset.png', mimeType: 'image/png', buffer: png(120, 80) });
    const picture = chatPage(bob.page).getByTestId('chat-picture').locator('img');
    // The expression gives false while the image loads, 0 when it is broken, and its real width
    // once decoded. Only 120, the width given to png above, ends the poll.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth), { timeout: 30_000 }).toBe(120);

    const menu = await longPress(bob.page, picture);
    await shot(bob.page, testInfo, 'chat_picture_menu_chinese');
    await menu.getByRole('menuitem', { name: c.add }).click();

    await chatPage(bob.page).getByRole('button', { name: c.emoji }).click();
    await bob.page.getByRole('tab', { name: c.favourites }).click();
    const sticker = bob.page.getByTestId('emoji-favorite');
    // Bob has added one picture, so exactly one favourite is expected. The wait also leaves time
    // for the sticker to reach the panel.
    await expect(sticker).toHaveCount(1, { timeout: 20_000 });
    await shot(bob.page, testInfo, 'chat_emoji_favourites_chinese');
    expect(await seriousProblems(bob.page, '[data-testid="chat-emoji-panel"]')).toEqual([]);
    await sticker.click();

    // The sticker is checked in Bob's window, which sent it, and in Alice's, which received it.
    for (const page of [bob.page, alice.page]) {
      const sent = chatPage(page).getByTestId('chat-sticker').locator('img');
      await expect.poll(() => sent.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth), { timeout: 30_000 }).toBe(120);
    }
    await shot(alice.page, testInfo, 'chat_sticker_received_english');
    expect([...alice.errors, ...bob.errors]).toEqual([]);
  } finally {
    await close();
  }
});

test("A picks a place on the server's map page and B sees it with the server's picture and no key", async ({
  browser,
  baseURL,
}, testInfo) => {
  test.setTimeout(150_000);
  const t = texts.Chinese;
  const { alice, bob, close } = await friendsInTheApp(browser, baseURL ?? '', [t.language, texts.English.language]);
  try {
    await openChat(alice.page, 'Bob');
    await openChat(bob.page, 'Alice');
    // The person lets the app know where they are when the browser asks.
    await alice.context.grantPermissions(['geolocation']);
    // The position is set before the map is opened, so it is ready when the location is asked for.
    await alice.context.setGeolocation({ latitude: 31.23, longitude: 121.47 });
    await chatPage(alice.page).getByRole('button', { name: t.more }).click();
    await alice.page.getByRole('button', { name: t.location }).click();
    // The map is a page inside an iframe, so its elements are reached through the frame. The OK
    // button further down belongs to the app around it, which is why a place is confirmed twice:
    // first in the map, then in the app.
    const map = alice.page.frameLocator('iframe[title="位置"]');
    await expect(map.locator('#map')).toBeVisible({ timeout: 20_000 });
    await map.locator('#map').click({ position: { x: 180, y: 200 } });
    await map.locator('#name').fill('Harbour Café');
    await map.locator('#address').fill('2 Quay Road');
    await shot(alice.page, testInfo, 'chat_location_picker_chinese');
    await map.locator('#confirm').click();
    await alice.page.getByTestId('chat-web-view-map-ok').click();
    await expect(alice.page.getByTestId('chat-web-view-map')).toBeHidden();
    await expect(chatPage(alice.page).getByTestId('chat-location')).toContainText('Harbour Café', { timeout: 20_000 });

    const location = chatPage(bob.page).getByTestId('chat-location');
    await expect(location).toContainText('Harbour Café', { timeout: 20_000 });
    await expect(location).toContainText('2 Quay Road');
    const picture = location.locator('img');
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth), { timeout: 20_000 }).toBe(200);
    // The base resolves a relative src; an absolute one keeps its own origin, and the next check
    // would then fail if that is not the app's server.
    const address = new URL((await picture.getAttribute('src')) ?? '', baseURL);
    expect([address.origin, address.pathname]).toEqual([new URL(baseURL ?? '').origin, '/map/v3/staticmap']);
    // Any parameter whose name contains "key", in upper or lower case, would appear in this list
    // and fail the test.
    expect([...address.searchParams.keys()].filter((key) => /key/i.test(key))).toEqual([]);
    await shot(bob.page, testInfo, 'chat_location_received_english');
    expect([...alice.errors, ...bob.errors]).toEqual([]);
  } finally {
    await close();
  }
});

test('a confirmed place leaves no history entry behind: one Back then leaves the chat', async ({ browser, baseURL }) => {
  test.setTimeout(150_000);
  const t = texts.English;
  const { alice, close } = await friendsInTheApp(browser, baseURL ?? '', [t.language, t.language]);
  try {
    await openChat(alice.page, 'Bob');
    // The chat's path is kept before the map opens, to tell later that the app has returned to it.
    const chatAddress = new URL(alice.page.url()).pathname;
    await alice.context.grantPermissions(['geolocation']);
    await alice.context.setGeolocation({ latitude: 31.23, longitude: 121.47 });
    await chatPage(alice.page).getByRole('button', { name: t.more }).click();
    await alice.page.getByRole('button', { name: t.location }).click();
    const map = alice.page.frameLocator(`iframe[title="${t.location}"]`);
    await expect(map.locator('#map')).toBeVisible({ timeout: 20_000 });
    await map.locator('#map').click({ position: { x: 180, y: 200 } });
    await map.locator('#name').fill('Harbour Café');
    await map.locator('#confirm').click();
    // The map comes back for another pick once the place is taken.
    await expect(map.locator('#map')).toBeVisible({ timeout: 20_000 });
    await alice.page.getByTestId('chat-web-view-map-ok').click();
    await expect(chatPage(alice.page).getByTestId('chat-location')).toContainText('Harbour Café', { timeout: 20_000 });
    await expect.poll(() => new URL(alice.page.url()).pathname).toBe(chatAddress);
    // The same path alone would not show whether an extra entry remains. A single Back must
    // therefore reach the list and hide the chat; with an entry left over, it would be used up
    // before the chat is left.
    await alice.page.goBack();
    await expect(alice.page.getByTestId('conversation-row').filter({ hasText: 'Bob' })).toBeVisible();
    await expect(chatPage(alice.page)).toBeHidden();
    expect(alice.errors).toEqual([]);
  } finally {
    await close();
  }
});
