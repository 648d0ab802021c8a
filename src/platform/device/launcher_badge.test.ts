/*
 * Checks that badge support is read from the methods present on the navigator, and that set and
 * clear reach them in order with the count unchanged.
 */
import { describe, expect, it } from 'vitest';
import { webLauncherBadge } from './launcher_badge.ts';

describe('webLauncherBadge', () => {
  it('the launcher badge is supported only with the Badging API, which it then drives', async () => {
    expect(await webLauncherBadge({} as Navigator).isSupported()).toBe(false);
    const calls: string[] = [];
    const badging = {
      // `void` drops the number push returns, so the fake resolves to undefined as the real method
      // does.
      setAppBadge: async (count?: number) => void calls.push(`set ${count}`),
      clearAppBadge: async () => void calls.push('clear'),
    };
    const badge = webLauncherBadge(badging as unknown as Navigator);
    expect(await badge.isSupported()).toBe(true);
    await badge.set(5);
    await badge.clear();
    expect(calls).toEqual(['set 5', 'clear']);
  });
});
