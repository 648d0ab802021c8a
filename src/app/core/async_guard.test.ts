import { describe, expect, it } from 'vitest';
import { AsyncGuard, GuardBlocked } from './async_guard.ts';

function clockedGuard(): { guard: AsyncGuard; advance: (ms: number) => void } {
  let now = 1_000_000;
  return { guard: new AsyncGuard(() => now), advance: (ms) => (now += ms) };
}

describe('AsyncGuard', () => {
  it('refuses a second call of the same key while the first runs, and lets other keys through', async () => {
    const { guard } = clockedGuard();
    let finish: (value: string) => void = () => undefined;
    const first = guard.run('rp_grab_1', () => new Promise<string>((resolve) => (finish = resolve)), 1000);
    const second = await guard.run('rp_grab_1', async () => 'twice', 1000);
    const other = await guard.run('rp_grab_2', async () => 'other', 1000);
    expect(second).toMatchObject({ ok: false, reason: GuardBlocked.busy, remainingMs: 0 });
    expect(other).toMatchObject({ ok: true, value: 'other' });
    finish('once');
    expect(await first).toMatchObject({ ok: true, value: 'once', remainingMs: 0 });
  });

  it.each([
    ['300 ms after success with 1 s', 1000, 300, { ok: false, reason: GuardBlocked.cooldown, remainingMs: 700 }],
    ['exactly at the end of the cool-down', 1000, 1000, { ok: true }],
    ['a fractional cool-down is truncated', 1000.9, 999, { ok: false, remainingMs: 1 }],
    ['a longer cool-down on the same key', 2000, 1500, { ok: false, remainingMs: 500 }],
  ])('cool-down: %s', async (_name, cooldown, elapsed, expected) => {
    const { guard, advance } = clockedGuard();
    await guard.run('k', async () => 1, 1000);
    advance(elapsed);
    expect(await guard.run('k', async () => 2, cooldown)).toMatchObject(expected);
  });

  it('passes a failure on and starts no cool-down after it', async () => {
    const { guard } = clockedGuard();
    await expect(guard.run('cash_withdraw_apply', () => Promise.reject(new Error('refused')), 2000)).rejects.toThrow('refused');
    expect(await guard.run('cash_withdraw_apply', async () => 'again', 2000)).toMatchObject({ ok: true, value: 'again' });
  });

  it('counts the cool-down from when the task finished, not when it started', async () => {
    const { guard, advance } = clockedGuard();
    await guard.run('k', async () => advance(800), 1000);
    advance(500);
    expect(await guard.run('k', async () => 0, 1000)).toMatchObject({ ok: false, remainingMs: 500 });
  });
});
