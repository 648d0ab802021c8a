import { describe, expect, it, vi } from 'vitest';

/** A condition that comes true a while after the first look, as on a machine busy with other work. */
function lateEvent(afterMs: number): () => boolean {
  let happened = false;
  setTimeout(() => (happened = true), afterMs);
  return () => happened;
}

describe('waits for an event', () => {
  it.each([
    { wait: 'vi.waitFor', until: (happened: () => boolean) => vi.waitFor(() => expect(happened()).toBe(true)) },
    { wait: 'expect.poll', until: (happened: () => boolean) => expect.poll(happened).toBe(true) },
  ])('$wait waits past a second for an event that comes late', async ({ until }) => {
    const happened = lateEvent(1_500);
    await until(happened);
    expect(happened()).toBe(true);
  });
});
