/*
 * Walks the home screen in a real browser, putting settings and a sign-in in place before the
 * first navigation so that most tests begin past the login form. The tests up to the invitation
 * link use the shared server behind baseURL; the last group needs popups and a live room, so it
 * starts a server of its own on a free port and closes it afterwards. The lock tests store a hash
 * of the code 1357 under the user's own key, then check that the pages beneath can be neither
 * seen, focused nor read until it is typed. Screens settle before they are shot and compared.
 */
import { expect, type Page, test } from '@playwright/test';
import { createServer } from 'node:net';
import { buildServer, type RunningServer } from '../../server/app.ts';
import { LockCode } from '../../src/common/models/lock_code.ts';
import { seriousProblems } from './fixtures/accessibility.ts';
import { buildChatBundle } from './fixtures/chat_bundle.ts';
import { openChat } from './fixtures/chat_window.ts';
import { appWindow, befriendedPeople } from './fixtures/friends.ts';
import { expectConnected } from './fixtures/home.ts';
import { register, storeSettings, storeSignIn } from './fixtures/sign_in.ts';
import { clientDir } from './fixtures/client_dir.ts';

// A signed-in person's home: the five tabs, the app lock, an invitation link, the day's popups and
// the live tab behind its room password, each screen looked at in both languages.

const languages = [
  ['Chinese', 1, ['消息', '通讯录', '未开播', '投票', '我的']],
  ['English', 2, ['Corvel', 'Contacts', '未开播', 'Vote', 'Mine']],
] as const;

/**
 * Tab lookups go through this landmark, so a button of the same name inside a page cannot be
 * matched by mistake.
 */
const bar = (page: Page) => page.getByRole('navigation', { name: 'home' });
const tab = (page: Page, label: string) => bar(page).getByRole('button', { name: label, exact: true });

/** Waits until no page is sliding any more, so that a screenshot shows where things come to rest. */
async function settled(page: Page): Promise<void> {
  // The splash has to be gone first: while it stands still there may be no running animation, and
  // the next wait would pass too early.
  await expect(page.locator('[data-route="/splash"]')).toHaveCount(0);
  // An empty list passes at once, while an animation that never ends would hold this until the
  // timeout.
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
}

for (const [language, stored, labels] of languages) {
  test(`home shows five tabs that switch, and reads well (${language})`, async ({ page, baseURL }, testInfo) => {
    // Listening starts before the first navigation, so an uncaught exception during startup is
    // kept too and fails the check at the end.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await storeSettings(page, { language: stored });
    await storeSignIn(page, await register(baseURL ?? '', 'Ann'));
    await page.goto('/');
    await expect(page).toHaveURL(/\/home$/);
    await expect(bar(page).getByRole('button')).toHaveCount(5);
    await expectConnected(page);
    await settled(page);
    await page.screenshot({ path: testInfo.outputPath(`home_${language.toLowerCase()}.png`) });
    expect(await seriousProblems(page)).toEqual([]);

    // Taken by position, so the order of the labels in the table above is part of the test.
    const [messages, contacts, live, polls, mine] = labels;
    // Messages comes last, which leaves it selected for the live tab check below.
    for (const label of [contacts, polls, mine, messages]) {
      await tab(page, label).click();
      await expect(tab(page, label)).toHaveAttribute('aria-current', 'page');
      await expect(page.getByRole('region', { name: label, exact: true })).toBeVisible();
    }
    // The live tab is an action: with the stream off it says so and the selection stays.
    await tab(page, live).click();
    // This text is expected in Chinese in both runs, as is the tab's own label.
    await expect(page.getByText('直播暂未开始')).toBeVisible();
    await expect(tab(page, messages)).toHaveAttribute('aria-current', 'page');
    expect(errors).toEqual([]);
  });
}

test('the app lock after an automatic sign-in stays through back, counts wrong codes and opens with the right one', async ({
  page,
  baseURL,
}, testInfo) => {
  const certificate = await register(baseURL ?? '', 'Lin');
  // The key carries the user's id, so the account must be registered before the setting can be
  // stored. For an id u_7 it is u_7_screenPassword.
  await storeSettings(page, { [`${certificate.userID}_screenPassword`]: await LockCode.hash('1357') });
  await storeSignIn(page, certificate);
  await page.goto('/');
  const pad = page.getByRole('dialog', { name: 'app lock' });
  await expect(pad).toBeVisible();
  await page.goBack();
  await expect(pad).toBeVisible();
  // The fourth digit completes an attempt; no Enter is needed.
  await page.keyboard.type('0000');
  await expect(pad.getByRole('alert')).toHaveText(/1/);
  await settled(page);
  await page.screenshot({ path: testInfo.outputPath('app_lock.png') });
  expect(await seriousProblems(page)).toEqual([]);
  // Nothing of home shows through: the screen looks the same with its tabs and chats taken away.
  const locked = await page.screenshot();
  // Hiding by visibility keeps the layout, so a difference in the next picture can only come from
  // home showing through.
  await page.locator('[data-route="/home"]').evaluate((home) => (home.style.visibility = 'hidden'));
  // The two PNGs are compared byte for byte, so one changed pixel is enough to fail; the page had
  // to settle before the first was taken.
  expect((await page.screenshot()).equals(locked)).toBe(true);
  await page.locator('[data-route="/home"]').evaluate((home) => (home.style.visibility = ''));
  await page.keyboard.type('1357');
  await expect(pad).toBeHidden();
  await expect(page).toHaveURL(/\/home$/);
});

