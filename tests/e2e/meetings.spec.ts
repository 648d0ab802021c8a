import { type Browser, chromium, expect, type Locator, type Page, test, type TestInfo } from '@playwright/test';
import { spawn } from 'node:child_process';
import { buildServer } from '../../server/app.ts';
import { seriousProblems } from './fixtures/accessibility.ts';
import { buildChatBundle } from './fixtures/chat_bundle.ts';
import { chatPage, openChat, route, settled } from './fixtures/chat_window.ts';
import { appWindow, befriendedPeople } from './fixtures/friends.ts';
import { livekitServerExecutable, mediaArgs, received, recordPeerConnections } from './fixtures/media.ts';
import { shot } from './fixtures/shot.ts';
import { type Certificate, register } from './fixtures/sign_in.ts';

// A video meeting between three windows through the development server's stand-in media room (and,
// where a livekit-server is installed, through LiveKit): Chromium's fake camera, microphone and
// screen, so that pictures and voices really flow between the pages on this machine.

let browser: Browser;
test.beforeAll(async () => {
  // The bundle the friends' other devices run to befriend and greet before the app opens.
  await buildChatBundle();
  browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: mediaArgs });
});
test.afterAll(() => browser.close());

test.describe.configure({ mode: 'serial' });
test.use({ actionTimeout: 15_000 });

interface Person {
  readonly name: string;
  readonly userID: string;
  /** Names the screenshots. */
  readonly language: 'english' | 'chinese';
  readonly page: Page;
  readonly errors: string[];
}

async function person(base: string, name: string, language: 'english' | 'chinese', certificate?: Certificate): Promise<Person> {
  const signIn = certificate ?? (await register(base, name));
  const { page, errors } = await appWindow(browser, signIn, language === 'chinese' ? 1 : 2, {
    contextOptions: { permissions: ['camera', 'microphone'] },
    prepare: recordPeerConnections,
  });
  return { name, userID: signIn.userID, language, page, errors };
}

/** People whose first is a friend of each other, each of whom greeted the first, in the app in the languages given. */
async function friends(base: string, people: readonly [string, 'english' | 'chinese'][]): Promise<Person[]> {
  const stamp = String(Date.now()).slice(-6);
  const names = people.map(([name]) => `${name}${stamp}`);
  const certificates = await befriendedPeople(browser, base, names, { greet: true });
  return Promise.all(people.map(([, language], i) => person(base, names[i] ?? '', language, certificates[i])));
}

const room = (page: Page): Locator => page.locator('[data-meeting-room]');
const meetingList = (page: Page): Locator => page.locator('[data-route="/meeting"]').last();

/** The meeting list, from the conversation list's "+" menu. */
async function openMeetingList(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^(Add|添加)$/ }).click();
  await page.getByText(/^(Video Meeting|视频会议)$/).click();
  await expect(meetingList(page).getByRole('button', { name: /^(Join Meeting|加入会议)$/ })).toBeVisible();
}

/** Swipes the room's pages on to the next (left) or back to the one before (right). */
async function swipe(page: Page, towards: 'left' | 'right'): Promise<void> {
  const box = await room(page).boundingBox();
  if (!box) throw new Error('no meeting room');
  const y = box.y + box.height / 3;
  const [from, to] = towards === 'left' ? [0.85, 0.1] : [0.1, 0.85];
  await page.mouse.move(box.x + box.width * from, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * ((from + to) / 2), y, { steps: 8 });
  await page.mouse.move(box.x + box.width * to, y, { steps: 8 });
  await page.mouse.up();
  // The pages glide into place.
  await page.waitForTimeout(800);
}

/** A picture of each one's window, named by the screen and the window's language (and who, where two share one). */
async function snap(people: readonly Person[], testInfo: TestInfo, name: string): Promise<void> {
  for (const p of people) {
    await settled(p.page);
    await shot(p.page, testInfo, `${name}_${p.language}${people.length > 1 ? `_${p.name.replace(/\d+$/, '').toLowerCase()}` : ''}`);
  }
}

