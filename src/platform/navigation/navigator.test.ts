/*
 * Exercises the navigator against an in-memory history and an injector of its own, comparing the
 * page stack, the history entries and the controllers closed after each move. Every test begins
 * with a fresh navigator standing on /home; the groups that need other routes start it again on
 * the same history and injector. Moves come either from the navigator's own methods or from the
 * history acting as the user's browser, and both must leave stack and history in step. Lazy routes
 * use loads that the test settles by hand, so what happens before and after a module arrives can
 * be told apart.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Controller } from '../controller.ts';
import { MemoryHistory } from './history_adapter.ts';
import { InjectorScope } from '../injector.ts';
import { lazyRoutes, type TableRoute } from './lazy_routes.ts';
import { setConsoleLogging } from '../logger.ts';
import { type AppRoute, RouteNavigator } from './navigator.ts';
import type { AnyRouteArguments, RouteName } from './route_types.ts';

class PageLogic extends Controller {
  /**
   * Static, so that it records the order of closing across all instances; the outer beforeEach
   * empties it.
   */
  static closedNames: string[] = [];
  constructor(readonly name: string) {
    super();
  }
  override onClose(): void {
    PageLogic.closedNames.push(this.name);
  }
}

const Page = () => null;
const names = ['/home', '/a', '/b', '/c', '/d'];

let injector: InjectorScope;
let history: MemoryHistory;
let nav: RouteNavigator<AnyRouteArguments>;

function route(name: string): AppRoute {
  return {
    name,
    page: Page,
    binding: () => {
      // Each route makes its controller, made at once so that its close is observable.
      injector.lazyPut(PageLogic, () => new PageLogic(name), { tag: name });
      injector.find(PageLogic, name);
    },
  };
}

const stackNames = () => nav.stack.map((e) => e.name);
/**
 * Entries after the index are those the user could go forward to; they stay in the list after a
 * back, so they are cut off here.
 */
const historyNames = () => history.entries.slice(0, history.index + 1).map((e) => e?.name);
const alive = (name: string) => injector.isRegistered(PageLogic, name);

beforeEach(() => {
  PageLogic.closedNames = [];
  injector = new InjectorScope();
  history = new MemoryHistory();
  nav = new RouteNavigator<AnyRouteArguments>();
  nav.start({ routes: names.map(route), initialRoute: '/home', history, injector });
});

