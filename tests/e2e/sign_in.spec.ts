import { type Browser, expect, type Page, test, type TestInfo } from '@playwright/test';
import { seriousProblems } from './fixtures/accessibility.ts';
import { expectConnected } from './fixtures/home.ts';
import { register as registerThroughApi } from './fixtures/sign_in.ts';

// A new user as they would go about it: registration with the server's fixed code, home; another
// device signing in ends this session; sign-in by password; a password reset, after which only the
// new password works; an invitation link that opens the registration over home; wrong passwords past
// a few, refused with how long to wait.

const fixedCode = '666666';

/** A number of its own for each run, so that reruns against one server never meet an account. */
function newPhoneNumber(): string {
  return `13${String(Date.now()).slice(-9)}`;
}

type Language = 'zh_CN' | 'en_US';

async function openApp(browser: Browser, language: Language = 'zh_CN'): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  const page = await context.newPage();
  await page.addInitScript(
    (stored) => {
      if (localStorage.getItem('corvel.language') === null) localStorage.setItem('corvel.language', stored);
    },
    language === 'zh_CN' ? '1' : '2',
  );
  return page;
}

/** The page on top of the stack; those below stay mounted and hidden. */
const top = (page: Page, route: string) => page.locator(`[data-route="${route}"]`).last();

async function field(page: Page, route: string, label: string) {
  return top(page, route).getByLabel(label, { exact: true }).and(page.locator('input'));
}

async function fill(page: Page, route: string, label: string, text: string): Promise<void> {
  await (await field(page, route, label)).fill(text);
}

/** Screenshot at the design size and the accessibility check of the screen on top. */
async function look(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // A toast of the step before (it mounts a moment after its request) fades over the screen; it is checked where it shows, not here.
  await page.waitForTimeout(400);
  await expect(page.locator('.adm-toast-mask')).toHaveCount(0, { timeout: 5_000 });
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
  expect(await seriousProblems(page)).toEqual([]);
}

async function register(page: Page, phone: string, password: string, testInfo?: TestInfo, language: Language = 'zh_CN'): Promise<void> {
  const zh = language === 'zh_CN';
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  if (testInfo) await look(page, testInfo, `login-${language}`);
  await top(page, '/login')
    .getByRole('button', { name: zh ? '立即注册' : 'Register now' })
    .click();
  await expect(page).toHaveURL(/\/register$/);
  await fill(page, '/register', zh ? '请输入您的手机号' : 'Please enter your phone number', phone);
  await fill(page, '/register', zh ? '请输入您的邀请码' : 'Please enter your invitation code', 'WELCOME');
  if (testInfo) await look(page, testInfo, `register-${language}`);
  await top(page, '/register')
    .getByRole('button', { name: zh ? '下一步' : 'Next Step' })
    .click();
  await expect(page).toHaveURL(/\/verify_phone$/);
  await expect(top(page, '/verify_phone').getByText(`+86${phone}`)).toBeVisible();
  if (testInfo) await look(page, testInfo, `verify-phone-${language}`);
  await fill(page, '/verify_phone', zh ? '请输入您的验证码' : 'Please enter your verification code', fixedCode);
  await expect(page).toHaveURL(/\/set_password$/);
  await fill(page, '/set_password', zh ? '请输入您的昵称' : 'Please enter your nickname', 'Ann');
  await fill(page, '/set_password', zh ? '请输入您的密码' : 'Please enter your password', password);
  await fill(page, '/set_password', zh ? '请再次确认您的密码' : 'Please confirm your password again', password);
  if (testInfo) await look(page, testInfo, `set-password-${language}`);
  await top(page, '/set_password')
    .getByRole('button', { name: zh ? '立即注册' : 'Register now' })
    .click();
  await expect(page).toHaveURL(/\/home$/);
}

async function signIn(page: Page, phone: string, password: string): Promise<void> {
  const login = top(page, '/login');
  await fill(page, '/login', '请输入您的手机号', phone);
  await fill(page, '/login', '请输入您的密码', password);
  await login.getByRole('button', { name: '登录', exact: true }).click();
}

/** Home with its five tabs, connected. */
async function connected(page: Page): Promise<void> {
  await expect(page.getByRole('navigation', { name: 'home' }).getByRole('button')).toHaveCount(5);
  await expectConnected(page);
}

