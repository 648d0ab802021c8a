/*
 * Drives registration through the rendered screens and checks profile set-up, with
 * startSignInWorld supplying the recorded requests, toasts, stored data and route names that the
 * tests inspect. The two helpers each take the flow one screen further, the second building on the
 * first, so a test of a later screen starts from the real earlier steps. Fields and buttons are
 * found by their Chinese labels, so the constants must match the displayed text. A prepared answer
 * is set before the tap that triggers the request, and settle() is awaited before its results are
 * read.
 */
import { act, cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DataSp } from '../../../../common/utils/data_sp.ts';
import { PlatformException } from '../../../../platform/transport/method_channel.ts';
import { Navigator } from '../../../../platform/navigation/navigator.ts';
import { SetSelfInfoLogic } from '../set_self_info/set_self_info_logic.ts';
import { field, isEnabled, settle, startSignInWorld, tap, topPage, type } from '../testing/sign_in_world.tsx';

const phone = '请输入您的手机号';
const invitation = '请输入您的邀请码';
const nickname = '请输入您的昵称';
const password = '请输入您的密码';
const again = '请再次确认您的密码';
/**
 * Expected in the register request in place of the typed password "secret1".
 */
const md5OfSecret1 = 'e52d98c459819a11775936d8dfbb7929';
const number = '13800000000';

// Real timers are restored here as well as in the test that fakes them, so a failure halfway
// through that test can't leave the fake clock to the next one.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** Sign-in, then registration with its first screen filled and sent. */
async function throughFirstScreen(invitationCode = 'inv-1') {
  // Starting at sign-in and tapping through, instead of opening "/register" directly, puts
  // "/login" under the flow, which the route lists checked later rely on.
  const world = await startSignInWorld('/login');
  await tap('立即注册');
  await type(phone, number);
  await type(invitation, invitationCode);
  await tap('下一步');
  await settle();
  return world;
}

async function throughVerification(code = '666666') {
  const world = await throughFirstScreen();
  await type('请输入您的验证码', code);
  await tap('下一步');
  await settle();
  return world;
}

describe('registration, first screen', () => {
  // Outer blanks are trimmed before the pattern is tested, so " 13800000000 " passes. The pattern
  // is anchored at both ends, so "+86" in front fails on its first character and "138 0000 0000"
  // fails at the fourth.
  it.each([
    ['eleven digits starting 13 to 19', number, true],
    ['with outer blanks', ` ${number} `, true],
    ['"+86" in front', `+86${number}`, false],
    ['inner blanks', '138 0000 0000', false],
    ['ten digits', '1380000000', false],
    ['twelve digits', '138000000000', false],
    ['a second digit of 2', '12800000000', false],
  ])('the button for %s', async (_case, typed, enabled) => {
    await startSignInWorld('/login');
    await tap('立即注册');
    await type(phone, typed);
    await type(invitation, 'inv-1');
    expect(isEnabled('下一步')).toBe(enabled);
  });

  it('stays off for an invitation code of blanks, and sends one with outer blanks as typed', async () => {
    const world = await startSignInWorld('/login');
    await tap('立即注册');
    await type(phone, number);
    await type(invitation, '   ');
    expect(isEnabled('下一步')).toBe(false);
    await type(invitation, ' inv-1 ');
    await tap('下一步');
    await settle();
    // Comparing serialized text pins the key order as well as the values, which toEqual would not.
    expect(JSON.stringify(world.bodies('/account/code/send'))).toBe(
      JSON.stringify([{ areaCode: '+86', phoneNumber: number, email: null, usedFor: 1, invitationCode: ' inv-1 ' }]),
    );
    expect(world.http.toasts).toEqual(['发送成功']);
    expect(world.names()).toEqual(['/login', '/register', '/verify_phone']);
    expect(Navigator.arguments).toEqual({ phoneNumber: number, areaCode: '+86', usedFor: 1, invitationCode: ' inv-1 ' });
  });

  it('stays when the code could not be sent', async () => {
    const world = await startSignInWorld('/login');
    // The HTTP status is 200 and the refusal sits in errCode; the toast shows errDlt, not errMsg.
    world.http.answer(() => ({ status: 200, data: { errCode: 20003, errMsg: 'exists', errDlt: 'This account is already registered' } }));
    await tap('立即注册');
    await type(phone, number);
    await type(invitation, 'inv-1');
    await tap('下一步');
    await settle();
    expect(world.http.toasts).toEqual(['This account is already registered']);
    expect(world.names()).toEqual(['/login', '/register']);
  });

  it.each([
    ['someone signed in', '/home' as const, { isAutoLogin: false }],
    ['nobody signed in', '/login' as const, undefined],
  ])('opens from an invitation link with %s, its code filled in trimmed', async (_case, route, args) => {
    await startSignInWorld('/login');
    // The stack is reset to one route first, so the link opens over just that screen. The cast is
    // needed because route and args come from the table as separate unions that the typed call
    // can't pair up.
    act(() => void Navigator.offAllNamed(route, { arguments: args } as never));
    act(() => void Navigator.toNamed('/register', { arguments: { invitationCode: '  inv-9 ' } }));
    await settle();
    expect(field(invitation).value).toBe('inv-9');
  });
});

