// A bundled bench entry served alone in headless Chromium at 375 x 812: its script at "/bench.js",
// its styles inline, every other address of its origin the page itself, other origins 404.
import { type Page } from '@playwright/test';
import { launchChromium } from './launch_chromium.ts';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { bundlePage } from '../../tests/e2e/fixtures/page_bundle.ts';

const benchOrigin = 'http://bench.local';
const pixel = Buffer.from('R0lGODlhAQABAIAAAAAAAP///ywAAAAAAQABAAACAUwAOw==', 'base64');

export interface BenchPageOptions {
  /** Stored objects and the app's pictures answer as one pixel. */
  readonly pixelImages?: boolean;
}

/** Opens the entry (a path from bench/) once its page has set `bench` on the window. */
export async function openBenchPage(
  entry: string,
  bundleName: string,
  options: BenchPageOptions = {},
): Promise<{ page: Page; close: () => Promise<void> }> {
  const { script, styles } = await bundlePage(path.join(path.dirname(fileURLToPath(import.meta.url)), '..', entry), bundleName);
  const browser = await launchChromium();
  const page = await browser.newPage({ viewport: { width: 375, height: 812 } });
  await page.route('**/*', (route) => {
    const url = new URL(route.request().url());
    if (url.pathname === '/bench.js') return route.fulfill({ contentType: 'text/javascript', body: script });
    if (options.pixelImages && (url.pathname.includes('/object/') || url.pathname.endsWith('.webp') || url.pathname.endsWith('.svg'))) {
      return route.fulfill({ contentType: 'image/gif', body: pixel });
    }
    if (url.origin !== benchOrigin) return route.fulfill({ status: 404, body: '' });
    return route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><html><head><meta charset="utf-8"><style>${styles}</style></head><body style="margin:0"><div id="root" style="width:375px;height:812px"></div><script type="module" src="/bench.js"></script></body></html>`,
    });
  });
  page.on('pageerror', (error) => console.error(`  the page threw: ${error.message}`));
  await page.goto(`${benchOrigin}/`);
  await page.waitForFunction(() => 'bench' in globalThis, undefined, { timeout: 30_000 });
  return { page, close: () => browser.close() };
}