test('a new user registers, is signed out by another device, signs in, resets the password and signs in with the new one', async ({
  browser,
}, testInfo) => {
  const phone = newPhoneNumber();
  const first = await openApp(browser);
  const errors: string[] = [];
  first.on('pageerror', (error) => errors.push(error.message));

  await register(first, phone, 'secret-1', testInfo);
  await connected(first);
  // The registration stored the account: the next sign-in screen shows the number.
  expect(await first.evaluate(() => localStorage.getItem('corvel.loginAccount'))).toContain(phone);

  // Another device signs in by password; the core ends this one's session, which goes back to sign-in.
  const second = await openApp(browser);
  await second.goto('/');
  await expect(second).toHaveURL(/\/login$/);
  await signIn(second, phone, 'secret-1');
  await expect(second).toHaveURL(/\/home$/);
  await expect(first).toHaveURL(/\/login$/, { timeout: 15_000 });
  await expect(await field(first, '/login', '请输入您的手机号')).toHaveValue(phone);

  // This device signs in by password again and lands on home, connected.
  await signIn(first, phone, 'secret-1');
  await expect(first).toHaveURL(/\/home$/);
  await connected(first);

  // The other device, signed out in turn, resets the password.
  await expect(second).toHaveURL(/\/login$/, { timeout: 15_000 });
  await top(second, '/login').getByRole('button', { name: '忘记密码' }).click();
  await expect(second).toHaveURL(/\/forget_password$/);
  await fill(second, '/forget_password', '请输入您的手机号', phone);
  await top(second, '/forget_password').getByTestId('verify-coded-button').click();
  await expect(second.getByText('发送成功')).toBeVisible();
  await fill(second, '/forget_password', '请输入您的验证码', fixedCode);
  await look(second, testInfo, 'forget-password-zh_CN');
  await top(second, '/forget_password').getByRole('button', { name: '下一步' }).click();
  await expect(second).toHaveURL(/\/reset_password$/);
  await fill(second, '/reset_password', '请输入您的密码', 'secret-2');
  await fill(second, '/reset_password', '请再次确认您的密码', 'secret-2');
  await look(second, testInfo, 'reset-password-zh_CN');
  await top(second, '/reset_password').getByRole('button', { name: '确认修改' }).click();
  await expect(second.getByText('修改成功')).toBeVisible();
  await expect(second).toHaveURL(/\/login$/);

  // The reset ended every session of the account: this device is back on sign-in too.
  await expect(first).toHaveURL(/\/login$/, { timeout: 15_000 });
  await signIn(first, phone, 'secret-1');
  await expect(first.getByText('Wrong account or password')).toBeVisible();
  await expect(first).toHaveURL(/\/login$/);
  await signIn(first, phone, 'secret-2');
  await expect(first).toHaveURL(/\/home$/);
  await connected(first);
  expect(errors).toEqual([]);
});

test('an invitation link opens the registration over home with its code filled in', async ({ browser }) => {
  const page = await openApp(browser);
  await register(page, newPhoneNumber(), 'secret-1');
  await page.goto(`/?link=${encodeURIComponent('quarnelo://invite?code=FRIEND42')}`);
  await expect(top(page, '/register')).toBeVisible();
  await expect(await field(page, '/register', '请输入您的邀请码')).toHaveValue('FRIEND42');
  // Home is still below it: the link came to a signed-in user.
  await top(page, '/register').getByRole('button', { name: '返回' }).click();
  await expect(top(page, '/home')).toBeVisible();
  await expect(page.locator('[data-route="/register"]')).toHaveCount(0);
});

test('the sign-in family in English looks right and passes the accessibility check', async ({ browser }, testInfo) => {
  const phone = newPhoneNumber();
  const page = await openApp(browser, 'en_US');
  await register(page, phone, 'secret-1', testInfo, 'en_US');
  const fresh = await openApp(browser, 'en_US');
  await fresh.goto('/');
  await top(fresh, '/login').getByRole('button', { name: 'Forgot Password' }).click();
  await expect(fresh).toHaveURL(/\/forget_password$/);
  await fill(fresh, '/forget_password', 'Please enter your phone number', phone);
  await top(fresh, '/forget_password').getByTestId('verify-coded-button').click();
  await fill(fresh, '/forget_password', 'Please enter your verification code', fixedCode);
  await look(fresh, testInfo, 'forget-password-en_US');
  await top(fresh, '/forget_password').getByRole('button', { name: 'Next Step' }).click();
  await expect(fresh).toHaveURL(/\/reset_password$/);
  await look(fresh, testInfo, 'reset-password-en_US');
});

for (const { language, labels } of [
  { language: 'zh_CN', labels: { phone: '请输入您的手机号', password: '请输入您的密码', login: '登录' } },
  { language: 'en_US', labels: { phone: 'Please enter your phone number', password: 'Please enter your password', login: 'Login' } },
] as const) {
  test(`past a few wrong passwords sign-in says how long to wait (${language})`, async ({ browser, baseURL }, testInfo) => {
    const phone = newPhoneNumber();
    await registerThroughApi(baseURL ?? '', 'Guessed', phone);
    const page = await openApp(browser, language);
    await page.goto('/');
    await fill(page, '/login', labels.phone, phone);
    const login = top(page, '/login').getByRole('button', { name: labels.login, exact: true });
    for (let i = 0; i < 5; i++) {
      await fill(page, '/login', labels.password, `guess-${i}`);
      await login.click();
      await expect(page.getByText('Wrong account or password')).toBeVisible();
      await expect(page.locator('.adm-toast-mask')).toHaveCount(0, { timeout: 5_000 });
    }
    await login.click();
    // The wait counts from the last wrong try.
    await expect(page.getByText(/^Too many wrong passwords, please try again in \d+ seconds or reset your password$/)).toBeVisible();
    // The toast fades in.
    await page.waitForTimeout(300);
    await page.screenshot({ path: testInfo.outputPath(`sign-in-wait-${language}.png`) });
    await expect(page).toHaveURL(/\/login$/);
  });
}
