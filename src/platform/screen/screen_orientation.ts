import { ScreenOrientation as Plugin } from '@capacitor/screen-orientation';
import { writeLog } from '../logger.ts';

/** Portrait upright, or landscape turned left (the top of the picture at the device's left edge). */
export type ScreenOrientationKind = 'portrait' | 'landscape';

/** Which ways the screen may turn; a meeting turns it to show a picture wide. */
export interface ScreenOrientationService {
  /** Allows only this orientation; where the device may not be held to it, it stays as it is. */
  lock(orientation: ScreenOrientationKind): Promise<void>;
  current(): Promise<ScreenOrientationKind>;
}

const lockTypes = { portrait: 'portrait-primary', landscape: 'landscape-primary' } as const;

const kindOf = (type: string): ScreenOrientationKind => (type.startsWith('landscape') ? 'landscape' : 'portrait');

/** What the web implementation reads of the page's screen. */
interface OrientationOfScreen {
  readonly type: string;
  lock?(type: string): Promise<void>;
}

/**
 * The browser's orientation lock, which a browser allows only to a page in full screen (or an
 * installed app); elsewhere it says so in the log and the screen keeps its orientation.
 */
export function webScreenOrientation(
  orientation: () => OrientationOfScreen | undefined = () => globalThis.screen?.orientation,
): ScreenOrientationService {
  return {
    async lock(kind) {
      const screen = orientation();
      try {
        if (typeof screen?.lock !== 'function') throw new Error('no orientation lock');
        await screen.lock(lockTypes[kind]);
      } catch (error) {
        writeLog('info', `[ScreenOrientation] ${kind} not locked: ${error instanceof Error ? error.message : String(error)}`);
      }
    },
    current: async () => kindOf(orientation()?.type ?? 'portrait-primary'),
  };
}

/** Android's orientation through its Capacitor plugin. */
export function capacitorScreenOrientation(): ScreenOrientationService {
  return {
    lock: (kind) => Plugin.lock({ orientation: lockTypes[kind] }),
    current: async () => kindOf((await Plugin.orientation()).type),
  };
}

/** Remembers each lock (tests read `locks`); the screen turns as it is told. */
export function memoryScreenOrientation(): ScreenOrientationService & { readonly locks: ScreenOrientationKind[] } {
  const locks: ScreenOrientationKind[] = [];
  return {
    locks,
    lock: async (kind) => void locks.push(kind),
    current: async () => locks.at(-1) ?? 'portrait',
  };
}
