/*
 * Runs the chat app in separate browser contexts, one per person, and cuts the network of one of
 * them while the other stays online as the witness. A test registers people who are already
 * friends, opens their windows, acts in one and reads the result in the other through the shared
 * helpers. Contexts are closed in finally blocks, so a failed expectation does not leave windows
 * behind for the next test.
 */
import { type Browser, type BrowserContext, expect, type Page, test } from '@playwright/test';
import { buildChatBundle } from './fixtures/chat_bundle.ts';
import type { ChatFixture } from './fixtures/chat_entry.ts';
import { chatPage, item, openChat, send } from './fixtures/chat_window.ts';
import { appWindow, befriendedPeople } from './fixtures/friends.ts';
import { chip, expectConnected } from './fixtures/home.ts';
import { networkSwitch, type NetworkSwitch } from './fixtures/no_network.ts';
import { sdkWindow } from './fixtures/sdk_window.ts';
import { shot } from './fixtures/shot.ts';
import type { Certificate } from './fixtures/sign_in.ts';

declare const chat: ChatFixture;

// The app on a phone whose network comes and goes: what is typed offline shows at once and is
// sent once when the network is back, survives a reload, the list and the chats read with no
// network at all, and two tabs of one browser share one session.

test.beforeAll(() => buildChatBundle());

const english = 2;

/**
 * Within this module the name hides the DOM's own Window type.
 */
interface Window {
  context: BrowserContext;
  page: Page;
  errors: string[];
}

/**
 * Registers a new befriended pair for the calling test, so chats do not carry over between tests.
 * The greeting matters: the offline start test expects "Hi Alice" in the chat without sending it
 * itself.
 */
async function people(browser: Browser, base: string): Promise<[Certificate, Certificate]> {
  const [alice, bob] = await befriendedPeople(browser, base, ['Alice', 'Bob'], { greet: true });
  if (!alice || !bob) throw new Error('nobody registered');
  return [alice, bob];
}

/** The texts of the open chat's items that are among `texts`, in the order shown. */
async function shownAmong(page: Page, texts: readonly string[]): Promise<string[]> {
  // Reads the items as they are now, without waiting, so callers poll when the messages may still
  // be on their way.
  const all = await chatPage(page).getByTestId('chat-item').allTextContents();
  // An item becomes the first text it contains, and items with no match drop out. Duplicates stay:
  // "Hi Alice", "offline one", "offline one" gives "offline one" twice, so comparing with the
  // expected list also catches a message shown twice. The texts passed in must not contain one
  // another, or an item could be taken for the wrong one.
  return all.map((text) => texts.find((t) => text.includes(t))).filter((t): t is string => t !== undefined);
}

/** The messages another device of Bob's reads in his chat with Alice: text and send time, in order. */
async function bobsHistory(browser: Browser, bob: Certificate, alice: Certificate): Promise<{ text: string; sendTime: number }[]> {
  // A new context shares no storage with Bob's open window, so the history cannot come from what
  // that window kept.
  const context = await browser.newContext();
  try {
    const page = await sdkWindow(context, bob);
    // Sorting makes the id the same whichever person comes first: users "b7" and "a3" give
    // "si_a3_b7" in both orders.
    const conversationID = `si_${[alice.userID, bob.userID].sort().join('_')}`;
    // This callback runs inside the browser page, so it sees that page's global `chat` but none of
    // the variables here; the id has to be passed in as an argument.
    return await page.evaluate(async (id) => {
      const page = await chat.im.messageManager.getAdvancedHistoryMessageList(id, 50);
      // A message without text becomes an empty string, which the caller's filter removes, and a
      // missing send time becomes 0, which fails the caller's time check.
      return (page.messageList ?? []).map((m) => ({ text: m.textElem?.content ?? '', sendTime: m.sendTime ?? 0 }));
    }, conversationID);
  } finally {
    await context.close();
  }
}

