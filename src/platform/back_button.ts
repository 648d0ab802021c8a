import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { RouteNavigator } from './navigator.ts';

/**
 * Routes the Android back button to the navigator: it pops the top route, and on the last one
 * sends the app to the background as Android apps do. Does nothing off a device.
 */
export function listenBackButton(navigator: RouteNavigator): () => void {
  if (!Capacitor.isNativePlatform()) return () => {};
  const handle = App.addListener('backButton', () => {
    if (!navigator.back()) void App.minimizeApp();
  });
  return () => {
    void handle.then((listener) => listener.remove());
  };
}