/** Everyone sees the three of them and receives the others' pictures and voices. */
async function mediaFlows(people: readonly Person[]): Promise<void> {
  for (const p of people) {
    await expect(room(p.page)).toHaveAttribute('data-participants', '3', { timeout: 20_000 });
    for (const kind of ['video', 'audio'] as const)
      await expect.poll(() => received(p.page, kind), { timeout: 30_000 }).toBeGreaterThan(kind === 'video' ? 10 : 20);
  }
}

/** A starts a quick meeting and reads its number from the detail sheet; B and C join by it. */
async function meetingOfThree(
  base: string,
  testInfo: TestInfo,
  shoot: boolean,
): Promise<{ a: Person; b: Person; c: Person; number: string }> {
  const stamp = String(Date.now()).slice(-6);
  const a = await person(base, `Ada${stamp}`, 'english');
  const b = await person(base, `Bo${stamp}`, 'chinese');
  const c = await person(base, `Cy${stamp}`, 'english');
  await openMeetingList(a.page);
  if (shoot) {
    await snap([a], testInfo, 'meeting_list');
    expect(await seriousProblems(a.page)).toEqual([]);
  }
  await meetingList(a.page).getByRole('button', { name: 'Quick Meeting' }).click();
  await expect(room(a.page)).toBeVisible({ timeout: 20_000 });
  await expect(a.page.locator('[data-meeting-name]')).toHaveText(`Video meeting initiated by ${a.name}`);
  await a.page
    .locator('[data-meeting-app-bar]')
    .getByRole('button', { name: `Video meeting initiated by ${a.name}` })
    .click();
  const numberLine = a.page.locator('[data-meeting-number]');
  await expect(numberLine).toHaveText(/^Number: \d{9}$/);
  const number = (await numberLine.textContent())?.replace(/\D/g, '') ?? '';
  if (shoot) {
    await expect(a.page.locator('[data-meeting-detail-sheet]')).toContainText(`Host: ${a.name}`);
    await snap([a], testInfo, 'meeting_detail_sheet');
  }
  // A tap above the sheet slides it out.
  await a.page.mouse.click(187, 100);
  await expect(a.page.locator('[data-meeting-detail-sheet]')).toHaveCount(0);

  for (const joiner of [b, c]) {
    await openMeetingList(joiner.page);
    if (shoot && joiner === b) await snap([b], testInfo, 'meeting_list');
    await meetingList(joiner.page)
      .getByRole('button', { name: /^(Join Meeting|加入会议)$/ })
      .click();
    await joiner.page.getByRole('textbox', { name: /^(Please enter meeting number|请输入会议号)$/ }).fill(` ${number} `);
    if (shoot) {
      await snap([joiner], testInfo, 'join_meeting');
      expect(await seriousProblems(joiner.page)).toEqual([]);
    }
    await joiner.page.getByRole('button', { name: /^(Enter Meeting|进入会议)$/ }).click();
    await expect(room(joiner.page)).toBeVisible({ timeout: 20_000 });
  }
  return { a, b, c, number };
}

