import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Rollup } from 'vite';

declare const mediaKit: { mount(language: 'zh' | 'en'): Promise<void> };

let script = '';
let styles = '';

// The kit's media views are bundled from their sources into one script and shown on a page of their own.
test.beforeAll(async () => {
  test.setTimeout(120_000);
  const entry = path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures/media_kit_entry.tsx');
  const output = (await build({
    configFile: 'vite.config.ts',
    logLevel: 'silent',
    define: { 'process.env.NODE_ENV': '"production"' },
    build: {
      write: false,
      minify: false,
      sourcemap: false,
      lib: { entry, formats: ['es'], fileName: 'media_kit' },
      rollupOptions: { output: { inlineDynamicImports: true } },
    },
  })) as Rollup.RollupOutput[];
  for (const item of output[0]?.output ?? []) {
    if (item.type === 'chunk') script += item.code;
    else if (item.fileName.endsWith('.css')) styles += String(item.source);
  }
});

async function open(page: Page, language: 'zh' | 'en'): Promise<void> {
  await page.route('**/media_kit.html', (route) =>
    route.fulfill({ contentType: 'text/html', body: `<!doctype html><html><head><title>media kit</title><style>${styles}</style></head><body></body></html>` }),
  );
  await page.goto('/media_kit.html');
  await page.addScriptTag({ content: script, type: 'module' });
  await page.waitForFunction(() => 'mediaKit' in globalThis);
  await page.evaluate((lang) => mediaKit.mount(lang), language);
  // The controls show 200 ms after they attach.
  await expect(page.locator('[data-testid="material"] [data-controls-hidden="false"]')).toBeVisible();
}

for (const language of ['zh', 'en'] as const) {
  test(`the media views at 375 × 812 in ${language}, with no serious accessibility problem`, async ({ page }) => {
    await open(page, language);
    await expect(page.getByText('01:05', { exact: false }).first()).toBeVisible();
    await expect(page.getByText('-02:50')).toBeVisible();
    await page.screenshot({ path: `test-results/media_kit/media_kit_${language}.png`, fullPage: true });
    const results = await new AxeBuilder({ page }).analyze();
    const serious = results.violations.filter((violation) => violation.impact === 'serious' || violation.impact === 'critical');
    expect(serious.map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`)).toEqual([]);
  });
}

test('a double tap zooms the zoom box to 2 and back; the detector reports touch-downs and the double tap', async ({ page }) => {
  await open(page, 'en');
  const zoom = page.locator('[data-zoom-scale]');
  await zoom.dblclick({ position: { x: 100, y: 60 } });
  await expect(zoom).toHaveAttribute('data-zoom-scale', '2');
  await expect(page.getByRole('heading', { name: 'GestureZoomBox 2.0' })).toBeVisible();
  // Zoomed content wider than the screen follows a drag.
  const transform = () => zoom.locator(':scope > div').evaluate((element) => (element as HTMLElement).style.transform);
  const before = await transform();
  const box = await zoom.boundingBox();
  if (!box) throw new Error('no zoom box');
  await page.mouse.move(box.x + 200, box.y + 90);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + 200 - step * 5, box.y + 90);
  await page.mouse.up();
  await expect.poll(transform).not.toBe(before);
  await zoom.dblclick({ position: { x: 100, y: 60 } });
  await expect(zoom).toHaveAttribute('data-zoom-scale', '1');
  await page.getByTestId('tap-area').dblclick();
  await expect(page.getByTestId('tap-area')).toHaveText('down 2 · double 1');
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true });

  test('a tap on hidden controls only reveals them; a tap on shown controls plays', async ({ page }) => {
  await open(page, 'en');
  const material = page.getByTestId('material');
  await material.getByRole('button', { name: 'Play' }).tap();
  await expect(material.getByRole('button', { name: 'Pause' })).toBeVisible();
  // Playing, the controls hide 3 s later; the next tap only brings them back.
  await expect(material.locator('[data-controls-hidden="true"]')).toBeAttached({ timeout: 5000 });
  await material.tap({ position: { x: 300, y: 100 } });
  await expect(material.locator('[data-controls-hidden="false"]')).toBeAttached();
  await expect(material.getByRole('button', { name: 'Pause' })).toBeVisible();
  });
});
