/** Tasks waiting for the first input; undefined while nothing holds them (they run at once). */
let waiting: (() => void)[] | undefined;

const inputEvents = ['pointerdown', 'keydown', 'touchstart'] as const;

/**
 * From now until the person's first touch, click or key on `target` (or `latestMs` without one), the
 * work handed to `afterFirstInput` waits: the first screen takes its first input before the work it
 * does not need for it (configuration and upgrade checks, their answers and their log lines).
 */
export function holdUntilFirstInput(target: EventTarget, latestMs: number): void {
  if (waiting) return;
  const held: (() => void)[] = [];
  waiting = held;
  const release = () => {
    if (waiting !== held) return;
    waiting = undefined;
    clearTimeout(timer);
    for (const name of inputEvents) target.removeEventListener(name, onInput, true);
    // Each in a task of its own, so that one that fails or takes long holds up no other.
    for (const task of held) setTimeout(task, 0);
  };
  // After the event's own handlers: the input itself is taken first.
  const onInput = () => void setTimeout(release, 0);
  for (const name of inputEvents) target.addEventListener(name, onInput, { capture: true, passive: true });
  const timer = setTimeout(release, latestMs);
}

/** Runs `task` after the first input while `holdUntilFirstInput` holds, else at once. */
export function afterFirstInput(task: () => void): void {
  if (waiting) waiting.push(task);
  else task();
}
