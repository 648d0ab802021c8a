// In headless Chromium: the chat's media browser opened over 2,000 pictures at index 1,500, against
// opening it over that one picture alone. Only the shown page and its neighbours are built.
import { launchChromium } from './browser/launch_chromium.ts';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { bundlePage } from '../tests/e2e/fixtures/page_bundle.ts';
import { median, type BenchFile, type Figure } from './bench_api.ts';

/**
 * This name exists only inside the page, where the bundled script puts it on `window`. The
 * declaration just lets the callback of `page.evaluate` type-check; calling it from Node would
 * throw a ReferenceError.
 */
declare const mediaBrowserBench: {
  measure(count: number, index: number, ops: number, rounds: number): { baseline: number[]; subject: number[] };
};

const count = 2_000;
const index = 1_500;
const ops = 20;
const rounds = 5;

/**
 * Bundles the entry before launching the browser, so a failed build leaves no browser to close.
 */
async function mediaBrowserFigures(): Promise<readonly Figure[]> {
  const here = path.dirname(fileURLToPath(import.meta.url));
  const { script, styles } = await bundlePage(path.join(here, 'browser', 'media_browser_entry.tsx'), 'media_browser_bench');
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 375, height: 812 } });
    await page.setContent(`<!doctype html><html><head><style>${styles}</style></head><body></body></html>`);
    await page.addScriptTag({ content: script, type: 'module' });
    // A module script need not have run when its tag is in place, so the global is awaited before
    // it is used.
    await page.waitForFunction(() => 'mediaBrowserBench' in window);
    // The callback is sent to the page as source text and can't see this module's constants, so
    // they travel as its argument.
    const timings = await page.evaluate(({ count, index, ops, rounds }) => mediaBrowserBench.measure(count, index, ops, rounds), {
      count,
      index,
      ops,
      rounds,
    });
    const baselineMs = timings.baseline.reduce((sum, value) => sum + value, 0);
    const subjectMs = timings.subject.reduce((sum, value) => sum + value, 0);
    // 20 opens in each of 5 rounds make 100 per side. Dividing the sums by it takes every entry of
    // `timings` as the time of a whole round, not of one open.
    const measured = ops * rounds;
    // `ratio` compares the sums, so a slow round weighs more there, while `medianRatio` pairs each
    // round with its own baseline. A round lacking a baseline is divided by itself and counts as
    // 1.
    return [
      {
        name: `media browser: opening over ${count.toLocaleString('en')} pictures at ${index.toLocaleString('en')} vs over that one picture`,
        ratio: subjectMs / baselineMs,
        baselineMsPerOp: baselineMs / measured,
        subjectMsPerOp: subjectMs / measured,
        ops: measured,
        medianRatio: median(timings.subject.map((value, round) => value / (timings.baseline[round] ?? value))),
      },
    ];
  } finally {
    await browser.close();
  }
}

export const benchmarks: BenchFile = [mediaBrowserFigures];
