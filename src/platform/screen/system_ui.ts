import { errorStack, errorText } from '../error_text.ts';
import { createLogger } from '../logger.ts';

/** The device's window around the app: its orientation and the reporting of uncaught errors. */
export interface SystemUi {
  /** Fixes the screen to portrait (up and down); fails where the platform refuses. */
  lockPortrait(): Promise<void>;
  /** Starts reporting uncaught errors and unhandled rejections to the developer log; once. */
  startCrashReporter(): void;
  /**
   * Shows the element over the whole screen, or leaves full screen with null. Best effort: a
   * page that may not go full screen stays as it is, and the caller keeps its own layout.
   */
  setFullScreen(element: Element | null): Promise<void>;
  /** Names the language of the texts on screen (a BCP 47 tag such as "en-US"), for screen readers and hyphenation. */
  setLanguage(tag: string): void;
}

const crashLog = createLogger('Corvel-Crash');
const log = createLogger('SystemUi');

type LockableOrientation = ScreenOrientation & { lock?: (orientation: 'portrait') => Promise<void> };

export function webSystemUi(target: Window = window): SystemUi {
  let reporting = false;
  return {
    lockPortrait: async () => {
      const orientation = target.screen.orientation as LockableOrientation | undefined;
      // A browser that cannot lock at all (desktop browsers say "not supported") has no orientation
      // to fix; any other refusal is passed on.
      if (typeof orientation?.lock !== 'function') return;
      try {
        await orientation.lock('portrait');
      } catch (error) {
        if (error instanceof Error && error.name === 'NotSupportedError') return;
        throw error;
      }
    },
    startCrashReporter: () => {
      if (reporting) return;
      reporting = true;
      target.addEventListener('error', (event) =>
        crashLog.error(`uncaught: ${errorText(event.error ?? event.message)}\n${errorStack(event.error)}`),
      );
      target.addEventListener('unhandledrejection', (event) =>
        crashLog.error(`unhandled rejection: ${errorText(event.reason)}\n${errorStack(event.reason)}`),
      );
    },
    setFullScreen: async (element) => {
      const page = target.document;
      try {
        if (element) {
          if (page.fullscreenElement !== element && typeof element.requestFullscreen === 'function') await element.requestFullscreen();
        } else if (page.fullscreenElement) {
          await page.exitFullscreen();
        }
      } catch (error) {
        log.warn(`full screen refused: ${errorText(error)}`);
      }
    },
    setLanguage: (tag) => {
      target.document.documentElement.lang = tag;
    },
  };
}

/** A system UI that tests drive: it counts what was asked and can refuse the orientation. */
export interface MemorySystemUi extends SystemUi {
  readonly portraitLocks: number;
  readonly crashReporterStarted: boolean;
  readonly fullScreenElement: Element | null;
  /** The last language named, "" before any. */
  readonly language: string;
  refuseOrientation(error: Error | null): void;
}

export function memorySystemUi(): MemorySystemUi {
  let refusal: Error | null = null;
  const state = { portraitLocks: 0, crashReporterStarted: false, fullScreenElement: null as Element | null, language: '' };
  return {
    get portraitLocks() {
      return state.portraitLocks;
    },
    get crashReporterStarted() {
      return state.crashReporterStarted;
    },
    get fullScreenElement() {
      return state.fullScreenElement;
    },
    get language() {
      return state.language;
    },
    refuseOrientation: (error) => {
      refusal = error;
    },
    lockPortrait: async () => {
      if (refusal) throw refusal;
      state.portraitLocks += 1;
    },
    startCrashReporter: () => {
      state.crashReporterStarted = true;
    },
    setFullScreen: async (element) => {
      state.fullScreenElement = element;
    },
    setLanguage: (tag) => {
      state.language = tag;
    },
  };
}
