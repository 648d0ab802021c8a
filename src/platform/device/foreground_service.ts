import { ForegroundService as Plugin } from '@capawesome-team/capacitor-android-foreground-service';
import { createLogger } from '../logger.ts';

const log = createLogger('ForegroundService');

/** The ongoing notification of the Android foreground service that keeps the app receiving messages. */
export interface ForegroundNotice {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** The notification channel; absent, the plugin's own. */
  readonly channelId?: string;
  /** The Android resource of the small icon, such as "@mipmap/ic_launcher". */
  readonly smallIcon: string;
}

export interface ForegroundService {
  /** Runs the service with this notice on top; a notice of the same id is replaced. */
  start(notice: ForegroundNotice): Promise<void>;
  /**
   * Takes back the notice of that id, or every notice: the service runs on with the newest notice
   * left (the app's keep-alive outlives a meeting's screen share) and stops with the last.
   */
  stop(id?: number): Promise<void>;
}

/** One service under several holders: the newest notice shows, the service ends with the last. */
export function stackedForegroundService(base: {
  start(notice: ForegroundNotice): Promise<void>;
  stop(): Promise<void>;
}): ForegroundService {
  let notices: ForegroundNotice[] = [];
  return {
    async start(notice) {
      await base.start(notice);
      notices = [...notices.filter((n) => n.id !== notice.id), notice];
    },
    stop(id) {
      const before = notices.length;
      notices = id === undefined ? [] : notices.filter((n) => n.id !== id);
      if (notices.length === before && id !== undefined) return Promise.resolve();
      const top = notices.at(-1);
      return top ? base.start(top) : base.stop();
    },
  };
}

/** A browser keeps no foreground service: it says so in the log and shows nothing. */
export function webForegroundService(): ForegroundService {
  return stackedForegroundService({
    start: async (notice) => log.info(`a browser has no foreground service; "${notice.title}" is not shown`),
    stop: async () => undefined,
  });
}

/** The Android foreground service through its Capacitor plugin. */
export function capacitorForegroundService(): ForegroundService {
  return stackedForegroundService({
    start: (notice) =>
      Plugin.startForegroundService({
        id: notice.id,
        title: notice.title,
        body: notice.body,
        notificationChannelId: notice.channelId,
        smallIcon: notice.smallIcon.replace(/^@[a-z]+\//, ''),
      }),
    stop: () => Plugin.stopForegroundService(),
  });
}

/** Records the notice shown (tests); `refuse` makes the next starts fail with it. */
export function memoryForegroundService(): ForegroundService & {
  readonly running: ForegroundNotice | null;
  readonly starts: number;
  refuse: Error | undefined;
} {
  const state = { running: null as ForegroundNotice | null, starts: 0, refuse: undefined as Error | undefined };
  const service = stackedForegroundService({
    start: async (notice) => {
      if (state.refuse) throw state.refuse;
      state.running = notice;
      state.starts += 1;
    },
    stop: async () => {
      state.running = null;
    },
  });
  return {
    get running() {
      return state.running;
    },
    get starts() {
      return state.starts;
    },
    get refuse() {
      return state.refuse;
    },
    set refuse(error) {
      state.refuse = error;
    },
    start: service.start,
    stop: service.stop,
  };
}