test('five texts sent during a minute offline show as sending at once and reach the peer once each, in order, stamped when sent', async ({
  browser,
  baseURL,
}) => {
  // The offline wait alone takes 60 of these 180 seconds.
  test.setTimeout(180_000);
  const [alice, bob] = await people(browser, baseURL ?? '');
  const a = await appWindow(browser, alice, english);
  const b = await appWindow(browser, bob, english);
  const texts = ['offline one', 'offline two', 'offline three', 'offline four', 'offline five'];
  // The runner's clock just before each send, at the same index as the text. The outage lasts over
  // 60 seconds, so a message stamped on reconnection would miss its entry by about a minute, far
  // beyond the 3 seconds allowed at the end.
  const tapped: number[] = [];
  try {
    await openChat(a.page, 'Bob');
    await openChat(b.page, 'Alice');
    // Cuts Alice's context alone; Bob's stays online, so an empty result on his side means nothing
    // was delivered.
    await a.context.setOffline(true);
    for (const text of texts) {
      tapped.push(Date.now());
      await send(a.page, text);
    }
    for (const text of texts) await expect(item(a.page, text).getByTestId('chat-sending')).toBeVisible();
    // The input is empty: nothing was left in the box.
    await expect(chatPage(a.page).getByRole('textbox')).toHaveValue('');
    await a.page.waitForTimeout(60_000);
    // Checked again after the minute: the texts must still be waiting, neither given up nor marked
    // as sent.
    for (const text of texts) await expect(item(a.page, text).getByTestId('chat-sending')).toBeVisible();
    expect(await shownAmong(b.page, texts)).toEqual([]);
    await a.context.setOffline(false);
    await expect.poll(() => shownAmong(b.page, texts), { timeout: 30_000 }).toEqual(texts);
    for (const text of texts) await expect(item(a.page, text).getByTestId('chat-sending')).toHaveCount(0, { timeout: 20_000 });
    // The poll above stops at the first matching list, so a duplicate arriving just afterwards
    // would be missed without this pause and second look.
    await b.page.waitForTimeout(2_000);
    expect(await shownAmong(b.page, texts)).toEqual(texts);
    expect([...a.errors, ...b.errors]).toEqual([]);
  } finally {
    await Promise.all([a.context.close(), b.context.close()]);
  }
  // The filter removes other messages of the chat, such as the greeting, but keeps repeats.
  // Equality with the list of texts then proves that each is stored once and in order.
  const history = (await bobsHistory(browser, bob, alice)).filter((m) => texts.includes(m.text));
  expect(history.map((m) => m.text)).toEqual(texts);
  // Each is stamped with the moment it was sent, not with the moment the network came back.
  history.forEach((m, i) => expect(Math.abs(m.sendTime - (tapped[i] ?? 0))).toBeLessThan(3_000));
});

test('after a short outage the chip says connected again soon, and messages flow', async ({ browser, baseURL }) => {
  test.setTimeout(90_000);
  const [alice, bob] = await people(browser, baseURL ?? '');
  const a = await appWindow(browser, alice, english);
  const b = await appWindow(browser, bob, english);
  try {
    await a.context.setOffline(true);
    // The outage has to be noticed before the network returns; otherwise the later connected check
    // could pass on a state that never changed.
    await expect(chip(a.page)).toHaveAttribute('data-look', 'failed', { timeout: 10_000 });
    await a.page.waitForTimeout(10_000);
    await a.context.setOffline(false);
    // Back within seconds (a reconnect at once), not left on "Connection Failed".
    await expectConnected(a.page, 8_000);
    await openChat(b.page, 'Alice');
    await send(b.page, 'after the outage');
    await openChat(a.page, 'Bob');
    await expect(item(a.page, 'after the outage')).toBeVisible({ timeout: 10_000 });
    await a.page.getByRole('button', { name: 'Back' }).first().click();
    await expectConnected(a.page, 5_000);
  } finally {
    await Promise.all([a.context.close(), b.context.close()]);
  }
});

