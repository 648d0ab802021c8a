/*
 * Tests how the account switches are read, flipped and kept when refused, and how clearing the
 * history ends. The fake sources share one user record and one call log: accepted changes replace
 * the record, which the logic's getters then read back, and the log shows which requests went out
 * and in what order. Failures are arranged per test through the options of setup.
 */
import { describe, expect, it } from 'vitest';
import { UserFullInfo } from '../../../../common/models/user_full_info.ts';
import { StrRes } from '../../../../common/res/strings.ts';
import { setConsoleLogging } from '../../../../platform/logger.ts';
import type { ProfileFields } from '../../../../protocol/chat_shapes.ts';
import { AccountSetupLogic } from './account_setup_logic.ts';

setConsoleLogging(false);

/**
 * Each field bends one answer of the fake sources. With none given, the user is u1 without any
 * switch set, every request succeeds and the dialog is confirmed.
 */
interface Arrangement {
  readonly user?: Partial<UserFullInfo>;
  readonly refuseUpdate?: boolean;
  readonly refuseDnd?: boolean;
  readonly confirm?: boolean | undefined;
  readonly clearFails?: boolean;
}

function setup({ user = {}, refuseUpdate = false, refuseDnd = false, confirm = true, clearFails = false }: Arrangement = {}) {
  // Held in an object so that applyUserInfo can swap the user while the getter, the tests and the
  // logic all see the new one.
  const record = { user: new UserFullInfo({ userID: 'u1', ...user }) };
  const calls: string[] = [];
  const toasts: string[] = [];
  const logic = new AccountSetupLogic({
    im: {
      // Has to be a getter: a plain property would keep the first user, and no accepted change
      // would ever show in the switches.
      get signedInUser() {
        return record.user;
      },
      // Lays the changes over the old fields, so updating one switch leaves the others as they
      // were.
      applyUserInfo: (changes) => (record.user = new UserFullInfo({ ...record.user, ...changes })),
    },
    userID: () => 'u1',
    queryMyFullInfo: () => Promise.resolve(null),
    updateUserInfo: (_userID, update: ProfileFields) => {
      // Logged before the outcome is decided, so a refused request appears in calls as well.
      calls.push(`update ${JSON.stringify(update)}`);
      return refuseUpdate ? Promise.reject(new Error('1001')) : Promise.resolve(null);
    },
    conversations: {
      setGlobalRecvMessageOpt: (status: number) => {
        calls.push(`dnd ${status}`);
        return refuseDnd ? Promise.reject(new Error('refused')) : Promise.resolve();
      },
    },
    messages: {
      deleteAllMsgFromLocalAndSvr: () => {
        calls.push('clear');
        return clearFails ? Promise.reject(new Error('offline')) : Promise.resolve();
      },
    },
    wrap: (task) => {
      // Logged before the task runs; "overlay" ahead of "dnd 2" or "clear" therefore shows that
      // the request was made inside wrap.
      calls.push('overlay');
      return task();
    },
    confirm: () => Promise.resolve(confirm),
    toast: (text) => toasts.push(text),
    navigate: { blacklist: () => undefined, languageSetup: () => undefined, unlockSetup: () => undefined, changePassword: () => undefined },
  });
  return { logic, calls, toasts, record };
}

describe('AccountSetupLogic', () => {
  // For the server switches 1 is on and 2 is off, and a missing value reads as off. Do-not-disturb
  // is on for 2 alone, so the 1 in the first case leaves it off. The forbid switch is the negation
  // of allowAddFriend, which makes it true for both missing and 2.
  it.each([
    [
      'a record without allowAddFriend and do-not-disturb 1',
      { globalRecvMsgOpt: 1, allowBeep: 1, allowVibration: 2 },
      { dnd: false, beep: true, vibration: false, forbidAdd: true },
    ],
    [
      'do-not-disturb 2 and adding allowed',
      { globalRecvMsgOpt: 2, allowAddFriend: 1 },
      { dnd: true, beep: false, vibration: false, forbidAdd: false },
    ],
    ['adding refused (2)', { allowAddFriend: 2, allowBeep: 2 }, { dnd: false, beep: false, vibration: false, forbidAdd: true }],
  ])('reads the switches of %s', (_case, user, expected) => {
    const { logic } = setup({ user });
    expect({
      dnd: logic.isGlobalNotDisturb,
      beep: logic.isAllowBeep,
      vibration: logic.isAllowVibration,
      forbidAdd: !logic.isAllowAddFriend,
    }).toEqual(expected);
  });

  it('turns a missing switch on, and an accepted change moves the switch', async () => {
    // No switch is set here, so both flips start from undefined and send 1. The filter drops the
    // overlay entries from the comparison.
    const { logic, calls } = setup();
    await logic.toggleForbidAddMeToFriend();
    await logic.toggleBeep();
    expect(calls.filter((call) => call.startsWith('update'))).toEqual(['update {"allowAddFriend":1}', 'update {"allowBeep":1}']);
    expect([logic.isAllowAddFriend, logic.isAllowBeep]).toEqual([true, true]);
  });

  it('keeps the switch where it was when the server or the SDK refuses, the SDK’s refusal with a toast', async () => {
    // The stored 1 makes the toggle ask for 2; the rejection skips applyUserInfo, so the record
    // still says 1.
    const server = setup({ user: { allowVibration: 1 }, refuseUpdate: true });
    await server.logic.toggleVibration();
    expect(server.logic.isAllowVibration).toBe(true);
    // With no option stored do-not-disturb is off, so the toggle asks for 2. This refusal is
    // toasted by the logic, unlike a server switch, whose refusal the HTTP client reports.
    const sdk = setup({ refuseDnd: true });
    await sdk.logic.toggleNotDisturbMode();
    expect([sdk.calls, sdk.toasts, sdk.logic.isGlobalNotDisturb]).toEqual([['overlay', 'dnd 2'], [StrRes.operationFailed], false]);
  });

  // The question comes before the overlay, so a cancelled clear leaves the call log completely
  // empty.
  it.each([
    ['a cancelled clear deletes nothing and says nothing', { confirm: false }, [], []],
    ['a confirmed clear is awaited under the overlay and says so', { confirm: true }, ['overlay', 'clear'], [StrRes.clearSuccessfully]],
    ['a failed clear says it failed', { confirm: true, clearFails: true }, ['overlay', 'clear'], [StrRes.operationFailed]],
  ] as const)('%s', async (_case, arrangement, calls, toasts) => {
    const world = setup(arrangement);
    await world.logic.clearChatHistory();
    expect([world.calls, world.toasts]).toEqual([calls, toasts]);
  });
});
