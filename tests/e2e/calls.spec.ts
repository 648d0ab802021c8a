/*
 * Plays calls between separate browser contexts, from the profile card's call entry to the records
 * left in chats and call lists, and checks what each side shows and receives. `person` signs a
 * user in, `befriend` then puts two of them in each other's contacts, and `startCall` depends on
 * that because it looks for the callee there. The tests share one browser and run in order, but
 * each registers its own people. The last two go round the call screens: `mediaBothWays` invites,
 * accepts and joins a room through the client's own API, first on the server under test, then on
 * one started beside a LiveKit process.
 */
import { type Browser, chromium, expect, type Page, test } from '@playwright/test';
import { spawn } from 'node:child_process';
import { buildServer } from '../../server/app.ts';
import { seriousProblems } from './fixtures/accessibility.ts';
import { buildChatBundle, loadClient, serveChatBundle } from './fixtures/chat_bundle.ts';
import type { ChatFixture } from './fixtures/chat_entry.ts';
import { settled } from './fixtures/chat_window.ts';
import type { MediaFixture } from './fixtures/media_room_entry.ts';
import { expectConnected } from './fixtures/home.ts';
import { livekitServerExecutable, mediaArgs, received, recordPeerConnections } from './fixtures/media.ts';
import { type Certificate, register, storeSettings, storeSignIn } from './fixtures/sign_in.ts';

// Calls between windows through the development server's stand-in media room: Chromium with fake
// camera and microphone, so media really flows between the two pages on this machine.

/** The server caps ringing at this many seconds for the browser tests (CORVEL_MAX_RING_SECONDS). */
const ringSeconds = 8;

/**
 * Both names exist only inside a page that has loaded the bundle, so they may be used only within
 * `evaluate` callbacks, which run in the browser. In the test's own process they would throw a
 * ReferenceError.
 */
declare const chat: ChatFixture;
declare const media: MediaFixture;

/**
 * Launched here instead of taken from the `browser` fixture, because `mediaArgs` has to be given
 * at launch. It outlives the single tests, so each of them closes the contexts it opened.
 */
let browser: Browser;
test.beforeAll(async () => {
  browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: mediaArgs });
});
test.afterAll(() => browser.close());

/**
 * One signed-in user with a window of their own. `name` and `phone` are what the other side
 * searches for on its screens, so both must match what was registered.
 */
interface Person {
  page: Page;
  name: string;
  phone: string;
  certificate: Certificate;
}

/**
 * The order matters: the recorder is added to the context before its page exists, and language and
 * sign-in are stored before `goto`, so the app starts up already signed in. Language 2 gives the
 * English texts and 1 the Chinese ones. Granting camera and microphone up front keeps a permission
 * prompt from blocking the call.
 */
async function person(base: string, name: string, phone: string, language: number): Promise<Person> {
  const certificate = await register(base, name, phone);
  const context = await browser.newContext({ baseURL: base, viewport: { width: 375, height: 812 }, permissions: ['camera', 'microphone'] });
  await recordPeerConnections(context);
  const page = await context.newPage();
  await storeSettings(page, { language });
  await storeSignIn(page, certificate);
  await page.goto('/');
  await expectConnected(page);
  return { page, name, phone, certificate };
}

/**
 * The label is matched in both languages and anchored only at its end, so text in front of it in
 * the button's accessible name does no harm.
 */
const contactsTab = (page: Page) => page.getByRole('navigation', { name: 'home' }).getByRole('button', { name: /(Contacts|通讯录)$/ });
const conversationsTab = (page: Page) => page.getByRole('navigation', { name: 'home' }).getByRole('button', { name: /(Corvel|消息)$/ });
/**
 * Pages stacked on one another can each have a back button, so the first in document order is
 * taken; without `first()` a second match would make the click fail.
 */
const backButton = (page: Page) => page.getByRole('button', { name: /^(Back|返回)$/ }).first();

