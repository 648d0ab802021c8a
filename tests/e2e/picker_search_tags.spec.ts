/*
 * Plays one long scenario whose steps depend on each other: the group made first and the
 * friendships set up before it are found again by the search, and the tag made second receives the
 * notice in the third. Alice is signed in twice, through a raw client and through the app window
 * where the clicking happens. The raw clients prepare friendships, send the messages to search
 * for, and record the events that prove delivery to Bob and Carol.
 */
import { expect, type Page, test } from '@playwright/test';
import { RawClient } from '../../server/core/raw_client.ts';
import { seriousProblems } from './fixtures/accessibility.ts';
import { longPress, settled } from './fixtures/chat_window.ts';
import { appWindow } from './fixtures/friends.ts';
import { type Certificate, register } from './fixtures/sign_in.ts';

// Three friends. Alice, in the app, creates a group with Bob and Carol through Create Group,
// makes a tag of them through the Developer sheet's Tag Groups and sends it a text notice, which
// both receive; then the global search finds her message, her file, her friend and her group.

interface Device {
  /**
   * Its user id addresses this person in calls made by the others.
   */
  readonly certificate: Certificate;
  /**
   * Already logged in when `device` returns, so it can be used at once.
   */
  readonly client: RawClient;
}

/**
 * The login must be finished before the client is handed out, because the helpers below make calls
 * in this person's name straight away.
 */
async function device(base: string, certificate: Certificate): Promise<Device> {
  const client = await RawClient.connect(base, 5);
  await client.call('login', { userID: certificate.userID, token: certificate.imToken });
  return { certificate, client };
}

/**
 * The order matters: the request has to be made before it can be accepted. In the second call
 * `toUserID` names the one who asked, not the one accepting.
 */
async function befriend(a: Device, b: Device): Promise<void> {
  await a.client.call('addFriend', { toUserID: b.certificate.userID, reqMsg: 'hi' });
  await b.client.call('acceptFriendApplication', { toUserID: a.certificate.userID, handleMsg: null });
}

/**
 * Works in two steps: `method` builds the message, then `sendMessage` delivers what was built. One
 * helper can therefore send both texts and files.
 */
async function send(from: Device, to: Device, method: string, args: Record<string, unknown>): Promise<void> {
  const message = await from.client.record(method, args);
  await from.client.call('sendMessage', { message, offlinePushInfo: {}, userID: to.certificate.userID, groupID: '' });
}

/**
 * Takes the last route element in the DOM as the page on top. The locator is looked up anew at
 * each use, so the same expression means the page underneath once Back has removed the upper one.
 */
const top = (page: Page) => page.locator('[data-route]').last();

/**
 * Every picture doubles as an accessibility check: a serious problem on the screen fails the test.
 * Waiting for the page to settle comes first, so neither the picture nor the check meets a page in
 * motion.
 */
async function shot(page: Page, name: string, path: (name: string) => string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: path(`${name}.png`) });
  expect(await seriousProblems(page)).toEqual([]);
}

/**
 * Anchored at the end only, so a name with something before the word, such as "2 Contacts", still
 * matches.
 */
const contactsTab = (page: Page) => page.getByRole('navigation', { name: 'home' }).getByRole('button', { name: /Contacts$/ });
const contactsHeader = (page: Page) => page.getByRole('region', { name: 'Contacts' }).locator('header').first();
/** An entry of the Developer sheet a long press on the contacts tab's header opens. */
const developerEntry = (page: Page, route: string) => page.getByRole('button', { name: `Developer: ${route}` });

