/*
 * Checks that both ringer sources settle on a known mode, the native one through a stub bridge
 * whose answer each expectation supplies.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { setConsoleLogging } from '../logger.ts';
import { capacitorRingerMode, webRingerMode } from './ringer_mode.ts';

beforeAll(() => setConsoleLogging(false));

describe('ringer mode', () => {
  it('the ringer is undetermined in a browser; the native bridge’s answer is read, anything else undetermined', async () => {
    expect(await webRingerMode().current()).toBe('undetermined');
    const answering = (answer: () => Promise<{ mode: string }>) => capacitorRingerMode({ getRingerMode: answer }).current();
    expect(await answering(async () => ({ mode: 'vibrate' }))).toBe('vibrate');
    expect(await answering(async () => ({ mode: 'loud' }))).toBe('undetermined');
    // The rejection is caught inside current(), so the promise still resolves and a caller needs
    // no error handling.
    expect(await answering(() => Promise.reject(new Error('not implemented')))).toBe('undetermined');
  });
});
