/*
 * Shows a page in the plugin's web view and turns the plugin's global events into the caller's
 * callbacks. Opening registers three listeners, then starts the web view; they are removed when
 * the user closes it or the session is closed.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { DefaultWebViewOptions, InAppBrowser } from '@capacitor/inappbrowser';
import type { WebViewEvents, WebViewHost, WebViewSession } from './web_view.ts';

/** Inside the Android app: the In-App Browser plugin's web view, with its own bar and the hardware back. */
export function capacitorWebViewHost(): WebViewHost {
  return {
    kind: 'native',
    async open(url: string, events: WebViewEvents): Promise<WebViewSession> {
      // Registration is awaited before the web view opens, so that its first navigation and load
      // events find a listener.
      const handles: PluginListenerHandle[] = await Promise.all([
        InAppBrowser.addListener('browserPageNavigationCompleted', (data) => {
          if (data.url) events.onNavigated(data.url);
        }),
        InAppBrowser.addListener('browserPageLoaded', () => events.onLoaded()),
        InAppBrowser.addListener('browserClosed', () => {
          release();
          events.onClosed();
        }),
      ]);
      const release = (): void => handles.forEach((handle) => void handle.remove());
      await InAppBrowser.openInWebView({
        url,
        options: {
          ...DefaultWebViewOptions,
          showURL: false,
          showNavigationButtons: true,
          mediaPlaybackRequiresUserAction: false,
          android: { ...DefaultWebViewOptions.android, allowZoom: true, hardwareBack: true },
        },
      });
      return {
        close: async () => {
          // Released before closing, so that a close the app asked for is not reported as the
          // user's.
          release();
          await InAppBrowser.close();
        },
      };
    },
  };
}
