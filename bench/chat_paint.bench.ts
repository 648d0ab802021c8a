// In headless Chromium: the chat page's first screen while its history holds 10,000 mixed messages,
// and one arriving message with all 10,000 loaded, each against the same rows as plain text in the
// same list. Each figure is the time from the change to the laid-out document.
import { type Page } from '@playwright/test';
import { launchChromium } from './browser/launch_chromium.ts';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { bundlePage } from '../tests/e2e/fixtures/page_bundle.ts';
import { median, type BenchFile, type Figure } from './bench_api.ts';

/**
 * The calls the bundled page offers. Those that resolve to a number return milliseconds measured
 * inside the page, so the round trip of `evaluate` is left out; the others only prepare state.
 */
interface PaintBench {
  start(): Promise<void>;
  firstScreen(): Promise<number>;
  plainFirstScreen(): Promise<number>;
  openLoaded(): Promise<void>;
  openPlainLoaded(): Promise<void>;
  arrival(): Promise<number>;
  plainArrival(): Promise<number>;
}

/**
 * Exists only in the browser: Playwright sends each `evaluate` callback to the page as source,
 * where the name resolves to the global set by the entry script.
 */
declare const bench: PaintBench;

const origin = 'http://bench.local';
const rounds = 5;

async function openPage(): Promise<{ page: Page; close: () => Promise<void> }> {
  const entry = path.join(path.dirname(fileURLToPath(import.meta.url)), 'chat_paint', 'chat_paint_entry.tsx');
  const { script, styles } = await bundlePage(entry, 'chat_paint');
  const browser = await launchChromium();
  const page = await browser.newPage({ viewport: { width: 375, height: 812 } });
  // Answers every request under the origin from memory, so no server is needed. It has to be
  // registered before `goto`, or the first navigation would go to the network.
  await page.route(`${origin}/**`, (route) => {
    const url = new URL(route.request().url());
    if (url.pathname === '/bench.js') return route.fulfill({ contentType: 'text/javascript', body: script });
    return route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><html><head><meta charset="utf-8"><style>${styles}</style></head><body style="margin:0"><div id="root" style="width:375px;height:812px"></div><script type="module" src="/bench.js"></script></body></html>`,
    });
  });
  page.on('pageerror', (error) => console.error(`  the page threw: ${error.message}`));
  await page.goto(`${origin}/`);
  // The entry script sets `bench` as its last statement, so once the name exists the whole module
  // has run and `start` can be called.
  await page.waitForFunction(() => 'bench' in globalThis, undefined, { timeout: 30_000 });
  await page.evaluate(() => bench.start());
  return { page, close: () => browser.close() };
}

/** Rounds of `ops` measurements per side, the sides taking turns; each side first readies itself. */
async function figure(name: string, ops: number, baseline: () => Promise<number>, subject: () => Promise<number>): Promise<Figure> {
  let baselineMs = 0;
  let subjectMs = 0;
  const ratios: number[] = [];
  // One unrecorded call per side, so first-use costs such as script compilation stay out of the
  // sums.
  await baseline();
  await subject();
  for (let round = 0; round < rounds; round++) {
    let base = 0;
    let subj = 0;
    for (let i = 0; i < ops; i++) base += await baseline();
    for (let i = 0; i < ops; i++) subj += await subject();
    baselineMs += base;
    subjectMs += subj;
    // Kept per round for the median, which a single slow round hardly moves. With 100 ms baselines
    // and subjects of 200, 200, 200, 200 and 700 ms, the overall ratio is 3 and the median 2.
    ratios.push(subj / base);
  }
  const total = ops * rounds;
  return {
    name,
    ratio: subjectMs / baselineMs,
    baselineMsPerOp: baselineMs / total,
    subjectMsPerOp: subjectMs / total,
    ops: total,
    medianRatio: median(ratios),
  };
}

export const benchmarks: BenchFile = [
  async () => {
    const { page, close } = await openPage();
    try {
      const first = await figure(
        'chat page: first screen over a history of 10,000 mixed messages vs the same rows as plain text',
        4,
        () => page.evaluate(() => bench.plainFirstScreen()),
        () => page.evaluate(() => bench.firstScreen()),
      );
      // Remembers which list is mounted, so the 10,000 rows are loaded only when the sides change,
      // outside the returned time. Each turn of ten opens its list once and makes ten arrivals in
      // it, so a list never grows past 10,010.
      let open: 'plain' | 'chat' | undefined;
      const arrival = await figure(
        'chat page: one arriving message with 10,000 loaded vs the same rows as plain text',
        10,
        async () => {
          if (open !== 'plain') await page.evaluate(() => bench.openPlainLoaded());
          open = 'plain';
          return page.evaluate(() => bench.plainArrival());
        },
        async () => {
          if (open !== 'chat') await page.evaluate(() => bench.openLoaded());
          open = 'chat';
          return page.evaluate(() => bench.arrival());
        },
      );
      return [first, arrival];
    } finally {
      await close();
    }
  },
];