test('texts sent offline survive a reload with no network and are sent once when it returns', async ({ browser, baseURL }) => {
  test.setTimeout(120_000);
  const [alice, bob] = await people(browser, baseURL ?? '');
  let net: NetworkSwitch | undefined;
  // `net` gets its value inside this callback, hence the optional calls further down. `void`
  // discards the value of the assignment, so the callback returns nothing.
  const a = await appWindow(browser, alice, english, { prepare: async (page) => void (net = await networkSwitch(page.context())) });
  const b = await appWindow(browser, bob, english);
  const texts = ['kept through a reload', 'and this one too'];
  try {
    await openChat(a.page, 'Bob');
    await openChat(b.page, 'Alice');
    await net?.cut();
    for (const text of texts) await send(a.page, text);
    // The reload throws away the page's memory, so the waiting texts seen afterwards must come
    // from what the browser stored.
    await a.page.reload();
    await a.page.getByRole('navigation', { name: 'home' }).waitFor({ timeout: 30_000 });
    await openChat(a.page, 'Bob');
    for (const text of texts) await expect(item(a.page, text).getByTestId('chat-sending')).toBeVisible();
    expect(await shownAmong(b.page, texts)).toEqual([]);
    await net?.restore();
    await expect.poll(() => shownAmong(b.page, texts), { timeout: 30_000 }).toEqual(texts);
    for (const text of texts) await expect(item(a.page, text).getByTestId('chat-sending')).toHaveCount(0, { timeout: 20_000 });
    await b.page.waitForTimeout(2_000);
    expect(await shownAmong(b.page, texts)).toEqual(texts);
  } finally {
    await Promise.all([a.context.close(), b.context.close()]);
  }
});

// Each row gives a language's name for titles and file names, the code handed to the app window,
// and the chip's wording when the connection has failed.
for (const [language, code, failed] of [
  ['English', 2, 'Connection Failed'],
  ['Chinese', 1, '连接失败'],
] as const) {
  test(`the app started with no network shows the conversation list and opens a chat with its messages (${language})`, async ({
    browser,
    baseURL,
  }, testInfo) => {
    test.setTimeout(120_000);
    const [alice] = await people(browser, baseURL ?? '');
    let net: NetworkSwitch | undefined;
    const a = await appWindow(browser, alice, code, { prepare: async (page) => void (net = await networkSwitch(page.context())) });
    try {
      await openChat(a.page, 'Bob');
      await expect(item(a.page, 'Hi Alice')).toBeVisible();
      await net?.cut();
      await a.page.reload();
      // No splash wait and no sign-in: the list as it was, read from the device.
      await a.page.getByRole('navigation', { name: 'home' }).waitFor({ timeout: 10_000 });
      const row = a.page.getByTestId('conversation-row').filter({ hasText: 'Bob' });
      await expect(row).toContainText('Hi Alice');
      await expect(chip(a.page)).toContainText(failed);
      // Waits until the home page rests at the left edge, so the picture is not taken during a
      // slide.
      await expect.poll(() => a.page.locator('[data-route="/home"]').evaluate((element) => element.getBoundingClientRect().x)).toBe(0);
      await shot(a.page, testInfo, `offline_start_list_${language.toLowerCase()}`);
      await openChat(a.page, 'Bob');
      await expect(item(a.page, 'Hi Alice')).toBeVisible();
      await shot(a.page, testInfo, `offline_start_chat_${language.toLowerCase()}`);
      await net?.restore();
      // The pattern covers both languages, and its anchors keep out buttons whose names merely
      // contain the word.
      await a.page
        .getByRole('button', { name: /^(Back|返回)$/ })
        .first()
        .click();
      await expectConnected(a.page, 30_000);
      expect(a.errors).toEqual([]);
    } finally {
      await a.context.close();
    }
  });
}