describe('RouteNavigator', () => {
  it('resolves a push with the result given to back, and closes the route controllers', async () => {
    const pushed = nav.toNamed('/a', { arguments: { id: 7 } });
    expect(nav.currentRoute).toBe('/a');
    expect(nav.previousRoute).toBe('/home');
    expect(nav.arguments).toEqual({ id: 7 });
    expect(alive('/a')).toBe(true);
    // The controllers are released before the promise is settled, both within this call, so the
    // checks below need no further wait.
    expect(nav.back('picked')).toBe(true);
    await expect(pushed).resolves.toBe('picked');
    expect(alive('/a')).toBe(false);
    expect(PageLogic.closedNames).toEqual(['/a']);
    expect(stackNames()).toEqual(['/home']);
    expect(alive('/home')).toBe(true);
  });

  it('never pops the last route', () => {
    expect(nav.back('x')).toBe(false);
    // No entry matches, which gives index -1; until raises it to 0, finds nothing to pop and
    // leaves the history alone.
    nav.until(() => false);
    expect(stackNames()).toEqual(['/home']);
    expect(PageLogic.closedNames).toEqual([]);
  });

  it('skips a push of the route on top unless duplicates are allowed', async () => {
    void nav.toNamed('/a');
    // The name equals the current route, so nothing is pushed and the promise resolves at once
    // instead of waiting for a back.
    await expect(nav.toNamed('/a')).resolves.toBeUndefined();
    expect(stackNames()).toEqual(['/home', '/a']);
    void nav.toNamed('/a', { preventDuplicates: false });
    expect(stackNames()).toEqual(['/home', '/a', '/a']);
  });

  // Each operation runs on the stack /home, /a, /b and differs only in the index it keeps up to: 1
  // for offNamed and offAndToNamed, -1 for offAllNamed, 0 for offNamedUntil here. For offAllNamed
  // three entries go, so the history steps back by two and the third entry is rewritten as /c.
  it.each([
    {
      op: 'offNamed',
      run: (n: RouteNavigator<AnyRouteArguments>) => n.offNamed('/c'),
      stack: ['/home', '/a', '/c'],
      closed: ['/b'],
      bResult: undefined,
    },
    {
      op: 'offAndToNamed',
      run: (n: RouteNavigator<AnyRouteArguments>) => n.offAndToNamed('/c', { result: 'done' }),
      stack: ['/home', '/a', '/c'],
      closed: ['/b'],
      bResult: 'done',
    },
    {
      op: 'offAllNamed',
      run: (n: RouteNavigator<AnyRouteArguments>) => n.offAllNamed('/c'),
      stack: ['/c'],
      closed: ['/b', '/a', '/home'],
      bResult: undefined,
    },
    {
      op: 'offNamedUntil',
      run: (n: RouteNavigator<AnyRouteArguments>) => n.offNamedUntil('/c', (e) => e.name === '/home'),
      stack: ['/home', '/c'],
      closed: ['/b', '/a'],
      bResult: undefined,
    },
  ])('$op replaces the right routes, closing theirs, top first', async ({ run, stack, closed, bResult }) => {
    void nav.toNamed('/a');
    const b = nav.toNamed('/b');
    // Not awaited here: this promise settles only when /c itself leaves the stack.
    const c = run(nav);
    expect(stackNames()).toEqual(stack);
    expect(PageLogic.closedNames).toEqual(closed);
    await expect(b).resolves.toBe(bResult);
    expect(alive('/c')).toBe(true);
    expect(historyNames()).toEqual(stack);
    nav.back(42);
    // After offAllNamed, /c is the last route, so the back is refused and its promise stays open;
    // awaiting it would hang the test.
    if (stack.length > 1) await expect(c).resolves.toBe(42);
  });

  it('until pops every route above the first that matches, resolving them with undefined', async () => {
    const a = nav.toNamed('/a');
    const b = nav.toNamed('/b');
    void nav.toNamed('/c');
    // The stack holds four entries and /a is at index 1, so 4 - 1 - 1 = 2 are popped, and the
    // history goes back by the same two.
    nav.until((e) => e.name === '/a');
    expect(stackNames()).toEqual(['/home', '/a']);
    expect(PageLogic.closedNames).toEqual(['/c', '/b']);
    await expect(b).resolves.toBeUndefined();
    expect(historyNames()).toEqual(['/home', '/a']);
    // The push of /a was still pending after until, as its entry stayed; it settles only with this
    // back.
    nav.back('a-result');
    await expect(a).resolves.toBe('a-result');
  });

  it('keeps a controller that was registered before the binding ran', () => {
    // Takes the class and tag that the binding of /b would register. The page did not make this
    // controller, so popping the page must not close it.
    const shared = injector.put(new PageLogic('/b'), { tag: '/b' });
    void nav.toNamed('/b');
    nav.back();
    expect(injector.find(PageLogic, '/b')).toBe(shared);
    expect(shared.isClosed).toBe(false);
  });

  it('finishes a pop when a controller fails to close', async () => {
    class Faulty extends Controller {
      override onClose(): void {
        throw new Error('close failed');
      }
    }
    const faulty: AppRoute = {
      name: '/faulty',
      page: Page,
      binding: () => {
        // Two controllers belong to this page: one whose close throws and an ordinary one. The
        // second shows that the failure does not stop the rest of the release.
        injector.put(new Faulty());
        route('/faulty').binding?.(null);
      },
    };
    // Starting again first pops the /home entry made by the outer beforeEach, then rewrites the
    // current history entry instead of adding one.
    nav.start({ routes: [...names.map(route), faulty], initialRoute: '/home', history, injector });
    // Keeps the expected close failure out of the test output; logging is switched on again right
    // after the back.
    setConsoleLogging(false);
    const pushed = nav.toNamed('/faulty');
    nav.back('r');
    setConsoleLogging(true);
    await expect(pushed).resolves.toBe('r');
    expect(injector.isRegistered(Faulty)).toBe(false);
    expect(alive('/faulty')).toBe(false);
  });

  it('leaves a permanent registration of a binding in place when its route is popped', () => {
    const permanent: AppRoute = {
      name: '/service',
      page: Page,
      // The binding does register this controller, so it is the permanent flag, not earlier
      // ownership, that keeps it through the pop.
      binding: () => void injector.put(new PageLogic('/service'), { tag: 'app', permanent: true }),
    };
    nav.start({ routes: [...names.map(route), permanent], initialRoute: '/home', history, injector });
    void nav.toNamed('/service');
    nav.back();
    expect(injector.find(PageLogic, 'app').isClosed).toBe(false);
  });

  it('mirrors pushes and pops into the history, and the browser back pops the stack', async () => {
    const a = nav.toNamed('/a');
    void nav.toNamed('/b');
    expect(historyNames()).toEqual(['/home', '/a', '/b']);
    // The browser has already moved to the entry of /a, so the navigator only pops /b and does not
    // step the history back a second time.
    history.userBack();
    expect(stackNames()).toEqual(['/home', '/a']);
    expect(PageLogic.closedNames).toEqual(['/b']);
    nav.back('r');
    await expect(a).resolves.toBe('r');
    expect(historyNames()).toEqual(['/home']);
    void nav.toNamed('/c');
    history.userBack();
    expect(stackNames()).toEqual(['/home']);
    // The entries are /home and /c, the latter still ahead of the index; pushing /c had dropped
    // the forward entries of /a and /b.
    expect(history.entries.length).toBe(2);
  });

  it('rewrites a history entry the stack no longer has (forward after a pop)', () => {
    void nav.toNamed('/a');
    history.userBack();
    // Lands on the entry of /a, whose key is no longer on the stack. The page is not reopened; the
    // entry is rewritten to match the top, /home.
    history.userForward();
    expect(stackNames()).toEqual(['/home']);
    expect(history.current?.name).toBe('/home');
  });

  it('keeps the entry of an unknown route, with no controllers, so the view can say so', () => {
    void nav.toNamed('/missing', { arguments: 1 });
    expect(nav.currentRoute).toBe('/missing');
    expect(nav.stack.at(-1)?.route).toBeUndefined();
    expect(nav.isKnown('/missing')).toBe(false);
  });

  it('records a failing binding and releases what it registered before failing', () => {
    const failing: AppRoute = {
      name: '/broken',
      page: Page,
      binding: () => {
        injector.lazyPut(PageLogic, () => new PageLogic('/broken'), { tag: '/broken' });
        throw new Error('no such user');
      },
    };
    nav.start({ routes: [...names.map(route), failing], initialRoute: '/home', history, injector });
    void nav.toNamed('/broken');
    expect(nav.stack.at(-1)?.error).toBe('no such user');
    // The release happens as part of the failed push, before the back: the entry stays to show the
    // error but owns no controller.
    expect(injector.isRegistered(PageLogic, '/broken')).toBe(false);
    nav.back();
    expect(stackNames()).toEqual(['/home']);
  });

  describe('with an open overlay', () => {
    it('a back closes the overlay with the result and keeps the page', () => {
      void nav.toNamed('/a');
      const dismissed: unknown[] = [];
      nav.attachOverlay((result) => dismissed.push(result));
      // An overlay's history entry carries the name of the page below it, hence /a twice; the two
      // differ by key.
      expect(historyNames()).toEqual(['/home', '/a', '/a']);
      expect(nav.back('row')).toBe(true);
      expect(dismissed).toEqual(['row']);
      expect(stackNames()).toEqual(['/home', '/a']);
      expect(historyNames()).toEqual(['/home', '/a']);
      nav.back();
      expect(stackNames()).toEqual(['/home']);
    });

    it('the browser back closes the overlay and keeps the page', () => {
      void nav.toNamed('/a');
      const dismissed: unknown[] = [];
      nav.attachOverlay((result) => dismissed.push(result));
      // The history lands on the page's own entry, so everything above it closes: the overlay,
      // with no result, and no page.
      history.userBack();
      expect(dismissed).toEqual([undefined]);
      expect(stackNames()).toEqual(['/home', '/a']);
      expect(alive('/a')).toBe(true);
    });

    it('an overlay that closes by itself takes its history entry away', () => {
      const detach = nav.attachOverlay(() => {
        throw new Error('must not be dismissed');
      });
      detach();
      // The second call no longer finds the overlay and does nothing; otherwise it would step the
      // history back past the page.
      detach();
      expect(historyNames()).toEqual(['/home']);
      expect(nav.back()).toBe(false);
    });

    it('a change of the page stack closes open overlays first', () => {
      const dismissed: string[] = [];
      nav.attachOverlay(() => dismissed.push('first'));
      nav.attachOverlay(() => dismissed.push('second'));
      void nav.toNamed('/a');
      // Newest first, and before /a is pushed: the two overlay entries leave the history, so /a
      // lands directly above /home.
      expect(dismissed).toEqual(['second', 'first']);
      expect(historyNames()).toEqual(['/home', '/a']);
    });
  });
});

