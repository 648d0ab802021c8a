/*
 * Drives listenBackButton with a real RouteNavigator and a fake button. The fake keeps the
 * listener it is given and counts the calls to minimize, so a press runs the whole handler at once
 * and its effect can be read from the navigator and the fake's state.
 */
import { expect, it } from 'vitest';
import { type BackButtonSource, listenBackButton } from './back_button.ts';
import { RouteNavigator } from './navigator.ts';
import type { AnyRouteArguments } from './route_types.ts';
import { InjectorScope } from '../injector.ts';

function fakeButton(available = true) {
  const state = { listener: null as (() => void) | null, minimized: 0 };
  const source: BackButtonSource = {
    available,
    listen: (listener) => {
      state.listener = listener;
      return () => (state.listener = null);
    },
    minimize: () => void state.minimized++,
  };
  // Without a stored listener a press does nothing, as before listening or after the stop function
  // has put null back.
  return { source, state, press: () => state.listener?.() };
}

it('pops routes with the back button and minimises the app on the last one', async () => {
  const navigator = new RouteNavigator<AnyRouteArguments>();
  const page = () => null;
  navigator.start({
    routes: [
      { name: '/home', page },
      { name: '/a', page },
    ],
    initialRoute: '/home',
    injector: new InjectorScope(),
  });
  const pushed = navigator.toNamed('/a');
  const button = fakeButton();
  const stop = listenBackButton(navigator, button.source);
  button.press();
  // The promise of toNamed settles when its page is popped, with undefined because a back press
  // carries no result.
  await expect(pushed).resolves.toBeUndefined();
  expect(navigator.currentRoute).toBe('/home');
  expect(button.state.minimized).toBe(0);
  // Only the initial route is left, so back() answers false and the handler minimises instead.
  button.press();
  expect(button.state.minimized).toBe(1);
  stop();
  expect(button.state.listener).toBeNull();
});

it('neither pops nor minimises while the page on top refuses a back', () => {
  const navigator = new RouteNavigator<AnyRouteArguments>();
  const page = () => null;
  navigator.start({ routes: [{ name: '/lock', page, refuseBack: true }], initialRoute: '/lock', injector: new InjectorScope() });
  const button = fakeButton();
  listenBackButton(navigator, button.source);
  button.press();
  // The handler asks refusesBack before it calls back(), so a refusal is not taken for a last
  // route, which would minimise the app.
  expect(button.state.minimized).toBe(0);
  expect(navigator.currentRoute).toBe('/lock');
});

it('does not listen off a device', () => {
  const button = fakeButton(false);
  listenBackButton(new RouteNavigator<AnyRouteArguments>(), button.source);
  // An unavailable source gets no listen call at all; the caller still receives a stop function,
  // which does nothing.
  expect(button.state.listener).toBeNull();
});
