/** What the device's own web view reports about the page it shows. */
export interface WebViewEvents {
  /** A navigation of the page finished at this address. */
  readonly onNavigated: (url: string) => void;
  readonly onLoaded: () => void;
  /** The user closed the web view. */
  readonly onClosed: () => void;
}

export interface WebViewSession {
  close(): Promise<void>;
}

/**
 * Where in-app web pages are shown: in a frame of the app's own page (a browser), or in the
 * device's web view laid over the app with its own bar (the Android app).
 */
export type WebViewHost =
  { readonly kind: 'frame' } | { readonly kind: 'native'; open(url: string, events: WebViewEvents): Promise<WebViewSession> };

export const frameWebViewHost: WebViewHost = Object.freeze({ kind: 'frame' });

/**
 * Hands `onMessage` the texts that the page in `frame` posts to the app. A sandboxed page has an
 * origin of its own that no one can name, so a message is known as the frame's by its source.
 */
export function listenFrameMessages(frame: HTMLIFrameElement, onMessage: (text: string) => void): () => void {
  const view = frame.ownerDocument.defaultView;
  const listener = (event: MessageEvent<unknown>) => {
    if (event.source === frame.contentWindow && typeof event.data === 'string') onMessage(event.data);
  };
  view?.addEventListener('message', listener);
  return () => view?.removeEventListener('message', listener);
}
