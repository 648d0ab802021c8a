/*
 * Drives a navigator through its own calls and through simulated pointer and history events, then
 * judges the view by the layers it renders: which exist, which are displayed, in what order and
 * with what text. The first tests use a motion that ends at once, so they see settled pages. The
 * transition tests hold each animation open until they end it themselves, which lets them look at
 * the state in between. The swipe tests record the animations that start once a drag is let go.
 * Tests share one document and one window history, so the rendered tree is unmounted after each
 * test.
 */
import { captureLogs } from '../logger.ts';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { browserHistoryAdapter } from './history_adapter.ts';
import { InjectorScope } from '../injector.ts';
import { type AppRoute, RouteNavigator } from './navigator.ts';
import { lazyRoutes } from './lazy_routes.ts';
import type { AnyRouteArguments, RouteName } from './route_types.ts';
import { NavigatorView } from './navigator_view.tsx';
import type { PageMotion } from './page_motion.ts';

/**
 * Holds its count in component state alone, so a remount would show "count 0" again. That makes
 * the button text a probe for whether the page stayed mounted.
 */
function CounterPage() {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      count {count}
    </button>
  );
}

const routes: AppRoute[] = [
  { name: '/home', page: CounterPage },
  { name: '/detail', page: ({ entry }) => <p>detail of {String(entry.arguments)}</p> },
  { name: '/other', page: () => <p>other</p> },
  { name: '/locked', page: () => <p>locked</p>, refuseBack: true },
  { name: '/starting', page: () => <p>starting</p>, replacedAtOnce: true },
  {
    name: '/throws',
    // Throws on every render, so the page never gets past the error boundary and its error text is
    // what the alert shows.
    page: () => {
      throw new Error('render failed');
    },
  },
];

/** Pages change at once, as with reduced motion. */
const instant: PageMotion = { reduced: true, play: () => ({ finished: Promise.resolve(), cancel: () => {} }) };

/**
 * Starts the navigator before rendering, so the view's first render already finds the initial page
 * on the stack.
 */
function setup(motion: PageMotion = instant, initialRoute = '/home'): RouteNavigator<AnyRouteArguments> {
  const navigator = new RouteNavigator<AnyRouteArguments>();
  navigator.start({ routes, initialRoute, history: browserHistoryAdapter(window), injector: new InjectorScope() });
  render(<NavigatorView navigator={navigator} motion={motion} />);
  return navigator;
}

/**
 * Call this before going back: the browser fires popstate some time after history.back() returns,
 * and a listener added too late would leave the promise pending.
 */
const popped = () => new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));

// Queries search the whole document, so a tree left from an earlier test would add second matches
// for the same text or button.
afterEach(cleanup);

describe('NavigatorView', () => {
  it('keeps the page below mounted and hidden, and shows it again with its state after the browser back', async () => {
    const navigator = setup();
    fireEvent.click(screen.getByRole('button', { name: 'count 0' }));
    // The void keeps the callback from returning what toNamed gives back. If act received a
    // promise, it would have to be awaited before the page could be checked.
    act(() => void navigator.toNamed('/detail', { arguments: 'x' }));
    expect(screen.getByText('detail of x')).toBeTruthy();
    expect(window.location.pathname).toBe('/detail');
    // The element is kept so that the check after going back reads the very same layer, not one
    // created anew under the same name.
    const home = document.querySelector('[data-route="/home"]') as HTMLElement;
    expect(home.style.display).toBe('none');
    expect(home.textContent).toBe('count 1');

    const landed = popped();
    window.history.back();
    await act(async () => void (await landed));
    expect(navigator.currentRoute).toBe('/home');
    expect(screen.queryByText('detail of x')).toBeNull();
    expect(home.style.display).toBe('block');
    expect(screen.getByRole('button', { name: 'count 1' })).toBeTruthy();
  });

  it('keeps the page below painted, but out of reach, under a transparent page', () => {
    const navigator = setup();
    // The constant gives the arrow function the name "preview", from which the unnamed push below
    // gets its route name "/preview".
    const preview = () => <p>preview</p>;
    act(() => void navigator.toNamed('/detail', { arguments: 'chat' }));
    act(() => void navigator.push(preview, { transparent: true }));
    const shown = () =>
      [...document.querySelectorAll<HTMLElement>('.corvel-route')].map((layer) => [
        layer.dataset['route'],
        layer.style.display,
        layer.inert,
      ]);
    expect(shown()).toEqual([
      ['/home', 'none', true],
      ['/detail', 'block', true],
      ['/preview', 'block', false],
    ]);
    // An opaque page on top ends the see-through run: the detail page and the first preview, both
    // displayed until now, are hidden along with home.
    act(() => void navigator.push(preview, { name: '/opaque' }));
    expect(shown().map(([, display]) => display)).toEqual(['none', 'none', 'none', 'block']);
  });

  // The two cases reach the error page by different paths: an unknown name has no route to render,
  // while the throwing page is caught by its error boundary.
  it.each([
    { name: '/nowhere', text: 'Unknown route "/nowhere"' },
    { name: '/throws', text: 'render failed' },
  ])('shows an error page for $name, with a way back', ({ name, text }) => {
    const navigator = setup();
    act(() => void navigator.toNamed(name));
    expect(screen.getByRole('alert').textContent).toContain(text);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(navigator.currentRoute).toBe('/home');
  });
});