test('a meeting of three: a quick meeting joined by number, pictures and voices every way, a camera off, a shared screen, the small window, and the end for all', async ({
  baseURL,
}, testInfo) => {
  test.setTimeout(240_000);
  const { a, b, c, number } = await meetingOfThree(baseURL ?? '', testInfo, true);
  const everyone = [a, b, c];
  await mediaFlows(everyone);
  await snap(everyone, testInfo, 'meeting_room');
  expect(await seriousProblems(b.page)).toEqual([]);
  // B's sheets in Chinese: the details, with A as the host, and the close sheet of a participant (leave only).
  await b.page
    .locator('[data-meeting-app-bar]')
    .getByRole('button', { name: `Video meeting initiated by ${a.name}` })
    .click();
  await expect(b.page.locator('[data-meeting-detail-sheet]')).toContainText(`主持人：${a.name}`);
  await snap([b], testInfo, 'meeting_detail_sheet');
  expect(await seriousProblems(b.page)).toEqual([]);
  await b.page.mouse.click(187, 100);
  await expect(b.page.locator('[data-meeting-detail-sheet]')).toHaveCount(0);
  await b.page.getByRole('button', { name: '结束', exact: true }).click();
  await expect(b.page.getByRole('button', { name: '离开会议' })).toBeVisible();
  await expect(b.page.getByRole('button', { name: '结束会议' })).toHaveCount(0);
  await snap([b], testInfo, 'meeting_close_sheet');
  await b.page.getByRole('button', { name: '取消', exact: true }).click();
  await expect(b.page.getByRole('button', { name: '离开会议' })).toHaveCount(0);

  // B turns the camera off: the others' grid shows B's avatar instead of a picture.
  await b.page.getByRole('button', { name: '关闭视频' }).click();
  await expect(b.page.getByRole('button', { name: '开启视频' })).toBeVisible();
  for (const other of [a, c]) {
    await swipe(other.page, 'left');
    const tile = other.page.locator('[data-grid-page] [data-tile="remote"]').filter({ hasText: b.name });
    await expect(tile).toHaveAttribute('data-content', 'avatar', { timeout: 15_000 });
  }
  await snap([c], testInfo, 'meeting_grid_camera_off');

  // A shares the screen: the others' first page shows A's shared screen.
  await a.page.getByRole('button', { name: 'Share Screen' }).click();
  await expect(a.page.getByRole('button', { name: 'End Sharing' })).toBeVisible({ timeout: 15_000 });
  // C swiped on to the grid: back to the first page.
  await swipe(c.page, 'right');
  for (const other of [b, c]) {
    const first = other.page.locator('[data-first-page] [data-tile]');
    await expect(first).toHaveAttribute('data-identity', /.+/, { timeout: 15_000 });
    await expect(first).toHaveAttribute('data-screen-share', 'true', { timeout: 15_000 });
    await expect(first).toHaveAttribute('data-content', 'video');
  }
  await snap([a, b], testInfo, 'meeting_screen_share');

  // B minimises, drags the small window towards the bottom left, and restores the meeting.
  await b.page.getByRole('button', { name: '收起', exact: true }).click();
  const small = b.page.locator('[data-small-window]');
  await expect(small).toBeVisible();
  const before = await small.boundingBox();
  if (!before) throw new Error('no small window');
  await b.page.mouse.move(before.x + before.width / 2, before.y + before.height / 2);
  await b.page.mouse.down();
  await b.page.mouse.move(60, 500, { steps: 10 });
  await b.page.mouse.move(40, 700, { steps: 10 });
  await b.page.mouse.up();
  const after = await small.boundingBox();
  expect(after?.x ?? 999).toBeLessThan(before.x - 100);
  expect(after?.y ?? 0).toBeGreaterThan(before.y + 300);
  await snap([b], testInfo, 'meeting_minimised');
  // Below the small window the app goes on: the meeting list shows the meeting B is in.
  await b.page.getByRole('button', { name: '返回' }).last().click();
  await expect(meetingList(b.page).getByTestId('meeting-row')).toContainText([/已开始/]);
  await snap([b], testInfo, 'meeting_list_running');
  expect(await seriousProblems(b.page)).toEqual([]);
  await small.click();
  await expect(b.page.locator('[data-call-screen]')).toHaveAttribute('aria-hidden', 'false');

  // A ends the meeting for all; B and C are told and leave; their lists no longer show it.
  await a.page.getByRole('button', { name: 'End', exact: true }).click();
  await expect(a.page.getByRole('button', { name: 'End Meeting' })).toBeVisible();
  await snap([a], testInfo, 'meeting_close_sheet');
  expect(await seriousProblems(a.page)).toEqual([]);
  await a.page.getByRole('button', { name: 'End Meeting' }).click();
  await expect(a.page.getByRole('dialog', { name: 'Are you sure you want to end the meeting?' })).toBeVisible();
  await a.page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(room(a.page)).toHaveCount(0, { timeout: 15_000 });
  for (const [other, hint, ok] of [
    [b, '会议已关闭或已断开链接，确定离开吗？', '确定'],
    [c, 'The meeting has been closed or the connection has been lost. Are you sure you want to leave?', 'OK'],
  ] as const) {
    await expect(other.page.getByRole('dialog', { name: hint })).toBeVisible({ timeout: 15_000 });
    await snap([other], testInfo, 'meeting_closed_dialog');
    await other.page.getByRole('button', { name: ok, exact: true }).click();
    await expect(room(other.page)).toHaveCount(0);
  }
  // B is on the list, which reads itself again as the meeting ends; C goes back to it from the join page.
  await c.page.getByRole('button', { name: 'Back' }).last().click();
  for (const other of [b, c]) await expect(meetingList(other.page).getByTestId('meeting-row')).toHaveCount(0, { timeout: 10_000 });
  await expect(meetingList(b.page)).not.toContainText(number);
  for (const p of everyone) {
    expect(p.errors).toEqual([]);
    await p.page.context().close();
  }
});

