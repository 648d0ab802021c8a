import { Haptics } from '@capacitor/haptics';

export interface Vibrator {
  hasVibrator(): Promise<boolean>;
  /** Vibrates once at the default strength. */
  vibrate(milliseconds: number): Promise<void>;
}

/** The Vibration API; a browser without it has no vibrator. */
export function webVibrator(target: Navigator = navigator): Vibrator {
  return {
    hasVibrator: async () => typeof target.vibrate === 'function',
    vibrate: async (milliseconds) => {
      target.vibrate?.(milliseconds);
    },
  };
}

/** The device's vibrator through the Capacitor haptics plugin; every Android phone it runs on has one. */
export function capacitorVibrator(): Vibrator {
  return {
    hasVibrator: async () => true,
    vibrate: (milliseconds) => Haptics.vibrate({ duration: milliseconds }),
  };
}

/** Counts vibrations (tests). */
export function memoryVibrator(present = true): Vibrator & { readonly vibrations: number[] } {
  const vibrations: number[] = [];
  return {
    vibrations,
    hasVibrator: async () => present,
    vibrate: async (milliseconds) => {
      vibrations.push(milliseconds);
    },
  };
}