it('shows a page whose module failed to load with a retry, and the page once the retry loads it', async () => {
  // Counts loader calls so that the first fails and the second succeeds; a retry that did not call
  // the loader again would leave the alert standing.
  let attempts = 0;
  const [lazy] = lazyRoutes(['/lazy'] as unknown as RouteName[], async () => {
    attempts += 1;
    if (attempts === 1) throw new TypeError('Failed to fetch dynamically imported module: http://h/assets/lazy-Ab1.js');
    return [{ name: '/lazy', page: () => <p>the lazy page</p> }];
  });
  const navigator = new RouteNavigator<AnyRouteArguments>();
  navigator.start({
    routes: [...routes, ...(lazy ? [lazy] : [])],
    initialRoute: '/home',
    history: browserHistoryAdapter(window),
    injector: new InjectorScope(),
  });
  render(<NavigatorView navigator={navigator} motion={instant} />);
  // The async act waits for the loader's rejection to be handled, so the alert is on the page by
  // the next line.
  await act(async () => void navigator.toNamed('/lazy'));
  expect(screen.getByRole('alert').textContent).toContain('Failed to fetch dynamically imported module');
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Retry' })));
  expect(screen.getByText('the lazy page')).toBeTruthy();
  expect(screen.queryByRole('alert')).toBeNull();
});

it('reports a page that fails to build to the log', () => {
  const logs = captureLogs();
  const navigator = setup();
  act(() => void navigator.toNamed('/throws'));
  logs.stop();
  expect(
    logs.records.some(
      (r) => r.level === 'error' && r.name === 'Navigator' && r.message.includes('route "/throws" failed to build: Error: render failed'),
    ),
  ).toBe(true);
});

