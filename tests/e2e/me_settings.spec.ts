/*
 * Drives the profile and settings pages in a browser against a running server, with accounts made
 * over HTTP or through the sign-up screens. The small helpers at the top find the page that is on
 * top of the stack, wait until it rests, shoot it and go back; the tests are built from them, so
 * they depend on each step leaving the app on the page the next one expects. One test per language
 * visits the pages, one long test carries a single account through every change, and the last ones
 * watch what a password change does to a second device and to a second tab. Accounts are fresh for
 * each test, so changed passwords and nicknames do not leak between them.
 */
import { type Browser, type BrowserContext, expect, type Locator, type Page, test, type TestInfo } from '@playwright/test';
import { seriousProblems } from './fixtures/accessibility.ts';
import { buildChatBundle } from './fixtures/chat_bundle.ts';
import { settled } from './fixtures/chat_window.ts';
import { appWindow } from './fixtures/friends.ts';
import { expectConnected } from './fixtures/home.ts';
import { befriend, sdkWindow } from './fixtures/sdk_window.ts';
import { type Certificate, md5, password, post, register } from './fixtures/sign_in.ts';

// The pages behind the Me tab and the two hidden ones, each opened as a user reaches it, shot at the
// design size in both languages and checked with axe; then a new user's way through them: registration
// with a user's code, the invitations page, a nickname, do-not-disturb, the app lock with biometrics,
// a block and an unblock, a password change and the switch to English.

test.beforeAll(() => buildChatBundle());

/**
 * The labels by which each run finds its way. Both the names and the order matter: name is the key
 * into texts below, and later code takes English as the first entry and Chinese as the second. The
 * me patterns are anchored only at the end, so the button's accessible name may have something in
 * front of the label.
 */
const languages = [
  {
    name: 'english',
    stored: 2,
    me: /Mine$/,
    back: 'Back',
    contacts: 'Contacts',
    myInfo: 'My Info',
    qrcode: 'QR Code',
    account: 'Account Setup',
    about: 'About Us',
    blacklist: 'Contacts Blacklist',
    language: 'Language Setup',
    unlock: 'Unlock Settings',
    password: 'Change Password',
    nameRow: 'Name',
  },
  {
    name: 'chinese',
    stored: 1,
    me: /我的$/,
    back: '返回',
    contacts: '通讯录',
    myInfo: '我的信息',
    qrcode: '二维码',
    account: '账号设置',
    about: '关于我们',
    blacklist: '通讯录黑名单',
    language: '语言设置',
    unlock: '解锁设置',
    password: '修改密码',
    nameRow: '姓名',
  },
] as const;

/**
 * Either of the two entries, with the literal types that as const keeps; this is what lets
 * language.name index texts without a cast.
 */
type Language = (typeof languages)[number];

/**
 * Covered pages stay in the document marked aria-hidden, so the last one without that mark is the
 * page in use.
 */
const top = (page: Page): Locator => page.locator('[data-route]:not([aria-hidden="true"])').last();
/**
 * Takes the last match, so if a route is in the document twice the later element is meant.
 */
const route = (page: Page, name: string): Locator => page.locator(`[data-route="${name}"]`).last();

/** The top page has slid in, no toast is left and nothing moves any more. */
async function still(page: Page): Promise<void> {
  // A page still sliding in has an x other than 0. The locator is resolved again at each poll, so
  // the check follows whichever page is on top by then.
  await expect.poll(() => top(page).evaluate((element) => element.getBoundingClientRect().x)).toBe(0);
  // Toasts leave by themselves, so they get a longer wait; one left over would end up in the
  // screenshot.
  await expect(page.locator('.adm-toast-main')).toHaveCount(0, { timeout: 10_000 });
  await settled(page);
}

/**
 * Waits for rest, then takes the picture and runs the accessibility check on that same state, so
 * every screenshot has a matching check.
 */
async function look(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await still(page);
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
  expect(await seriousProblems(page)).toEqual([]);
}

async function back(page: Page, language: Language): Promise<void> {
  // Searched for within the top page only, because pages beneath can have a Back button of the
  // same name.
  await top(page).getByRole('button', { name: language.back, exact: true }).click();
  await still(page);
}

/**
 * Works only while the home navigation can be reached, so callers must first go back from any page
 * opened over it.
 */
