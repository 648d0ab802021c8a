import { describe, expect, it, vi } from 'vitest';

/** One listener method, the callback it must call, and the arguments passed through. */
export type ListenerCase = [method: string, callback: string, args: unknown[]];

/**
 * Checks a listener class: each method calls only its own callback, once, with its arguments
 * unchanged; a listener built without callbacks ignores every event.
 */
export function describeListener(name: string, make: (callbacks: Record<string, unknown>) => object, cases: ListenerCase[]): void {
  const invoke = (listener: object, method: string, args: unknown[]) =>
    (listener as Record<string, (...a: unknown[]) => void>)[method]?.(...args);

  describe(name, () => {
    it.each(cases)('%s calls only %s, with its arguments', (method, callback, args) => {
      const spies = Object.fromEntries(cases.map(([, other]) => [other, vi.fn()]));
      invoke(make(spies), method, args);
      for (const [other, spy] of Object.entries(spies)) {
        if (other === callback) expect(spy).toHaveBeenCalledExactlyOnceWith(...args);
        else expect(spy).not.toHaveBeenCalled();
      }
    });

    it('ignores every event when built without callbacks', () => {
      const listener = make({});
      for (const [method, , args] of cases) {
        expect(typeof (listener as Record<string, unknown>)[method], method).toBe('function');
        expect(() => invoke(listener, method, args)).not.toThrow();
      }
    });
  });
}
