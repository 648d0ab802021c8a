import { Badge } from '@capawesome/capacitor-badge';

/** The count on the app's launcher icon. */
export interface LauncherBadge {
  isSupported(): Promise<boolean>;
  set(count: number): Promise<void>;
  clear(): Promise<void>;
}

type BadgingNavigator = Navigator & {
  setAppBadge?: (count?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
};

/** The Badging API of an installed web app; browsers without it support no badge. */
export function webLauncherBadge(target: Navigator = navigator): LauncherBadge {
  const badging = target as BadgingNavigator;
  return {
    isSupported: async () => typeof badging.setAppBadge === 'function' && typeof badging.clearAppBadge === 'function',
    set: async (count) => badging.setAppBadge?.(count),
    clear: async () => badging.clearAppBadge?.(),
  };
}

/** The launcher badge through the Capacitor badge plugin. */
export function capacitorLauncherBadge(): LauncherBadge {
  return {
    isSupported: async () => (await Badge.isSupported()).isSupported,
    set: (count) => Badge.set({ count }),
    clear: () => Badge.clear(),
  };
}

/** A badge that tests read; `count` is null while cleared. */
export function memoryLauncherBadge(supported = true): LauncherBadge & { readonly count: number | null } {
  let count: number | null = null;
  return {
    get count() {
      return count;
    },
    isSupported: async () => supported,
    set: async (value) => {
      count = value;
    },
    clear: async () => {
      count = null;
    },
  };
}
