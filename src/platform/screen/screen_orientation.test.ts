/*
 * Drives the browser orientation service with plain objects handed in through its getter, so no
 * real screen is needed. The cases follow the type sent to the lock, what happens when no lock can
 * be had, and how a browser type is read back.
 */
import { describe, expect, it } from 'vitest';
import { captureLogs } from '../logger.ts';
import { webScreenOrientation } from './screen_orientation.ts';

describe('webScreenOrientation', () => {
  it('locks the browser to the orientation asked, by its primary type', async () => {
    const locked: string[] = [];
    // push returns the new length; void drops it so the fake resolves to nothing, as a real lock
    // does.
    const screen = { type: 'portrait-primary', lock: async (type: string) => void locked.push(type) };
    const service = webScreenOrientation(() => screen);
    await service.lock('landscape');
    await service.lock('portrait');
    expect(locked).toEqual(['landscape-primary', 'portrait-primary']);
  });

  it.each([
    {
      what: 'a page outside full screen (the lock refused)',
      screen: { type: 'portrait-primary', lock: () => Promise.reject(new Error('not in full screen')) },
    },
    { what: 'a browser without the lock', screen: { type: 'portrait-primary' } },
    { what: 'a page without a screen', screen: undefined },
  ])('leaves $what as it is, with a log line instead of a failure', async ({ screen }) => {
    // The capture starts before the call because the service swallows the failure, leaving the log
    // line as its only trace.
    const logs = captureLogs();
    await expect(webScreenOrientation(() => screen).lock('landscape')).resolves.toBeUndefined();
    logs.stop();
    expect(logs.records.map((r) => r.message)).toEqual([expect.stringMatching(/^\[ScreenOrientation\] landscape not locked/)]);
  });

  it.each([
    ['landscape-secondary', 'landscape'],
    ['portrait-secondary', 'portrait'],
  ])('reads %s as %s', async (type, kind) => {
    await expect(webScreenOrientation(() => ({ type })).current()).resolves.toBe(kind);
  });
});