/** The names in the browser's own accessibility tree, which leaves out what is inert. */
async function browserTreeText(page: Page): Promise<string> {
  // CDP sessions exist only in Chromium browsers. One is opened and detached for each call.
  const session = await page.context().newCDPSession(page);
  const { nodes } = (await session.send('Accessibility.getFullAXTree')) as { nodes: { ignored: boolean; name?: { value?: unknown } }[] };
  await session.detach();
  return nodes
    .filter((node) => !node.ignored)
    .map((node) => String(node.name?.value ?? ''))
    .join('\n');
}

test('the app lock keeps the keyboard and the accessibility tree to itself until it opens', async ({ browser, baseURL }) => {
  await buildChatBundle();
  const [alice] = await befriendedPeople(browser, baseURL ?? '', ['Alice', 'Bob'], { greet: true });
  if (!alice) throw new Error('no Alice');
  const { context, page } = await appWindow(browser, alice, 2);
  try {
    // A locator is looked up anew at each use, so this one still works after the reload and the
    // unlock.
    const row = page.getByTestId('conversation-row').filter({ hasText: 'Bob' });
    const chat = await openChat(page, 'Bob');
    await chat.getByRole('textbox').fill('a draft for Bob');
    await chat.getByRole('button', { name: 'Back' }).click();
    await expect(row).toContainText('a draft for Bob');
    // Written straight to localStorage, so the key needs the corvel. prefix, which the
    // storeSettings call in the test above leaves out.
    const lockKey = `corvel.${alice.userID}_screenPassword`;
    // The hash is computed in Node and passed in, because a function run in the page cannot see
    // the test's variables.
    await page.evaluate(([key, code]) => localStorage.setItem(key, JSON.stringify(code)), [lockKey, await LockCode.hash('1357')] as const);
    await page.reload();
    const pad = page.getByRole('dialog', { name: 'app lock' });
    await expect(pad).toBeVisible();
    // A layer put over the pages while locked (a menu, a toast) is beneath the lock too.
    await page.evaluate(() => {
      const late = document.createElement('button');
      late.id = 'late-layer';
      late.textContent = 'late layer';
      late.style.cssText = 'position:fixed;top:0;left:0;z-index:5000';
      document.body.append(late);
    });
    const inPad = () => page.evaluate(() => document.activeElement?.closest('[role="dialog"][aria-label="app lock"]') !== null);
    // Focus may arrive a little after the pad shows, so the first check polls; the checks after it
    // must hold at once.
    await expect.poll(inPad).toBe(true);
    for (let i = 0; i < 12; i++) {
      // Two steps forward and one back: of twelve presses, those with i = 2, 5, 8 and 11 go
      // backwards, so both directions are tried.
      await page.keyboard.press(i % 3 === 2 ? 'Shift+Tab' : 'Tab');
      expect(await inPad()).toBe(true);
    }
    // Were a conversation row still focused beneath the lock, Enter would open its chat and the
    // route check below would fail.
    await page.keyboard.press('Enter');
    await page.keyboard.type('hello');
    await page.keyboard.press('Enter');
    await expect(page.locator('[data-route="/chat"]')).toHaveCount(0);
    await expect(page).toHaveURL(/\/home$/);
    // Nothing beneath is named to assistive technology, in Playwright's view nor in the browser's own
    // tree: no row, no draft, no late layer.
    const locked = [await page.locator('body').ariaSnapshot(), await browserTreeText(page)];
    for (const hidden of ['Bob', 'Hi Alice', 'a draft for Bob', 'late layer'])
      for (const tree of locked) expect(tree).not.toContain(hidden);
    await expect(page.locator('#late-layer')).toHaveJSProperty('inert', true);

    await page.keyboard.type('1357');
    await expect(pad).toBeHidden();
    await expect(page.locator('#late-layer')).toHaveJSProperty('inert', false);
    await page.locator('#late-layer').evaluate((late) => late.remove());
    // The counterpart of the checks under the lock: the draft does appear in both trees once
    // unlocked, so its absence there meant something.
    expect(await page.locator('body').ariaSnapshot()).toContain('a draft for Bob');
    expect(await browserTreeText(page)).toContain('a draft for Bob');
    // The keyboard reaches the rows again, and Enter on one opens its chat.
    for (let i = 0; i < 40 && !(await row.evaluate((element) => element === document.activeElement)); i++) await page.keyboard.press('Tab');
    // The loop gives up after 40 presses without failing; this is the line that reports an
    // unreachable row.
    await expect(row).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.locator('[data-route="/chat"]')).toBeVisible();
  } finally {
    await context.close();
  }
});

