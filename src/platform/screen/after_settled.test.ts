import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { IdleSpell, SettleScheduler } from './after_settled.ts';

/** A clock and idle periods that the case hands out one by one. */
function idleScheduler() {
  let now = 0;
  const waiting: ((spell: IdleSpell) => void)[] = [];
  const scheduler: SettleScheduler = { now: () => now, idle: (callback) => void waiting.push(callback) };
  return {
    scheduler,
    /** `ms` pass, then an idle period with `left` ms of it left comes. */
    spell(ms: number, left: number) {
      now += ms;
      waiting.shift()?.({ timeRemaining: () => left });
    },
  };
}

/** The module afresh, settling watched on `target`: 300 ms of quiet, 5 s at the latest. */
async function watched(target: EventTarget) {
  vi.resetModules();
  const settled = await import('./after_settled.ts');
  const idle = idleScheduler();
  settled.watchSettling(target, { quietMs: 300, latestMs: 5_000 }, idle.scheduler);
  return { ...settled, ...idle };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const full = 49;
const frameDue = 8;

describe('afterSettled', () => {
  it('runs the task at once while settling is not watched', async () => {
    vi.resetModules();
    const { afterSettled } = await import('./after_settled.ts');
    const ran: string[] = [];
    afterSettled(() => ran.push('task'));
    expect(ran).toEqual(['task']);
  });

  // Each spell is an idle period ([ms passed before it, ms of it left]) followed by how often it comes.
  it.each([
    { case: '300 ms of whole idle periods', spells: [[50, full], 6, [50, full]], ran: true },
    {
      case: 'a frame due among them, which starts the quiet time again',
      spells: [[50, full], 3, [50, frameDue], 1, [50, full], 5],
      ran: false,
    },
    { case: 'a long task between two idle periods', spells: [[50, full], 3, [400, full], 1, [50, full], 5], ran: false },
    { case: 'a long task, then 300 ms of quiet', spells: [[400, full], 1, [50, full], 6], ran: true },
    { case: 'never quiet, until the longest wait is over', spells: [[50, frameDue], 100], ran: true },
  ] as const)('after $case: ran $ran', async ({ spells, ran }) => {
    const { afterSettled, spell } = await watched(new EventTarget());
    const done = vi.fn();
    afterSettled(done);
    for (let i = 0; i < spells.length; i += 2) {
      const [ms, left] = spells[i] as readonly [number, number];
      for (let n = 0; n < (spells[i + 1] as number); n++) spell(ms, left);
    }
    await vi.advanceTimersByTimeAsync(1);
    expect(done.mock.calls.length).toBe(ran ? 1 : 0);
  });

  it.each(['pointerdown', 'keydown', 'touchstart'])('takes a %s for the person at work: the task waits on', async (input) => {
    const target = new EventTarget();
    const { afterSettled, spell } = await watched(target);
    const done = vi.fn();
    afterSettled(done);
    for (let n = 0; n < 4; n++) spell(50, full);
    target.dispatchEvent(new Event(input));
    for (let n = 0; n < 5; n++) spell(50, full);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).not.toHaveBeenCalled();
    spell(50, full);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalledOnce();
  });
});
