import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterFirstInput, holdUntilFirstInput } from './first_input.ts';

/** The release after the input's own handling, then each task in its turn. */
async function settle(): Promise<void> {
  // The fake clock runs a zero delay a millisecond on.
  await vi.advanceTimersByTimeAsync(2);
}

beforeEach(() => vi.useFakeTimers());
afterEach(async () => {
  // Lets a hold left by a case run out, so that the next case starts with none.
  await vi.advanceTimersByTimeAsync(10_000);
  vi.useRealTimers();
});

describe('afterFirstInput', () => {
  it('runs the task at once while nothing holds', () => {
    const ran: string[] = [];
    afterFirstInput(() => ran.push('task'));
    expect(ran).toEqual(['task']);
  });

  it.each([
    ['a key', 'keydown'],
    ['a touch', 'touchstart'],
    ['a click', 'pointerdown'],
  ])('holds the tasks until %s, then runs each after the input was handled', async (_name, event) => {
    const target = new EventTarget();
    const ran: string[] = [];
    holdUntilFirstInput(target, 3_000);
    afterFirstInput(() => ran.push('first'));
    afterFirstInput(() => ran.push('second'));
    target.addEventListener(event, () => ran.push('input'));
    await vi.advanceTimersByTimeAsync(1_000);
    expect(ran).toEqual([]);
    target.dispatchEvent(new Event(event));
    expect(ran).toEqual(['input']);
    await settle();
    expect(ran).toEqual(['input', 'first', 'second']);
    // Released: later tasks run at once, and a further input runs nothing twice.
    afterFirstInput(() => ran.push('later'));
    target.dispatchEvent(new Event(event));
    await settle();
    expect(ran).toEqual(['input', 'first', 'second', 'later', 'input']);
  });

  it('runs the held tasks after the longest wait without any input', async () => {
    const target = new EventTarget();
    const ran: string[] = [];
    holdUntilFirstInput(target, 3_000);
    afterFirstInput(() => ran.push('task'));
    await vi.advanceTimersByTimeAsync(2_999);
    expect(ran).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(ran).toEqual(['task']);
  });
});
