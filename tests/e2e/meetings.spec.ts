import { type Browser, chromium, expect, type Locator, type Page, test, type TestInfo } from '@playwright/test';
import { spawn } from 'node:child_process';
import { buildServer } from '../../server/app.ts';
import { seriousProblems } from './fixtures/accessibility.ts';
import { settled } from './fixtures/chat_window.ts';
import { appWindow } from './fixtures/friends.ts';
import { livekitServerExecutable, mediaArgs, received, recordPeerConnections } from './fixtures/media.ts';
import { shot } from './fixtures/shot.ts';
import { register } from './fixtures/sign_in.ts';

// A video meeting between three windows through the development server's stand-in media room (and,
// where a livekit-server is installed, through LiveKit): Chromium's fake camera, microphone and
// screen, so that pictures and voices really flow between the pages on this machine.

let browser: Browser;
test.beforeAll(async () => {
  browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: mediaArgs });
});
test.afterAll(() => browser.close());

test.describe.configure({ mode: 'serial' });
test.use({ actionTimeout: 15_000 });

interface Person {
  readonly name: string;
  /** Names the screenshots. */
  readonly language: 'english' | 'chinese';
  readonly page: Page;
  readonly errors: string[];
}

async function person(base: string, name: string, language: 'english' | 'chinese'): Promise<Person> {
  const certificate = await register(base, name);
  const { page, errors } = await appWindow(browser, certificate, language === 'chinese' ? 1 : 2, { contextOptions: { permissions: ['camera', 'microphone'] }, prepare: recordPeerConnections });
  return { name, language, page, errors };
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
    for (const kind of ['video', 'audio'] as const) await expect.poll(() => received(p.page, kind), { timeout: 30_000 }).toBeGreaterThan(kind === 'video' ? 10 : 20);
  }
}

/** A starts a quick meeting and reads its number from the detail sheet; B and C join by it. */
async function meetingOfThree(base: string, testInfo: TestInfo, shoot: boolean): Promise<{ a: Person; b: Person; c: Person; number: string }> {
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
  await a.page.locator('[data-meeting-app-bar]').getByRole('button', { name: `Video meeting initiated by ${a.name}` }).click();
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
    await meetingList(joiner.page).getByRole('button', { name: /^(Join Meeting|加入会议)$/ }).click();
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

test('a meeting of three: a quick meeting joined by number, pictures and voices every way, a camera off, a shared screen, the small window, and the end for all', async ({ baseURL }, testInfo) => {
  test.setTimeout(240_000);
  const { a, b, c, number } = await meetingOfThree(baseURL ?? '', testInfo, true);
  const everyone = [a, b, c];
  await mediaFlows(everyone);
  await snap(everyone, testInfo, 'meeting_room');
  expect(await seriousProblems(b.page)).toEqual([]);
  // B's sheets in Chinese: the details, with A as the host, and the close sheet of a participant (leave only).
  await b.page.locator('[data-meeting-app-bar]').getByRole('button', { name: `Video meeting initiated by ${a.name}` }).click();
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
test('a meeting through a LiveKit server carries everyone\'s picture and voice', async () => {
  const executable = livekitServerExecutable();
  test.skip(executable === undefined, 'no livekit-server executable on PATH or in CORVEL_LIVEKIT_SERVER; the stand-in room test above covers the media road');
  test.setTimeout(180_000);
  const livekit = spawn(executable ?? '', ['--dev', '--bind', '127.0.0.1'], { stdio: 'ignore' });
  const server = await buildServer({
    logger: false,
    settings: { port: 0, dataDir: ':memory:', fixedVerifyCode: '666666', livekitURL: 'ws://127.0.0.1:7880', livekitApiKey: 'devkey', livekitApiSecret: 'secret' },
  });
  try {
    await expect.poll(() => fetch('http://127.0.0.1:7880').then((r) => r.status, () => 0), { timeout: 20_000 }).toBeGreaterThan(0);
    const { a, b, c } = await meetingOfThree(server.address, test.info(), false);
    await mediaFlows([a, b, c]);
    for (const p of [a, b, c]) await p.page.context().close();
  } finally {
    await server.close();
    livekit.kill();
  }
});
