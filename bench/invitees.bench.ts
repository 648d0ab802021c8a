// In headless Chromium: the invitations page appending page 250 of invitees (20 rows) to a list of
// 4,980, scrolled to its end, against appending page 1 to an empty list, each timed from the answer
// to the first new row on screen. Only visible rows may be built. The ratio must stay within 2.
import type { Page } from '@playwright/test';
import { median, type BenchFile, type Figure } from './bench_api.ts';
import { openBenchPage } from './browser/bench_page.ts';

interface InviteesBench {
  open(before: number): Promise<void>;
  appendPage(before: number): Promise<number>;
  builtRows(): number;
}

declare const bench: InviteesBench;

const rounds = 5;
const ops = 10;
const longList = 4_980;
const ceiling = 2;
/** More rows than a screen and the list's overscan hold would mean rows off screen are built. */
const mostBuiltRows = 60;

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
  const { page, close } = await openBenchPage('invitees/invitees_entry.tsx', 'invitees');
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
