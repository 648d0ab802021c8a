/*
 * Tests the unlock setup controller against the real DataSp on an in-memory platform, with fake
 * biometrics that always pass. The pad is replaced by a recorder: each pad the controller puts up
 * is collected, and a test plays the user by calling its created or check callback. Time comes
 * from a variable, so the wait after three wrong entries passes without real delay.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { translationService, zhCNLocale } from '../../../../common/res/translation_service.ts';
import { DataSp } from '../../../../common/utils/data_sp.ts';
import { setConsoleLogging } from '../../../../platform/logger.ts';
import { installMemoryPlatform, type MemoryPlatform } from '../../../../platform/testing/memory_platform.ts';
import { Corvel } from '../../../../sdk/corvel.ts';
import type { IMManager } from '../../../../sdk/manager/im_manager.ts';
import { AppLockPadView, type AppLockPad, type CreateLockPad, type LockPad } from '../../../widgets/app_lock_pad.tsx';
import { LockRemovalTries, removalWaitMs } from './lock_removal_tries.ts';
import { UnlockSetupLogic } from './unlock_setup_logic.ts';

let platform: MemoryPlatform;
/**
 * Read by the counter through a closure, so that adding to it moves the clock of counters already
 * built.
 */
let now = 1_000_000;

/** The setup page's controller on the real store, with a pad that the test drives and a device with biometrics. */
function setup(tries = new LockRemovalTries(() => now)) {
  const pads: LockPad[] = [];
  const closed: LockPad[] = [];
  const logic = new UnlockSetupLogic({
    store: DataSp,
    biometrics: {
      isBiometricSupported: () => Promise.resolve(true),
      canCheckBiometrics: () => Promise.resolve(true),
      authenticate: () => Promise.resolve(true),
    },
    checkingBiometric: () => Promise.resolve(true),
    showPad: (pad) => {
      pads.push(pad);
      // Closing only records the pad. Its callbacks stay callable, which lets a test hold on to
      // one.
      return () => closed.push(pad);
    },
    tries,
  });
  // Reads the stored lock, so a second setup over the same store starts with pinLock true.
  logic.onInit();
  const lastPad = () => pads[pads.length - 1];
  return { logic, pads, closed, lastPad, tries };
}

/**
 * Works only while no PIN is stored: otherwise the toggle puts up the removal pad, which has no
 * created callback.
 */
async function setLock(code: string, context = setup()) {
  context.logic.togglePwdLock();
  await (context.lastPad() as CreateLockPad).created(code);
  return context;
}

const storedValues = () => [...platform.settings.keys()].map((key) => JSON.stringify(platform.settings.get(key)));

beforeEach(async () => {
  setConsoleLogging(false);
  // The pad's error text is compared in Chinese below.
  translationService.setLocale(zhCNLocale);
  vi.spyOn(Corvel, 'iMManager', 'get').mockReturnValue({ userID: 'u1' } as IMManager);
  platform = await installMemoryPlatform();
  await DataSp.init();
  now = 1_000_000;
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('setting the app lock', () => {
  it('stores neither the code nor its unsalted digest, and another value at a second setting', async () => {
    const { logic, closed, pads } = await setLock('1234');
    expect(logic.pinLock).toBe(true);
    expect(closed).toEqual(pads);
    const plain = ['1234', createHash('md5').update('1234').digest('hex'), createHash('sha256').update('1234').digest('hex')];
    const first = DataSp.getLockScreenPassword() ?? '';
    // Cutting each stored value at characters other than letters and digits checks its parts one
    // by one, so a digest kept next to a separator would be found too.
    for (const value of storedValues()) for (const part of value.split(/[^0-9a-zA-Z]+/)) expect(plain).not.toContain(part);
    // Needed before the second setting, since the new controller would otherwise find a PIN and
    // open the removal pad.
    await DataSp.clearLockScreenPassword();
    await setLock('1234');
    expect(DataSp.getLockScreenPassword()).not.toBe(first);
  });

  it('takes 1234 and refuses 1235 at the removal', async () => {
    const context = await setLock('1234');
    context.logic.togglePwdLock();
    const pad = context.lastPad() as AppLockPad;
    await expect(pad.check('1235')).resolves.toBe(false);
    expect(context.logic.pinLock).toBe(true);
    await expect(pad.check('1234')).resolves.toBe(true);
    expect(context.logic.pinLock).toBe(false);
    expect(DataSp.getLockScreenPassword()).toBeNull();
  });

  it('shows the biometric row only with a PIN, and removing the PIN turns biometrics off and hides the row', async () => {
    const context = setup();
    // onInit has started the same check without waiting for it; awaiting one here makes sure that
    // both device flags are set, so that only the missing PIN hides the row.
    await context.logic.checkingSupported();
    expect(context.logic.showBiometricRow).toBe(false);
    await setLock('1234', context);
    expect(context.logic.showBiometricRow).toBe(true);
    await context.logic.toggleBiometricLock();
    expect([context.logic.biometricLock, DataSp.isEnabledBiometric()]).toEqual([true, true]);
    context.logic.togglePwdLock();
    await (context.lastPad() as AppLockPad).check('1234');
    expect([context.logic.biometricLock, DataSp.isEnabledBiometric(), context.logic.showBiometricRow]).toEqual([false, null, false]);
  });

  it('counts wrong entries on the pad: "1" and then "2" reads "错误2次"', async () => {
    const context = await setLock('1234');
    context.logic.togglePwdLock();
    const pad = context.lastPad() as AppLockPad;
    render(<AppLockPadView pad={pad} />);
    await act(() => pad.check('1111'));
    expect(screen.getByRole('alert').textContent).toBe('错误1次');
    await act(() => pad.check('2222'));
    expect(screen.getByRole('alert').textContent).toBe('错误2次');
  });

  it('closes the pad at the third wrong entry and makes the next try wait 30 s, also after leaving the page', async () => {
    const tries = new LockRemovalTries(() => now);
    const context = await setLock('1234', setup(tries));
    context.logic.togglePwdLock();
    const pad = context.lastPad() as AppLockPad;
    // The first two entries return false from failed(); the third sets the count back to 0 and
    // closedUntil to 1,000,000 + 30,000 = 1,030,000.
    for (const code of ['0000', '1111', '2222']) await pad.check(code);
    expect(context.closed).toContain(pad);
    // A new page, the same app: the pad opens closed until the wait is over, and refuses even the right code.
    const again = setup(tries);
    again.logic.togglePwdLock();
    const waiting = again.lastPad() as AppLockPad;
    expect(waiting.closedUntil).toBe(now + removalWaitMs);
    // The waiting pad answers false before the store is asked, so the lock stays.
    await expect(waiting.check('1234')).resolves.toBe(false);
    expect(DataSp.getLockScreenPassword()).not.toBeNull();
    // Lands exactly on closedUntil. Entry is open again there, because the wait holds only while
    // closedUntil is greater than the clock.
    now += removalWaitMs;
    // A pad takes its closedUntil when it is put up, so a new one is needed to see the wait gone.
    again.logic.togglePwdLock();
    const open = again.lastPad() as AppLockPad;
    expect(open.closedUntil).toBeUndefined();
    await expect(open.check('1234')).resolves.toBe(true);
  });
});
