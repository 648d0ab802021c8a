// In headless Chromium: appending a page of 500 virtual members to a member list of 5,000 until it
// is painted, against appending 500 plain rows to a plain list in the same page.
import type { BenchFile } from './bench_api.ts';
import { paintRaceFigures } from './browser/paint_race.ts';

const frameBudgetMs = 16;

export const benchmarks: BenchFile = [
  () =>
    paintRaceFigures({
      entry: 'member_list/member_list_entry.tsx',
      bundleName: 'member_bench',
      pageName: 'member-bench',
      title: 'Member list bench',
      origin: 'http://member-bench.local',
      rowSelector: '[data-testid="member-row"]',
      rounds: 15,
      heldAfterAppend: 5_500,
      mostBuilt: 100,
      held: (shown) => `the list held ${shown} members`,
      tooManyBuilt: (built) => `the member list built ${built} rows for one screen`,
      figureName: (subjectMs, built) =>
        `member list: 500 virtual members onto 5,000, painted (${subjectMs.toFixed(1)} ms, ${subjectMs < frameBudgetMs ? 'within' : 'over'} one ${frameBudgetMs} ms frame; ${built} rows built) vs 500 plain rows`,
    }),
];
