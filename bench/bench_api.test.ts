import { describe, expect, it } from 'vitest';
import { compare, formatFigure, median, runEntry } from './bench_api.ts';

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
    expect(calls).toEqual({ baseline: 62, subject: 62 });
    expect(Number.isFinite(figure.ratio)).toBe(true);
  });

  it('stops after the round that passes the time budget', async () => {
    let subjectCalls = 0;
    const sleep = () => new Promise<void>((resolve) => setTimeout(resolve, 5));
    const figure = await compare('budget', sleep, async () => {
      subjectCalls++;
      await sleep();
    }, { opsPerRound: 2, rounds: 1000, maxMs: 1 });
    expect(figure.ops).toBe(2);
    expect(subjectCalls).toBe(3);
  });

  it('passes a failing operation to the caller', async () => {
    const entry = { name: 'broken', baseline: () => {}, subject: () => Promise.reject(new Error('subject broke')) };
    await expect(runEntry(entry)).rejects.toThrow('subject broke');
  });
});

it('formats a figure as a ratio with per-operation times', () => {
  expect(formatFigure({ name: 'x', ratio: 2.5, baselineMsPerOp: 0.004, subjectMsPerOp: 1.5, ops: 10 })).toBe(
    'x: 2.50× baseline (subject 1.50 ms/op, baseline 4.0 µs/op, 10 ops each)',
  );
  expect(formatFigure({ name: 'x', ratio: 2, baselineMsPerOp: 1, subjectMsPerOp: 2, ops: 10, medianRatio: 1.75 })).toContain(
    '10 ops each, median of rounds 1.75×)',
  );
});

it('takes the middle of an odd count and the mean of the middle two of an even one', () => {
  expect([median([3, 1, 2]), median([4, 1, 3, 2])]).toEqual([2, 2.5]);
});
