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

/** The address a frame of the app's own origin shows, or null for another origin's page. */
export function sameOriginFrameAddress(frame: HTMLIFrameElement): string | null {
  try {
    return frame.contentWindow?.location.href ?? null;
  } catch {
    // A page of another origin keeps its address to itself.
    return null;
  }
}
