import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { RouteNavigator } from './navigator.ts';

/** The device's back button: Capacitor App on Android. */
export interface BackButtonSource {
  readonly available: boolean;
  /** Calls `listener` on every press; gives the function that stops it. */
  listen(listener: () => void): () => void;
  /** Sends the app to the background. */
  minimize(): void;
}

export function capacitorBackButton(): BackButtonSource {
  return {
    available: Capacitor.isNativePlatform(),
    listen: (listener) => {
      const handle = App.addListener('backButton', listener);
      return () => void handle.then((registration) => registration.remove());
    },
    minimize: () => void App.minimizeApp(),
  };
}

/**
 * Routes the back button to the navigator: it closes an open overlay or pops the top route, and
 * on the last route sends the app to the background as Android apps do. An overlay or page that
 * refuses a back keeps the app where it is. Does nothing off a device.
 */
export function listenBackButton(navigator: RouteNavigator<object>, source: BackButtonSource = capacitorBackButton()): () => void {
  if (!source.available) return () => {};
  return source.listen(() => {
    if (navigator.refusesBack) return;
    if (!navigator.back()) source.minimize();
  });
}
