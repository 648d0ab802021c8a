import { StatusBar, Style } from '@capacitor/status-bar';

/** The system bar above the app. */
export interface StatusBarService {
  /** The app draws under a transparent bar whose icons are dark; a browser takes `themeColor` for its bar. */
  setTransparentWithDarkIcons(themeColor: string): Promise<void>;
}

/** The page's "theme-color" meta tag, which mobile browsers paint their bar with. */
export function webStatusBar(doc: Document = document): StatusBarService {
  return {
    setTransparentWithDarkIcons: async (themeColor) => {
      let meta = doc.head.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
      if (!meta) {
        meta = doc.createElement('meta');
        meta.name = 'theme-color';
        doc.head.appendChild(meta);
      }
      meta.content = themeColor;
    },
  };
}

/** Android's bar through the Capacitor plugin: the web view reaches under it, and its icons are dark. */
export function capacitorStatusBar(): StatusBarService {
  return {
    setTransparentWithDarkIcons: async () => {
      await StatusBar.setOverlaysWebView({ overlay: true });
      await StatusBar.setStyle({ style: Style.Light });
    },
  };
}

export function memoryStatusBar(): StatusBarService & { readonly themeColor: string | null } {
  let themeColor: string | null = null;
  return {
    get themeColor() {
      return themeColor;
    },
    setTransparentWithDarkIcons: async (color) => {
      themeColor = color;
    },
  };
}
