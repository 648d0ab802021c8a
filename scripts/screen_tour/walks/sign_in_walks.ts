/*
 * Takes a signed-out browser through registration, a password reset and the splash screen, as
 * three separate walks. In the first two, one stop fills a form and the next one submits it, so
 * the filled form can be seen before the page changes. Fields are found by their labels through a
 * shared helper, and both walks type a verification code. The splash walk instead stores a sign-in
 * and holds the connection open.
 */
import { storeSignIn } from '../../../tests/e2e/fixtures/sign_in.ts';
import type { Guide, Texts, Walk } from '../guide.ts';

// The screens before a sign-in: sign-in, registration by phone with its code and password, the
// password reset, and the splash that shows while a stored sign-in is under way.

const phone: Texts = ['Please enter your phone number', '请输入您的手机号'];
/**
 * Shared by the registration and the reset, whose code fields carry the same label.
 */
const code: Texts = ['Please enter your verification code', '请输入您的验证码'];
const nextStep: Texts = ['Next Step', '下一步'];

/** The input labelled `label` on the page on top. */
const field = (guide: Guide, label: Texts) => guide.top().getByLabel(guide.t(label), { exact: true }).and(guide.page.locator('input'));

export const signInWalks: readonly Walk[] = [
  {
    name: 'registration',
    start: 'signed_out',
    stops: [
      { name: 'login', go: (guide) => guide.on('/login') },
      {
        name: 'login_filled',
        // The form is filled but not sent; the next stop leaves for the registration page.
        go: async (guide) => {
          await field(guide, phone).fill('13900000009');
          await field(guide, ['Please enter your password', '请输入您的密码']).fill('secret-pass-1');
        },
      },
      {
        name: 'register',
        go: async (guide) => {
          await guide.tapButton(['Register now', '立即注册']);
          await guide.on('/register');
        },
      },
      {
        name: 'register_filled',
        go: async (guide) => {
          await field(guide, phone).fill('13900000009');
          await guide
            .top()
            .getByLabel(new RegExp(`^${guide.t(['Please enter your invitation code', '请输入您的邀请码'])}`))
            .and(guide.page.locator('input'))
            .fill('WELCOME');
        },
      },
      {
        name: 'verify_phone',
        // The countdown text changes every second, so it is masked.
        mask: (guide) => [guide.top().getByText(/Get Verification Code Again in|后重新获取验证码/)],
        go: async (guide) => {
          await guide.tapButton(nextStep);
          await guide.on('/verify_phone');
        },
      },
      {
        name: 'set_password',
        go: async (guide) => {
          // Nothing is tapped after the code: the page is expected to move on by itself once it is
          // filled in.
          await field(guide, code).fill('666666');
          await guide.on('/set_password');
        },
      },
    ],
  },
  {
    name: 'password reset',
    start: 'signed_out',
    stops: [
      {
        name: 'forget_password',
        go: async (guide) => {
          // Makes sure the sign-in page is up before its link is tapped.
          await guide.on('/login');
          await guide.tapButton(['Forgot Password', '忘记密码']);
          await guide.on('/forget_password');
        },
      },
      {
        name: 'forget_password_filled',
        // The button is pressed in this stop and its look may change afterwards, so it is masked.
        mask: (guide) => [guide.top().getByTestId('verify-coded-button')],
        go: async (guide) => {
          await field(guide, phone).fill('13800000001');
          await guide.top().getByTestId('verify-coded-button').click();
          // The notice is waited for but not required. If it does not show within ten seconds, the
          // error is swallowed and the code is typed anyway.
          await guide.page
            .getByText(guide.t(['Sent Successfully', '发送成功']))
            .first()
            .waitFor({ timeout: 10_000 })
            .catch(() => undefined);
          await field(guide, code).fill('666666');
        },
      },
      {
        name: 'reset_password',
        go: async (guide) => {
          // Submits the phone and code that the previous stop typed.
          await guide.tapButton(nextStep);
          await guide.on('/reset_password');
        },
      },
    ],
  },
  {
    name: 'splash',
    start: 'signed_out',
    stops: [
      {
        name: 'splash',
        go: async (guide) => {
          // A gateway that never answers keeps the stored sign-in, and so the splash, waiting.
          await guide.page.routeWebSocket(/\/msg_gateway/, () => undefined);
          // The order matters: the route only catches sockets opened after it is set, and the
          // reload is what makes the app start again with the stored sign-in.
          await storeSignIn(guide.page, guide.world.alice);
          await guide.page.reload();
          await guide.on('/splash');
        },
      },
    ],
  },
];
