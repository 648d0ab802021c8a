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

/** An open socket is checked this often; a check unanswered in `checkTimeoutMs` drops it. */
export const heartbeatIntervalMs = 30_000;

/** A socket whose check goes unanswered this long is taken as dead (the network went, or the server). */
export const checkTimeoutMs = 5_000;

/** Reconnecting stops after this many failed attempts in a row. */
export const maxReconnectAttempts = 999;

/** The longest wait between reconnect attempts. */
export const maxReconnectDelayMs = 15_000;

/**
 * The wait before reconnect attempt `attempt` (1, 2, …): 1 s doubling up to 15 s, each cut by up
 * to a quarter at random (`random` in [0, 1)), so that the clients a restarted server lost do not
 * all come back at the same instant.
 */
export function reconnectDelayMs(attempt: number, random: number): number {
  const base = Math.min(maxReconnectDelayMs, 1_000 * 2 ** Math.min(attempt - 1, 10));
  return Math.round(base * (1 - 0.25 * random));
}