/** The same meeting's media through a real LiveKit server, when one is installed on this machine. */
test("a meeting through a LiveKit server carries everyone's picture and voice", async () => {
  const executable = livekitServerExecutable();
  test.skip(
    executable === undefined,
    'no livekit-server executable on PATH or in CORVEL_LIVEKIT_SERVER; the stand-in room test above covers the media road',
  );
  test.setTimeout(180_000);
  const livekit = spawn(executable ?? '', ['--dev', '--bind', '127.0.0.1'], { stdio: 'ignore' });
  const server = await buildServer({
    logger: false,
    settings: {
      port: 0,
      dataDir: ':memory:',
      fixedVerifyCode: '666666',
      livekitURL: 'ws://127.0.0.1:7880',
      livekitApiKey: 'devkey',
      livekitApiSecret: 'secret',
    },
  });
  try {
    await expect
      .poll(
        () =>
          fetch('http://127.0.0.1:7880').then(
            (r) => r.status,
            () => 0,
          ),
        { timeout: 20_000 },
      )
      .toBeGreaterThan(0);
    const { a, b, c } = await meetingOfThree(server.address, test.info(), false);
    await mediaFlows([a, b, c]);
    for (const p of [a, b, c]) await p.page.context().close();
  } finally {
    await server.close();
    livekit.kill();
  }
});

const membersSheet = (page: Page): Locator => page.locator('[data-meeting-members-sheet]');
const member = (page: Page, who: Person): Locator => membersSheet(page).locator(`[data-member="${who.userID}"]`);

/** Opens the members sheet from the tool bar ("Members (n)" / "成员(n)"). */
async function openMembers(page: Page): Promise<void> {
  await page
    .locator('[data-tools-bar]')
    .getByRole('button', { name: /^(Members \(\d+\)|成员\(\d+\))$/ })
    .click();
  await expect(membersSheet(page)).toBeVisible();
  await settled(page);
}

/** Closes the members sheet with its cross, and waits until it has slid out. */
async function closeMembers(page: Page): Promise<void> {
  await membersSheet(page)
    .getByRole('button', { name: /^(Close|关闭)$/ })
    .click();
  await expect(membersSheet(page)).toHaveCount(0);
}

/** Opens the member's menu (the host's "more" button), runs `look` at it, and chooses `entry`. */
async function chooseForMember(page: Page, who: Person, entry: string, look?: () => Promise<void>): Promise<void> {
  await member(page, who)
    .getByRole('button', { name: `More ${who.name}` })
    .click();
  await expect(page.getByRole('menu')).toBeVisible();
  await look?.();
  await page.getByRole('menuitem', { name: entry }).click();
  await expect(page.getByRole('menu')).toHaveCount(0);
}

/** The microphone button of the window's tool bar. */
const microphone = (page: Page, label: RegExp): Locator => page.locator('[data-tools-bar]').getByRole('button', { name: label });

