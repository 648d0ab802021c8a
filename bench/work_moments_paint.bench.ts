// In headless Chromium: appending 20 picture posts to a work-circle feed of 1,000 until they are
// painted, against appending 20 plain rows to a plain list in the same page. Only visible rows are built.
import type { BenchFile } from './bench_api.ts';
import { paintRaceFigures } from './browser/paint_race.ts';

const frameBudgetMs = 16;

export const benchmarks: BenchFile = [
  () =>
    paintRaceFigures({
      entry: 'work_moments/work_moments_entry.tsx',
      bundleName: 'feed_bench',
      pageName: 'feed-bench',
      title: 'Work-circle feed bench',
      origin: 'http://feed-bench.local',
      rowSelector: 'article[data-work-moment]',
      rounds: 15,
      heldAfterAppend: 1_020,
      mostBuilt: 40,
      held: (shown) => `the feed held ${shown} posts`,
      tooManyBuilt: (built) => `the feed built ${built} posts for one screen`,
      figureName: (subjectMs, built) =>
        `work-circle feed: 20 picture posts onto 1,000, painted (${subjectMs.toFixed(1)} ms, ${subjectMs < frameBudgetMs ? 'within' : 'over'} one ${frameBudgetMs} ms frame; ${built} posts built) vs 20 plain rows`,
      aim: 3,
    }),
];
