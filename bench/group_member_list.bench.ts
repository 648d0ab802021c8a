// In headless Chromium: appending a page of 500 virtual members to a member list of 5,000 until it
// is painted, against appending 500 plain rows to a plain list in the same page.
import { chromium } from '@playwright/test';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { bundlePage, routeBundledPage } from '../tests/e2e/fixtures/page_bundle.ts';
import { median, type BenchFile, type Figure } from './bench_api.ts';

const rounds = 15;
const frameBudgetMs = 16;
const origin = 'http://member-bench.local';

interface MemberBench {
  appendVirtual(): Promise<number>;
  appendPlain(): Promise<number>;
  reset(): Promise<void>;
  builtMemberRows(): number;
  memberCount(): number;
}
declare const memberBench: MemberBench;

async function measure(): Promise<readonly Figure[]> {
  const entry = path.join(path.dirname(fileURLToPath(import.meta.url)), 'member_list', 'member_list_entry.tsx');
  const bundle = await bundlePage(entry, 'member_bench');
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  try {
    const page = await browser.newPage({ viewport: { width: 750, height: 812 } });
    await routeBundledPage(page, 'member-bench', 'Member list bench', bundle);
    await page.goto(`${origin}/member-bench.html`);
    await page.waitForFunction(() => 'memberBench' in window && document.querySelectorAll('[data-testid="member-row"]').length > 0);
    const times = await page.evaluate(async (count) => {
      const virtual: number[] = [];
      const plain: number[] = [];
      let built = 0;
      for (let i = 0; i < count + 1; i++) {
        const v = await memberBench.appendVirtual();
        built = Math.max(built, memberBench.builtMemberRows());
        const shown = memberBench.memberCount();
        await memberBench.reset();
        const p = await memberBench.appendPlain();
        await memberBench.reset();
        // The first round warms up both sides.
        if (i > 0) {
          virtual.push(v);
          plain.push(p);
        }
        if (shown !== 5_500) throw new Error(`the list held ${shown} members`);
      }
      return { virtual, plain, built };
    }, rounds);
    if (times.built > 100) throw new Error(`the member list built ${times.built} rows for one screen`);
    const subjectMs = median(times.virtual);
    const baselineMs = median(times.plain);
    const name = `member list: 500 virtual members onto 5,000, painted (${subjectMs.toFixed(1)} ms, ${subjectMs < frameBudgetMs ? 'within' : 'over'} one ${frameBudgetMs} ms frame; ${times.built} rows built) vs 500 plain rows`;
    return [{ name, ratio: subjectMs / baselineMs, baselineMsPerOp: baselineMs, subjectMsPerOp: subjectMs, ops: rounds, medianRatio: subjectMs / baselineMs }];
  } finally {
    await browser.close();
  }
}

export const benchmarks: BenchFile = [measure];
