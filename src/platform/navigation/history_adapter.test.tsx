/*
 * Runs a real RouteNavigator over browserHistoryAdapter and compares the navigator's stack with
 * what the history holds. Traversals land in a later task while pushes and replaces act at once,
 * so the tests wait for the landing before they look. Two tests use the test window's own history;
 * the one with several queued moves uses TraversingWindow, whose entries can be read directly.
 */
import { describe, expect, it } from 'vitest';
import { browserHistoryAdapter } from './history_adapter.ts';
import { InjectorScope } from '../injector.ts';
import { RouteNavigator } from './navigator.ts';
import type { AnyRouteArguments } from './route_types.ts';

const Page = () => null;
/**
 * Listens for the next popstate only. The zero timeout resolves in a later task, after the other
 * popstate listeners, the adapter's among them, have run and written what they held back.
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
    const start = window.history.length;

    const moved = landed();
    // Clearing the stack starts a traversal, and the write for the new route waits in the adapter
    // until its popstate. Written at once, it would land on the entry being left.
    void navigator.offAllNamed('/login');
    await moved;
    expect(window.location.pathname).toBe('/login');
    expect(window.history.state).toEqual({ key: navigator.stack[0]?.key, name: '/login' });

    // The browser back from a page pushed after the clear lands on "/login", not on a stale "/a".
    void navigator.toNamed('/a');
    // A push drops the entries ahead of the current one, so the old ones left by the clear do not
    // add to the length.
    expect(window.history.length).toBeLessThanOrEqual(start);
    const back = landed();
    window.history.back();
    await back;
    expect(navigator.stack.map((e) => e.name)).toEqual(['/login']);
    expect(window.location.pathname).toBe('/login');
  });

  it('writes a push queued behind two traversals only after both land, so the browser shows the page pushed', async () => {
    const browser = new TraversingWindow();
    const navigator = new RouteNavigator<AnyRouteArguments>();
    navigator.start({
      routes: ['/home', '/chat', '/picker'].map((name) => ({ name, page: Page })),
      initialRoute: '/home',
      history: browserHistoryAdapter(browser.window),
      injector: new InjectorScope(),
    });
    void navigator.toNamed('/chat');
    const closeMenu = navigator.attachOverlay(() => {});
    const releaseGuard = navigator.attachOverlay(() => {});
    // A menu item closes the menu and its back guard, then opens a page: two traversals and a push.
    closeMenu();
    // The first traversal is already under way, so this second one and the push below wait in the
    // adapter's queue. When the first lands, the second starts and the push must go on waiting:
    // made then, it would be left behind as the second landed on an earlier entry.
    releaseGuard();
    void navigator.toNamed('/picker');
    await browser.settle();
    const [home, chat, picker] = navigator.stack;
    // The entries of both overlays are gone, since the push was made from the chat entry and cut
    // off what lay ahead of it.
    expect(browser.entries).toEqual([home, chat, picker].map((entry) => ({ key: entry?.key, name: entry?.name })));
    expect(browser.state).toEqual({ key: picker?.key, name: '/picker' });

    browser.userBack();
    await browser.settle();
    expect(navigator.stack.map((e) => e.name)).toEqual(['/home', '/chat']);
    expect(browser.state).toEqual({ key: chat?.key, name: '/chat' });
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
    // The second press shows that the first one restored the history entry, with the same key, and
    // not just the page on screen.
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

/**
 * The browser's session history as Chromium runs it: `go` picks its target entry when called
 * and lands in a later task with a popstate; pushes and replaces act at once.
 */
class TraversingWindow {
  /**
   * Begins with one entry that has no state, as for a page that has written nothing yet; the
   * navigator's start replaces it.
   */
  readonly entries: unknown[] = [null];
  private index = 0;
  private readonly target = new EventTarget();
  private traversals = 0;

  get state(): unknown {
    return this.entries[this.index];
  }

  /**
   * Holds just the parts of Window that the adapter uses in this test, hence the cast; the
   * adapter's reload would fail here.
   */
  readonly window = {
    location: { search: '' },
    addEventListener: (type: string, listener: EventListener) => this.target.addEventListener(type, listener),
    history: {
      pushState: (state: unknown) => {
        // The delete count is at least the number of entries ahead, so the whole forward history
        // goes, as in a browser.
        this.entries.splice(this.index + 1, this.entries.length, state);
        this.index += 1;
      },
      replaceState: (state: unknown) => {
        this.entries[this.index] = state;
      },
      go: (delta: number) => this.go(delta),
    },
  } as unknown as Window;

  userBack(): void {
    this.go(-1);
  }

  /** Waits until every traversal asked for has landed. */
  async settle(): Promise<void> {
    // Checks again after each task, because a landing can start the next queued traversal.
    while (this.traversals > 0) await new Promise((resolve) => setTimeout(resolve, 0));
  }

  private go(delta: number): void {
    // The target is fixed now, not on landing. From index 3, go(-1) aims at 2; a push before it
    // lands moves to 4, and the landing still sets 2.
    const to = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
    this.traversals += 1;
    setTimeout(() => {
      this.traversals -= 1;
      // Must come before the event is built, since its state is read from the entry at the new
      // index.
      this.index = to;
      const event = new Event('popstate') as PopStateEvent;
      // A plain Event has no state, so it is defined on the object.
      Object.defineProperty(event, 'state', { value: this.state });
      this.target.dispatchEvent(event);
    }, 0);
  }
}
