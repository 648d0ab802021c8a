/*
 * Drives LoadingView with a fake spinner that only counts openings and closings, so the number on
 * screen is their difference. Fake timers control the 1 ms pause before wrap opens the spinner,
 * and hand-settled promises decide when each task ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingView } from './loading_view.ts';

// Every view here gets its own opener, so the real overlay module need not load.
vi.mock('../../platform/screen/overlays.tsx', () => ({ Overlays: {} }));

function countingSpinner() {
  const state = { opened: 0, closed: 0 };
  const view = new LoadingView(() => {
    state.opened++;
    return { close: async () => void state.closed++ };
  });
  return { view, state, showing: () => state.opened - state.closed };
}

function deferred<T>() {
  // The promise executor runs synchronously, so both functions are assigned before the return.
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('LoadingView', () => {
  it('shows the spinner only after 1 ms and removes it when the task ends, giving its value', async () => {
    const { view, showing } = countingSpinner();
    const task = deferred<number>();
    const result = view.wrap(() => task.promise);
    expect(showing()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(showing()).toBe(1);
    task.resolve(7);
    await expect(result).resolves.toBe(7);
    // wrap awaits the dismissal before it settles, so the spinner is already gone here.
    expect(showing()).toBe(0);
  });

  it('keeps one spinner while overlapping wraps run, until the last ends, each failing with its own error', async () => {
    const { view, state, showing } = countingSpinner();
    const short = deferred<void>();
    const long = deferred<void>();
    const first = view.wrap(() => short.promise);
    const second = view.wrap(() => long.promise);
    await vi.advanceTimersByTimeAsync(1);
    const shortError = new Error('short');
    const longError = new Error('long');
    short.reject(shortError);
    await expect(first).rejects.toBe(shortError);
    // The first failure lowers the running count from 2 to 1, which keeps the spinner up.
    expect(showing()).toBe(1);
    long.reject(longError);
    await expect(second).rejects.toBe(longError);
    expect(showing()).toBe(0);
    expect(state.opened).toBe(1);
  });

  it('puts one spinner up for two shows and takes it down with one dismiss', async () => {
    const { view, state, showing } = countingSpinner();
    await view.show();
    await view.show();
    expect(view.isShowing).toBe(true);
    await view.dismiss();
    // The second dismiss finds no handle and closes nothing; a second close would make showing()
    // -1.
    await view.dismiss();
    expect([showing(), state.opened, view.isShowing]).toEqual([0, 1, false]);
  });
});
