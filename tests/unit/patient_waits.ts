import { vi } from 'vitest';

/** How long a wait for an event may take before the test counts it as never coming: a hang guard, not a guess. */
export const eventWaitMs = 30_000;

// vi.waitFor gives up after one second unless told otherwise, which a machine busy with other work
// misses; the condition it waits for decides, and the wait only guards against a hang.
const waitFor = vi.waitFor;
vi.waitFor = ((callback, options) => {
  const given = typeof options === 'number' ? { timeout: options } : options;
  return waitFor(callback, { timeout: eventWaitMs, ...given });
}) as typeof vi.waitFor;