test('two tabs of one person both keep working, and closing the first leaves the second connected', async ({ browser, baseURL }) => {
  test.setTimeout(120_000);
  const [alice, bob] = await people(browser, baseURL ?? '');
  const first: Window = await appWindow(browser, alice, english);
  const b = await appWindow(browser, bob, english);
  // A page of the same context shares storage with the first tab, which makes it a second tab of
  // one session; `appWindow` would be the way to another person.
  const second = await first.context.newPage();
  try {
    await second.goto('/');
    await expectConnected(second, 30_000);
    // The first tab was not signed out by the second.
    await expectConnected(first.page);
    await openChat(b.page, 'Alice');
    await openChat(first.page, 'Bob');
    await openChat(second, 'Bob');
    await send(first.page, 'from the first tab');
    await send(second, 'from the second tab');
    // The expected order is the order of sending, although the two texts leave from different
    // tabs.
    await expect
      .poll(() => shownAmong(b.page, ['from the first tab', 'from the second tab']), { timeout: 20_000 })
      .toEqual(['from the first tab', 'from the second tab']);
    await send(b.page, 'to both tabs');
    await expect(item(first.page, 'to both tabs')).toBeVisible({ timeout: 20_000 });
    await expect(item(second, 'to both tabs')).toBeVisible({ timeout: 20_000 });
    // Closes the tab but not its context, so the second tab keeps its storage. What follows tries
    // both directions, a send from the second tab and a message to it.
    await first.page.close();
    await send(second, 'after the first closed');
    await expect(item(b.page, 'after the first closed')).toBeVisible({ timeout: 30_000 });
    await expect(item(second, 'after the first closed').getByTestId('chat-sending')).toHaveCount(0, { timeout: 20_000 });
    await send(b.page, 'still there');
    await expect(item(second, 'still there')).toBeVisible({ timeout: 30_000 });
    await second.getByRole('button', { name: 'Back' }).first().click();
    await expectConnected(second, 30_000);
    expect([...first.errors, ...b.errors]).toEqual([]);
  } finally {
    await Promise.all([first.context.close(), b.context.close()]);
  }
});

/** The pictures of the chat page that did not load (their addresses): none when every one shows. */
function brokenPictures(page: Page): Promise<string[]> {
  // `complete` is also true for a picture that failed, so the width is needed too: a failed one
  // has width 0 and is listed. One still loading is listed as well, which is why callers poll.
  // With no pictures at all the result is empty.
  return chatPage(page)
    .locator('img')
    .evaluateAll((images: HTMLImageElement[]) => images.filter((img) => !(img.complete && img.naturalWidth > 0)).map((img) => img.src));
}

// The button labels are matched exactly below, since a role name otherwise matches any part of a
// label, whatever its case.
for (const [language, code, t] of [
  ['English', 2, { more: 'More', album: 'Album', emoji: 'Custom Emoji', send: 'Send' }],
  ['Chinese', 1, { more: '更多', album: '相册', emoji: '自定义表情', send: '发送' }],
] as const) {
  test(`offline after a reload, the open chat shows every icon it needs: the toolbox, the emoji panel and the send button (${language})`, async ({
    browser,
    baseURL,
  }, testInfo) => {
    test.setTimeout(120_000);
    const [alice] = await people(browser, baseURL ?? '');
    const a = await appWindow(browser, alice, code);
    try {
      // The reload happens with the network on. It is cut only once the chat is open with its
      // pictures loaded, so those of the toolbox, the emoji panel and the send button must show
      // without it.
      await a.page.reload();
      await expectConnected(a.page, 30_000);
      await openChat(a.page, 'Bob');
      await expect.poll(() => brokenPictures(a.page)).toEqual([]);
      await a.context.setOffline(true);
      // Hides the global `chat` declared above for the rest of this block.
      const chat = chatPage(a.page);
      // Each first shown offline.
      await chat.getByRole('button', { name: t.more, exact: true }).click();
      await expect(chat.getByRole('button', { name: t.album, exact: true })).toBeVisible();
      await expect.poll(() => brokenPictures(a.page)).toEqual([]);
      await chat.getByRole('button', { name: t.emoji, exact: true }).click();
      await expect.poll(() => brokenPictures(a.page)).toEqual([]);
      // The send button is looked for once the box has text.
      await chat.getByRole('textbox').fill('typed offline');
      await expect(chat.getByRole('button', { name: t.send, exact: true })).toBeVisible();
      await expect.poll(() => brokenPictures(a.page)).toEqual([]);
      await shot(a.page, testInfo, `offline_chat_send_button_${language.toLowerCase()}`);
      expect(a.errors).toEqual([]);
    } finally {
      await a.context.close();
    }
  });
}
