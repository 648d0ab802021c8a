import { ForegroundService as Plugin } from '@capawesome-team/capacitor-android-foreground-service';
import { createLogger } from './logger.ts';

const log = createLogger('ForegroundService');

/** The ongoing notification of the Android foreground service that keeps the app receiving messages. */
export interface ForegroundNotice {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly channelId: string;
  /** The Android resource of the small icon, such as "@mipmap/ic_launcher". */
  readonly smallIcon: string;
}

export interface ForegroundService {
  start(notice: ForegroundNotice): Promise<void>;
  stop(): Promise<void>;
}

/** A browser keeps no foreground service: it says so in the log and shows nothing. */
export function webForegroundService(): ForegroundService {
  return {
    start: async (notice) => log.info(`a browser has no foreground service; "${notice.title}" is not shown`),
    stop: async () => undefined,
  };
}

/** The Android foreground service through its Capacitor plugin. */
export function capacitorForegroundService(): ForegroundService {
  return {
    start: (notice) =>
      Plugin.startForegroundService({
        id: notice.id,
        title: notice.title,
        body: notice.body,
        notificationChannelId: notice.channelId,
        smallIcon: notice.smallIcon.replace(/^@[a-z]+\//, ''),
      }),
    stop: () => Plugin.stopForegroundService(),
  };
}

/** Records the notice shown (tests). */
export function memoryForegroundService(): ForegroundService & { readonly running: ForegroundNotice | null; readonly starts: number } {
  const state = { running: null as ForegroundNotice | null, starts: 0 };
  return {
    get running() {
      return state.running;
    },
    get starts() {
      return state.starts;
    },
    start: async (notice) => {
      state.running = notice;
      state.starts += 1;
    },
    stop: async () => {
      state.running = null;
    },
  };
}
