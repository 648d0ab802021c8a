/** Opens addresses of other apps' schemes ("weixin://…", "tg://…"), outside the app. */
export interface AppLauncher {
  /** Whether something on the device handles the address. */
  canOpen(url: string): Promise<boolean>;
  /** Hands the address to the app that handles it; false when refused or nothing opened it. */
  open(url: string): Promise<boolean>;
}

/** Schemes that run or read something inside the app's own context; never handed on. */
const insideSchemes = new Set(['javascript:', 'vbscript:', 'data:', 'file:', 'blob:', 'about:', 'content:', 'filesystem:']);

/** An address with a scheme of another app; never one of the schemes above. */
export function isAppScheme(url: string): boolean {
  let protocol: string;
  try {
    protocol = new URL(url).protocol;
  } catch {
    // Not an address: nothing to launch.
    return false;
  }
  return /^[a-z][a-z0-9+.-]*:$/.test(protocol) && !insideSchemes.has(protocol);
}

/**
 * A browser cannot tell whether an app handles a scheme; it asks the user itself when the page
 * navigates there, and stays on the page.
 */
export function webAppLauncher(target: Window = window): AppLauncher {
  return {
    canOpen: async (url) => isAppScheme(url),
    open: async (url) => {
      if (!isAppScheme(url)) return false;
      target.location.assign(url);
      return true;
    },
  };
}

/** Records opened addresses (tests). */
export function memoryAppLauncher(handled: (url: string) => boolean = isAppScheme): AppLauncher & { readonly opened: string[] } {
  const opened: string[] = [];
  return {
    opened,
    canOpen: async (url) => isAppScheme(url) && handled(url),
    open: async (url) => {
      if (!isAppScheme(url) || !handled(url)) return false;
      opened.push(url);
      return true;
    },
  };
}