test('an invitation link opens the registration with its code, signed in or not', async ({ browser, baseURL }) => {
  // The inner address is encoded whole, so that its own question mark and equals sign stay inside
  // the link parameter: it ends in invite%3Fcode%3DABC123.
  const link = `/?link=${encodeURIComponent('quarnelo://invite?code=ABC123')}`;
  // Each browser.newPage has a context of its own, so the two visitors share no storage.
  const signedOut = await browser.newPage();
  await signedOut.goto(link);
  await expect(signedOut).toHaveURL(/\/register$/);
  // Registration must lie on top of the page the visitor would otherwise see, so back leads to
  // login here and to home for the signed-in one.
  await signedOut.goBack();
  await expect(signedOut).toHaveURL(/\/login$/);

  const signedIn = await browser.newPage();
  await storeSignIn(signedIn, await register(baseURL ?? '', 'Mei'));
  await signedIn.goto(link);
  await expect(signedIn).toHaveURL(/\/register$/);
  await signedIn.goBack();
  await expect(signedIn).toHaveURL(/\/home$/);
  await expect(bar(signedIn)).toBeVisible();
});

test.describe('with popups and a live stream behind a password', () => {
  let server: RunningServer | null = null;
  let base = '';
  // A data URL needs no network request. The encoding matters because a bare # in the colour would
  // start a fragment and cut the picture off.
  const picture = `data:image/svg+xml,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="300" height="380"><rect width="300" height="380" fill="#0089FF"/></svg>')}`;

  test.beforeAll(async () => {
    // The port has to be known before the server is built, since liveLink in its settings contains
    // it. Listening on port 0 lets the system choose one.
    const port = await new Promise<number>((resolve) => {
      const probe = createServer().listen(0, '127.0.0.1', () => {
        const address = probe.address();
        // Resolves only once the probe has closed, so that the real server can bind the same port.
        probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
      });
    });
    base = `http://127.0.0.1:${port}`;
    server = await buildServer({
      logger: false,
      settings: {
        host: '127.0.0.1',
        port,
        dataDir: ':memory:',
        clientDir,
        fixedVerifyCode: '666666',
        popups: [
          { id: 1, imageURL: picture, mobileImageURL: '', content: 'Welcome to Corvel', jumpURL: '', priority: 1 },
          { id: 2, imageURL: picture, mobileImageURL: '', content: '', jumpURL: '', priority: 2 },
        ],
        liveEnabled: true,
        livePassword: 'room-42',
        liveLink: `${base}/health`,
      },
    });
  });

  test.afterAll(async () => {
    await server?.close();
  });

  test('shows the day’s popups once, and the live tab opens after the right room password', async ({ page }, testInfo) => {
    // The account must exist on this group's server, hence base and absolute addresses instead of
    // baseURL.
    await storeSignIn(page, await register(base, 'Noa'));
    await page.goto(`${base}/`);
    const popups = page.getByRole('dialog', { name: 'announcements' });
    await expect(popups).toBeVisible();
    await settled(page);
    await page.screenshot({ path: testInfo.outputPath('popups.png') });
    expect(await seriousProblems(page)).toEqual([]);
    await popups.getByRole('button', { name: '今日不再提醒' }).click();
    await expect(popups).toBeHidden();
    await page.reload();
    // A page that has not loaded shows no popups either, so the bar is awaited before their
    // absence is checked.
    await expect(bar(page)).toBeVisible();
    await expect(popups).toBeHidden();

    // With the stream on, the tab is named 直播 rather than 未开播.
    await tab(page, '直播').click();
    const dialog = page.getByRole('form', { name: '请输入直播间密码' });
    await expect(dialog).toBeVisible();
    await dialog.getByLabel('请输入密码').fill('wrong');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(dialog.getByRole('alert')).toHaveText('密码错误，请重试');
    await settled(page);
    await page.screenshot({ path: testInfo.outputPath('live_password.png') });
    expect(await seriousProblems(page)).toEqual([]);
    // The spaces around the password are deliberate input: the room must open in spite of them.
    await dialog.getByLabel('请输入密码').fill(' room-42 ');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(page.locator('iframe[title="直播"]')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    // Back from the room returns to home, not to the password form.
    await expect(dialog).toBeHidden();
    await expect(bar(page)).toBeVisible();
  });
});
