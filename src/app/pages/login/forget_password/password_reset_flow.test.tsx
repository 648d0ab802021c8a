/*
 * Walks the password reset from the sign-in page to its end in a rendered world, and reads the
 * outcome from recorded request bodies, toasts and route names. The helpers build on each other:
 * one opens the first reset screen, another presses its send button, and a third passes the code
 * check to reach the second screen. Fields and buttons are found by their visible Chinese texts,
 * so a changed string breaks the lookup. Simulated server answers are set just before the step
 * they are meant for.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoginCertificate } from '../../../../common/models/login_certificate.ts';
import { DataSp } from '../../../../common/utils/data_sp.ts';
import { Injector } from '../../../../platform/injector.ts';
import { LoginLogic } from '../login/login_logic.ts';
import { authUrl, field, isEnabled, settle, startSignInWorld, tap, topPage, type } from '../testing/sign_in_world.tsx';

const phone = '请输入您的手机号';
const code = '请输入您的验证码';
const password = '请输入您的密码';
const again = '请再次确认您的密码';
/**
 * The digest the reset body must carry when secret2 is typed; the two have to change together.
 */
const md5OfSecret2 = 'e54cfb3714f76cedd4b27889e1f6a174';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

async function openForgotPassword() {
  const world = await startSignInWorld('/login');
  // This number differs from the 13800000000 used for the reset, so the last screen can be told to
  // have kept its own text.
  await type(phone, '13900000000');
  await tap('忘记密码');
  return world;
}

async function sendCode(): Promise<void> {
  await act(async () => void fireEvent.click(topPage().getByTestId('verify-coded-button')));
  // Lets the request and its toast arrive before a case looks at them.
  await settle();
}

describe('forgot password: sending the code', () => {
  it.each([
    ['a mainland number', '+86', '13800000000', '13800000000'],
    ['a trailing blank, checked and sent trimmed', '+86', '13800000000 ', '13800000000'],
  ])('sends for %s', async (_case, _areaCode, typed, sent) => {
    const world = await openForgotPassword();
    await type(phone, typed);
    await sendCode();
    // Comparing JSON text also pins the key order and the explicit nulls, which toEqual on objects
    // would not do for the order.
    expect(JSON.stringify(world.bodies('/account/code/send'))).toBe(
      JSON.stringify([{ areaCode: '+86', phoneNumber: sent, email: null, usedFor: 2, invitationCode: null }]),
    );
    expect(world.http.toasts).toEqual(['发送成功']);
  });

  it.each([
    ['a number outside the mainland pattern', '12800000000', '请输入正确的手机号'],
    ['an empty field', '  ', '请输入您的手机号'],
  ])('sends nothing for %s', async (_case, typed, toast) => {
    const world = await openForgotPassword();
    await type(phone, typed);
    await sendCode();
    expect(world.bodies('/account/code/send')).toEqual([]);
    expect(world.http.toasts).toEqual([toast]);
  });

  it('shows and sends the area code the picker chose, and then checks no mainland pattern', async () => {
    const world = await openForgotPassword();
    await act(async () => void fireEvent.click(topPage().getByTestId('area-code')));
    await screen.findByRole('list');
    // The page behind the picker has text boxes too; the picker's search box is the last one.
    const search = screen.getAllByRole('textbox').at(-1);
    await act(async () => void fireEvent.change(search as HTMLElement, { target: { value: '+852' } }));
    await act(async () => void fireEvent.click(await screen.findByRole('button', { name: /\+852$/ })));
    // The choice reaches the controller through an awaited promise, so the new code may show a
    // moment after the click.
    await waitFor(() => expect(topPage().getByTestId('area-code').textContent).toContain('+852'));
    // Four digits would fail as a mainland number, so sending them shows that the check follows
    // the chosen area code.
    await type(phone, '6123');
    await sendCode();
    expect(world.bodies('/account/code/send')).toMatchObject([{ areaCode: '+852', phoneNumber: '6123' }]);
  });
});

