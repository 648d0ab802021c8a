// In headless Chromium: a flower on one moment of the moments page's feed of 1,000 loaded moments
// with pictures and comments, against the same kind of change on 1,000 plain rows in the same kind of
// list. Each figure is the time from the change to the laid-out document; only the changed card may
// draw again (the page counts the cards each flower draws). The ratio must stay within 3.
import { chromium, type Page } from '@playwright/test';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { bundlePage } from '../tests/e2e/fixtures/page_bundle.ts';
import { median, type BenchFile, type Figure } from './bench_api.ts';

interface FeedBench {
  start(): Promise<void>;
  openFeed(): Promise<void>;
  flower(): Promise<number>;
  openPlain(): Promise<void>;
  plainChange(): Promise<number>;
}

declare const bench: FeedBench;

const origin = 'http://bench.local';
const rounds = 5;
const ops = 20;
/** The most a flower may cost, in plain-row changes. */
const ceiling = 3;
const pixel = Buffer.from('R0lGODlhAQABAIAAAAAAAP///ywAAAAAAQABAAACAUwAOw==', 'base64');

async function openPage(): Promise<{ page: Page; close: () => Promise<void> }> {
  const entry = path.join(path.dirname(fileURLToPath(import.meta.url)), 'moments_feed', 'moments_feed_entry.tsx');
  const { script, styles } = await bundlePage(entry, 'moments_feed');
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  const page = await browser.newPage({ viewport: { width: 375, height: 812 } });
  // Every address answers here: the page, its script, and the moments' pictures as one pixel.
  await page.route('**/*', (route) => {
    const url = new URL(route.request().url());
    if (url.pathname === '/bench.js') return route.fulfill({ contentType: 'text/javascript', body: script });
    if (url.pathname.includes('/object/') || url.pathname.endsWith('.webp') || url.pathname.endsWith('.svg')) return route.fulfill({ contentType: 'image/gif', body: pixel });
    if (url.origin !== origin) return route.fulfill({ status: 404, body: '' });
    return route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><html><head><meta charset="utf-8"><style>${styles}</style></head><body style="margin:0"><div id="root" style="width:375px;height:812px"></div><script type="module" src="/bench.js"></script></body></html>`,
    });
  });
  page.on('pageerror', (error) => console.error(`  the page threw: ${error.message}`));
  await page.goto(`${origin}/`);
  await page.waitForFunction(() => 'bench' in globalThis, undefined, { timeout: 30_000 });
  await page.evaluate(() => bench.start());
  return { page, close: () => browser.close() };
}

async function side(open: () => Promise<void>, op: () => Promise<number>): Promise<number> {
  await open();
  let total = 0;
  for (let i = 0; i < ops; i++) total += await op();
  return total;
}

async function feedFigure(): Promise<readonly Figure[]> {
  const { page, close } = await openPage();
  try {
    const plain = () => side(() => page.evaluate(() => bench.openPlain()), () => page.evaluate(() => bench.plainChange()));
    const feed = () => side(() => page.evaluate(() => bench.openFeed()), () => page.evaluate(() => bench.flower()));
    await plain();
    await feed();
    let baselineMs = 0;
    let subjectMs = 0;
    const ratios: number[] = [];
    for (let round = 0; round < rounds; round++) {
      const base = await plain();
      const subject = await feed();
      baselineMs += base;
      subjectMs += subject;
      ratios.push(subject / base);
    }
    const total = ops * rounds;
    const figure: Figure = {
      name: `moments page: a flower on one moment of a feed of ${(1000).toLocaleString('en')} with pictures and comments vs one change of ${(1000).toLocaleString('en')} plain rows`,
      ratio: subjectMs / baselineMs,
      baselineMsPerOp: baselineMs / total,
      subjectMsPerOp: subjectMs / total,
      ops: total,
      medianRatio: median(ratios),
    };
    if ((figure.medianRatio ?? figure.ratio) > ceiling) throw new Error(`a flower costs ${figure.ratio.toFixed(2)} plain changes, more than ${ceiling}`);
    return [figure];
  } finally {
    await close();
  }
}

export const benchmarks: BenchFile = [feedFigure];