/** `from` finds `to` by phone and asks; `to` accepts under New Friend. Both end on the contacts tab. */
async function befriend(from: Person, to: Person): Promise<void> {
  const a = from.page;
  await contactsTab(a).click();
  await a
    .getByRole('region', { name: /Contacts|通讯录/ })
    .getByRole('button', { name: /Add Friend|添加好友/ })
    .click();
  await a
    .getByRole('button', { name: /(Add Friend.*Add by ID)|(添加好友.*)/ })
    .first()
    .click();
  await a.getByRole('textbox').fill(to.phone);
  // The search button has this Chinese name in the English interface too: every `from` in these
  // tests runs with language 2.
  await a.getByRole('button', { name: '搜索' }).click();
  await a.getByRole('button', { name: new RegExp(`${to.phone}`) }).click();
  await a.getByRole('button', { name: /^(Add Friend|添加好友)$/ }).click();
  await a.getByRole('button', { name: /^(Send|发送)$/ }).click();
  await expect(a.getByRole('heading', { name: to.name })).toBeVisible();
  const b = to.page;
  await contactsTab(b).click();
  // The name may begin with a number, so both "New Friend" and "1 New Friend" match.
  await b.getByRole('button', { name: /^(\d+ )?(New Friend|新的好友)/ }).click();
  await b
    .getByRole('button', { name: /^(Look Over|查看)$/ })
    .first()
    .click();
  await b.getByRole('button', { name: /^(Accept|接受)$/ }).click();
  await expect(b.getByRole('listitem').filter({ hasText: from.name })).toContainText(/Approved|已同意/, { timeout: 10_000 });
  await backButton(b).click();
  // `from` went deeper than `to` and needs three steps back against one. The number follows the
  // pages opened above and has to change with that path.
  for (let i = 0; i < 3; i++) await backButton(a).click();
  // Friendship reaches the two contact lists separately, so both are awaited. `startCall` clicks
  // exactly this button and could otherwise come too early.
  await expect(a.getByRole('region', { name: /Contacts|通讯录/ }).getByRole('button', { name: to.name })).toBeVisible({ timeout: 10_000 });
  await expect(b.getByRole('region', { name: /Contacts|通讯录/ }).getByRole('button', { name: from.name })).toBeVisible({
    timeout: 10_000,
  });
}

/** Calls `to` from their profile card, choosing the sheet's entry. */
async function startCall(from: Person, to: Person, entry: RegExp): Promise<void> {
  // The callee's profile card stays open underneath the call. A test that wants the home tabs on
  // the caller's page afterwards must first go back once.
  const page = from.page;
  await contactsTab(page).click();
  await page
    .getByRole('region', { name: /Contacts|通讯录/ })
    .getByRole('button', { name: to.name })
    .click();
  await page.getByRole('button', { name: /^(Call|音视频通话)$/ }).click();
  await page.getByRole('button', { name: entry }).click();
  // Waits until the sheet has closed, so that later steps do not meet its buttons.
  await expect(page.getByRole('button', { name: entry })).toHaveCount(0);
}

const voiceCall = (from: Person, to: Person) => startCall(from, to, /^(Voice Call|语音通话)$/);

/** The call records, through the Developer sheet that a long press on the contacts title opens. */
async function openCallRecords(page: Page): Promise<void> {
  await contactsTab(page).click();
  // The mouse works in viewport coordinates, so the press is aimed at the middle of the title's
  // box. The box is null when the title is not visible, which ends the helper with a clear error.
  const box = await page
    .getByRole('region', { name: /^(Contacts|通讯录)$/ })
    .getByRole('heading')
    .first()
    .boundingBox();
  if (!box) throw new Error('no contacts title');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The button stays down for 800 ms between `down` and `up`, which makes this a long press and
  // not a click.
  await page.waitForTimeout(800);
  await page.mouse.up();
  await page.getByRole('button', { name: 'Developer: /call_records' }).click();
}

/**
 * The tests take a count of 0 as the sign that a call has closed on that side. Minimising is a
 * different state, told by `aria-hidden` on the same element.
 */
const callScreen = (page: Page) => page.locator('[data-call-screen]');

