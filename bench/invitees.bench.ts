// In headless Chromium: the invitations page appending page 250 of invitees (20 rows) to a list of
// 4,980, scrolled to its end, against appending page 1 to an empty list, each timed from the answer
// to the first new row on screen. Only visible rows may be built. The ratio must stay within 2.
import { chromium, type Page } from '@playwright/test';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { bundlePage } from '../tests/e2e/fixtures/page_bundle.ts';
import { median, type BenchFile, type Figure } from './bench_api.ts';

interface InviteesBench {
  open(before: number): Promise<void>;
  appendPage(before: number): Promise<number>;
  builtRows(): number;
}

declare const bench: InviteesBench;

const origin = 'http://bench.local';
const rounds = 5;
const ops = 10;
const longList = 4_980;
const ceiling = 2;
/** More rows than a screen and the list's overscan hold would mean rows off screen are built. */
const mostBuiltRows = 60;

async function openPage(): Promise<{ page: Page; close: () => Promise<void> }> {
  const entry = path.join(path.dirname(fileURLToPath(import.meta.url)), 'invitees', 'invitees_entry.tsx');
  const { script, styles } = await bundlePage(entry, 'invitees');
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  const page = await browser.newPage({ viewport: { width: 375, height: 812 } });
  await page.route('**/*', (route) => {
    const url = new URL(route.request().url());
    if (url.pathname === '/bench.js') return route.fulfill({ contentType: 'text/javascript', body: script });
    if (url.origin !== origin) return route.fulfill({ status: 404, body: '' });
    return route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><html><head><meta charset="utf-8"><style>${styles}</style></head><body style="margin:0"><div id="root" style="width:375px;height:812px"></div><script type="module" src="/bench.js"></script></body></html>`,
    });
  });
  page.on('pageerror', (error) => console.error(`  the page threw: ${error.message}`));
  await page.goto(`${origin}/`);
  await page.waitForFunction(() => 'bench' in globalThis, undefined, { timeout: 30_000 });
  return { page, close: () => browser.close() };
}

async function side(page: Page, before: number): Promise<number> {
  let total = 0;
  for (let i = 0; i < ops; i++) {
    await page.evaluate((count) => bench.open(count), before);
    total += await page.evaluate((count) => bench.appendPage(count), before);
    const built = await page.evaluate(() => bench.builtRows());
    if (built > mostBuiltRows) throw new Error(`${built} invitee rows are built for a list of ${before + 20}, more than a screen shows`);
  }
  return total;
}

async function inviteesFigure(): Promise<readonly Figure[]> {
  const { page, close } = await openPage();
  try {
    await side(page, 0);
    await side(page, longList);
    let baselineMs = 0;
    let subjectMs = 0;
    const ratios: number[] = [];
    for (let round = 0; round < rounds; round++) {
      const base = await side(page, 0);
      const subject = await side(page, longList);
      baselineMs += base;
      subjectMs += subject;
      ratios.push(subject / base);
    }
    const total = ops * rounds;
    const figure: Figure = {
      name: `invitations page: page 250 (20 rows) appended to ${longList.toLocaleString('en')} invitees vs page 1 to an empty list`,
      ratio: subjectMs / baselineMs,
      baselineMsPerOp: baselineMs / total,
      subjectMsPerOp: subjectMs / total,
      ops: total,
      medianRatio: median(ratios),
      aim: ceiling,
    };
    return [figure];
  } finally {
    await close();
  }
}

export const benchmarks: BenchFile = [inviteesFigure];
