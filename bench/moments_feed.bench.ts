// In headless Chromium: a flower on one moment of the moments page's feed of 1,000 loaded moments
// with pictures and comments, against the same kind of change on 1,000 plain rows in the same kind of
// list. Each figure is the time from the change to the laid-out document; only the changed card may
// draw again (the page counts the cards each flower draws). The ratio must stay within 3.
import type { Page } from '@playwright/test';
import { median, type BenchFile, type Figure } from './bench_api.ts';
import { openBenchPage } from './browser/bench_page.ts';

interface FeedBench {
  start(): Promise<void>;
  openFeed(): Promise<void>;
  flower(): Promise<number>;
  openPlain(): Promise<void>;
  plainChange(): Promise<number>;
}

declare const bench: FeedBench;

const rounds = 5;
const ops = 20;
/** The most a flower may cost, in plain-row changes. */
const ceiling = 3;

async function openPage(): Promise<{ page: Page; close: () => Promise<void> }> {
  const opened = await openBenchPage('moments_feed/moments_feed_entry.tsx', 'moments_feed', { pixelImages: true });
  await opened.page.evaluate(() => bench.start());
  return opened;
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
    const plain = () =>
      side(
        () => page.evaluate(() => bench.openPlain()),
        () => page.evaluate(() => bench.plainChange()),
      );
    const feed = () =>
      side(
        () => page.evaluate(() => bench.openFeed()),
        () => page.evaluate(() => bench.flower()),
      );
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
    if ((figure.medianRatio ?? figure.ratio) > ceiling)
      throw new Error(`a flower costs ${figure.ratio.toFixed(2)} plain changes, more than ${ceiling}`);
    return [figure];
  } finally {
    await close();
  }
}

export const benchmarks: BenchFile = [feedFigure];