// In serial mode the tests run one after another in one worker, and once one fails the rest are
// skipped.
test.describe.configure({ mode: 'serial' });
// An action that never finds its target fails after 15 seconds instead of using up the 120 or 150
// seconds a test has.
test.use({ actionTimeout: 15_000 });

test('a voice call: rings with the caller, runs on both sides with their voices, hangs up and leaves its records', async ({
  baseURL,
}, testInfo) => {
  test.setTimeout(150_000);
  const base = baseURL ?? '';
  // The last eight digits of the millisecond clock make fresh phone numbers: a clock ending in
  // 00123456 gives Alice 13700123456. The digits repeat after about 28 hours. Each person in the
  // tests also has a prefix of their own, so people made in the same millisecond still differ.
  const stamp = String(Date.now()).slice(-8);
  const alice = await person(base, 'Alice', `137${stamp}`, 2);
  const bob = await person(base, 'Bob', `138${stamp}`, 1);
  const carol = await person(base, 'Carol', `139${stamp}`, 2);
  await befriend(alice, bob);
  // Carol needs Bob among her contacts as well, since her call further down starts from his
  // profile card.
  await befriend(carol, bob);

  await voiceCall(alice, bob);
  await expect(callScreen(alice.page)).toContainText('Waiting for the other party to pick up...');
  await expect(callScreen(alice.page).locator('[data-peer-name]')).toHaveText('Bob');
  await expect(callScreen(bob.page).locator('[data-peer-name]')).toHaveText('Alice', { timeout: 10_000 });
  await expect(callScreen(bob.page)).toContainText('邀请你进行语音通话…');
  await settled(alice.page);
  await alice.page.screenshot({ path: testInfo.outputPath('calling_english.png') });
  await bob.page.screenshot({ path: testInfo.outputPath('incoming_chinese.png') });
  expect(await seriousProblems(alice.page)).toEqual([]);

  await bob.page.getByRole('button', { name: '接听' }).click();
  // The pattern leaves out 00:00, so the clock must really have started, and it stops matching
  // after 00:09. Bob's side is read after Alice's, so both reads have to fall within the first
  // nine seconds of the call.
  for (const side of [alice, bob])
    await expect(callScreen(side.page).locator('[data-call-status]')).toHaveText(/^00:0[1-9]$/, { timeout: 15_000 });
  // Each side hears the other: audio packets arrive on both peer connections.
  for (const side of [alice, bob]) await expect.poll(() => received(side.page, 'audio'), { timeout: 15_000 }).toBeGreaterThan(10);
  await alice.page.screenshot({ path: testInfo.outputPath('running_english.png') });
  await bob.page.screenshot({ path: testInfo.outputPath('running_chinese.png') });

  // A third person calling Bob now hears that he is busy.
  await voiceCall(carol, bob);
  // The notice is in Chinese although Carol's interface is English. Her call screen must be gone
  // as well, while Bob's call with Alice goes on.
  await expect(carol.page.getByText('用户正忙，请稍后再试！')).toBeVisible({ timeout: 10_000 });
  await expect(callScreen(carol.page)).toHaveCount(0);

  await bob.page.getByRole('button', { name: '收起通话' }).click();
  // The small window follows the call's state: the call Bob picked up is running, no longer inviting him.
  await expect(bob.page.locator('[data-small-window]')).toHaveAttribute('aria-label', '通话中');
  await settled(bob.page);
  await bob.page.screenshot({ path: testInfo.outputPath('minimised_chinese.png') });
  await bob.page.locator('[data-small-window]').click();
  await expect(callScreen(bob.page)).toHaveAttribute('aria-hidden', 'false');

  await alice.page.waitForTimeout(1500);
  await alice.page.getByRole('button', { name: 'Hang Up' }).click();
  for (const side of [alice, bob]) await expect(callScreen(side.page)).toHaveCount(0, { timeout: 10_000 });

  // Each side's conversation with the other now ends with the call's record message.
  await backButton(alice.page).click();
  // The step back closed Bob's profile card, from which Alice had called; the tabs belong to the
  // home page below it. Bob answered from his contacts tab and has nothing to close.
  await conversationsTab(alice.page).click();
  await expect(alice.page.getByTestId('conversation-row').filter({ hasText: 'Bob' })).toContainText('[Voice Call]', { timeout: 10_000 });
  await conversationsTab(bob.page).click();
  await expect(bob.page.getByTestId('conversation-row').filter({ hasText: 'Alice' })).toContainText('[语音通话]', { timeout: 10_000 });
  await settled(bob.page);
  await bob.page.screenshot({ path: testInfo.outputPath('conversations_chinese.png') });
  // And the chat itself shows the record, as a voice call.
  for (const [side, peer] of [
    [alice, 'Bob'],
    [bob, 'Alice'],
  ] as const) {
    await side.page.getByTestId('conversation-row').filter({ hasText: peer }).click();
    // The last chat route is the page on top and the last call entry is the newest one, so the
    // check lands on the record just written.
    await expect(side.page.locator('[data-route="/chat"]').last().locator('[data-testid="chat-call"]').last()).toHaveAttribute(
      'data-call-type',
      'audio',
      { timeout: 10_000 },
    );
    await settled(side.page);
    await side.page.screenshot({ path: testInfo.outputPath(`call_record_in_chat_${side.name.toLowerCase()}.png`) });
    // Leaves the chat again, because `openCallRecords` starts from the home tabs.
    await backButton(side.page).click();
  }

  // Alice's call records (the Developer sheet opens them) list the call with its length.
  await openCallRecords(alice.page);
  // Alice is newly registered and has made one call, so the first record can only be that one.
  const row = alice.page.getByRole('tabpanel', { name: 'All Calls' }).locator('[data-record]').first();
  await expect(row).toContainText('Bob');
  // Accepts 00:00 to 00:09. Everything between picking up and hanging up, including Carol's
  // attempt, the minimising and the 1.5 second pause, therefore has to take less than ten seconds.
  await expect(row.locator('[data-record-end]')).toHaveText(/^00:0\d$/);
  await settled(alice.page);
  await alice.page.screenshot({ path: testInfo.outputPath('call_records_english.png') });
  expect(await seriousProblems(alice.page)).toEqual([]);
  for (const side of [alice, bob, carol]) await side.page.context().close();
});