describe('a page pushed by value', () => {
  class ViewerLogic extends Controller {
    constructor(readonly url: string) {
      super();
    }
  }
  function ViewerPage() {
    return null;
  }

  it('settles with the result of back, owns what its binding made, and has a history entry', async () => {
    const shown = nav.push<string, { url: string }>(ViewerPage, {
      arguments: { url: 'a.png' },
      binding: ({ url }) => injector.put(new ViewerLogic(url)),
    });
    // With no name given, the name is a slash followed by the component's display name or function
    // name.
    expect(nav.currentRoute).toBe('/ViewerPage');
    expect(nav.arguments).toEqual({ url: 'a.png' });
    expect(injector.find(ViewerLogic).url).toBe('a.png');
    expect(historyNames()).toEqual(['/home', '/ViewerPage']);
    // A browser back carries no result, so the push resolves with undefined, and the controller
    // made by the binding goes with the page.
    history.userBack();
    await expect(shown).resolves.toBeUndefined();
    expect(injector.isRegistered(ViewerLogic)).toBe(false);

    const again = nav.push(ViewerPage, { name: '/scan' });
    expect(stackNames()).toEqual(['/home', '/scan']);
    expect(nav.back('code')).toBe(true);
    await expect(again).resolves.toBe('code');
  });

  it('is stacked even when the same page is on top, and carries its transparency', () => {
    void nav.push(ViewerPage, { transparent: true });
    void nav.push(ViewerPage);
    // /home comes from the route table, where the field is unset; a push by value fills in false
    // when the option is left out.
    expect(nav.stack.map((entry) => entry.route?.transparent)).toEqual([undefined, true, false]);
  });
});