async function openMeTab(page: Page, language: Language): Promise<void> {
  await page.getByRole('navigation', { name: 'home' }).getByRole('button', { name: language.me }).click();
}

/** A row of the Developer sheet, which a long press on the contacts title opens in development builds. */
export async function openDeveloperRoute(page: Page, language: Language, name: string): Promise<void> {
  await page.getByRole('navigation', { name: 'home' }).getByRole('button', { name: language.contacts, exact: true }).click();
  const title = page.getByRole('region', { name: language.contacts, exact: true }).getByRole('heading').first();
  // The whole press is repeated until the sheet shows, for 20 seconds at most. A missing title
  // throws, which counts as a failed attempt and not as the end of the test.
  await expect(async () => {
    // Measured again in each attempt, as the title may have moved since. A title at x 20 and 100
    // wide is pressed at x 70.
    const box = await title.boundingBox();
    if (!box) throw new Error('no contacts title');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The button stays down for 800 ms, which makes this a long press and not a click.
    await page.waitForTimeout(800);
    await page.mouse.up();
    // Kept short, so that a press that went unnoticed leaves time for another attempt.
    await expect(page.getByRole('button', { name: `Developer: ${name}` })).toBeVisible({ timeout: 2_000 });
  }).toPass({ timeout: 20_000 });
  await page.getByRole('button', { name: `Developer: ${name}` }).click();
  await expect(route(page, name)).toBeVisible();
}