test('an unanswered call closes on both sides at the ringing limit; a rejected call closes the caller', async ({ baseURL }, testInfo) => {
  test.setTimeout(120_000);
  const base = baseURL ?? '';
  const stamp = String(Date.now()).slice(-8);
  const alice = await person(base, 'Alice', `136${stamp}`, 2);
  const bob = await person(base, 'Bob', `135${stamp}`, 1);
  await befriend(alice, bob);

  await voiceCall(alice, bob);
  await expect(callScreen(bob.page)).toBeVisible({ timeout: 10_000 });
  // Nobody answers, so the server's limit has to end the call: 8 seconds of ringing plus 6 to
  // spare gives each side 14,000 ms to close.
  for (const side of [alice, bob]) await expect(callScreen(side.page)).toHaveCount(0, { timeout: (ringSeconds + 6) * 1000 });

  // Leaves the profile card of the first call, as `startCall` begins at the contacts tab.
  await backButton(alice.page).click();
  await voiceCall(alice, bob);
  await expect(callScreen(bob.page)).toBeVisible({ timeout: 10_000 });
  await bob.page.getByRole('button', { name: '拒绝' }).click();
  for (const side of [alice, bob]) await expect(callScreen(side.page)).toHaveCount(0, { timeout: 10_000 });

  // Bob's records: the missed call and the rejected one, both on the missed tab, in red, incoming.
  await openCallRecords(bob.page);
  await bob.page.getByRole('tab', { name: '未接来电' }).click();
  const missed = bob.page.getByRole('tabpanel', { name: '未接来电' }).locator('[data-record-end]');
  // Given a list, `toHaveText` also checks the number of elements: exactly two records, each
  // reading "呼入" (incoming). A third one on this tab would fail it.
  await expect(missed).toHaveText(['呼入', '呼入']);
  await settled(bob.page);
  await bob.page.screenshot({ path: testInfo.outputPath('call_records_missed_chinese.png') });
  for (const side of [alice, bob]) await side.page.context().close();
});

