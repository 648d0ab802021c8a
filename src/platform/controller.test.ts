/*
 * Pins down the Controller lifecycle: hooks that run once, and disposers that are released on
 * close. Probe records its hook calls so that tests can compare their order, while the disposers
 * are observed through spies, a Subject and a real timer. Several cases cover failure, where one
 * throwing step must not keep the remaining resources from being released.
 */
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { captureLogs, setConsoleLogging } from './logger.ts';
import { Controller } from './controller.ts';

class Probe extends Controller {
  readonly calls: string[] = [];
  override onInit(): void {
    this.calls.push('init');
  }
  override onReady(): void {
    this.calls.push('ready');
  }
  override onClose(): void {
    this.calls.push('close');
  }
}

describe('Controller', () => {
  // Each method is called twice to show that the repeat is ignored.
  it('runs each hook once, in order, and skips onReady after close', () => {
    const a = new Probe();
    a.init();
    a.init();
    a.ready();
    a.ready();
    a.close();
    a.close();
    expect(a.calls).toEqual(['init', 'ready', 'close']);

    // A controller closed before it became ready must not run onReady afterwards.
    const b = new Probe();
    b.init();
    b.close();
    b.ready();
    expect(b.calls).toEqual(['init', 'close']);
    expect(b.isClosed).toBe(true);
  });

  it('releases subscriptions and functions on close, newest first, after onClose', () => {
    const order: string[] = [];
    const probe = new Probe();
    const subject = new Subject<number>();
    const seen: number[] = [];
    // The interval is far longer than the test, so "tick" would not show up in the order.
    const timer = setInterval(() => order.push('tick'), 1_000_000);
    probe.addDisposer(subject.subscribe((v) => seen.push(v)));
    probe.addDisposer(
      () => clearInterval(timer),
      () => order.push('second'),
    );
    probe.init();
    subject.next(1);
    probe.close();
    // Sent after close: seen must stay at [1], which shows the subscription has ended.
    subject.next(2);
    expect(seen).toEqual([1]);
    expect(subject.observed).toBe(false);
    expect(order).toEqual(['second']);
    expect(probe.calls.at(-1)).toBe('close');
  });

  it('keeps releasing when one disposer fails, and logs the failure', () => {
    setConsoleLogging(false);
    const logs = captureLogs();
    const probe = new Probe();
    const last = vi.fn();
    // Release runs newest first, so the thrower, registered second, goes before the spy. In the
    // other order the test would prove nothing.
    probe.addDisposer(last, () => {
      throw new Error('boom');
    });
    probe.close();
    logs.stop();
    // The switch is shared by the whole module, so it is turned back on for later tests.
    setConsoleLogging(true);
    expect(last).toHaveBeenCalledOnce();
    expect(logs.records.map((r) => r.message)).toEqual([expect.stringContaining('boom')]);
  });

  // No later close will come to release it, so it would leak if it were merely stored.
  it('releases a disposer added after close at once', () => {
    const probe = new Probe();
    probe.close();
    const late = vi.fn();
    probe.addDisposer(late);
    expect(late).toHaveBeenCalledOnce();
  });

  it('releases disposers even when onClose throws', () => {
    class Failing extends Controller {
      override onClose(): void {
        throw new Error('close failed');
      }
    }
    const failing = new Failing();
    const released = vi.fn();
    failing.addDisposer(released);
    // The error still reaches the caller; it is not swallowed as a disposer's failure is.
    expect(() => failing.close()).toThrow('close failed');
    expect(released).toHaveBeenCalledOnce();
  });
});
