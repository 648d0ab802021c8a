import { Haptics, ImpactStyle } from '@capacitor/haptics';

/** A browser has no impact motor: a short buzz stands in. */
const heavyPulseMilliseconds = 30;

export interface Vibrator {
  hasVibrator(): Promise<boolean>;
  /** Vibrates once at the default strength. */
  vibrate(milliseconds: number): Promise<void>;
  /** One strong tap, as when a long press takes hold. */
  heavyImpact(): Promise<void>;
}

/**
 * The Vibration API; a browser without it has no vibrator. A page the user has not yet touched may
 * not vibrate (the browser refuses the call with a console error), so until then nothing is asked.
 */
export function webVibrator(target: Pick<Navigator, 'vibrate'> & { readonly userActivation?: UserActivation } = navigator): Vibrator {
  const buzz = (milliseconds: number) => {
    if (target.userActivation?.hasBeenActive === false) return;
    target.vibrate?.(milliseconds);
  };
  return {
    hasVibrator: async () => typeof target.vibrate === 'function',
    vibrate: async (milliseconds) => buzz(milliseconds),
    heavyImpact: async () => buzz(heavyPulseMilliseconds),
  };
}

/** The device's vibrator through the Capacitor haptics plugin; every Android phone it runs on has one. */
export function capacitorVibrator(): Vibrator {
  return {
    hasVibrator: async () => true,
    vibrate: (milliseconds) => Haptics.vibrate({ duration: milliseconds }),
    heavyImpact: () => Haptics.impact({ style: ImpactStyle.Heavy }),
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
    heavyImpact: async () => {
      vibrations.push(heavyPulseMilliseconds);
    },
  };
}