for (const language of languages) {
  test(`every profile and settings page opens from where a user reaches it (${language.name})`, async ({ browser, baseURL }, testInfo) => {
    test.setTimeout(180_000);
    const base = baseURL ?? '';
    const a = await register(base, 'Alice');
    // Bob registers with Alice's code, so that her invitations list him.
    const stats = await post(base, '/user_invitation/my_stats', {}, a.chatToken);
    const code = String(stats['code']);
    // Eleven digits: 136 and the last eight of the clock in milliseconds. A clock of 1700000012345
    // gives 13600012345.
    const phoneNumber = `136${String(Date.now()).slice(-8)}`;
    // The code is requested before the registration that presents it; 666666 is the code these
    // tests use throughout.
    await post(base, '/account/code/send', { areaCode: '+86', phoneNumber, usedFor: 1 });
    // Registers Bob over HTTP without a page. The password goes out as its md5 here, while the
    // forms below are filled with the plain one.
    await post(base, '/account/register', {
      verifyCode: '666666',
      platform: 2,
      autoLogin: true,
      invitationCode: code,
      user: { nickname: 'Bob', areaCode: '+86', phoneNumber, password: md5(password) },
    });

    const { page, context, errors } = await appWindow(browser, a, language.stored);
    try {
      await openMeTab(page, language);
      await look(page, testInfo, `me_tab_${language.name}`);

      await page.getByRole('button', { name: language.myInfo, exact: true }).click();
      await expect(route(page, '/my_info').getByText('Alice')).toBeVisible();
      await look(page, testInfo, `my_info_${language.name}`);
      await route(page, '/my_info').getByText(language.nameRow, { exact: true }).click();
      await expect(route(page, '/edit_my_info').locator('input')).toHaveValue('Alice');
      await look(page, testInfo, `edit_my_info_${language.name}`);
      // Two steps back, from the edit page to my info and from there to the Me tab, where the next
      // button is.
      await back(page, language);
      await back(page, language);

      await page.getByRole('button', { name: language.qrcode, exact: true }).click();
      await expect(route(page, '/my_qrcode').getByTestId('qrcode-nickname')).toHaveText('Alice');
      await look(page, testInfo, `my_qrcode_${language.name}`);
      await back(page, language);

      await page.getByText(language.account, { exact: true }).click();
      await expect(route(page, '/account_setup')).toBeVisible();
      await look(page, testInfo, `account_setup_${language.name}`);
      // Each row is paired with the route it must open and the name of its screenshot. Every round
      // ends back on account setup, where the next row is looked for.
      for (const [row, name, shot] of [
        [language.blacklist, '/blacklist', 'blacklist'],
        [language.language, '/language_setup', 'language_setup'],
        [language.unlock, '/unlock_setup', 'unlock_setup'],
        [language.password, '/change_password', 'change_password'],
      ] as const) {
        await route(page, '/account_setup').getByText(row, { exact: true }).click();
        await expect(route(page, name)).toBeVisible();
        await look(page, testInfo, `${shot}_${language.name}`);
        await back(page, language);
      }
      await back(page, language);

      await page.getByText(language.about, { exact: true }).click();
      // Only the shape is checked, a v and a digit, so a new version number does not break the
      // test.
      await expect(route(page, '/about_us').getByTestId('version-line')).toHaveText(/^v\d/);
      await look(page, testInfo, `about_us_${language.name}`);
      await back(page, language);

      await openDeveloperRoute(page, language, '/invitation');
      await expect(route(page, '/invitation').getByTestId('invitation-code')).toHaveText(code);
      // The invitation line is expected in Chinese in the English run as well.
      await expect(route(page, '/invitation').getByText(`用码 ${code} 注册`)).toBeVisible();
      await look(page, testInfo, `invitation_${language.name}`);
      await back(page, language);

      await openDeveloperRoute(page, language, '/server_config');
      await look(page, testInfo, `server_config_${language.name}`);
      await back(page, language);
      // Checked after the last page, so an error raised on any page along the way fails the test.
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
}

/** A number of its own for each registration of the run. */
const newPhoneNumber = (() => {
  let count = 0;
  // Eleven digits: 135, the last six of the clock and a two-digit counter. With a clock ending in
  // 012345 and a count of 7 the number is 13501234507. The counter keeps numbers drawn in the same
  // millisecond apart; after 99 it starts again at 00.
  return () => `135${String(Date.now()).slice(-6)}${String(count++ % 100).padStart(2, '0')}`;
})();

/** The sign-up screens as a new user goes through them, in Chinese, with `code` typed as the invitation code. */
async function registerThroughSignUp(browser: Browser, phone: string, code: string): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  const page = await context.newPage();
  // An init script runs on every load of the page, so it sets the language only when none is
  // stored and leaves a later choice alone.
  await page.addInitScript(() => {
    if (localStorage.getItem('corvel.language') === null) localStorage.setItem('corvel.language', '1');
  });
  // The label can match more than the field itself, so the result is narrowed to the input. The
  // route narrows it further, since several pages can ask for the same thing.
  const field = (name: string, label: string) => route(page, name).getByLabel(label, { exact: true }).and(page.locator('input'));
  await page.goto('/');
  await route(page, '/login').getByRole('button', { name: '立即注册' }).click();
  await field('/register', '请输入您的手机号').fill(phone);
  await field('/register', '请输入您的邀请码').fill(code);
  await route(page, '/register').getByRole('button', { name: '下一步' }).click();
  // No button is pressed after this: the complete code by itself must lead on to the password
  // page.
  await field('/verify_phone', '请输入您的验证码').fill('666666');
  await field('/set_password', '请输入您的昵称').fill('Bob');
  await field('/set_password', '请输入您的密码').fill(password);
  await field('/set_password', '请再次确认您的密码').fill(password);
  // The login page has a button with this same text, so the lookup is tied to the route.
  await route(page, '/set_password').getByRole('button', { name: '立即注册' }).click();
  await expect(page).toHaveURL(/\/home$/);
  // The context is handed over open, and the caller has to close it.
  return context;
}

/**
 * Signs in over HTTP to obtain the id and the two tokens. An account made through the sign-up
 * screens leaves none of these in the test's hands, yet sdkWindow needs them.
 */
async function signInCertificate(base: string, phoneNumber: string): Promise<Certificate> {
  const data = await post(base, '/account/login', { areaCode: '+86', phoneNumber, password: md5(password), platform: 2 });
  return { userID: String(data['userID']), imToken: String(data['imToken']), chatToken: String(data['chatToken']) };
}

const zh = languages[1];
const en = languages[0];

test.describe('through localhost', () => {
  // A WebAuthn relying party must be a domain: an IP address refuses every credential.
  test.use({ baseURL: `http://localhost:${process.env.E2E_PORT ?? 10018}` });

  // The steps share one page and one account and must run in this order: each starts where the one
  // before it stopped, and the nickname, lock and password it left behind carry over.
  test('a new user’s way through the settings: code, invitations, nickname, do-not-disturb, app lock, blacklist, password and language', async ({
    browser,
    baseURL,
  }, testInfo) => {
    test.setTimeout(300_000);
    const base = baseURL ?? '';
    // Kept for the end, where A signs in again by phone number with the new password.
    const aPhone = newPhoneNumber();
    const a = await register(base, 'Alice', aPhone);
    const code = String((await post(base, '/user_invitation/my_stats', {}, a.chatToken))['code']);

    await test.step('B registers through the sign-up screen with A’s code', async () => {
      const bPhone = newPhoneNumber();
      const bApp = await registerThroughSignUp(browser, bPhone, code);
      await bApp.close();
      // Their other devices make them friends before A opens the app, so that A can block B from B's card.
      const b = await signInCertificate(base, bPhone);
      // Two contexts, so that A's and B's devices do not share storage.
      const devices = await Promise.all([browser.newContext(), browser.newContext()]);
      const [aDevice, bDevice] = await Promise.all([
        sdkWindow(devices[0] as BrowserContext, a),
        sdkWindow(devices[1] as BrowserContext, b),
      ]);
      await befriend(aDevice, a.userID, bDevice, b.userID);
      // Both devices are closed before A's app opens with the same certificate.
      await Promise.all(devices.map((device) => device.close()));
    });

    const { page, context } = await appWindow(browser, a, zh.stored);
    const cdp = await context.newCDPSession(page);
    // The WebAuthn domain must be enabled before an authenticator can be added.
    await cdp.send('WebAuthn.enable');
    // A built-in authenticator that confirms presence and identity by itself, so turning on
    // biometrics needs no prompt. Its id is kept because a later step makes it refuse.
    const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
      options: {
        protocol: 'ctap2',
        transport: 'internal',
        hasResidentKey: true,
        hasUserVerification: true,
        isUserVerified: true,
        automaticPresenceSimulation: true,
      },
    });
    // Starts from home and ends on account setup. After a reload it is the way back in.
    const openAccountSetup = async () => {
      await openMeTab(page, zh);
      await page.getByText(zh.account, { exact: true }).click();
      await expect(route(page, '/account_setup')).toBeVisible();
    };
    try {
      await test.step('A’s invitations page lists B under the code B used', async () => {
        await openDeveloperRoute(page, zh, '/invitation');
        const row = route(page, '/invitation').getByTestId('invitee-row');
        // Exactly one row: B is the only person who registered with A's code, and the total below
        // must agree.
        await expect(row).toHaveCount(1);
        await expect(row).toContainText('Bob');
        await expect(row).toContainText(`用码 ${code} 注册`);
        await expect(route(page, '/invitation').getByText('1 人')).toBeVisible();
        await back(page, zh);
      });

      await test.step('A edits the nickname on my info, and the Me tab and the QR card follow', async () => {
        await openMeTab(page, zh);
        await page.getByRole('button', { name: zh.myInfo, exact: true }).click();
        await route(page, '/my_info').getByText(zh.nameRow, { exact: true }).click();
        const input = route(page, '/edit_my_info').locator('input');
        // Three spaces count as no name: the prompt appears, the page stays open and the input
        // keeps what was typed.
        await input.fill('   ');
        await route(page, '/edit_my_info').getByRole('button', { name: '保存' }).click();
        await expect(page.getByText('请输入您的昵称')).toBeVisible();
        await expect(input).toHaveValue('   ');
        // Typed with spaces around it; from here on the pages are expected to show Alicia.
        await input.fill('  Alicia  ');
        await route(page, '/edit_my_info').getByRole('button', { name: '保存' }).click();
        // Saving must close the edit page by itself. The count is awaited so that the next lookup
        // does not race with its closing.
        await expect(page.locator('[data-route="/edit_my_info"]')).toHaveCount(0);
        await expect(route(page, '/my_info').getByText('Alicia', { exact: true })).toBeVisible();
        await back(page, zh);
        await expect(page.getByTestId('mine-nickname')).toHaveText('Alicia');
        await page.getByRole('button', { name: zh.qrcode, exact: true }).click();
        await expect(route(page, '/my_qrcode').getByTestId('qrcode-nickname')).toHaveText('Alicia');
        await back(page, zh);
      });

      await test.step('A turns on do-not-disturb and finds it on after a reload', async () => {
        await openAccountSetup();
        const dnd = route(page, '/account_setup').getByRole('switch', { name: '勿扰模式' });
        // Establishes that the switch starts off, so that finding it on later is the work of the
        // click.
        await expect(dnd).not.toBeChecked();
        await dnd.click();
        await expect(dnd).toBeChecked();
        // A reload discards what the page held in memory, so the setting has to come back from
        // somewhere more lasting.
        await page.reload();
        await page.getByRole('navigation', { name: 'home' }).waitFor({ timeout: 30_000 });
        await expectConnected(page, 30_000);
        await openAccountSetup();
        await expect(route(page, '/account_setup').getByRole('switch', { name: '勿扰模式' })).toBeChecked();
      });

      await test.step('A sets an app lock and turns on biometrics, unlocks with the PIN after a reload, then removes the lock', async () => {
        // The step before ended on account setup, so the row can be clicked right away.
        await route(page, '/account_setup').getByText(zh.unlock, { exact: true }).click();
        const setup = route(page, '/unlock_setup');
        await setup.getByRole('switch', { name: '密码' }).click();
        const pad = page.getByRole('dialog').last();
        await expect(pad).toBeVisible();
        await look(page, testInfo, 'lock_pad_create_chinese');
        await page.keyboard.type('1234');
        // The confirmation is a field of its own, focused once it shows: what is typed before goes nowhere.
        await expect(pad.getByLabel('请确认新密码')).toBeFocused();
        await page.keyboard.type('1234');
        await expect(setup.getByRole('switch', { name: '密码' })).toBeChecked();
        // This switch is looked for only once the PIN is set; when the PIN is removed below, it
        // must disappear.
        const biometric = setup.getByRole('switch', { name: '生物识别' });
        await expect(biometric).toBeVisible();
        await biometric.click();
        await expect(biometric).toBeChecked();
        await look(page, testInfo, 'unlock_setup_on_chinese');
        // The finger now fails, so the lock after the reload is opened with the PIN.
        await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false });
        await page.reload();
        const lock = page.getByRole('dialog', { name: 'app lock' });
        await expect(lock).toBeVisible({ timeout: 30_000 });
        await page.keyboard.type('1234');
        await expect(lock).toBeHidden();
        await openAccountSetup();
        await route(page, '/account_setup').getByText(zh.unlock, { exact: true }).click();
        await route(page, '/unlock_setup').getByRole('switch', { name: '密码' }).click();
        await expect(page.getByRole('dialog').last()).toBeVisible();
        // Turning the lock off asks for the PIN. One wrong digit is counted, and the right PIN
        // typed straight after it must still be taken, so the failed entry may not linger.
        await page.keyboard.type('1235');
        await expect(page.getByRole('dialog').last().getByRole('alert')).toHaveText('错误1次');
        await look(page, testInfo, 'lock_pad_removal_chinese');
        await page.keyboard.type('1234');
        await expect(route(page, '/unlock_setup').getByRole('switch', { name: '密码' })).not.toBeChecked();
        await expect(route(page, '/unlock_setup').getByRole('switch', { name: '生物识别' })).toHaveCount(0);
        // Leaves unlock setup and then account setup, because the next step starts from the home
        // navigation.
        await back(page, zh);
        await back(page, zh);
      });

      await test.step('A blocks B from B’s card, then unblocks B on the blacklist after confirming', async () => {
        await page.getByRole('navigation', { name: 'home' }).getByRole('button', { name: zh.contacts, exact: true }).click();
        await page.getByRole('region', { name: zh.contacts, exact: true }).getByRole('button', { name: 'Bob' }).click();
        await page.getByRole('switch', { name: '加入黑名单' }).click();
        await page.getByRole('button', { name: '确定' }).click();
        // Read again after confirming, so the switch has to reflect the block and not just the
        // tap.
        await expect(page.getByRole('switch', { name: '加入黑名单' })).toBeChecked();
        // One step back closes B's card and returns to home, which openAccountSetup needs.
        await back(page, zh);
        await openAccountSetup();
        await route(page, '/account_setup').getByText(zh.blacklist, { exact: true }).click();
        const list = route(page, '/blacklist');
        await list.getByText('Bob').click();
        // The name may have anything around it within the sentence; only its place in the question
        // is fixed.
        await expect(page.getByText(/确定将.*Bob.*移出黑名单吗？/)).toBeVisible();
        await look(page, testInfo, 'blacklist_confirm_chinese');
        await page.getByRole('button', { name: '确定' }).click();
        await expect(list.getByText('暂无黑名单')).toBeVisible();
        // Ends on account setup, where the password step looks for its row.
        await back(page, zh);
      });

      await test.step('A changes the password, lands on sign-in, and only the new one is taken', async () => {
        await route(page, '/account_setup').getByText(zh.password, { exact: true }).click();
        const form = route(page, '/change_password');
        await form.getByLabel('原密码：', { exact: true }).and(page.locator('input')).fill(password);
        // Exact matching matters here: 新密码： is also the end of 确认新密码：, so a looser match would
        // find both fields.
        await form.getByLabel('新密码：', { exact: true }).and(page.locator('input')).fill('brand-new-2');
        await form.getByLabel('确认新密码：', { exact: true }).and(page.locator('input')).fill('brand-new-2');
        await form.getByRole('button', { name: '确定' }).click();
        await expect(page).toHaveURL(/\/login$/, { timeout: 20_000 });
        // The old password must now be refused, which shows as a rejected request. The sign-in
        // below proves the other half, that the new one works.
        await expect(
          post(base, '/account/login', { areaCode: '+86', phoneNumber: aPhone, password: md5(password), platform: 2 }),
        ).rejects.toThrow();
        const login = route(page, '/login');
        await login.getByLabel('请输入您的手机号', { exact: true }).and(page.locator('input')).fill(aPhone);
        await login.getByLabel('请输入您的密码', { exact: true }).and(page.locator('input')).fill('brand-new-2');
        await login.getByRole('button', { name: '登录', exact: true }).click();
        await page.getByRole('navigation', { name: 'home' }).waitFor({ timeout: 30_000 });
      });

      await test.step('A switches to English and the titles follow', async () => {
        await openAccountSetup();
        await route(page, '/account_setup').getByText(zh.language, { exact: true }).click();
        await route(page, '/language_setup').getByText('英文', { exact: true }).click();
        // The heading changes on the open page, with no reload in between.
        await expect(route(page, '/language_setup').getByRole('heading', { name: en.language })).toBeVisible();
        // The button is now called Back instead of 返回, so the English labels are needed from here
        // on.
        await back(page, en);
        // This page was already open beneath when the language changed, so it must have been
        // relabelled too.
        await expect(route(page, '/account_setup').getByRole('heading', { name: en.account })).toBeVisible();
        await look(page, testInfo, 'account_setup_after_switch_english');
      });
    } finally {
      await context.close();
    }
  });
});