test('an answered call leaves no unread record in the chat that was open through it', async ({ baseURL }) => {
  test.setTimeout(120_000);
  const base = baseURL ?? '';
  const stamp = String(Date.now()).slice(-8);
  const alice = await person(base, 'Alice', `134${stamp}`, 2);
  const bob = await person(base, 'Bob', `133${stamp}`, 1);
  await befriend(alice, bob);
  await bob.page.getByRole('region', { name: '通讯录' }).getByRole('button', { name: 'Alice' }).click();
  await bob.page.getByRole('button', { name: '发消息' }).click();
  // The locator is resolved anew at each use, so it still finds the chat after the call screen has
  // covered it and gone again.
  const bobChat = bob.page.locator('[data-route="/chat"]').last();
  await expect(bobChat.getByRole('heading', { name: 'Alice' })).toBeVisible();

  await voiceCall(alice, bob);
  await bob.page.getByRole('button', { name: '接听' }).click();
  for (const side of [alice, bob])
    await expect(callScreen(side.page).locator('[data-call-status]')).toHaveText(/^00:0[1-9]$/, { timeout: 15_000 });
  // The read marks Bob's page sends on its socket from here on (the socket is open already, so it is
  // watched through the browser's network events).
  const cdp = await bob.page.context().newCDPSession(bob.page);
  // Counts sent frames that contain the quoted method name. The handler is attached before
  // `Network.enable`, and both come before Alice hangs up, so the mark for the call's record
  // cannot slip past.
  let marks = 0;
  cdp.on(
    'Network.webSocketFrameSent',
    ({ response }) => void (marks += response.payloadData.includes('"markConversationMessageAsRead"') ? 1 : 0),
  );
  await cdp.send('Network.enable');
  await alice.page.getByRole('button', { name: 'Hang Up' }).click();
  for (const side of [alice, bob]) await expect(callScreen(side.page)).toHaveCount(0, { timeout: 10_000 });
  await expect(bobChat.getByTestId('chat-call')).toHaveCount(1, { timeout: 10_000 });

  // The record came into view in the open chat and was marked read: after a reload nothing of it is unread.
  await expect.poll(() => marks, { timeout: 15_000 }).toBeGreaterThan(0);
  // Reloading only after a mark has been seen going out keeps the reload from cutting it off. It
  // also drops the page's state in memory, so the row below is built afresh.
  await bob.page.reload();
  await expectConnected(bob.page, 30_000);
  const row = bob.page.getByTestId('conversation-row').filter({ hasText: 'Alice' });
  // The row's text is awaited first; a count of 0 unread badges would also hold for a list that
  // has not loaded yet.
  await expect(row).toContainText('[语音通话]', { timeout: 10_000 });
  await expect(row.getByTestId('unread-count')).toHaveCount(0);
  for (const side of [alice, bob]) await side.page.context().close();
});

