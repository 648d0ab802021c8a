/*
 * Renders the sign-in page in a simulated world and follows a sign-in from the typed text to the
 * request, the stored data, the session and the final route. Each case starts the world with its
 * own settings, acts through visible texts, and calls settle() before it reads results. Server
 * answers and session failures have to be set before the tap that triggers them. The last case
 * plays the line dialog through the callback its mock recorded.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../../../../common/config.ts';
import { DataSp } from '../../../../common/utils/data_sp.ts';
import { PlatformException } from '../../../../platform/transport/method_channel.ts';
import { Navigator } from '../../../../platform/navigation/navigator.ts';
import { field, isEnabled, queryField, settle, startSignInWorld, tap, type } from '../testing/sign_in_world.tsx';

/**
 * The digest expected in the login body when secret1 is typed.
 */
const md5OfSecret1 = 'e52d98c459819a11775936d8dfbb7929';
const account = '请输入您的手机号';
const emailHint = '请输入您的邮箱';
const password = '请输入您的密码';
const authCode = '请输入6位谷歌验证码（可选）';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('LoginPage: what a sign-in checks and sends', () => {
  it.each([
    ['a five-character number is refused', '12345', false],
    ['six characters pass, letters too', 'abc123', true],
    ['outer blanks do not count', ' 12345 ', false],
  ])('phone mode: %s', async (_case, typed, sent) => {
    const world = await startSignInWorld('/login');
    await type(account, typed);
    await type(password, 'secret1');
    await tap('登录');
    await settle();
    expect(world.bodies('/account/login')).toHaveLength(sent ? 1 : 0);
    expect(world.http.toasts).toEqual(sent ? [] : ['手机号必须至少6个字符']);
  });

  it.each([
    ['a stored type of 1', 1],
    ['any other non-zero type', 7],
  ])('opens in e-mail mode for %s, and checks the address as typed', async (_case, loginType) => {
    const world = await startSignInWorld('/login', { loginType });
    expect(queryField(emailHint)).not.toBeNull();
    // The leading blank fails the pattern because the raw text is tested; trimming happens only
    // when the request is built.
    await type(emailHint, ' ann@example.com');
    await type(password, 'secret1');
    await tap('登录');
    await settle();
    expect(world.http.toasts).toEqual(['请输入正确的邮箱']);
    await type(emailHint, 'ann@example.com');
    await tap('登录');
    await settle();
    // In e-mail mode the phone getter gives undefined, and the body carries null for it.
    expect(world.bodies('/account/login')).toMatchObject([{ email: 'ann@example.com', phoneNumber: null }]);
  });

  it('keeps the button off until account and password hold more than blanks', async () => {
    await startSignInWorld('/login');
    await type(account, '13800000000');
    // Three blanks trim to nothing and keep the button off, while " a " leaves one character and
    // turns it on.
    await type(password, '   ');
    expect(isEnabled('登录')).toBe(false);
    await type(password, ' a ');
    expect(isEnabled('登录')).toBe(true);
  });

  it('restores the stored number and area code, and sends the typed password as its digest', async () => {
    const world = await startSignInWorld('/login', { loginAccount: JSON.stringify({ areaCode: '+852', phoneNumber: ' 61234567' }) });
    // The stored blank comes back into the field unchanged, yet the body below carries the trimmed
    // number.
    expect(field(account).value).toBe(' 61234567');
    await type(password, 'secret1');
    await tap('登录');
    await settle();
    // JSON text pins the key order and shows that absent values travel as null.
    expect(JSON.stringify(world.bodies('/account/login')[0])).toBe(
      JSON.stringify({
        areaCode: '+852',
        phoneNumber: '61234567',
        email: null,
        password: md5OfSecret1,
        platform: 2,
        verifyCode: null,
        googleAuthCode: null,
        deviceID: 'dev-1',
        deviceModel: 'Unknown Device',
      }),
    );
  });

  it('sends the authenticator code only while its field is shown', async () => {
    const world = await startSignInWorld('/login');
    // The tap count carries over between calls: 2 and then 1 make the third tap that shows the
    // field, and 3 more hide it.
    const tapLogoTimes = async (times: number) => {
      for (let i = 0; i < times; i++) screen.getByTestId('app-icon').click();
      await settle();
    };
    await type(account, '13800000000');
    await type(password, 'secret1');
    await tapLogoTimes(2);
    expect(queryField(authCode)).toBeNull();
    await tapLogoTimes(1);
    await type(authCode, '12a3456789');
    // The letter is dropped and the rest, 123456789, is cut to six digits.
    expect(field(authCode).value).toBe('123456');
    // A refused session keeps the sign-in page open, so a second attempt can follow in the same
    // case.
    world.session.login.mockRejectedValue(new PlatformException('10001', 'refused'));
    await tap('登录');
    await settle();
    await tapLogoTimes(3);
    expect(queryField(authCode)).toBeNull();
    await tap('登录');
    await settle();
    // The second request carries null although nobody emptied the field: being hidden is what
    // counts.
    expect(world.bodies('/account/login').map((body) => (body as { googleAuthCode: unknown }).googleAuthCode)).toEqual(['123456', null]);
  });
});

