/*
 * Runs the route navigator against the window's real session history, to check that the stack, the
 * address and the history state agree after a traversal. Traversals finish asynchronously, so each
 * one is awaited through a popstate promise that has to be made before the traversal starts.
 */
import { describe, expect, it } from 'vitest';
import { browserHistoryAdapter } from './history_adapter.ts';
import { InjectorScope } from './injector.ts';
import { RouteNavigator } from './navigator.ts';
import type { AnyRouteArguments } from './route_types.ts';

const Page = () => null;
/**
 * The extra timeout lets the other popstate listeners finish first, in whatever order they were
 * added.
 */
const landed = () => new Promise((resolve) => window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true }));

describe('browserHistoryAdapter', () => {
  it('holds writes until its own traversal lands, so a cleared stack leaves one entry of the new route', async () => {
    const navigator = new RouteNavigator<AnyRouteArguments>();
    navigator.start({
      routes: ['/home', '/a', '/b', '/login'].map((name) => ({ name, page: Page })),
      initialRoute: '/home',
      history: browserHistoryAdapter(window),
      injector: new InjectorScope(),
    });
    void navigator.toNamed('/a');
    void navigator.toNamed('/b');
    // The length is measured, not assumed, because the tests share one window and its history.
    const start = window.history.length;

    const moved = landed();
    void navigator.offAllNamed('/login');
    await moved;
    expect(window.location.pathname).toBe('/login');
    expect(window.history.state).toEqual({ key: navigator.stack[0]?.key, name: '/login' });

    // The browser back from a page pushed after the clear lands on "/login", not on a stale "/a".
    void navigator.toNamed('/a');
    // Had "/login" been pushed after "/b", or put in its place, this push would make the history
    // longer than `start`. It stays within `start` only if the traversal went back first, since a
    // push then drops the entries ahead.
    expect(window.history.length).toBeLessThanOrEqual(start);
    const back = landed();
    window.history.back();
    await back;
    expect(navigator.stack.map((e) => e.name)).toEqual(['/login']);
    expect(window.location.pathname).toBe('/login');
  });

  it('puts a refused page back on top after the browser back, so that the next browser back is refused too', async () => {
    const navigator = new RouteNavigator<AnyRouteArguments>();
    navigator.start({
      routes: [
        { name: '/home', page: Page },
        { name: '/lock', page: Page, refuseBack: true },
      ],
      initialRoute: '/home',
      history: browserHistoryAdapter(window),
      injector: new InjectorScope(),
    });
    void navigator.toNamed('/lock');
    const lock = navigator.stack[1]?.key;
    // The second press is refused only if the first one left the lock page's entry on top again.
    for (let press = 0; press < 2; press++) {
      const back = landed();
      window.history.back();
      await back;
      expect(navigator.currentRoute).toBe('/lock');
      expect(window.location.pathname).toBe('/lock');
      expect(window.history.state).toEqual({ key: lock, name: '/lock' });
    }
  });
});
