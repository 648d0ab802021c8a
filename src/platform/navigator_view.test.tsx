/*
 * Checks what the view puts in the DOM while a real navigator, tied to the window's history, moves
 * between routes. Each case gets a new navigator from setup, moves it inside act so the render is
 * flushed, then reads the result from the document. The rendered tree is removed after each case,
 * while the window and its history are shared by them.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { browserHistoryAdapter } from './history_adapter.ts';
import { InjectorScope } from './injector.ts';
import { type AppRoute, RouteNavigator } from './navigator.ts';
import type { AnyRouteArguments } from './route_types.ts';
import { NavigatorView } from './navigator_view.tsx';

/**
 * The count lives only in component state, so a remount would show 0 again; 'count 1' therefore
 * proves that a covered page stayed mounted.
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
  {
    name: '/throws',
    page: () => {
      throw new Error('render failed');
    },
  },
];

function setup(): RouteNavigator<AnyRouteArguments> {
  const navigator = new RouteNavigator<AnyRouteArguments>();
  navigator.start({ routes, initialRoute: '/home', history: browserHistoryAdapter(window), injector: new InjectorScope() });
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

/**
 * Must be called before history.back(): a listener added after the event would wait forever.
 */
const popped = () => new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));

afterEach(cleanup);

describe('NavigatorView', () => {
  it('keeps the page below mounted and hidden, and shows it again with its state after the browser back', async () => {
    const navigator = setup();
    fireEvent.click(screen.getByRole('button', { name: 'count 0' }));
    // void drops the return value, so act treats the callback as synchronous and has flushed the
    // render by the next line.
    act(() => void navigator.toNamed('/detail', { arguments: 'x' }));
    expect(screen.getByText('detail of x')).toBeTruthy();
    expect(window.location.pathname).toBe('/detail');
    // Held across the back navigation: if the layer were replaced, this old node would stay at
    // display none and fail the later check.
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
    const preview = () => <p>preview</p>;
    act(() => void navigator.toNamed('/detail', { arguments: 'chat' }));
    act(() => void navigator.push(preview, { transparent: true }));
    const shown = () =>
      [...document.querySelectorAll<HTMLElement>('.corvel-route')].map((layer) => [layer.dataset['route'], layer.style.display, layer.inert]);
    // /home is hidden because the opaque /detail covers it; /detail stays painted under the
    // transparent page but is inert.
    expect(shown()).toEqual([
      ['/home', 'none', true],
      ['/detail', 'block', true],
      ['/preview', 'block', false],
    ]);
    // An opaque page on top hides the layers below it, the transparent one included, yet all four
    // stay mounted.
    act(() => void navigator.push(preview, { name: '/opaque' }));
    expect(shown().map(([, display]) => display)).toEqual(['none', 'none', 'none', 'block']);
  });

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
