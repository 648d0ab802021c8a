/** Timer functions, injectable so that tests can run the reconnect schedule by hand. */
export interface Timers {
  set(task: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

export const systemTimers: Timers = {
  set: (task, ms) => setTimeout(task, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** A socket that has not opened by then counts as failed. */
export const connectTimeoutMs = 10_000;

/** An open socket is checked this often; a check unanswered within the connection timeout drops it. */
export const heartbeatIntervalMs = 30_000;

/** Reconnecting stops after this many failed attempts in a row. */
export const maxReconnectAttempts = 999;

/** The wait before reconnect attempt `attempt` (1, 2, …): attempt × 5 s, kept between 5 s and 15 s. */
export function reconnectDelayMs(attempt: number): number {
  return Math.min(15_000, Math.max(5_000, attempt * 5_000));
}