describe('LoginPage: after the server said yes', () => {
  it('stores the certificate, the account as typed and the type, opens the session and binds push, then home alone', async () => {
    const world = await startSignInWorld('/login');
    const reset = vi.spyOn(world.cache, 'resetCache');
    world.answerCertificate({ userID: 'u1', imToken: 'im-1', chatToken: 'chat-1' });
    // The leading blank lets the case tell the account stored as typed from a trimmed one.
    await type(account, ' 13800000000');
    await type(password, 'secret1');
    await tap('登录');
    await settle();
    expect(world.storedCertificate()?.toJson()).toEqual({ userID: 'u1', imToken: 'im-1', chatToken: 'chat-1' });
    expect(DataSp.getLoginAccount()).toEqual({ areaCode: '+86', phoneNumber: ' 13800000000' });
    expect(DataSp.getLoginType()).toBe(0);
    expect(world.session.login).toHaveBeenCalledWith('u1', 'im-1');
    expect(world.push.login).toHaveBeenCalledWith('u1');
    expect(reset).toHaveBeenCalled();
    // Home replaces the whole stack, so going back cannot return to the sign-in page.
    expect(world.names()).toEqual(['/home']);
    expect(Navigator.arguments).toEqual({ isAutoLogin: false });
  });

  it('opens home even when the caches cannot reload', async () => {
    const world = await startSignInWorld('/login');
    // The controller logs this rejection and goes on, so home must open as if the reload had
    // worked.
    vi.spyOn(world.cache, 'resetCache').mockRejectedValue(new Error('box closed'));
    world.answerCertificate({ userID: 'u1', imToken: 'im-1', chatToken: 'chat-1' });
    await type(account, '13800000000');
    await type(password, 'secret1');
    await tap('登录');
    await settle();
    expect(world.names()).toEqual(['/home']);
  });

  it('opens nothing when its screen left the stack while the sign-in ran', async () => {
    const world = await startSignInWorld('/login');
    // Replaced by the real resolver once the request arrives, which lets the case decide when the
    // server answers.
    let answer: () => void = () => undefined;
    world.http.answer(
      () =>
        new Promise((resolve) => {
          answer = () => resolve({ status: 200, data: { errCode: 0, data: { userID: 'u1', imToken: 'im-1', chatToken: 'chat-1' } } });
        }),
    );
    await type(account, '13800000000');
    await type(password, 'secret1');
    await tap('登录');
    // Must happen while the request is still pending: the sign-in then succeeds on a closed
    // controller, which must leave the new stack alone.
    act(() => void Navigator.offAllNamed('/register'));
    answer();
    await settle();
    expect(world.names()).toEqual(['/register']);
  });

  it('tells of a session the core refused, removes the certificate and stays', async () => {
    const world = await startSignInWorld('/login');
    world.answerCertificate({ userID: 'u1', imToken: 'im-1', chatToken: 'chat-1' });
    world.session.login.mockRejectedValue(new PlatformException('10005', 'token expired'));
    await type(account, '13800000000');
    await type(password, 'secret1');
    await tap('登录');
    await settle();
    expect(world.http.toasts).toEqual(['登录失败：token expired']);
    // The server did issue a certificate, so null here means that the refused session left none
    // behind.
    expect(world.storedCertificate()).toBeNull();
    // Push is bound only after the session login succeeds.
    expect(world.push.login).not.toHaveBeenCalled();
    expect(world.names()).toEqual(['/login']);
  });

  it('keeps its input when the server refuses', async () => {
    const world = await startSignInWorld('/login');
    // The failure is in errCode, with HTTP status 200; it ends the sign-in before any session is
    // opened.
    world.http.answer(() => ({ status: 200, data: { errCode: 20001, errMsg: 'wrong', errDlt: '账号或密码错误' } }));
    await type(account, '13800000000');
    await type(password, 'secret1');
    await tap('登录');
    await settle();
    expect(world.http.toasts).toEqual(['账号或密码错误']);
    expect(world.session.login).not.toHaveBeenCalled();
    expect(field(password).value).toBe('secret1');
  });
});

describe('LoginPage: the line chip', () => {
  it('refreshes, then opens the dialog at the stored index; a choice clears the custom server and stores the index', async () => {
    const world = await startSignInWorld('/login', {
      currentLineIndex: 1,
      dynamicLineConfig: JSON.stringify([Config.lineFor('主线路', 'a.example'), Config.lineFor('备用线路1', 'b.example')]),
    });
    await tap('切换线路');
    await settle();
    expect(world.http.toasts).toEqual(['正在获取最新线路...']);
    // The dialog is a mock, so the case takes the callback from its recorded arguments and makes
    // the choice itself.
    const [index, onSelect] = world.showLineSwitchDialog.mock.calls[0] ?? [];
    expect(index).toBe(1);
    onSelect?.(0);
    await settle();
    expect(DataSp.getServerConfig()).toEqual({});
    expect(DataSp.getCurrentLineIndex()).toBe(0);
    // Only indexes 0 and 1 exist, so this raises the RangeError that ends up in the failure toast,
    // and the stored index stays 0.
    onSelect?.(5);
    await settle();
    // Skips the first toast, which announced the refresh.
    expect(world.http.toasts.slice(1)).toEqual(['已切换到主线路', '切换线路失败: there is no line 5']);
    expect(DataSp.getCurrentLineIndex()).toBe(0);
  });
});