describe('refusing a back', () => {
  const refusing: AppRoute = { name: '/lock', page: Page, refuseBack: true };
  // Compares keys rather than names, since an overlay's entry has the same name as its page and
  // names alone could not tell them apart.
  const layersInHistory = () => history.entries.slice(0, history.index + 1).map((entry) => entry?.key);

  beforeEach(() => {
    // Runs after the outer beforeEach. With /a opened next, a back that was wrongly let through
    // would have a page to pop.
    nav.start({ routes: [...names.map(route), refusing], initialRoute: '/home', history, injector });
    void nav.toNamed('/a');
  });

  it.each([
    { what: 'a page', open: () => void nav.toNamed('/lock'), stack: ['/home', '/a', '/lock'] },
    {
      what: 'an overlay',
      // Being dismissed at all fails the test, as a refusing overlay must not be closed by a back.
      open: () => void nav.attachOverlay(() => expect.unreachable('dismissed'), { refuseBack: true }),
      stack: ['/home', '/a'],
    },
  ])('keeps $what open on back and on the browser back, re-pushing its history entry', ({ open, stack }) => {
    open();
    const before = layersInHistory();
    expect(nav.refusesBack).toBe(true);
    expect(nav.back('x')).toBe(false);
    expect(layersInHistory()).toEqual(before);
    // The browser has already left the refused entry, so the navigator pushes it again under the
    // same key and the list of keys comes out unchanged.
    history.userBack();
    expect(layersInHistory()).toEqual(before);
    expect(stackNames()).toEqual(stack);
    expect(alive('/a')).toBe(true);
  });

  it('stops a browser jump of several entries at the refusing page, closing what lay above it', () => {
    void nav.toNamed('/lock');
    void nav.toNamed('/b');
    const dismissed: unknown[] = [];
    nav.attachOverlay((result) => dismissed.push(result));
    // Five entries are in the history, so four back is /home. The overlay and /b close, /lock
    // stops the walk, and /a and /lock are pushed again above /home.
    history.userGo(-4);
    expect(dismissed).toEqual([undefined]);
    expect(stackNames()).toEqual(['/home', '/a', '/lock']);
    expect(historyNames()).toEqual(['/home', '/a', '/lock']);
  });

  it('closes a refusing page through removeRoute, which settles it with the result', async () => {
    const lock = nav.toNamed('/lock');
    void nav.toNamed('/b');
    // Keys count up from 1, so the fallback of -1 matches no entry.
    const key = nav.stack.find((entry) => entry.name === '/lock')?.key ?? -1;
    // /lock is at index 2 of four, so /b goes with it: two history steps back, the result for
    // /lock and undefined for /b.
    expect(nav.removeRoute(key, 'unlocked')).toBe(true);
    await expect(lock).resolves.toBe('unlocked');
    expect(stackNames()).toEqual(['/home', '/a']);
    expect(historyNames()).toEqual(['/home', '/a']);
    // The bottom entry cannot be removed this way; index 0 is turned down just like a key that is
    // not found.
    expect(nav.removeRoute(nav.stack[0]?.key ?? -1)).toBe(false);
  });

  it('keeps a refusing overlay on top through a change of the page stack, closing the others', () => {
    const dismissed: string[] = [];
    nav.attachOverlay(() => dismissed.push('lock'), { refuseBack: true });
    nav.attachOverlay(() => dismissed.push('sheet'));
    void nav.offNamedUntil('/c', (entry) => entry.name === '/home');
    expect(dismissed).toEqual(['sheet']);
    expect(stackNames()).toEqual(['/home', '/c']);
    // Both overlay entries are taken away, /a is rewritten as /c, and the staying overlay gets a
    // new entry named after the new top.
    expect(historyNames()).toEqual(['/home', '/c', '/c']);
    expect(nav.back()).toBe(false);
    nav.until((entry) => entry.name === '/home');
    expect(historyNames()).toEqual(['/home', '/home']);
    expect(dismissed).toEqual(['sheet']);
  });
});