describe('registration, verification screen', () => {
  it('shows the area code right before the number and enables its button at six digits', async () => {
    await throughFirstScreen();
    expect(topPage().getByTestId('verify-account').textContent).toBe(`+86${number}`);
    await type('请输入您的验证码', '66666');
    expect(isEnabled('下一步')).toBe(false);
  });

  it('checks the code once when the filled field and the button both ask, with usedFor 1 and the invitation code', async () => {
    const world = await throughFirstScreen();
    // Fake timers go in after the first screen is done, so the field's delayed completion is held
    // back while the button is tapped. Moving on by 1000 ms then gives that completion its chance
    // to send a second request, and exactly one is expected.
    vi.useFakeTimers();
    await type('请输入您的验证码', '666666');
    await tap('下一步');
    await act(async () => void (await vi.advanceTimersByTimeAsync(1000)));
    vi.useRealTimers();
    await settle();
    expect(JSON.stringify(world.bodies('/account/code/verify'))).toBe(
      JSON.stringify([{ phoneNumber: number, areaCode: '+86', email: null, verifyCode: '666666', usedFor: 1, invitationCode: 'inv-1' }]),
    );
    expect(world.names()).toEqual(['/login', '/register', '/verify_phone', '/set_password']);
    expect(Navigator.arguments).toEqual({
      areaCode: '+86',
      phoneNumber: number,
      usedFor: 1,
      verificationCode: '666666',
      invitationCode: 'inv-1',
    });
  });

  it('completes by itself a moment after the sixth digit', async () => {
    const world = await throughFirstScreen();
    await type('请输入您的验证码', '666666');
    // Waits on the real clock, and without a tap, so the field's own delay has to end within 350
    // ms.
    await act(async () => void (await new Promise((resolve) => setTimeout(resolve, 350))));
    await settle();
    expect(world.bodies('/account/code/verify')).toHaveLength(1);
    expect(world.names().at(-1)).toBe('/set_password');
  });

  it('keeps a refused code in the field and stays', async () => {
    const world = await throughFirstScreen();
    world.http.answer(() => ({ status: 200, data: { errCode: 20010, errMsg: 'wrong', errDlt: '验证码错误' } }));
    await type('请输入您的验证码', '123456');
    await tap('下一步');
    await settle();
    expect(world.http.toasts.at(-1)).toBe('验证码错误');
    expect(field('请输入您的验证码').value).toBe('123456');
    expect(world.names().at(-1)).toBe('/verify_phone');
  });
});