describe('forgot password: the check and the next screen', () => {
  it('needs both fields, checks with the trimmed number and the code as typed, and hands both on', async () => {
    const world = await openForgotPassword();
    await type(phone, ' 13800000000 ');
    // Only the number is filled in here, which must not be enough to move on.
    expect(isEnabled('下一步')).toBe(false);
    await type(code, '666666');
    await tap('下一步');
    await settle();
    expect(JSON.stringify(world.bodies('/account/code/verify'))).toBe(
      JSON.stringify([
        { phoneNumber: '13800000000', areaCode: '+86', email: null, verifyCode: '666666', usedFor: 2, invitationCode: null },
      ]),
    );
    // The reset screen is pushed on top, so the two earlier screens stay below it.
    expect(world.names()).toEqual(['/login', '/forget_password', '/reset_password']);
  });

  it('stays when the server refuses the code', async () => {
    const world = await openForgotPassword();
    // The HTTP status is 200; the refusal lies in the non-zero errCode alone.
    world.http.answer(() => ({ status: 200, data: { errCode: 20010, errMsg: 'wrong', errDlt: '验证码错误' } }));
    await type(phone, '13800000000');
    await type(code, '123456');
    await tap('下一步');
    await settle();
    expect(world.http.toasts).toEqual(['验证码错误']);
    expect(world.names()).toEqual(['/login', '/forget_password']);
  });
});

describe('reset password', () => {
  // Passes the first screen with a working code check, so the number and code in a later reset
  // body come from there.
  async function openReset() {
    const world = await openForgotPassword();
    await type(phone, '13800000000');
    await type(code, '666666');
    await tap('下一步');
    await settle();
    return world;
  }

  it.each([
    ['five characters', '12345', '12345', '密码格式错误'],
    ['twenty-one characters', 'b'.repeat(21), 'b'.repeat(21), '密码格式错误'],
    ['a confirmation one character off', 'secret2', 'secret3', '两次输入的密码不一致'],
  ])('refuses %s and sends nothing', async (_case, pwd, confirmation, toast) => {
    const world = await openReset();
    await type(password, pwd);
    await type(again, confirmation);
    await tap('确认修改');
    await settle();
    // Only the newest toast counts, whatever the earlier steps showed.
    expect(world.http.toasts.at(-1)).toBe(toast);
    expect(world.bodies('/account/password/reset')).toEqual([]);
    expect(world.names().at(-1)).toBe('/reset_password');
  });

  it.each([
    ['six', 'c'.repeat(6)],
    ['twenty', 'c'.repeat(20)],
  ])('takes %s characters', async (_case, pwd) => {
    const world = await openReset();
    await type(password, pwd);
    await type(again, pwd);
    await tap('确认修改');
    await settle();
    expect(world.bodies('/account/password/reset')).toHaveLength(1);
  });

  it('sends no token even with a stored certificate, and lands on the same sign-in screen with its text', async () => {
    const world = await openReset();
    // Taken before the reset, so the identity check at the end can tell a kept controller from a
    // newly built one.
    const login = Injector.find(LoginLogic);
    // Without a stored certificate, a missing token header would prove nothing.
    await DataSp.putLoginCertificate(new LoginCertificate({ userID: 'other', imToken: 'im-x', chatToken: 'chat-x' }));
    await type(password, 'secret2');
    await type(again, 'secret2');
    await tap('确认修改');
    await settle();
    // The whole request is looked up because the headers matter here, not just the body.
    const request = world.http.requests.find((seen) => seen.url === `${authUrl}/account/password/reset`);
    expect(request?.headers.has('token')).toBe(false);
    expect(JSON.stringify(request?.body)).toBe(
      JSON.stringify({
        areaCode: '+86',
        phoneNumber: '13800000000',
        email: null,
        password: md5OfSecret2,
        verifyCode: '666666',
        platform: 2,
      }),
    );
    expect(world.http.toasts.at(-1)).toBe('修改成功');
    expect(world.names()).toEqual(['/login']);
    expect(Injector.find(LoginLogic)).toBe(login);
    // The number typed before the reset began is still there, since the controller below was never
    // rebuilt.
    expect(field(phone).value).toBe('13900000000');
  });

  it('keeps its input when the reset is refused', async () => {
    const world = await openReset();
    // Set only now, because the code check inside openReset has to succeed first.
    world.http.answer(() => ({ status: 200, data: { errCode: 20010, errMsg: 'expired', errDlt: '验证码已过期' } }));
    await type(password, 'secret2');
    await type(again, 'secret2');
    await tap('确认修改');
    await settle();
    expect(world.http.toasts.at(-1)).toBe('验证码已过期');
    expect(world.names().at(-1)).toBe('/reset_password');
    expect(field(password).value).toBe('secret2');
  });
});