describe('a page holding a back', () => {
  let backs: number;
  let letGo: () => void;
  beforeEach(() => {
    backs = 0;
    void nav.toNamed('/a');
    // The hold belongs to the key of the /a entry just pushed, not to its name or place in the
    // stack.
    letGo = nav.guardBack(() => (backs += 1));
  });

  it.each([
    { what: 'back', press: () => expect(nav.back()).toBe(true) },
    { what: 'the browser back', press: () => history.userBack() },
  ])('runs its handler on $what and stays, with its history entry', ({ press }) => {
    press();
    expect(backs).toBe(1);
    expect(stackNames()).toEqual(['/home', '/a']);
    expect(historyNames()).toEqual(['/home', '/a']);
    expect(nav.guardsBack).toBe(true);
  });

  it('stays held under a page pushed above it and popped again, which itself closes on a back', () => {
    void nav.toNamed('/b');
    // Only the page on top is asked. /b has no handler of its own, so the first back pops it and
    // the second reaches the one on /a.
    expect(nav.guardsBack).toBe(false);
    expect(nav.back()).toBe(true);
    expect([backs, stackNames()]).toEqual([0, ['/home', '/a']]);
    nav.back();
    expect([backs, stackNames()]).toEqual([1, ['/home', '/a']]);
  });

  it('stops a browser jump of several entries at the holding page, closing what lay above it', () => {
    void nav.toNamed('/b');
    void nav.toNamed('/c');
    // Goes from /c at index 3 to /home. /c and /b close on the way down, and the walk stops at /a,
    // whose handler runs once for the whole jump.
    history.userGo(-3);
    expect(backs).toBe(1);
    expect(stackNames()).toEqual(['/home', '/a']);
    expect(historyNames()).toEqual(['/home', '/a']);
    expect(alive('/b')).toBe(false);
  });

  it('closes on a back once let go, and a later page on the same spot is not held', () => {
    letGo();
    expect(nav.back()).toBe(true);
    expect([backs, stackNames()]).toEqual([0, ['/home']]);
    // A new entry has a new key, so no handler of an earlier /a can apply to it.
    void nav.toNamed('/a');
    expect(nav.guardsBack).toBe(false);
  });

  it('is forgotten when its page leaves the stack any other way', () => {
    // Leaving the stack drops the handler along with the entry, without running it.
    nav.until((entry) => entry.name === '/home');
    void nav.toNamed('/b');
    nav.back();
    expect([backs, stackNames()]).toEqual([0, ['/home']]);
  });
});