test('a group through Create Group, a tag and its notice, and the global search of message, file, friend and group', async ({
  browser,
  baseURL,
}, testInfo) => {
  test.setTimeout(180_000);
  const base = baseURL ?? '';
  const path = (name: string) => testInfo.outputPath(name);
  // The awaits inside the array run one after another, so the accounts are registered in this
  // order; the devices below then connect side by side.
  const [aliceAccount, bobAccount, carolAccount] = [
    await register(base, 'Alice'),
    await register(base, 'Bob'),
    await register(base, 'Carol'),
  ];
  const [alicePhone, bob, carol] = await Promise.all([device(base, aliceAccount), device(base, bobAccount), device(base, carolAccount)]);
  try {
    // Both friendships are in place before the app opens, since the first picker already expects
    // Bob and Carol among the friends.
    await befriend(alicePhone, bob);
    await befriend(alicePhone, carol);
    const { page } = await appWindow(browser, aliceAccount, 2);
    const errors: string[] = [];
    // Gathers uncaught exceptions from here on; they are judged after the last step, so an early
    // one does not stop the scenario.
    page.on('pageerror', (error) => errors.push(error.message));

    await test.step('Create Group: Bob from the A-Z list, Carol through the picker search', async () => {
      await contactsTab(page).click();
      await page.getByRole('region', { name: 'Contacts' }).getByRole('button', { name: 'Add Friend' }).click();
      await page.getByRole('button', { name: /Create Group/ }).click();
      await top(page).getByRole('button', { name: 'My Friends' }).click();
      await top(page).getByRole('button', { name: 'Bob' }).click();
      // The counter shows the choice was registered: 1 of at most 999.
      await expect(top(page).getByRole('button', { name: 'Confirm (1/999)' })).toBeEnabled();
      await shot(page, 'picker_friends_english', path);
      await top(page).getByRole('button', { name: 'Back' }).click();
      await top(page).getByRole('button', { name: 'Search' }).click();
      // Part of the name in lower case has to be enough to find Carol, and Enter starts the
      // search.
      await top(page).getByRole('textbox').fill('caro');
      await top(page).getByRole('textbox').press('Enter');
      await top(page).getByRole('button', { name: /Carol/ }).click();
      await shot(page, 'picker_search_english', path);
      // Back leaves the search without losing the choices: Bob from the list and Carol from the
      // search must now stand together, which gives the 2 in the Confirm button.
      await top(page).getByRole('button', { name: 'Back' }).click();
      await expect(top(page).getByText('Bob、Carol')).toBeVisible();
      await shot(page, 'picker_english', path);
      await top(page).getByRole('button', { name: 'Confirm (2/999)' }).click();
      await expect(top(page).getByRole('heading', { name: 'Create Group' })).toBeVisible();
      // The two picked friends and Alice herself make 3.
      await expect(top(page).getByText('3 people')).toBeVisible();
      await top(page).getByRole('textbox').fill('Weekend trip');
      await shot(page, 'create_group_english', path);
      await top(page).getByRole('button', { name: 'Complete Creation' }).click();
      await expect(page.locator('[data-route="/chat"]')).toBeVisible({ timeout: 15_000 });
      await expect(top(page).getByText('Weekend trip').first()).toBeVisible();
      // Looks through Bob's events from position 0, because the group event may have arrived while
      // the page was still being checked.
      await bob.client.waitFor((event) => event.method === 'groupListener' && event.args.type === 'onJoinedGroupAdded', 0, 10_000);
    });

    await test.step('Tag Groups from the Developer sheet: a tag of Bob and Carol', async () => {
      await top(page).getByRole('button', { name: 'Back' }).first().click();
      await contactsTab(page).click();
      // The inner await opens the sheet by a long press and gives its entry, which is then
      // clicked.
      await (await longPress(page, contactsHeader(page), developerEntry(page, '/tag_group'))).click();
      await expect(top(page).getByText('No tag group yet')).toBeVisible();
      await top(page).getByRole('button', { name: 'Add' }).click();
      await top(page).getByRole('textbox').fill('Hikers');
      await top(page).getByRole('button', { name: 'Add' }).click();
      await top(page).getByRole('button', { name: 'My Friends' }).click();
      // Alice has exactly two friends, so Select All must lead to a count of 2.
      await top(page).getByRole('button', { name: 'Select All' }).click();
      await top(page).getByRole('button', { name: 'Confirm (2/999)' }).click();
      await expect(top(page).getByRole('button', { name: 'Complete Creation' })).toBeEnabled();
      await shot(page, 'create_tag_english', path);
      await top(page).getByRole('button', { name: 'Complete Creation' }).click();
      await expect(top(page).getByText('Bob、Carol')).toBeVisible();
      await shot(page, 'tag_groups_english', path);
      await top(page).getByRole('button', { name: 'Back' }).click();
    });

    await test.step('a text notice to the tag reaches Bob and Carol', async () => {
      await (await longPress(page, contactsHeader(page), developerEntry(page, '/tag_notification_issued'))).click();
      await expect(top(page).getByText('No notice yet')).toBeVisible();
      await top(page).getByRole('button', { name: 'New' }).click();
      await top(page).getByRole('button', { name: 'Add' }).click();
      await top(page).getByRole('button', { name: 'TAG' }).click();
      await top(page)
        .getByRole('button', { name: /Hikers/ })
        .click();
      await top(page).getByRole('button', { name: 'Confirm (1/999)' }).click();
      // Both positions are noted before Send is pressed. Taken afterwards, they could already lie
      // past the notice, and the wait would miss it.
      const bobFrom = bob.client.events.length;
      const carolFrom = carol.client.events.length;
      await top(page).getByRole('textbox').fill('Trail opens at seven');
      await shot(page, 'compose_notice_english', path);
      await top(page).getByRole('button', { name: 'Send' }).click();
      // The message is searched as plain text, without parsing it. An event without data or
      // message turns into an empty string and does not match, instead of throwing.
      const isNotice = (event: { method: string; args: Record<string, unknown> }) =>
        event.method === 'advancedMsgListener' &&
        String((event.args.data as Record<string, unknown> | undefined)?.message ?? '').includes('Trail opens at seven');
      await Promise.all([bob.client.waitFor(isNotice, bobFrom, 10_000), carol.client.waitFor(isNotice, carolFrom, 10_000)]);
      // The count is of the chosen entries, so the tag is 1 recipient although two people receive
      // the notice.
      await expect(top(page).getByText('1 recipients: Hikers')).toBeVisible({ timeout: 10_000 });
      await shot(page, 'notice_log_english', path);
      await top(page).getByText('Trail opens at seven').click();
      await expect(top(page).getByRole('heading', { name: 'Detail' })).toBeVisible();
      await shot(page, 'notice_detail_english', path);
      // The first Back goes from the detail to the log, the second leaves the log, so the contacts
      // tab is at hand for the search.
      await top(page).getByRole('button', { name: 'Back' }).click();
      await top(page).getByRole('button', { name: 'Back' }).click();
    });

    await test.step('the global search finds the message, the file, the friend and the group', async () => {
      // Sent through Alice's raw client, so the app window has to learn of messages written on her
      // other device before it can find them.
      await send(alicePhone, bob, 'createTextMessage', { text: 'the pineapple pizza was great' });
      await send(alicePhone, bob, 'createTextMessage', { text: 'more pineapple tomorrow' });
      // The path and the file name differ, and the search below must show the name.
      await send(alicePhone, bob, 'createFileMessageFromFullPath', { filePath: '/docs/mango.pdf', fileName: 'quarterly_mango_report.pdf' });
      await page.getByRole('region', { name: 'Contacts' }).getByRole('button', { name: 'Search' }).first().click();
      // One locator serves all the searches; `fill` replaces the previous words, so no clearing is
      // needed in between.
      const field = top(page).getByRole('textbox');
      await field.fill('pizza');
      await expect(top(page).getByRole('region', { name: 'Chat History' })).toContainText('the pineapple pizza was great', {
        timeout: 10_000,
      });
      await shot(page, 'search_message_english', path);
      await field.fill('mango');
      await expect(top(page).getByRole('region', { name: 'Files' })).toContainText('quarterly_mango_report.pdf', { timeout: 10_000 });
      await shot(page, 'search_file_english', path);
      await field.fill('Carol');
      await expect(top(page).getByRole('region', { name: 'Contacts' })).toContainText('Carol', { timeout: 10_000 });
      // Finds the group created in the first step by part of its name.
      await field.fill('Weekend');
      await expect(top(page).getByRole('region', { name: 'Groups' })).toContainText('Weekend trip', { timeout: 10_000 });
      await shot(page, 'search_group_english', path);
      await field.fill('zzqx nothing');
      // Every kind is empty: one placeholder under the tabs instead of the five views.
      await expect(top(page).getByText('No relevant results found')).toHaveCount(1, { timeout: 10_000 });
      await expect(top(page).getByText('No relevant results found')).toBeVisible();
      await shot(page, 'search_not_found_english', path);
      // "pizza" stood in one message and showed its text; "pineapple" stands in both, so the chat
      // appears with a count of 2 instead.
      await field.fill('pineapple');
      await expect(top(page).getByRole('region', { name: 'Chat History' })).toContainText('2 related chat history', { timeout: 10_000 });
      // Opening Bob's entry lists the single hits, and choosing one of them leads on to the
      // preview of the chat.
      await top(page).getByRole('region', { name: 'Chat History' }).getByRole('button', { name: /Bob/ }).click();
      await expect(page.locator('[data-route="/expand_chat_history"]')).toBeVisible();
      await expect(top(page).getByRole('button', { name: /pizza was great/ })).toBeVisible();
      await shot(page, 'expand_chat_history_english', path);
      await top(page)
        .getByRole('button', { name: /pizza was great/ })
        .click();
      await expect(page.locator('[data-route="/preview_chat_history"]')).toBeVisible({ timeout: 10_000 });
    });
    expect(errors).toEqual([]);
  } finally {
    // Runs after a failure too, so the three connections do not outlive the test.
    await Promise.all([alicePhone, bob, carol].map((one) => one.client.close()));
  }
});