/**
 * What the password and sign-in forms say, keyed by the name of the language. The changed and
 * expired notices are the pair that the tests below tell apart.
 */
const texts = {
  english: {
    old: 'Old Password:',
    next: 'New Password:',
    again: 'Confirm Password:',
    ok: 'OK',
    changed: 'Changed Successfully',
    expired: 'Your sign-in has expired, please sign in again',
    phone: 'Please enter your phone number',
    password: 'Please enter your password',
    login: 'Login',
  },
  chinese: {
    old: '原密码：',
    next: '新密码：',
    again: '确认新密码：',
    ok: '确定',
    changed: '修改成功',
    expired: '登录已过期，请重新登录',
    phone: '请输入您的手机号',
    password: '请输入您的密码',
    login: '登录',
  },
} as const;

type Words = (typeof texts)[keyof typeof texts];

/** Changes the password from the Me tab, and waits for sign-in. */
async function changePassword(page: Page, language: Language, words: Words, next: string): Promise<void> {
  await openMeTab(page, language);
  await page.getByText(language.account, { exact: true }).click();
  await route(page, '/account_setup').getByText(language.password, { exact: true }).click();
  const form = route(page, '/change_password');
  await form.getByLabel(words.old, { exact: true }).and(page.locator('input')).fill(password);
  await form.getByLabel(words.next, { exact: true }).and(page.locator('input')).fill(next);
  await form.getByLabel(words.again, { exact: true }).and(page.locator('input')).fill(next);
  await form.getByRole('button', { name: words.ok, exact: true }).click();
  await expect(page).toHaveURL(/\/login$/, { timeout: 20_000 });
}