describe('releases tied to the next entry', () => {
  it('run when that entry leaves the stack, by back, browser back or a clear, and at once for a skipped push', () => {
    const released: string[] = [];
    nav.releaseWithNextEntry(() => released.push('a'));
    void nav.toNamed('/a');
    nav.releaseWithNextEntry(() => released.push('b'));
    void nav.toNamed('/b');
    // /b is already on top, so the next push is skipped and this release runs at once instead of
    // waiting for a later entry.
    nav.releaseWithNextEntry(() => released.push('skipped'));
    void nav.toNamed('/b');
    expect(released).toEqual(['skipped']);
    history.userBack();
    expect(released).toEqual(['skipped', 'b']);
    // Tied to the page pushed next, which is cleared first. Its error must not keep the release of
    // /a below it from running.
    nav.releaseWithNextEntry(() => {
      throw new Error('release failed');
    });
    void nav.push(Page);
    setConsoleLogging(false);
    void nav.offAllNamed('/home');
    setConsoleLogging(true);
    expect(released).toEqual(['skipped', 'b', 'a']);
  });
});

describe('a lazy route', () => {
  // The two failures lead to different retries: this one names a module address, so importing
  // again may help; the other names none and calls for a reload of the app.
  const fetchFailure = new TypeError('Failed to fetch dynamically imported module: http://h/assets/lazy-Ab1.js');
  const ranFailure = new TypeError("Cannot read properties of undefined (reading 'at')");

  /** A page module whose load the test settles, counting the loads it was asked for. */
  function deferredModule() {
    const loads: { resolve: () => void; reject: (error: Error) => void }[] = [];
    // Every call of the loader adds a record to the list, so its length is the number of times the
    // module was asked for.
    const lazy = lazyRoutes(
      ['/lazy'] as unknown as RouteName[],
      () => new Promise<readonly AppRoute[]>((resolve, reject) => loads.push({ resolve: () => resolve([route('/lazy')]), reject })),
    );
    return { lazy, loads };
  }

  function startWith(lazy: readonly TableRoute[], initialRoute = '/home', pageLoading?: (loaded: Promise<unknown>) => void): void {
    nav.start({ routes: [...names.map(route), ...lazy], initialRoute, history, injector, ...(pageLoading ? { pageLoading } : {}) });
  }

  // A timer fires after the pending promise callbacks have run, so the whole chain from load to
  // push is done however many steps it has.
  const settled = () => new Promise((resolve) => setTimeout(resolve));

  it('is pushed once its page module has loaded, its binding run then; later pushes are at once', async () => {
    const { lazy, loads } = deferredModule();
    startWith(lazy);
    const pushed = nav.toNamed('/lazy', { arguments: { id: 1 } });
    // Until the module arrives the current page stays in place and the binding has not run.
    expect([stackNames(), alive('/lazy')]).toEqual([['/home'], false]);
    loads[0]?.resolve();
    await settled();
    expect([stackNames(), historyNames(), nav.arguments, alive('/lazy')]).toEqual([
      ['/home', '/lazy'],
      ['/home', '/lazy'],
      { id: 1 },
      true,
    ]);
    nav.back('done');
    await expect(pushed).resolves.toBe('done');
    void nav.toNamed('/lazy');
    // The loaded page has replaced the lazy route in the table, so this push happens within the
    // call and asks for nothing.
    expect([stackNames(), loads.length]).toEqual([['/home', '/lazy'], 1]);
  });

  it('loaded ahead opens at once, without a second load; one that failed ahead loads again when opened', async () => {
    const { lazy, loads } = deferredModule();
    const shown: Promise<unknown>[] = [];
    startWith(lazy, '/home', (loaded) => shown.push(loaded));
    nav.preload('/lazy');
    loads[0]?.resolve();
    await settled();
    void nav.toNamed('/lazy');
    // Loading ahead does not go through the loading view, and the later push finds the page in the
    // table, so the view is not called.
    expect([stackNames(), loads.length, shown.length]).toEqual([['/home', '/lazy'], 1, 0]);

    const failing = deferredModule();
    startWith(failing.lazy);
    nav.preload('/lazy');
    failing.loads[0]?.reject(fetchFailure);
    await settled();
    void nav.toNamed('/lazy');
    // A failure ahead leaves the lazy route in the table and shows nothing; opening the page is
    // what asks for the second load.
    expect([stackNames(), failing.loads.length]).toEqual([['/home'], 2]);
    failing.loads[1]?.resolve();
    await settled();
    expect(stackNames()).toEqual(['/home', '/lazy']);
  });

  it('replaces what the stack holds when the module arrives, by the kind of push', async () => {
    const { lazy, loads } = deferredModule();
    startWith(lazy);
    void nav.toNamed('/a');
    void nav.offAllNamed('/lazy');
    // Pushed at once, while /lazy is still loading. The index to clear down to is worked out when
    // the module arrives, so this later page is cleared as well.
    void nav.toNamed('/b');
    loads[0]?.resolve();
    await settled();
    expect(stackNames()).toEqual(['/lazy']);
    expect(alive('/a') || alive('/b') || alive('/home')).toBe(false);
  });

  it('that fails to load shows the failure with a retry, which opens the page in its place', async () => {
    const { lazy, loads } = deferredModule();
    startWith(lazy);
    const pushed = nav.toNamed('/lazy', { arguments: { id: 2 } });
    loads[0]?.reject(fetchFailure);
    await settled();
    const failed = nav.stack.at(-1);
    expect([failed?.name, failed?.route, failed?.error]).toEqual([
      '/lazy',
      undefined,
      `The page could not be loaded: ${fetchFailure.message}`,
    ]);
    expect(historyNames()).toEqual(['/home', '/lazy']);
    // The load has not settled yet, so the failed entry is still on top; it is swapped for the
    // opened page only when the module arrives.
    failed?.retry?.();
    expect(loads).toHaveLength(2);
    loads[1]?.resolve();
    await settled();
    const opened = nav.stack.at(-1);
    expect([stackNames(), historyNames(), opened?.error, opened?.retry, opened?.arguments, alive('/lazy')]).toEqual([
      ['/home', '/lazy'],
      ['/home', '/lazy'],
      null,
      undefined,
      { id: 2 },
      true,
    ]);
    nav.back('after retry');
    // The new entry takes over the settle function of the failed one, so the promise of the first
    // push is still the one that resolves.
    await expect(pushed).resolves.toBe('after retry');
  });

  // A module that threw while it ran stays failed for the page's life: importing it again fails the same way.
  it.each([
    { first: 'threw while it ran', failures: [ranFailure], loads: 1, reloads: 1 },
    { first: 'was not fetched, then threw while it ran', failures: [fetchFailure, ranFailure], loads: 2, reloads: 1 },
    { first: 'was not fetched twice', failures: [fetchFailure, fetchFailure], loads: 3, reloads: 0 },
  ])(
    'whose module $first: each retry fits the last failure, a new load of the app where importing again cannot mend it',
    async ({ failures, loads: expectedLoads, reloads }) => {
      const { lazy, loads } = deferredModule();
      startWith(lazy);
      void nav.toNamed('/lazy');
      for (const [index, failure] of failures.entries()) {
        loads[index]?.reject(failure);
        await settled();
        expect([stackNames(), nav.stack.at(-1)?.error]).toEqual([['/home', '/lazy'], `The page could not be loaded: ${failure.message}`]);
        // For a fetch failure this starts another load; otherwise it reloads the app. Two fetch
        // failures thus make 1 + 2 = 3 loads and no reload, while a fetch failure followed by a
        // throw makes two loads and one reload.
        nav.stack.at(-1)?.retry?.();
      }
      expect([loads.length, history.reloads]).toEqual([expectedLoads, reloads]);
    },
  );

  it('is the first page once loaded when the navigator starts on it, below the pages pushed meanwhile', async () => {
    const { lazy, loads } = deferredModule();
    startWith(lazy, '/lazy');
    // The stack is empty until the first page arrives. The push of /a waits for it, though its own
    // route is not lazy, and so lands above it.
    expect(stackNames()).toEqual([]);
    void nav.toNamed('/a');
    loads[0]?.resolve();
    await settled();
    expect([stackNames(), historyNames(), alive('/lazy')]).toEqual([['/lazy', '/a'], ['/lazy', '/a'], true]);
  });

  it('takes the release tied to it, even when a page pushed after it comes first', async () => {
    const { lazy, loads } = deferredModule();
    startWith(lazy);
    const released: string[] = [];
    nav.releaseWithNextEntry(() => released.push('lazy tag'));
    void nav.toNamed('/lazy');
    // The release was taken when /lazy was asked for, not when it is pushed, so /a does not pick
    // it up although it reaches the stack first.
    void nav.toNamed('/a');
    loads[0]?.resolve();
    await settled();
    expect(stackNames()).toEqual(['/home', '/a', '/lazy']);
    // /lazy arrived last and is on top, so this back pops it and runs its release.
    nav.back();
    expect(released).toEqual(['lazy tag']);
  });
});
