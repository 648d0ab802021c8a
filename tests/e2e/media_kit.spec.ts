/*
 * Drives the showcase page's media views in a real browser: video control skins, a zoom box and a
 * tap area. The showcase is built once before the tests, and each test opens it afresh in a given
 * language, so no test relies on another's page state. Checks read the state that the views put in
 * data attributes, text or inline style, and they retry until it settles.
 */
import { expect, test } from '@playwright/test';
import { buildShowcase, openShowcase } from './fixtures/kit_showcase/showcase_page.ts';

// The media views on the kit showcase page, driven as a person would.
test.beforeAll(buildShowcase);

// The language is part of each title and screenshot name, which keeps the two runs apart.
for (const language of ['zh_CN', 'en_US']) {
  test(`in ${language}, the video skins show their times once the controls appear, 200 ms after they attach`, async ({
    page,
  }, testInfo) => {
    await openShowcase(page, language);
    await page.getByRole('region', { name: 'CustomMaterialControls' }).evaluate((element) => element.scrollIntoView());
    await expect(page.getByTestId('material').locator('[data-controls-hidden="false"]')).toBeAttached();
    await expect(page.getByTestId('material').getByText('/ 03:20')).toBeVisible();
    await expect(page.getByTestId('cupertino').getByText('-02:50')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath(`media-views-${language}.png`) });
  });
}

test('a double tap zooms the zoom box to 2, a drag then pans it, and a double tap returns to 1', async ({ page }) => {
  await openShowcase(page, 'en_US');
  const zoom = page.locator('[data-zoom-scale]');
  await zoom.scrollIntoViewIfNeeded();
  await zoom.dblclick({ position: { x: 100, y: 60 } });
  await expect(zoom).toHaveAttribute('data-zoom-scale', '2');
  await expect(page.getByTestId('zoom-scale')).toHaveText('scale 2.0');
  // Reads the inline style anew at each call, so one function serves both the snapshot before the
  // drag and the polling after it.
  const transform = () => zoom.locator(':scope > div').evaluate((element) => (element as HTMLElement).style.transform);
  const before = await transform();
  const box = await zoom.boundingBox();
  if (!box) throw new Error('The zoom box is not on screen');
  await page.mouse.move(box.x + 200, box.y + 90);
  await page.mouse.down();
  // Ten moves of 5 px take the pointer left from x + 200 to x + 150, at constant height.
  for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + 200 - step * 5, box.y + 90);
  await page.mouse.up();
  // Proves only that the transform changed, not how far or which way.
  await expect.poll(transform).not.toBe(before);
  await zoom.dblclick({ position: { x: 100, y: 60 } });
  await expect(zoom).toHaveAttribute('data-zoom-scale', '1');
});

test('the gesture detector reports both touch-downs of a double tap, and the double tap', async ({ page }) => {
  await openShowcase(page, 'en_US');
  const area = page.getByTestId('tap-area');
  await area.scrollIntoViewIfNeeded();
  await area.dblclick();
  await expect(area).toHaveText('down 2 · double 1');
});

test.describe('on a touch screen', () => {
  // Playwright's tap() throws in a context without touch support.
  test.use({ hasTouch: true });

  test('a tap on hidden controls only reveals them; a tap on shown controls plays', async ({ page }) => {
    await openShowcase(page, 'en_US');
    const material = page.getByTestId('material');
    await material.getByRole('button', { name: 'Play' }).tap();
    await expect(material.getByRole('button', { name: 'Pause' })).toBeVisible();
    // Playing, the controls hide 3 s later; the next tap only brings them back.
    await expect(material.locator('[data-controls-hidden="true"]')).toBeAttached({ timeout: 5000 });
    await material.tap({ position: { x: 300, y: 100 } });
    await expect(material.locator('[data-controls-hidden="false"]')).toBeAttached();
    // Pause still showing proves the revealing tap did not also toggle playback.
    await expect(material.getByRole('button', { name: 'Pause' })).toBeVisible();
  });
});
