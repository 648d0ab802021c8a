/** What an idle callback is told: how long the idle period it runs in has left. */
export interface IdleSpell {
  timeRemaining(): number;
}

/** The clock and idle callbacks; the browser's by default. */
export interface SettleScheduler {
  now(): number;
  /** Calls back in the next idle period, or after `timeoutMs` with no time left. */
  idle(callback: (spell: IdleSpell) => void, timeoutMs: number): void;
}

export interface SettleOptions {
  /** How long the main thread stays idle before the screen counts as settled. */
  readonly quietMs: number;
  /** The longest a task waits, settled or not. */
  readonly latestMs: number;
}

/** The browser hands out idle periods of up to 50 ms; most of one left means nothing else was due. */
const fullIdleMs = 40;
/** Idle callbacks further apart than this had a long task or a hidden page between them. */
const busyGapMs = 100;

const browserScheduler: SettleScheduler = {
  now: () => performance.now(),
  idle: (callback, timeoutMs) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(callback, { timeout: timeoutMs });
    else setTimeout(() => callback({ timeRemaining: () => 50 }), 50);
  },
};

interface Watch {
  readonly options: SettleOptions;
  readonly scheduler: SettleScheduler;
  lastInput: number;
}

/** Set while the screen's settling is watched; without it a task runs at once. */
let watch: Watch | undefined;

const inputEvents = ['pointerdown', 'keydown', 'touchstart'] as const;

/**
 * From now on, the work handed to `afterSettled` waits for the screen to settle: the person's touches,
 * clicks and keys on `target` are what they are doing, and start nothing of that work.
 */
export function watchSettling(target: EventTarget, options: SettleOptions, scheduler: SettleScheduler = browserScheduler): void {
  if (watch) return;
  const state: Watch = { options, scheduler, lastInput: Number.NEGATIVE_INFINITY };
  const onInput = () => void (state.lastInput = scheduler.now());
  for (const name of inputEvents) target.addEventListener(name, onInput, { capture: true, passive: true });
  watch = state;
}

/**
 * Runs `task` once the main thread has been idle, with no input, for the quiet time since the task
 * was handed over (at the latest after the longest wait); at once while settling is not watched. So
 * work that the screen on show does not need (other tabs' code, configuration checks) never stands
 * in the way of what the person does first, such as opening a chat.
 */
export function afterSettled(task: () => void): void {
  const current = watch;
  if (!current) {
    task();
    return;
  }
  const { scheduler, options } = current;
  const queued = scheduler.now();
  let quietSince = queued;
  let previous = queued;
  const check = (spell: IdleSpell) => {
    const now = scheduler.now();
    if (spell.timeRemaining() < fullIdleMs || now - previous > busyGapMs) quietSince = now;
    previous = now;
    quietSince = Math.max(quietSince, current.lastInput);
    // In a task of its own, so that one that fails or takes long holds up no other.
    if (now - quietSince >= options.quietMs || now - queued >= options.latestMs) setTimeout(task, 0);
    else scheduler.idle(check, queued + options.latestMs - now);
  };
  scheduler.idle(check, options.latestMs);
}

/**
 * Runs `task` in the main thread's next idle period, at the latest after `latestMs`: unlike
 * `afterSettled`, the person's input does not put it off.
 */
export function whenIdle(task: () => void, latestMs: number, scheduler: SettleScheduler = browserScheduler): void {
  scheduler.idle(() => task(), latestMs);
}
