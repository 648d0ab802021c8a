/*
 * Checks when the browser vibrator passes a request on, using a fake navigator that records
 * durations.
 */
import { describe, expect, it } from 'vitest';
import { webVibrator } from './vibrator.ts';

describe('webVibrator', () => {
  // Only hasBeenActive === false blocks: an earlier touch is enough although isActive is false,
  // and a missing userActivation blocks nothing. The 30 is heavyImpact's fixed pulse.
  it.each([
    ['a page not yet touched', { hasBeenActive: false, isActive: false }, []],
    ['a page touched before', { hasBeenActive: true, isActive: false }, [500, 30]],
    ['a browser that does not tell', undefined, [500, 30]],
  ] as const)('vibrates on %s: %j', async (_case, userActivation, expected) => {
    const calls: number[] = [];
    const vibrator = webVibrator({
      vibrate: (pattern: number | Iterable<number>) => (calls.push(Number(pattern)), true),
      ...(userActivation === undefined ? {} : { userActivation }),
    });
    await vibrator.vibrate(500);
    await vibrator.heavyImpact();
    expect(calls).toEqual(expected);
  });
});