for (const language of languages) {
  test(`one’s own password change says it succeeded and opens sign-in, while the user’s other device is told its sign-in expired (${language.name})`, async ({
    browser,
    baseURL,
  }, testInfo) => {
    const base = baseURL ?? '';
    const phoneNumber = newPhoneNumber();
    const phone = await register(base, 'Pat', phoneNumber);
    // A second sign-in of the same user under another platform number, which yields tokens of its
    // own. The user id can therefore be taken from the registration.
    const padSignIn = await post(base, '/account/login', { areaCode: '+86', phoneNumber, password: md5(password), platform: 8 });
    const padCertificate = { userID: phone.userID, imToken: String(padSignIn['imToken']), chatToken: String(padSignIn['chatToken']) };
    // A tablet's screen makes the other window another platform, so that neither signs the other out.
    const pad = await appWindow(browser, padCertificate, language.stored, { contextOptions: { screen: { width: 800, height: 1280 } } });
    const { page, context } = await appWindow(browser, phone, language.stored);
    const words = texts[language.name];
    try {
      await changePassword(page, language, words, 'brand-new-3');
      // The success message has to survive the move to sign-in, since changePassword returns only
      // after that.
      await expect(page.getByText(words.changed, { exact: true })).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath(`password_changed_${language.name}.png`) });
      // The other device hears the same end of its session, and says so.
      await expect(pad.page.getByText(words.expired)).toBeVisible({ timeout: 20_000 });
      await expect(pad.page).toHaveURL(/\/login$/);
      await pad.page.screenshot({ path: testInfo.outputPath(`password_changed_elsewhere_${language.name}.png`) });
      // Checked last, after the other device has heard of the change, so a late warning on this
      // one would have had time to appear.
      await expect(page.getByText(words.expired)).toHaveCount(0);
    } finally {
      await Promise.all([context.close(), pad.context.close()]);
    }
  });
}

