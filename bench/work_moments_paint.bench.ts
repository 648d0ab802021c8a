// In headless Chromium: appending 20 picture posts to a work-circle feed of 1,000 until they are
// painted, against appending 20 plain rows to a plain list in the same page. Only visible rows are built.
import { chromium } from '@playwright/test';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { bundlePage, routeBundledPage } from '../tests/e2e/fixtures/page_bundle.ts';
import { median, type BenchFile, type Figure } from './bench_api.ts';

const rounds = 15;
const frameBudgetMs = 16;
const origin = 'http://feed-bench.local';

interface FeedBench {
  appendPosts(): Promise<number>;
  appendPlain(): Promise<number>;
  reset(): Promise<void>;
  builtPosts(): number;
  postCount(): number;
}
declare const feedBench: FeedBench;

async function measure(): Promise<readonly Figure[]> {
  const entry = path.join(path.dirname(fileURLToPath(import.meta.url)), 'work_moments', 'work_moments_entry.tsx');
  const bundle = await bundlePage(entry, 'feed_bench');
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  try {
    const page = await browser.newPage({ viewport: { width: 750, height: 812 } });
    await routeBundledPage(page, 'feed-bench', 'Work-circle feed bench', bundle);
    await page.goto(`${origin}/feed-bench.html`);
    await page.waitForFunction(() => 'feedBench' in window && document.querySelectorAll('article[data-work-moment]').length > 0);
    const times = await page.evaluate(async (count) => {
      const virtual: number[] = [];
      const plain: number[] = [];
      let built = 0;
      for (let i = 0; i < count + 1; i++) {
        const v = await feedBench.appendPosts();
        built = Math.max(built, feedBench.builtPosts());
        const shown = feedBench.postCount();
        await feedBench.reset();
        const p = await feedBench.appendPlain();
        await feedBench.reset();
        // The first round warms up both sides.
        if (i > 0) {
          virtual.push(v);
          plain.push(p);
        }
        if (shown !== 1_020) throw new Error(`the feed held ${shown} posts`);
      }
      return { virtual, plain, built };
    }, rounds);
    if (times.built > 40) throw new Error(`the feed built ${times.built} posts for one screen`);
    const subjectMs = median(times.virtual);
    const baselineMs = median(times.plain);
    const name = `work-circle feed: 20 picture posts onto 1,000, painted (${subjectMs.toFixed(1)} ms, ${subjectMs < frameBudgetMs ? 'within' : 'over'} one ${frameBudgetMs} ms frame; ${times.built} posts built) vs 20 plain rows (aim ≤ 3×)`;
    return [{ name, ratio: subjectMs / baselineMs, baselineMsPerOp: baselineMs, subjectMsPerOp: subjectMs, ops: rounds, medianRatio: subjectMs / baselineMs }];
  } finally {
    await browser.close();
  }
}

export const benchmarks: BenchFile = [measure];
