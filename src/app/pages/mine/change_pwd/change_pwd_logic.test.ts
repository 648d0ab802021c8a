/*
 * Checks the password change in two layers: the pure rule function against its length limits and
 * its order of checks, then the controller from typed entries to sign-in. The controller runs with
 * the real API call over a test HTTP world, so the request body can be inspected. Sign-out,
 * navigation, hold and toast are replaced by recorders that write into one list, which makes their
 * relative order testable.
 */
import { describe, expect, it } from 'vitest';
import { Apis } from '../../../../common/apis.ts';
import { StrRes } from '../../../../common/res/strings.ts';
import { signedInHttp } from '../../../../common/testing/signed_in_http.ts';
import { captureLogs } from '../../../../platform/logger.ts';
import { ChangePwdLogic, type ChangePwdSources, passwordRefusal } from './change_pwd_logic.ts';

const world = signedInHttp();

/**
 * Makes a controller with fresh recorders; the returned type helper fills the three fields,
 * repeating the new password as its confirmation unless told otherwise.
 */
function page(overrides: Partial<ChangePwdSources> = {}) {
  const steps: string[] = [];
  const toasts: string[] = [];
  const logic = new ChangePwdLogic({
    userID: () => 'u1',
    changePassword: (args) => Apis.changePassword(args),
    signOut: {
      // Records the step and then rejects, to prove that the certificate and push steps still run
      // after a failed logout.
      logout: () => (steps.push('logout'), Promise.reject(new Error('the SDK is gone'))),
      removeLoginCertificate: () => (steps.push('certificate'), Promise.resolve()),
      pushLogout: () => (steps.push('push'), Promise.resolve()),
    },
    startLogin: async () => void steps.push('login'),
    holdForcedSignOut: () => {
      steps.push('hold');
      return () => steps.push('release');
    },
    wrap: (task) => task(),
    // push returns the new length, so the first toast is recorded as 'toast 1' among the steps
    // while its text goes to toasts.
    toast: (text) => void steps.push(`toast ${toasts.push(text)}`),
    ...overrides,
  });
  const type = (old: string, next: string, again = next) => {
    logic.oldPwdCtrl.setText(old);
    logic.newPwdCtrl.setText(next);
    logic.againPwdCtrl.setText(again);
  };
  return { logic, steps, toasts, type };
}

describe('the new password’s rules', () => {
  // Both ends of 6 to 20 are included, and length counts UTF-16 code units: ten emoji make 20 and
  // pass, eleven make 22 and fail. The line break is refused although its 7 characters are within
  // the range.
  it.each([
    ['5 characters', '12345', StrRes.wrongPasswordFormat],
    ['6 characters', '123456', null],
    ['20 characters', 'a'.repeat(20), null],
    ['21 characters', 'a'.repeat(21), StrRes.wrongPasswordFormat],
    ['ten emoji (20 code units)', '😀'.repeat(10), null],
    ['eleven emoji (22 code units)', '😀'.repeat(11), StrRes.wrongPasswordFormat],
    ['a line break inside', 'abc\ndef', StrRes.wrongPasswordFormat],
  ])('%s', (_case, next, refusal) => {
    expect(passwordRefusal('old-pass', next, next)).toBe(refusal);
  });

  it('asks for the old password first and for a matching confirmation last', () => {
    expect(passwordRefusal('', '123456', '123456')).toBe(StrRes.plsEnterOldPwd);
    expect(passwordRefusal('old', '123456', '')).toBe(StrRes.plsEnterConfirmPwd);
    expect(passwordRefusal('old', '123456', '1234567')).toBe(StrRes.twicePwdNoSame);
  });
});

describe('ChangePwdLogic', () => {
  it('sends both passwords as MD5 digests that no log line holds, then signs out even when the SDK fails, and goes to sign-in', async () => {
    const logs = captureLogs();
    const { logic, steps, toasts, type } = page();
    type('123456', 'abcdefg');
    await logic.confirm();
    logs.stop();
    // The controller hands over the passwords as typed, so the digests found here are made further
    // down, in the API call.
    const body = world.http.requests[0]?.body as Record<string, unknown>;
    expect(body['currentPassword']).toBe('e10adc3949ba59abbe56e057f20f883e');
    expect(body['newPassword']).toBe('7ac66c0f148de9519b8bd264312c4d64');
    // Whole records are serialised, so a digest nested in a record's data would be found too.
    const lines = logs.records.map((record) => JSON.stringify(record)).join('\n');
    expect(lines).not.toContain('e10adc3949ba59abbe56e057f20f883e');
    expect(lines).not.toContain('7ac66c0f148de9519b8bd264312c4d64');
    // The forced sign-out stays silent from the change on; the toast comes with the sign-in page.
    expect(steps).toEqual(['hold', 'logout', 'certificate', 'push', 'login', 'toast 1']);
    expect(toasts).toEqual([StrRes.changedSuccessfully]);
  });

  it('keeps the entries and stays when a rule refuses them or the server does', async () => {
    const refused = page();
    refused.type('123456', '12345');
    await refused.logic.confirm();
    expect([world.http.requests.length, refused.toasts, refused.logic.newPwdCtrl.text]).toEqual([0, [StrRes.wrongPasswordFormat], '12345']);
    // The HTTP status is 200: the refusal is carried by the non-zero errCode in the body.
    world.http.answer(() => ({ status: 200, data: { errCode: 20001, errMsg: 'wrong', errDlt: 'The password is wrong', data: null } }));
    const server = page();
    server.type('wrong-old', 'abcdefg');
    await server.logic.confirm();
    // The hold is taken before the request and given back after the refusal. No sign-out step
    // follows, and the old password stays typed.
    expect([server.steps, server.logic.oldPwdCtrl.text]).toEqual([['hold', 'release'], 'wrong-old']);
  });
});