describe('NavigatorView transitions', () => {
  interface Play {
    readonly route: string | undefined;
    readonly frames: Keyframe[];
    readonly duration: number;
    readonly finish: () => void;
  }

  /** Records every animation and lets the test end them. */
  function recordedMotion() {
    const plays: Play[] = [];
    const motion: PageMotion = {
      reduced: false,
      play: (element, frames, duration) => {
        // The empty function is a placeholder until the promise is built. Its executor runs
        // synchronously, so the record pushed below already holds the real resolver.
        let finish = () => {};
        const finished = new Promise<void>((resolve) => (finish = resolve));
        plays.push({ route: element.dataset['route'], frames, duration, finish });
        return { finished, cancel: () => {} };
      },
    };
    // Emptying the list first means that plays[0] afterwards is the first animation of the next
    // transition. The async act lets the view react to the ended animations before the layers are
    // read.
    const finishAll = () => act(async () => plays.splice(0).forEach((play) => play.finish()));
    return { motion, plays, finishAll };
  }

  // Bottom first, as they are stacked.
  const layers = () =>
    [...document.querySelectorAll<HTMLElement>('.corvel-route')]
      .sort((a, b) => Number(a.style.zIndex) - Number(b.style.zIndex))
      .map((layer) => `${layer.dataset['route']}:${layer.style.display}`);
  // Slides and fades share this helper: a frame without a transform is written as its opacity, for
  // example "opacity 0".
  const transforms = (play: Play | undefined) => play?.frames.map((frame) => frame.transform ?? `opacity ${String(frame.opacity)}`);

  it('slides a pushed page in over the page below, which is hidden once the slide ends', async () => {
    const { motion, plays, finishAll } = recordedMotion();
    const navigator = setup(motion);
    act(() => void navigator.toNamed('/detail', { arguments: 'x' }));
    expect(layers()).toEqual(['/home:block', '/detail:block']);
    expect(plays.map((play) => [play.route, transforms(play), play.duration])).toEqual([
      ['/detail', ['translateX(100.000%)', 'translateX(0.000%)'], 300],
      ['/home', ['translateX(0.000%)', 'translateX(-30.000%)'], 300],
    ]);
    await finishAll();
    expect(layers()).toEqual(['/home:none', '/detail:block']);
  });

  it('keeps a popped page rendered, with its content, until it has slid out', async () => {
    const { motion, plays, finishAll } = recordedMotion();
    const navigator = setup(motion);
    act(() => void navigator.toNamed('/detail', { arguments: 'x' }));
    await finishAll();
    const detail = screen.getByText('detail of x');
    act(() => void navigator.back());
    // The navigator has already moved to home while the view still shows both layers: the stack
    // changes at once and only the rendering lags behind.
    expect(navigator.currentRoute).toBe('/home');
    expect(layers()).toEqual(['/home:block', '/detail:block']);
    expect(screen.getByText('detail of x')).toBe(detail);
    expect(transforms(plays[0])).toEqual(['translateX(0.000%)', 'translateX(100.000%)']);
    await finishAll();
    expect(layers()).toEqual(['/home:block']);
  });

  it('keeps a replaced page beneath the page that takes its place while that one slides in', async () => {
    const { motion, finishAll } = recordedMotion();
    const navigator = setup(motion);
    act(() => void navigator.toNamed('/detail', { arguments: 'x' }));
    await finishAll();
    act(() => void navigator.offNamed('/other'));
    expect(layers()).toEqual(['/home:none', '/detail:block', '/other:block']);
    await finishAll();
    expect(layers()).toEqual(['/home:none', '/other:block']);
  });

  // Pushing over the marked page slides as usual; replacing it plays nothing. The back in between
  // returns to the marked page so that both cases run on the same entry.
  it('shows the page that replaces a page marked to be replaced at once without a slide, and slides one pushed over it', async () => {
    const { motion, plays, finishAll } = recordedMotion();
    const navigator = setup(motion, '/starting');
    act(() => void navigator.toNamed('/other'));
    expect(plays.map((play) => play.route)).toEqual(['/other', '/starting']);
    await finishAll();
    act(() => void navigator.back());
    await finishAll();
    act(() => void navigator.offNamed('/home'));
    expect(plays).toEqual([]);
    expect(layers()).toEqual(['/home:block']);
  });

  it('fades a transparent page in and out without moving the page below', async () => {
    const { motion, plays, finishAll } = recordedMotion();
    const navigator = setup(motion);
    act(() => void navigator.push(() => <p>preview</p>, { transparent: true, name: '/preview' }));
    // A single record proves that the page below is not animated, since a slide would have added a
    // second one.
    expect(plays.map((play) => [play.route, transforms(play), play.duration])).toEqual([['/preview', ['opacity 0', 'opacity 1'], 350]]);
    await finishAll();
    act(() => void navigator.back());
    expect(transforms(plays[0])).toEqual(['opacity 1', 'opacity 0']);
    expect(screen.getByText('preview')).toBeTruthy();
    await finishAll();
    expect(screen.queryByText('preview')).toBeNull();
  });

  it('changes pages at once, with nothing played, when the user asked for reduced motion', () => {
    const { motion, plays } = recordedMotion();
    // The recorder stays in place and only the flag changes, so an empty list shows that play was
    // never called.
    const navigator = setup({ ...motion, reduced: true });
    act(() => void navigator.toNamed('/detail', { arguments: 'x' }));
    act(() => void navigator.back());
    expect(plays).toEqual([]);
    expect(layers()).toEqual(['/home:block']);
  });
});

