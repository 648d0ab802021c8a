export interface UrlLauncher {
  /** True for the addresses the app may hand to another app (web, mail, phone). */
  canLaunch(url: string): boolean;
  /** Opens the address outside the app; false when it is refused or nothing opened it. */
  launch(url: string): Promise<boolean>;
}

// "tg:" opens the messenger app that customer service runs on.
const launchable = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:', 'tg:']);

/** Only these schemes leave the app: a "javascript:" or "file:" address from a message never runs. */
export function isLaunchable(url: string): boolean {
  try {
    return launchable.has(new URL(url).protocol);
  } catch {
    // Not an address: nothing to launch.
    return false;
  }
}

/** Opens addresses in a new browsing context (the system browser on a device), without a handle on this page. */
export function webUrlLauncher(target: Window = window): UrlLauncher {
  return {
    canLaunch: isLaunchable,
    launch: async (url) => {
      if (!isLaunchable(url)) return false;
      // With "noopener" the browser gives no window back, so there is nothing more to check.
      target.open(url, '_blank', 'noopener,noreferrer');
      return true;
    },
  };
}

/** Records launched addresses (tests). */
export function memoryUrlLauncher(): UrlLauncher & { readonly launched: string[] } {
  const launched: string[] = [];
  return {
    launched,
    canLaunch: isLaunchable,
    launch: async (url) => {
      if (!isLaunchable(url)) return false;
      launched.push(url);
      return true;
    },
  };
}
