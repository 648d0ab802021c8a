/*
 * Checks the measuring, judging and printing of benchmark figures with counting stubs and
 * hand-made figures, so hardly any assertion depends on real timings. The compare cases count
 * calls to pin down warm-up, rounds and budget. The later ones feed fixed ratios through overAim,
 * formatFigure and runEntry, which must agree that a median, where present, outranks the plain
 * ratio.
 */
import { describe, expect, it } from 'vitest';
import { compare, formatFigure, median, overAim, runEntry } from './bench_api.ts';

describe('compare', () => {
  it('runs both sides the same bounded number of times, warm-up included', async () => {
    const calls = { baseline: 0, subject: 0 };
    const figure = await compare(
      'count',
      () => void calls.baseline++,
      () => void calls.subject++,
      { opsPerRound: 20, rounds: 3, maxMs: 60_000 },
    );
    expect(figure.ops).toBe(60);
    // Warm-up is a tenth of a round, floor(20 / 10) = 2 calls, so each side runs 2 + 3 × 20 = 62
    // times while ops counts only the 60 measured.
    expect(calls).toEqual({ baseline: 62, subject: 62 });
    expect(Number.isFinite(figure.ratio)).toBe(true);
  });

  it('takes three rounds at least, then stops after the round that passes the time budget', async () => {
    let subjectCalls = 0;
    const sleep = () => new Promise<void>((resolve) => setTimeout(resolve, 5));
    const figure = await compare(
      'budget',
      sleep,
      async () => {
        subjectCalls++;
        await sleep();
      },
      { opsPerRound: 2, rounds: 1000, maxMs: 1 },
    );
    expect(figure.ops).toBe(6);
    // The 1 ms budget is spent within the first round, yet three rounds of 2 still run; the
    // warm-up, never below one call, makes it 7.
    expect(subjectCalls).toBe(7);
  });

  it('passes a failing operation to the caller', async () => {
    const entry = { name: 'broken', baseline: () => {}, subject: () => Promise.reject(new Error('subject broke')) };
    await expect(runEntry(entry)).rejects.toThrow('subject broke');
  });
});

it('formats a figure as a ratio with per-operation times', () => {
  // Values under 1 ms switch to microseconds: 0.004 prints as 4.0 µs.
  expect(formatFigure({ name: 'x', ratio: 2.5, baselineMsPerOp: 0.004, subjectMsPerOp: 1.5, ops: 10 })).toBe(
    'x: 2.50× baseline (subject 1.50 ms/op, baseline 4.0 µs/op, 10 ops each)',
  );
  expect(formatFigure({ name: 'x', ratio: 2, baselineMsPerOp: 1, subjectMsPerOp: 2, ops: 10, medianRatio: 1.75 })).toContain(
    '10 ops each, median of rounds 1.75×)',
  );
  expect(formatFigure({ name: 'requests', ratio: 0.8, baselineMsPerOp: 30, subjectMsPerOp: 24, ops: 5, aim: 1, unit: 'count' })).toBe(
    'requests: 0.80× baseline (aim ≤ 1×) (subject 24.0, baseline 30.0, 5 ops each)',
  );
});

// NaN counts as over because overAim negates a "less than or equal" test, which NaN fails.
it.each([
  { ratio: 3.9, aim: 4, over: false, text: '3.90× baseline (aim ≤ 4×) (subject 3.9 KiB, baseline 1.0 KiB' },
  { ratio: 4.1, aim: 4, over: true, text: '4.10× baseline OVER ITS AIM of 4× (subject 4.1 KiB' },
  { ratio: Number.NaN, aim: 4, over: true, text: 'NaN× baseline OVER ITS AIM' },
])('marks a ratio of $ratio against the aim $aim', ({ ratio, aim, over, text }) => {
  const figure = { name: 'bytes', ratio, baselineMsPerOp: 1, subjectMsPerOp: ratio, ops: 5, aim, unit: 'KiB' as const };
  expect(overAim(figure)).toBe(over);
  expect(formatFigure(figure)).toContain(text);
});

it('judges an aim on the median of the rounds, running a figure source again when its figure has none', async () => {
  // The first run alone, 1.86, would miss the aim of 1.3; the median of all three is 1.2 and meets
  // it.
  const ratios = [1.86, 1.1, 1.2];
  let runs = 0;
  const source = () => {
    const ratio = ratios[runs++] ?? Number.NaN;
    return Promise.resolve([{ name: 'grab', ratio, baselineMsPerOp: 1, subjectMsPerOp: ratio, ops: 1, aim: 1.3 }]);
  };
  const [grab] = await runEntry(source);
  expect([runs, grab?.medianRatio, grab && overAim(grab)]).toEqual([3, 1.2, false]);
  const rounded = { name: 'page', ratio: 2.25, medianRatio: 1.9, baselineMsPerOp: 1, subjectMsPerOp: 2.25, ops: 50, aim: 2 };
  expect([overAim(rounded), overAim({ ...rounded, medianRatio: 2.1 })]).toEqual([false, true]);
  expect(formatFigure(rounded)).toContain('2.25× baseline (aim ≤ 2× for the median of rounds)');
});

it('takes the middle of an odd count and the mean of the middle two of an even one', () => {
  expect([median([3, 1, 2]), median([4, 1, 3, 2])]).toEqual([2, 2.5]);
});
