/*
 * Exercises the chat's media parts on a page built for the purpose, without accounts or a second
 * person: content views, emoji panel, voice recorder, map picker and picture viewer. Each test
 * opens the page afresh and works it by mouse and frame. What a component hands back is read from
 * the page's chatMedia.report, while what the user sees is checked in the DOM.
 */
import { expect, test } from '@playwright/test';
import { seriousProblems } from './fixtures/accessibility.ts';
import { buildChatMediaPage, openChatMediaPage } from './fixtures/chat_media/chat_media_page.ts';

/**
 * Declared for the type checker only: the object lives in the browser page, so it can be used just
 * inside evaluate callbacks. A field is null until its component has reported something.
 */
declare const chatMedia: {
  report: {
    voice: { seconds: number; wav: number[] } | null;
    location: { latitude: number; longitude: number; description: string } | null;
    sticker: [number, string] | null;
  };
};

// Chromium's own test microphone (a beep) answers getUserMedia without a prompt.
test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});
test.beforeAll(buildChatMediaPage);

for (const language of ['zh_CN', 'en_US'] as const) {
  test(`the chat's content views and emoji panel in ${language}`, async ({ page }, testInfo) => {
    const errors: string[] = [];
    // Attached before the page is opened, so that errors thrown while it loads are caught too.
    page.on('pageerror', (error) => errors.push(error.message));
    await openChatMediaPage(page, language);
    // The location card's picture is the server's drawn static map.
    const mapPicture = page.getByTestId('chat-location').locator('img');
    // naturalWidth stays 0 until the picture has loaded, and also if it fails, so reaching 200
    // proves that a real image came back.
    await expect.poll(() => mapPicture.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(200);
    await page.screenshot({ path: testInfo.outputPath(`chat-views-${language}.png`), fullPage: true });
    expect(await seriousProblems(page)).toEqual([]);
    await page.getByRole('tab', { name: language === 'zh_CN' ? '收藏的表情' : 'Favourite stickers' }).click();
    await page.screenshot({ path: testInfo.outputPath(`chat-emoji-favourites-${language}.png`), fullPage: true });
    await page.getByTestId('emoji-favorite').nth(1).click();
    // The second favourite was clicked, and its report starts with 1. With no report the
    // expression is undefined and the check fails.
    expect((await page.evaluate(() => chatMedia.report.sticker))?.[0]).toBe(1);
    expect(errors).toEqual([]);
  });
}

test('holding the bar for 3 s records a 3-second 44.1 kHz 16-bit mono WAV', async ({ page }, testInfo) => {
  await openChatMediaPage(page, 'en_US');
  const bar = page.getByTestId('chat-voice-record-bar');
  const box = await bar.boundingBox();
  if (!box) throw new Error('no bar');
  // The press goes to the middle of the bar and is held until mouse.up below; the recording lasts
  // as long as the button is down.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  const overlay = page.getByTestId('chat-record-overlay');
  await expect(overlay).toBeVisible();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: testInfo.outputPath('chat-recording.png') });
  // The recorder counts from its own start, which a busy machine delays: let go once it shows 3 s.
  await expect(overlay).toContainText('00:03', { timeout: 10_000 });
  await page.mouse.up();
  // The voice is not reported at the instant of release, so null is polled away until the seconds
  // arrive.
  await expect.poll(() => page.evaluate(() => chatMedia.report.voice?.seconds ?? null), { timeout: 10_000 }).toBe(3);
  const wav = (await page.evaluate(() => chatMedia.report.voice?.wav)) ?? [];
  // The first 44 bytes are the plain WAV header, little-endian: channels at offset 22, sample rate
  // at 24, bits per sample at 34 and the data size at 40.
  const header = Buffer.from(wav.slice(0, 44));
  expect(header.toString('latin1', 0, 4)).toBe('RIFF');
  expect(header.readUInt16LE(22)).toBe(1);
  expect(header.readUInt32LE(24)).toBe(44_100);
  expect(header.readUInt16LE(34)).toBe(16);
  // 44,100 samples of 2 bytes in one channel make 88,200 bytes a second, so 264,600 bytes of data
  // are 3 seconds. The bounds below leave room for a late start or release.
  const seconds = header.readUInt32LE(40) / 88_200;
  expect(seconds).toBeGreaterThan(2.5);
  expect(seconds).toBeLessThan(4.5);
  await expect(page.getByTestId('chat-voice').first()).toHaveText('3``');
});

test("a place picked on the server's map page comes back with the server's picture and no key", async ({ page }, testInfo) => {
  await openChatMediaPage(page, 'en_US');
  await page.getByRole('button', { name: 'Pick' }).click();
  const map = page.frameLocator('iframe[title="Location"]');
  await expect(map.locator('#map')).toBeVisible();
  // OK is pressed before any place is chosen: it must answer with a message and keep the picker
  // open.
  await page.getByTestId('chat-web-view-map-ok').click();
  await expect(page.getByText('Please select a location')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).last().click();
  await map.locator('#map').click({ position: { x: 180, y: 200 } });
  // The ampersand and quotes must come through the frame and the JSON unchanged, neither escaped
  // nor cut off.
  await map.locator('#name').fill('Coffee & "Tea"');
  await map.locator('#address').fill('1 Main Street');
  await page.screenshot({ path: testInfo.outputPath('chat-location-picker.png') });
  await map.locator('#confirm').click();
  await expect(map.locator('#map')).toBeVisible();
  await page.getByTestId('chat-web-view-map-ok').click();
  await expect(page.getByTestId('chat-web-view-map')).toBeHidden();
  const place = await page.evaluate(() => chatMedia.report.location);
  // The description is itself a JSON string. A missing place parses as an empty object, so the
  // comparison below fails instead of the parser throwing.
  const description = JSON.parse(place?.description ?? '{}') as Record<string, string>;
  expect(description).toMatchObject({ name: 'Coffee & "Tea"', addr: '1 Main Street' });
  // A missing latitude becomes 99, which is outside the valid 90 degrees and so fails.
  expect(Math.abs(place?.latitude ?? 99)).toBeLessThanOrEqual(90);
  expect(place?.description).not.toMatch(/key/i);
  expect(description.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/map\/v3\/staticmap\?location=/);
  await expect(page.getByTestId('chat-location')).toContainText('Coffee & "Tea"');
  const picture = page.getByTestId('chat-location').locator('img');
  await expect.poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(200);
});

test('the picture viewer swipes to the next picture and closes on a tap', async ({ page }, testInfo) => {
  await openChatMediaPage(page, 'en_US');
  await page.getByRole('button', { name: 'Pictures' }).click();
  const viewer = page.getByTestId('chat-picture-preview');
  await expect(viewer).toHaveAttribute('data-index', '0');
  await expect(viewer.getByTestId('preview-full').first()).toBeVisible();
  await page.mouse.move(300, 400);
  await page.mouse.down();
  // Several moves make a drag rather than a jump: 240 pixels to the left in all, with only 2 of
  // vertical drift.
  for (const x of [250, 200, 150, 100, 60]) await page.mouse.move(x, 402);
  await page.mouse.up();
  await expect(viewer).toHaveAttribute('data-index', '1');
  await page.waitForTimeout(600);
  await page.screenshot({ path: testInfo.outputPath('chat-picture-viewer.png') });
  // On a loaded machine the slide may still be settling and swallow the tap; a later tap is no double tap.
  await expect(async () => {
    await page.mouse.click(187, 400);
    await expect(viewer).toBeHidden({ timeout: 1_500 });
  }).toPass({ timeout: 10_000 });
});
