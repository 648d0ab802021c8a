/*
 * Runs the browser system UI against a fake window that stores event listeners and fires them on
 * demand. This lets the tests raise uncaught errors without crashing the runner, and choose how
 * the orientation lock answers.
 */
import { describe, expect, it } from 'vitest';
import { captureLogs } from '../logger.ts';
import { webSystemUi } from './system_ui.ts';

type Listener = (event: { error?: unknown; message?: string; reason?: unknown }) => void;

/**
 * Without a lock argument the orientation is an empty object, which lockPortrait treats as a
 * browser that cannot lock.
 */
function fakeWindow(lock?: () => Promise<void>) {
  const listeners = new Map<string, Listener[]>();
  const target = {
    document: { documentElement: { lang: 'zh-CN' } },
    screen: { orientation: lock ? { lock } : {} },
    // Keeps a list for each event type, so a listener registered twice would run twice and show up
    // as an extra log record.
    addEventListener: (type: string, listener: Listener) => listeners.set(type, [...(listeners.get(type) ?? []), listener]),
  };
  const fire = (type: string, event: Parameters<Listener>[0]) => listeners.get(type)?.forEach((listener) => listener(event));
  return { window: target as unknown as Window, listeners, fire };
}

describe('webSystemUi', () => {
  // The third column is the expected error text, or null when the call must resolve. The error's
  // name decides: NotSupportedError is swallowed, SecurityError is passed on.
  it.each<[string, (() => Promise<void>) | undefined, string | null]>([
    ['a browser that cannot lock has nothing to fix', undefined, null],
    ['an accepted lock', async () => undefined, null],
    ['a device that does not support locking', () => Promise.reject(new DOMException('not available', 'NotSupportedError')), null],
    [
      'a refused lock fails with the reason',
      () => Promise.reject(new DOMException('not in full screen', 'SecurityError')),
      'not in full screen',
    ],
  ])('%s', async (_name, lock, failure) => {
    const result = webSystemUi(fakeWindow(lock).window).lockPortrait();
    if (failure === null) await expect(result).resolves.toBeUndefined();
    else await expect(result).rejects.toThrow(failure);
  });

  it('reports uncaught errors and rejections once, however often it is started', () => {
    const fake = fakeWindow();
    const ui = webSystemUi(fake.window);
    ui.startCrashReporter();
    ui.startCrashReporter();
    const logs = captureLogs();
    fake.fire('error', { error: new TypeError('x is undefined') });
    fake.fire('unhandledrejection', { reason: 'gone' });
    logs.stop();
    // Only the first line of each message is compared, as the stack after it varies between runs.
    expect(logs.records.map((record) => [record.name, record.message.split('\n')[0]])).toEqual([
      ['Corvel-Crash', 'uncaught: TypeError: x is undefined'],
      ['Corvel-Crash', 'unhandled rejection: gone'],
    ]);
  });

  it("names the page's language on its root element", () => {
    const fake = fakeWindow();
    webSystemUi(fake.window).setLanguage('en-US');
    expect(fake.window.document.documentElement.lang).toBe('en-US');
  });
});