describe('NavigatorView edge swipe', () => {
  const pointer = { pointerId: 1, buttons: 1, button: 0, isPrimary: true, pointerType: 'mouse' };
  // Shared by the tests of this group and filled by the opening push too, which is why openDetail
  // empties it before a swipe begins.
  const plays: [string | undefined, (string | undefined)[]][] = [];
  const motion: PageMotion = {
    reduced: false,
    play: (element, frames) => {
      plays.push([element.dataset['route'], frames.map((frame) => frame.transform?.toString())]);
      return { finished: Promise.resolve(), cancel: () => {} };
    },
  };

  /** Drags from the left edge to `toX`, `step` px every 20 ms: below 0.5 px/ms no fling, only the distance counts. */
  async function swipeTo(toX: number, step: number): Promise<void> {
    // The strip's module loads with the first page that has one below it.
    const strip = await waitFor(() => {
      const found = document.querySelector<HTMLElement>('[data-edge-swipe]');
      // Throwing makes waitFor try again until the strip has been rendered.
      if (!found) throw new Error('no edge strip on the top page');
      return found;
    });
    // Fixes the page width at 375, so half is 187.5 px. A drag from 5 to 255 covers 250 px, about
    // 67%, and one from 5 to 60 covers 55 px, about 15%.
    Object.defineProperty(strip.parentElement, 'clientWidth', { value: 375, configurable: true });
    fireEvent.pointerDown(strip, { ...pointer, clientX: 5, clientY: 400 });
    for (let x = 5 + step; x <= toX; x += step) {
      fireEvent.pointerMove(strip, { ...pointer, clientX: x, clientY: 400 });
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    fireEvent.pointerUp(strip, { ...pointer, clientX: toX, clientY: 400 });
    await act(async () => {});
  }

  async function openDetail(route = '/detail') {
    const navigator = setup(motion);
    act(() => void navigator.toNamed(route, { arguments: 'x' }));
    await act(async () => {});
    plays.splice(0);
    return navigator;
  }

  it('pops the page when let go past half the width, the slide going on from where the finger left it', async () => {
    const navigator = await openDetail();
    await swipeTo(255, 10);
    expect(navigator.currentRoute).toBe('/home');
    const [top, below] = plays;
    expect(top?.[0]).toBe('/detail');
    expect(top?.[1][1]).toBe('translateX(100.000%)');
    // Takes the first number out of the starting frame, the percentage where the drag ended.
    // Starting from 0 instead would make the page jump back before sliding out.
    expect(Number(/[\d.]+/.exec(top?.[1][0] ?? '')?.[0])).toBeGreaterThan(50);
    expect(below?.[1][1]).toBe('translateX(0.000%)');
  });

  it('slides the page back into place when let go early', async () => {
    const navigator = await openDetail();
    await swipeTo(60, 5);
    expect(navigator.currentRoute).toBe('/detail');
    // Compares end frames only, because the start depends on how far the drag had moved the pages.
    expect(plays.map(([route, frames]) => [route, frames[1]])).toEqual([
      ['/detail', 'translateX(0.000%)'],
      ['/home', 'translateX(-30.000%)'],
    ]);
    const layer = (name: string) => document.querySelector<HTMLElement>(`[data-route="${name}"]`);
    expect(layer('/detail')?.style.transform).toBe('');
    expect(layer('/home')?.style.display).toBe('none');
  });

  // The strip is present on this page as well, since swipeTo fails without one; the refusal shows
  // in the drag moving nothing and playing nothing.
  it('does not move a page that refuses a back', async () => {
    const navigator = await openDetail('/locked');
    await swipeTo(255, 10);
    expect(navigator.currentRoute).toBe('/locked');
    expect(plays).toEqual([]);
    expect(document.querySelector<HTMLElement>('[data-route="/locked"]')?.style.transform).toBe('');
  });
});