describe('registration, password screen', () => {
  async function fill(pwd: string, confirmation: string) {
    await type(nickname, ' Ann ');
    await type(password, pwd);
    await type(again, confirmation);
  }

  // The first two cases sit just outside the allowed 6 to 20 characters. The third has a valid
  // length but differs by one trailing blank, so it gets past the format check and stops at the
  // exact comparison.
  it.each([
    ['five characters', '12345', '12345', '密码格式错误'],
    ['twenty-one characters', 'a'.repeat(21), 'a'.repeat(21), '密码格式错误'],
    ['a confirmation with a trailing blank', 'secret1', 'secret1 ', '两次输入的密码不一致'],
  ])('refuses %s and sends nothing', async (_case, pwd, confirmation, toast) => {
    const world = await throughVerification();
    await fill(pwd, confirmation);
    await tap('立即注册');
    await settle();
    expect(world.http.toasts.at(-1)).toBe(toast);
    expect(world.bodies('/account/register')).toEqual([]);
  });

  it.each([
    ['six', 'a'.repeat(6)],
    ['twenty', 'a'.repeat(20)],
  ])('takes %s characters', async (_case, pwd) => {
    const world = await throughVerification();
    world.answerCertificate({ userID: 'u1', imToken: 'im-1', chatToken: 'chat-1' });
    await fill(pwd, pwd);
    await tap('立即注册');
    await settle();
    expect(world.bodies('/account/register')).toHaveLength(1);
  });

  it('refuses a password of blanks', async () => {
    const world = await throughVerification();
    // Six blanks would meet the 6 to 20 length, so this covers the separate rule against a blank
    // password. The tap is made despite the disabled button, to show that nothing goes out.
    await fill('      ', '      ');
    expect(isEnabled('立即注册')).toBe(false);
    await tap('立即注册');
    await settle();
    expect(world.bodies('/account/register')).toEqual([]);
  });

  it('makes the account, stores what sign-in stores, opens the session and binds push, then home alone', async () => {
    const world = await throughVerification();
    world.answerCertificate({ userID: 'u1', imToken: 'im-1', chatToken: 'chat-1' });
    await fill('secret1', 'secret1');
    await tap('立即注册');
    await settle();
    // Gathers what the earlier screens collected, namely the number, the invitation code and the
    // verification code, and adds the nickname trimmed from " Ann " and the password in its
    // converted form.
    expect(JSON.stringify(world.bodies('/account/register'))).toBe(
      JSON.stringify([
        {
          deviceID: 'dev-1',
          verifyCode: '666666',
          platform: 2,
          deviceModel: 'Unknown Device',
          invitationCode: 'inv-1',
          autoLogin: true,
          user: {
            nickname: 'Ann',
            faceURL: null,
            birth: 0,
            gender: 1,
            email: null,
            areaCode: '+86',
            phoneNumber: number,
            password: md5OfSecret1,
          },
        },
      ]),
    );
    expect(world.storedCertificate()?.toJson()).toEqual({ userID: 'u1', imToken: 'im-1', chatToken: 'chat-1' });
    expect(DataSp.getLoginAccount()).toEqual({ areaCode: '+86', phoneNumber: number, email: null });
    expect(DataSp.getLoginType()).toBe(0);
    expect(world.session.login).toHaveBeenCalledWith('u1', 'im-1');
    expect(world.push.login).toHaveBeenCalledWith('u1');
    // A single name means the sign-in and registration routes were removed, so going back from
    // home can't reach them.
    expect(world.names()).toEqual(['/home']);
    expect(Navigator.arguments).toEqual({ isAutoLogin: false });
  });

  // Each answer has the user ID but lacks one of the two tokens. Both are needed, so a
  // half-complete answer must leave no certificate or account behind and must not open the
  // session.
  it.each([
    ['a messaging token', { userID: 'u1', chatToken: 'chat-1' }],
    ['an application-server token', { userID: 'u1', imToken: 'im-1' }],
  ])('says so when the answer lacks %s, stores nothing and ends on sign-in', async (_case, answer) => {
    const world = await throughVerification();
    world.answerCertificate(answer);
    await fill('secret1', 'secret1');
    await tap('立即注册');
    await settle();
    expect(world.http.toasts.at(-1)).toBe('注册未完成，该账号可能已存在，请直接登录');
    expect(world.storedCertificate()).toBeNull();
    expect(DataSp.getLoginAccount()).toBeNull();
    expect(world.session.login).not.toHaveBeenCalled();
    expect(world.names()).toEqual(['/login']);
  });

  it('tells of a session the core refused after registering, and leaves for sign-in with the number filled in', async () => {
    const world = await throughVerification();
    world.answerCertificate({ userID: 'u1', imToken: 'im-1', chatToken: 'chat-1' });
    // Registration itself succeeds here; the rejection comes from the session that follows it. No
    // certificate may remain afterwards, and the exception's message ends up in the toast.
    world.session.login.mockRejectedValue(new PlatformException('10002', 'core unavailable'));
    await fill('secret1', 'secret1');
    await tap('立即注册');
    await settle();
    expect(world.http.toasts.at(-1)).toBe('登录失败：core unavailable');
    expect(world.storedCertificate()).toBeNull();
    expect(world.names()).toEqual(['/login']);
    expect(field(phone).value).toBe(number);
  });
});

describe('profile set-up', () => {
  it('keeps at most 16 characters of the nickname and sends nothing', async () => {
    const world = await startSignInWorld('/set_self_info');
    await type('昵称', 'n'.repeat(20));
    expect(field('昵称').value).toBe('n'.repeat(16));
    expect(world.http.requests).toEqual([]);
  });

  it('shows the uploaded picture the photo sheet reports, and keeps the nickname trimmed for the letter avatar', async () => {
    // The constructor takes the photo sheet as a function, so the test can report a local path and
    // an uploaded address at once; the logic must keep the second as faceURL. With no page to
    // mount it, init() and close() are called by hand.
    const logic = new SetSelfInfoLogic(async (onPicked) => {
      onPicked('/tmp/pic/a.jpg', 'https://files.example/a.jpg');
      return 'picked';
    });
    logic.init();
    logic.nicknameCtrl.setText('  Bo ');
    await logic.openPhotoSheet();
    expect([logic.nickname, logic.faceURL]).toEqual(['Bo', 'https://files.example/a.jpg']);
    logic.close();
  });
});