// The tab that leads the session (the first) acts in one language, the one that follows it in the other.
for (const [language, acts] of [
  [languages[0], 0],
  [languages[1], 1],
] as const) {
  test(`two tabs share one session: one’s own password change takes both to sign-in unwarned, and a sign-in in one signs in the other (${language.name}, tab ${acts + 1} acts)`, async ({
    browser,
    baseURL,
  }, testInfo) => {
    const phoneNumber = newPhoneNumber();
    // The phone number is chosen first because signing in again at the end needs it.
    const { page, context } = await appWindow(browser, await register(baseURL ?? '', 'Tess', phoneNumber), language.stored);
    const words = texts[language.name];
    try {
      // A page in the same context shares its storage, so this tab is signed in without a
      // certificate of its own.
      const second = await context.newPage();
      await second.goto('/');
      await expectConnected(second, 30_000);
      // Which tab acts is decided by acts: 0 makes it the first tab, 1 the second. The other one
      // is only watched.
      const [acting, other] = acts === 0 ? [page, second] : [second, page];
      // Every notice the other tab shows, however briefly.
      await other.evaluate(() => {
        // The list lives in the page, so a notice that comes and goes between two looks from the
        // test is still recorded. It must be installed before the password change.
        const seen: string[] = [];
        Object.assign(window, { shownNotices: seen });
        new MutationObserver(() => {
          // Runs on every change to the document, so one notice may be listed several times. That
          // does no harm, as only an empty list passes.
          for (const notice of document.querySelectorAll('[data-overlay="notice"]')) seen.push(notice.textContent);
        }).observe(document, { childList: true, subtree: true });
      });

      await changePassword(acting, language, words, 'brand-new-3');
      await expect(other).toHaveURL(/\/login$/, { timeout: 20_000 });
      await expect(acting.getByText(words.expired)).toHaveCount(0);
      // Were the tab reloaded in the meantime, the list would be gone and the comparison would
      // fail, so this also shows that the tab moved to sign-in within the same document.
      expect(await other.evaluate(() => (window as unknown as { shownNotices: string[] }).shownNotices)).toEqual([]);
      await look(other, testInfo, `login_with_the_other_tab_${language.name}`);

      const login = route(acting, '/login');
      await login.getByLabel(words.phone, { exact: true }).and(acting.locator('input')).fill(phoneNumber);
      await login.getByLabel(words.password, { exact: true }).and(acting.locator('input')).fill('brand-new-3');
      await login.getByRole('button', { name: words.login, exact: true }).click();
      await expect(acting).toHaveURL(/\/home$/, { timeout: 20_000 });
      // Nothing is typed in the other tab; it must reach home from the sign-in made next to it.
      await expect(other).toHaveURL(/\/home$/, { timeout: 20_000 });
      // Reaching home is not enough: both tabs must also be connected again, the one that only
      // followed included.
      await expectConnected(other, 20_000);
      await expectConnected(acting);
    } finally {
      // Closes both tabs at once, since they belong to the same context.
      await context.close();
    }
  });
}