test("the host's controls: an invitation from the members sheet answered from a chat card, a remote mute, the unmute permission, everyone watching one member, a pin, and mute all", async ({
  baseURL,
}, testInfo) => {
  test.setTimeout(300_000);
  const [a, b, c] = (await friends(baseURL ?? '', [
    ['Ada', 'english'],
    ['Bo', 'chinese'],
    ['Cy', 'english'],
  ])) as [Person, Person, Person];
  // A starts a quick meeting, and B joins by its number.
  await openMeetingList(a.page);
  await meetingList(a.page).getByRole('button', { name: 'Quick Meeting' }).click();
  await expect(room(a.page)).toBeVisible({ timeout: 20_000 });
  await a.page
    .locator('[data-meeting-app-bar]')
    .getByRole('button', { name: `Video meeting initiated by ${a.name}` })
    .click();
  const number = ((await a.page.locator('[data-meeting-number]').textContent()) ?? '').replace(/\D/g, '');
  await a.page.mouse.click(187, 100);
  await expect(a.page.locator('[data-meeting-detail-sheet]')).toHaveCount(0);
  await openMeetingList(b.page);
  await meetingList(b.page).getByRole('button', { name: '加入会议' }).click();
  await b.page.getByRole('textbox', { name: '请输入会议号' }).fill(number);
  await b.page.getByRole('button', { name: '进入会议' }).click();
  await expect(room(b.page)).toBeVisible({ timeout: 20_000 });
  await expect(room(a.page)).toHaveAttribute('data-participants', '2', { timeout: 20_000 });

  // A invites C from the members sheet: the meeting shrinks under the picker; C answers from the card in the chat with A.
  await openMembers(a.page);
  await membersSheet(a.page).getByRole('button', { name: 'Invite' }).click();
  const picker = route(a.page, '/select_contacts');
  await picker.getByRole('button', { name: c.name }).click();
  await picker.getByRole('button', { name: /^Confirm/ }).click();
  await expect(picker).toHaveCount(0);
  await expect(a.page.getByText('Shared successfully!')).toBeVisible();
  await a.page.locator('[data-small-window]').click();
  await openChat(c.page, a.name);
  const card = chatPage(c.page).getByTestId('chat-meeting').last();
  await expect(card).toContainText(`Number: ${number}`, { timeout: 20_000 });
  await card.click();
  await expect(room(c.page)).toBeVisible({ timeout: 20_000 });
  for (const p of [a, b, c]) await expect(room(p.page)).toHaveAttribute('data-participants', '3', { timeout: 20_000 });

  // A mutes B's microphone from the sheet, and B's button turns to "Unmute".
  await expect(microphone(b.page, /^静音$/)).toBeVisible({ timeout: 15_000 });
  await openMembers(a.page);
  await expect(member(a.page, b)).toBeVisible();
  await snap([a], testInfo, 'meeting_members_sheet');
  expect(await seriousProblems(a.page)).toEqual([]);
  await member(a.page, b)
    .getByRole('button', { name: `Mute ${b.name}` })
    .click();
  await expect(microphone(b.page, /^取消静音$/)).toBeEnabled({ timeout: 15_000 });
  await expect(member(a.page, b).getByRole('button', { name: `Unmute ${b.name}` })).toBeVisible({ timeout: 15_000 });
  await closeMembers(a.page);

  // A no longer lets members unmute themselves: B's button greys.
  await a.page.locator('[data-tools-bar]').getByRole('button', { name: 'Settings' }).click();
  const settings = a.page.locator('[data-meeting-settings-sheet]');
  await expect(settings.getByRole('switch', { name: 'Allow members to unmute themselves' })).toBeChecked();
  await settings.getByRole('switch', { name: 'Allow members to unmute themselves' }).click();
  await expect(settings.getByRole('switch', { name: 'Allow members to unmute themselves' })).not.toBeChecked();
  await snap([a], testInfo, 'meeting_settings_sheet');
  expect(await seriousProblems(a.page)).toEqual([]);
  await settings.getByRole('button', { name: 'OK' }).click();
  await expect(settings).toHaveCount(0);
  await expect(microphone(b.page, /^取消静音$/)).toBeDisabled({ timeout: 15_000 });

  // A makes everybody watch C: every window's first page shows C.
  await openMembers(a.page);
  await chooseForMember(a.page, c, 'See him', async () => {
    await snap([a], testInfo, 'meeting_member_menu');
    expect(await seriousProblems(a.page, '[data-popup-menu]')).toEqual([]);
  });
  await expect(member(a.page, c).locator('[data-watched-mark]')).toBeVisible();
  await closeMembers(a.page);
  for (const p of [a, b, c])
    await expect(p.page.locator('[data-first-page] [data-tile]')).toHaveAttribute('data-identity', c.userID, { timeout: 15_000 });

  // A pins B, and B moves to the top of the sheet; A turns B's microphone back on from afar.
  await openMembers(a.page);
  await chooseForMember(a.page, b, 'Pin');
  await expect(membersSheet(a.page).locator('[data-member]').first()).toHaveAttribute('data-member', b.userID, { timeout: 15_000 });
  await expect(member(a.page, b).locator('[data-pin-mark]')).toBeVisible();
  await member(a.page, b)
    .getByRole('button', { name: `Unmute ${b.name}` })
    .click();
  await expect(microphone(b.page, /^静音$/)).toBeEnabled({ timeout: 15_000 });
  await snap([a], testInfo, 'meeting_members_sheet_pinned');

  // B's sheet, in Chinese: the list with its marks, no host's controls, and the invite button.
  await openMembers(b.page);
  await expect(membersSheet(b.page).locator('[data-member]').first()).toHaveAttribute('data-member', b.userID);
  await expect(member(b.page, c).locator('[data-watched-mark]')).toBeVisible();
  await expect(membersSheet(b.page).getByRole('button', { name: `静音 ${a.name}` })).toHaveCount(0);
  await expect(membersSheet(b.page).getByRole('button', { name: '邀请' })).toBeVisible();
  await snap([b], testInfo, 'meeting_members_sheet');
  expect(await seriousProblems(b.page)).toEqual([]);
  await closeMembers(b.page);

  // A mutes all: B and C are muted.
  await expect(microphone(c.page, /^Mute$/)).toBeVisible();
  await membersSheet(a.page).getByRole('button', { name: 'Mute all', exact: true }).click();
  await expect(membersSheet(a.page)).toHaveCount(0);
  await expect(microphone(b.page, /^取消静音$/)).toBeVisible({ timeout: 15_000 });
  await expect(microphone(c.page, /^Unmute$/)).toBeVisible({ timeout: 15_000 });
  await expect(microphone(a.page, /^Mute$/)).toBeVisible();

  // Below the small window, the running meeting's details: A hosts it, so A may change and cancel it.
  await a.page.getByRole('button', { name: 'Roll Up', exact: true }).click();
  await meetingList(a.page).getByTestId('meeting-row').filter({ hasText: a.name }).click();
  const detail = route(a.page, '/meeting_detail');
  await expect(detail.locator('[data-meeting-number]')).toHaveText(`Number: ${number}`);
  await expect(detail.getByRole('button', { name: 'More' })).toBeVisible();
  await snap([a], testInfo, 'meeting_detail_page');
  expect(await seriousProblems(a.page, '[data-route="/meeting_detail"]')).toEqual([]);
  await detail.getByRole('button', { name: 'More' }).click();
  await expect(a.page.getByText('Cancel Meeting', { exact: true })).toBeVisible();
  await snap([a], testInfo, 'meeting_detail_edit_menu');
  await a.page.getByTestId('sheet-cancel').click();
  await expect(a.page.getByTestId('bottom-sheet')).toHaveCount(0);
  await detail.getByRole('button', { name: 'Back' }).click();
  await a.page.locator('[data-small-window]').click();

  for (const p of [a, b, c]) {
    expect(p.errors).toEqual([]);
    await p.page.context().close();
  }
});

