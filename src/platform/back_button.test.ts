/*
 * Tests the back button against a real RouteNavigator and a hand-driven button source. The fake
 * keeps its listener and a count of minimise calls in one state object, which the tests read
 * directly.
 */
import { expect, it } from 'vitest';
import { type BackButtonSource, listenBackButton } from './back_button.ts';
import { RouteNavigator } from './navigator.ts';
import { InjectorScope } from './injector.ts';

function fakeButton(available = true) {
  const state = { listener: null as (() => void) | null, minimized: 0 };
  const source: BackButtonSource = {
    available,
    listen: (listener) => {
      state.listener = listener;
      // Stopping clears the listener, so a null here stands for both "never listened" and
      // "stopped".
      return () => (state.listener = null);
    },
    minimize: () => void state.minimized++,
  };
  // A press with no listener does nothing rather than throwing.
  return { source, state, press: () => state.listener?.() };
}

it('pops routes with the back button and minimises the app on the last one', async () => {
  const navigator = new RouteNavigator();
  const page = () => null;
  navigator.start({ routes: [{ name: '/home', page }, { name: '/a', page }], initialRoute: '/home', injector: new InjectorScope() });
  // Kept unawaited: the promise settles when the pushed route is popped, so awaiting it here would
  // hang the test.
  const pushed = navigator.toNamed('/a');
  const button = fakeButton();
  const stop = listenBackButton(navigator, button.source);
  button.press();
  await expect(pushed).resolves.toBeUndefined();
  expect(navigator.currentRoute).toBe('/home');
  expect(button.state.minimized).toBe(0);
  button.press();
  expect(button.state.minimized).toBe(1);
  stop();
  expect(button.state.listener).toBeNull();
});

it('does not listen off a device', () => {
  const button = fakeButton(false);
  listenBackButton(new RouteNavigator(), button.source);
  expect(button.state.listener).toBeNull();
});
