/*
 * Checks that routes of one area share a single load, that a failed load can be repeated, and that
 * the loading view appears only for a slow load. The load is a mock whose calls are counted, and
 * fake timers move the delay forward without real waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyRoutes, pageLoadingDelayMs, showLoadingWhenSlow } from './lazy_routes.ts';
import type { AppRoute, RouteName } from './route_types.ts';

const page = (name: string): AppRoute => ({ name, page: () => null });
const names = ['/x', '/y'] as unknown as RouteName[];

afterEach(() => {
  // Restores the real clock even when a test fails, so fake timers do not leak into the next one.
  vi.useRealTimers();
});

describe('lazyRoutes', () => {
  it('loads the area once for all its routes, and gives each its own definition', async () => {
    // The area lists its pages in another order than the names, so a match by position instead of
    // name would fail.
    const loadArea = vi.fn(async () => [page('/y'), page('/x')]);
    const [x, y] = lazyRoutes(names, loadArea);
    const loaded = await Promise.all([x?.load(), y?.load(), x?.load()]);
    expect(loaded.map((route) => route?.name)).toEqual(['/x', '/y', '/x']);
    expect(loadArea).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed load, so that the next open loads again', async () => {
    const loadArea = vi
      .fn<() => Promise<readonly AppRoute[]>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue([page('/x')]);
    const [x] = lazyRoutes(names, loadArea);
    await expect(x?.load()).rejects.toThrow('offline');
    await expect(x?.load()).resolves.toMatchObject({ name: '/x' });
    // One call failed and one succeeded: the rejected promise was not kept for the second open.
    expect(loadArea).toHaveBeenCalledTimes(2);
  });

  it('fails the route that the loaded area does not define', async () => {
    // Skips the first route, which the area does define.
    const [, y] = lazyRoutes(names, async () => [page('/x')]);
    await expect(y?.load()).rejects.toThrow('The pages loaded for /y do not define it');
  });
});

describe('showLoadingWhenSlow', () => {
  it.each([
    { load: 'settles in time', settleAfter: pageLoadingDelayMs - 1, shown: false },
    { load: 'is slow', settleAfter: pageLoadingDelayMs + 1, shown: true },
  ])('shows the loading view only when the load $load', async ({ settleAfter, shown }) => {
    vi.useFakeTimers();
    const show = vi.fn();
    let finish: () => void = () => undefined;
    const loaded = new Promise<void>((resolve) => (finish = resolve));
    showLoadingWhenSlow(loaded, show);
    // With a delay of 300 ms the two cases settle at 299 and 301, one on each side of the timer.
    await vi.advanceTimersByTimeAsync(settleAfter);
    finish();
    // Runs well past the delay, so a timer that was not cleared would still fire and be seen.
    await vi.advanceTimersByTimeAsync(pageLoadingDelayMs * 2);
    expect(show.mock.calls).toEqual(shown ? [[loaded]] : []);
  });

  it('takes no notice of a failed load beyond showing the view while it ran', async () => {
    vi.useFakeTimers();
    const show = vi.fn();
    const failed = Promise.reject(new Error('offline'));
    // Gives the rejection a handler before anything else runs, so that it is not reported as
    // unhandled.
    failed.catch(() => undefined);
    showLoadingWhenSlow(failed, show);
    await vi.advanceTimersByTimeAsync(pageLoadingDelayMs * 2);
    // A failure counts as settling: the same stop function handles both outcomes and clears the
    // timer before the delay is over.
    expect(show).not.toHaveBeenCalled();
  });
});