// No screen offers a video call yet (the call sheet has voice only), so the pictures are tested on
// the room client itself: two signed-in pages, one invites the other, both join the call's room.
async function mediaBothWays(base: string, kinds: readonly ('audio' | 'video')[]): Promise<void> {
  await buildChatBundle('media_room_entry.ts');
  const stamp = String(Date.now()).slice(-8);
  // `pages` and `ids` are filled in the same order, Vera first and Walt second, and the casts
  // below rely on both having exactly two entries.
  const pages: Page[] = [];
  const ids: string[] = [];
  for (const [name, phone] of [
    ['Vera', `132${stamp}`],
    ['Walt', `131${stamp}`],
  ] as const) {
    const context = await browser.newContext({ baseURL: base, permissions: ['camera', 'microphone'] });
    await recordPeerConnections(context);
    await serveChatBundle(context);
    const page = await context.newPage();
    await page.goto('/');
    await loadClient(page);
    const account = await page.evaluate(([n, p]) => chat.signUp(n, p, 'secret-1'), [name, phone] as const);
    await page.evaluate(() => chat.connect());
    pages.push(page);
    ids.push(account.userID);
  }
  const [vera, walt] = pages as [Page, Page];
  const [veraID, waltID] = ids as [string, string];
  // Both sides pass this same object, so the acceptance names the very room the invitation opened.
  // The media type stays 'video' even when only audio is checked.
  const invitation = {
    inviterUserID: veraID,
    inviteeUserIDList: [waltID],
    roomID: `room-${stamp}`,
    timeout: 30,
    mediaType: 'video',
    sessionType: 1,
    platformID: 2,
  };
  // The invitation must be made before Walt can accept it. `evaluate` hands back only serialisable
  // values, hence `toJson()` inside the page. Each side gets a certificate of its own and joins
  // with that one's URL and token.
  const callerCert = await vera.evaluate(
    async (inv) => (await chat.im.signalingManager.signalingInvite(media.signal(inv))).toJson(),
    invitation,
  );
  const calleeCert = await walt.evaluate(
    async (inv) => (await chat.im.signalingManager.signalingAccept(media.signal(inv))).toJson(),
    invitation,
  );
  for (const [page, cert] of [
    [vera, callerCert],
    [walt, calleeCert],
  ] as const) {
    await page.evaluate(([url, token]) => media.join(url, token), [String(cert['liveURL']), String(cert['token'])] as const);
  }
  // Each side must see exactly one remote, the other person, before any media is measured.
  await expect.poll(() => vera.evaluate(() => media.remotes().map((r) => r.identity))).toEqual([waltID]);
  await expect.poll(() => walt.evaluate(() => media.remotes().map((r) => r.identity))).toEqual([veraID]);
  for (const page of pages) {
    // With both kinds asked for, each page has to get beyond 5 for video and beyond 10 for audio,
    // as `received` counts them. One direction alone is not enough.
    for (const kind of kinds) await expect.poll(() => received(page, kind), { timeout: 20_000 }).toBeGreaterThan(kind === 'video' ? 5 : 10);
  }
  // One side leaving must empty the other's list of remotes while Vera's own connection is still
  // up.
  await walt.evaluate(() => media.leave());
  await expect.poll(() => vera.evaluate(() => media.remotes())).toEqual([]);
  for (const page of pages) await page.context().close();
}

test("the stand-in room carries each side's picture and voice to the other", async ({ baseURL }) => {
  test.setTimeout(120_000);
  await mediaBothWays(baseURL ?? '', ['video', 'audio']);
});

/** The voices through a real LiveKit server, when one is installed on this machine. */
test("a call through a LiveKit server carries each side's voice", async () => {
  const executable = livekitServerExecutable();
  // Skipping ends the test at this point, so from here on `executable` is defined; the `?? ''`
  // below only satisfies the type checker.
  test.skip(
    executable === undefined,
    'no livekit-server executable on PATH or in CORVEL_LIVEKIT_SERVER; the stand-in room tests above cover the media road',
  );
  test.setTimeout(120_000);
  const livekit = spawn(executable ?? '', ['--dev', '--bind', '127.0.0.1'], { stdio: 'ignore' });
  // A second server, whose settings point its calls at the LiveKit process and carry the key pair
  // of LiveKit's `--dev` mode. Port 0 takes whichever port is free, which is why the test goes on
  // with `server.address`, and the in-memory store leaves no data behind.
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
    // The process needs a moment before it listens. A refused connection counts as 0 and is tried
    // again for up to 20 seconds; an HTTP answer of whatever status ends the wait.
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
    await mediaBothWays(server.address, ['audio']);
  } finally {
    // Runs on failure too, so neither the server nor the LiveKit process outlives the test and
    // keeps its port.
    await server.close();
    livekit.kill();
  }
});