/** Picks tomorrow at the wheel's current hour and minute on the day, hour and minute wheels, and confirms. */
async function pickTomorrow(page: Page): Promise<void> {
  const wheel = page.locator('.adm-picker');
  await expect(wheel).toBeVisible();
  const today = new Date();
  const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
  const columns = wheel.locator('.adm-picker-view-column');
  await expect(columns).toHaveCount(3);
  const sameYear = tomorrow.getFullYear() === today.getFullYear();
  const chinese = (await wheel.textContent())?.includes('日') ?? false;
  const day = chinese
    ? `${sameYear ? '' : `${tomorrow.getFullYear()}年`}${tomorrow.getMonth() + 1}月${tomorrow.getDate()}日`
    : new Intl.DateTimeFormat('en', { month: 'short', day: 'numeric', ...(sameYear ? {} : { year: 'numeric' }) }).format(tomorrow);
  await columns.nth(0).getByText(day, { exact: true }).click();
  await page.waitForTimeout(400);
  await page.locator('.adm-picker-header-button').last().click();
  await expect(wheel).toHaveCount(0);
}

test("a booked meeting: booked for tomorrow, its details, changed, shared to a friend's chat and cancelled", async ({
  baseURL,
}, testInfo) => {
  test.setTimeout(240_000);
  const [a, b] = (await friends(baseURL ?? '', [
    ['Ada', 'chinese'],
    ['Bo', 'english'],
  ])) as [Person, Person];
  const subject = `Plan ${a.name}`;

  // B's book page, in English: a blank subject keeps the button off.
  await openMeetingList(b.page);
  await meetingList(b.page).getByRole('button', { name: 'Book a Meeting' }).click();
  const bBook = route(b.page, '/book_meeting');
  await bBook.getByRole('textbox', { name: 'Please enter meeting subject' }).fill('   ');
  await bBook.getByRole('button', { name: /Meeting Duration/ }).click();
  await expect(b.page.getByText('1 hours', { exact: true })).toBeVisible();
  await snap([b], testInfo, 'book_meeting_duration');
  expect(await seriousProblems(b.page, '[data-testid="bottom-sheet"]')).toEqual([]);
  await b.page.getByText('1 hours', { exact: true }).click();
  await bBook.getByRole('button', { name: /Start Time/ }).click();
  await expect(b.page.locator('.adm-picker-view-column').first()).toBeVisible();
  await b.page.waitForTimeout(600);
  await snap([b], testInfo, 'book_meeting_start_time');
  await pickTomorrow(b.page);
  await expect(bBook.getByRole('button', { name: 'Book a Meeting' })).toBeDisabled();
  await bBook.getByRole('textbox', { name: 'Please enter meeting subject' }).fill('Review');
  await expect(bBook.getByRole('button', { name: 'Book a Meeting' })).toBeEnabled();
  await expect(b.page.locator('.adm-mask:visible')).toHaveCount(0);
  await snap([b], testInfo, 'book_meeting_page');
  expect(await seriousProblems(b.page, '[data-route="/book_meeting"]')).toEqual([]);
  await bBook.getByRole('button', { name: 'Back' }).click();

  // A books a meeting for tomorrow of 1.5 hours and lands on its details in place of the book page.
  await openMeetingList(a.page);
  await meetingList(a.page).getByRole('button', { name: '预约会议' }).click();
  const book = route(a.page, '/book_meeting');
  await book.getByRole('textbox', { name: '请输入会议主题' }).fill(` ${subject} `);
  await book.getByRole('button', { name: /开始时间/ }).click();
  // The wheels slide up by a spring of their own, which the page's animations do not list.
  await expect(a.page.locator('.adm-picker-view-column').first()).toBeVisible();
  await a.page.waitForTimeout(600);
  await snap([a], testInfo, 'book_meeting_start_time');
  expect(await seriousProblems(a.page, '.adm-picker')).toEqual([]);
  await pickTomorrow(a.page);
  await book.getByRole('button', { name: /会议时长/ }).click();
  await expect(a.page.getByText('1.5 小时', { exact: true })).toBeVisible();
  await snap([a], testInfo, 'book_meeting_duration');
  await a.page.getByText('1.5 小时', { exact: true }).click();
  await expect(book.getByRole('button', { name: /会议时长/ })).toContainText('1.5 小时');
  // The sheet's mask fades out by a spring the settle check cannot see; the page is checked without it.
  await expect(a.page.locator('.adm-mask:visible')).toHaveCount(0);
  await snap([a], testInfo, 'book_meeting_page');
  expect(await seriousProblems(a.page, '[data-route="/book_meeting"]')).toEqual([]);
  await book.getByRole('button', { name: '预约会议' }).click();
  const detail = route(a.page, '/meeting_detail');
  await expect(detail.locator('[data-meeting-subject]')).toHaveText(subject);
  await expect(detail.locator('[data-meeting-duration]')).toHaveText('90分钟');
  await expect(detail.locator('[data-meeting-status]')).toHaveText('未开始');
  await expect(a.page.locator('[data-route="/book_meeting"]')).toHaveCount(0);
  await snap([a], testInfo, 'meeting_detail_page');
  expect(await seriousProblems(a.page, '[data-route="/meeting_detail"]')).toEqual([]);

  // A changes the subject: the book page takes the details' place, and confirming returns to the list.
  await detail.getByRole('button', { name: '更多' }).click();
  await expect(a.page.getByText('取消会议', { exact: true })).toBeVisible();
  await snap([a], testInfo, 'meeting_detail_edit_menu');
  expect(await seriousProblems(a.page, '[data-testid="bottom-sheet"]')).toEqual([]);
  await a.page.getByText('修改会议信息', { exact: true }).click();
  const change = route(a.page, '/book_meeting');
  const field = change.getByRole('textbox', { name: '请输入会议主题' });
  await expect(field).toHaveValue(subject);
  await expect(change.getByRole('button', { name: /会议时长/ })).toContainText('1.5 小时');
  await field.fill(`${subject} B`);
  await snap([a], testInfo, 'book_meeting_page_change');
  await change.getByRole('button', { name: '确认修改' }).click();
  await expect(a.page.getByText('修改成功！')).toBeVisible();
  await expect(
    meetingList(a.page)
      .getByTestId('meeting-row')
      .filter({ hasText: `${subject} B` }),
  ).toBeVisible();
  // The change went back to the list, not to the details it was opened from.
  await expect
    .poll(() => a.page.locator('[data-route]').evaluateAll((pages) => pages.map((p) => p.getAttribute('data-route'))))
    .toEqual(['/home', '/meeting']);

  // A opens it again and shares it with B, whose chat shows the card.
  await meetingList(a.page)
    .getByTestId('meeting-row')
    .filter({ hasText: `${subject} B` })
    .click();
  await route(a.page, '/meeting_detail').getByRole('button', { name: '分享' }).click();
  const picker = route(a.page, '/select_contacts');
  await picker.getByRole('button', { name: b.name }).click();
  await picker.getByRole('button', { name: /^确定/ }).click();
  await expect(a.page.getByText('分享成功', { exact: true })).toBeVisible();
  await b.page.getByRole('button', { name: 'Back' }).last().click();
  await openChat(b.page, a.name);
  await expect(chatPage(b.page).getByTestId('chat-meeting').last()).toContainText(`${subject} B`, { timeout: 20_000 });

  // A cancels it, and it leaves the list.
  await route(a.page, '/meeting_detail').getByRole('button', { name: '更多' }).click();
  await a.page.getByText('取消会议', { exact: true }).click();
  await expect(a.page.locator('[data-route="/meeting_detail"]')).toHaveCount(0);
  await expect(
    meetingList(a.page)
      .getByTestId('meeting-row')
      .filter({ hasText: `${subject} B` }),
  ).toHaveCount(0, { timeout: 10_000 });

  // A's own quick meeting shows the settings sheet in Chinese.
  await meetingList(a.page).getByRole('button', { name: '快速会议' }).click();
  await expect(room(a.page)).toBeVisible({ timeout: 20_000 });
  await a.page.locator('[data-tools-bar]').getByRole('button', { name: '设置' }).click();
  await expect(a.page.locator('[data-meeting-settings-sheet]').getByRole('switch')).toHaveCount(5);
  await snap([a], testInfo, 'meeting_settings_sheet');
  expect(await seriousProblems(a.page)).toEqual([]);
  // A tap above the sheet drops it without sending.
  await a.page.mouse.click(187, 60);
  await expect(a.page.locator('[data-meeting-settings-sheet]')).toHaveCount(0);
  // And the host's members sheet with its menu, in Chinese.
  await openMembers(a.page);
  await expect(member(a.page, a).getByRole('button', { name: `静音 ${a.name}` })).toBeVisible();
  await snap([a], testInfo, 'meeting_members_sheet_host');
  await member(a.page, a)
    .getByRole('button', { name: `更多 ${a.name}` })
    .click();
  await expect(a.page.getByRole('menu')).toBeVisible();
  await snap([a], testInfo, 'meeting_member_menu');
  await a.page.locator('[data-popup-menu-layer]').click({ position: { x: 20, y: 20 } });
  await expect(a.page.getByRole('menu')).toHaveCount(0);
  await closeMembers(a.page);

  for (const p of [a, b]) {
    expect(p.errors).toEqual([]);
    await p.page.context().close();
  }
});
