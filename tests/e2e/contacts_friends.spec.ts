/*
 * Plays one long scenario between two freshly registered accounts, each in its own window, and
 * checks each action in the window where its effect should appear. Window a reads English and
 * window b Chinese, so the locators follow the window they are used on. The steps share the
 * accounts, one group and the page each window was left on, so they depend on their written order:
 * the remark Zed given in one step is the name later steps look for. Screenshots go to the test's
 * output folder, and the accessibility check has to return an empty list wherever it is run.
 */
import { expect, type Page, test } from '@playwright/test';
import { seriousProblems } from './fixtures/accessibility.ts';
import { settled } from './fixtures/chat_window.ts';
import { createGroupThroughCore } from './fixtures/core_setup.ts';
import { appWindow } from './fixtures/friends.ts';
import { register } from './fixtures/sign_in.ts';

// Two people in two windows become friends through the contacts tab: one finds the other by phone
// number and sends a request, the other accepts it under New Friend. Then the first renames, blocks,
// unblocks and finally unfriends the second, and the second joins a group of the first's by approval.

const contactsTab = (page: Page) => page.getByRole('navigation', { name: 'home' }).getByRole('button', { name: /(Contacts|通讯录)$/ });

/** A friend's row on the tab. */
const tabFriend = (page: Page, name: string) =>
  page.getByRole('region', { name: /^(Contacts|通讯录)$/ }).getByRole('button', { name, exact: true });

/** The letter header over a friend's row in an A-Z list. */
const letterHeader = (page: Page, letter: string) => page.getByRole('heading', { name: letter, exact: true });

/**
 * More than one Back button can match while pages are stacked, and a click on several matches is
 * an error in Playwright, so the last in document order is taken. Settling before the return lets
 * two calls in a row each close one page.
 */
async function back(page: Page): Promise<void> {
  await page
    .getByRole('button', { name: /^(Back|返回)$/ })
    .last()
    .click();
  await settled(page);
}

/** Opens My Friends, finds the friend there and through its search (the key highlighted), and comes back. */
async function findInMyFriends(page: Page, texts: { myFriends: string; search: string }, name: string, key: string): Promise<void> {
  await page.getByRole('button', { name: texts.myFriends }).click();
  await expect(page.getByRole('main').getByRole('button', { name })).toBeVisible();
  await page.getByRole('main').getByRole('button', { name: texts.search }).click();
  // Taken after the search page is opened; the last textbox is the one wanted if a page beneath
  // has a field too.
  const field = page.getByRole('textbox').last();
  await field.fill(key);
  await field.press('Enter');
  const found = page.getByRole('list', { name: texts.search }).getByRole('button', { name });
  await expect(found).toBeVisible();
  // The highlight must cover exactly the key, in the row's own spelling: LIC marks "lic" in Alice,
  // bo marks "Bo" in Bob. The key enters the pattern unescaped, so pass plain letters.
  await expect(found.locator('mark')).toHaveText(new RegExp(`^${key}$`, 'i'));
  // One step back leaves the search, the second leaves My Friends, so the caller is on the
  // contacts tab again.
  await back(page);
  await back(page);
}

test('two people befriend, find, rename, block, unblock and unfriend each other, and one joins the other’s group by approval', async ({
  browser,
  baseURL,
}, testInfo) => {
  const base = baseURL ?? '';
  // The last eight digits of the millisecond clock: 1700000012345 gives 00012345, and B's phone
  // becomes 13800012345. The prefixes 137 and 138 keep the two numbers apart within a run.
  const stamp = String(Date.now()).slice(-8);
  const bPhone = `138${stamp}`;
  const aCertificate = await register(base, 'Alice', `137${stamp}`);
  const bCertificate = await register(base, 'Bob', bPhone);
  const groupName = `Hikers ${stamp}`;
  // The group is made before the windows open, and its id is kept because B later types it into
  // the search.
  const groupID = await createGroupThroughCore(base, aCertificate, groupName, 1);
  const { page: a } = await appWindow(browser, aCertificate, 2);
  const { page: b } = await appWindow(browser, bCertificate, 1);

  await contactsTab(a).click();
  await a.getByRole('region', { name: 'Contacts' }).getByRole('button', { name: 'Add Friend' }).click();
  // The pattern needs title and description together, which tells this entry from the plain Add
  // Friend button that led here.
  await a.getByRole('button', { name: /Add Friend.*Add by ID/ }).click();
  await a.getByRole('textbox').fill(bPhone);
  await a.getByRole('button', { name: '搜索' }).click();
  await a.getByRole('button', { name: `Phone Number:${bPhone}` }).click();
  await expect(a.getByRole('heading', { name: 'Bob' })).toBeVisible();
  // Waiting for the page to come to rest keeps a half-finished slide out of both the screenshot
  // and the accessibility check.
  await settled(a);
  await a.screenshot({ path: testInfo.outputPath('profile_card_english.png') });
  expect(await seriousProblems(a)).toEqual([]);
  await a.getByRole('button', { name: 'Add Friend' }).click();
  // The reason box is named by the hint over it.
  await a.getByRole('textbox', { name: 'Send Friend Request' }).fill('Hi Bob, it is Alice');
  await settled(a);
  await a.screenshot({ path: testInfo.outputPath('friend_request_english.png') });
  expect(await seriousProblems(a)).toEqual([]);
  await a.getByRole('button', { name: 'Send' }).click();
  // Sending closes the request form and shows Bob's card again, which the three Back clicks
  // further down count on.
  await expect(a.getByRole('heading', { name: 'Bob' })).toBeVisible();

  // The badge count is part of the button's accessible name, so the anchored pattern demands
  // exactly one pending request. B's window is not reloaded; the timeout leaves room for the
  // request to arrive live.
  await expect(contactsTab(b)).toHaveAccessibleName(/^1 通讯录$/, { timeout: 10_000 });
  await contactsTab(b).click();
  await b.getByRole('button', { name: '新的好友' }).click();
  await expect(b.getByRole('listitem').filter({ hasText: 'Hi Bob, it is Alice' })).toBeVisible();
  await b.getByRole('button', { name: '查看' }).click();
  await b.getByRole('button', { name: '接受' }).click();
  await expect(b.getByRole('listitem').filter({ hasText: 'Alice' })).toContainText('已同意', { timeout: 10_000 });
  await b.getByRole('button', { name: '返回' }).first().click();
  await expect(b.getByRole('region', { name: '通讯录' }).getByRole('button', { name: 'Alice' })).toBeVisible({ timeout: 10_000 });
  await settled(b);
  await b.screenshot({ path: testInfo.outputPath('contacts_tab_chinese.png') });
  expect(await seriousProblems(b)).toEqual([]);

  // Three pages lie over the tab: Bob's card, the search by id and the Add Friend page.
  await a.getByRole('button', { name: 'Back' }).first().click();
  await a.getByRole('button', { name: 'Back' }).first().click();
  await a.getByRole('button', { name: 'Back' }).first().click();
  await expect(a.getByRole('region', { name: 'Contacts' }).getByRole('button', { name: 'Bob' })).toBeVisible({ timeout: 10_000 });
  await settled(a);
  await a.screenshot({ path: testInfo.outputPath('contacts_tab_english.png') });
  expect(await seriousProblems(a)).toEqual([]);

  await test.step('each finds the other under the right letter, in My Friends and through its search', async () => {
    await expect(letterHeader(a, 'B')).toBeVisible();
    // The two keys differ in kind: "bo" is the start of a name in lower case, "LIC" the middle of
    // one in upper case, so the search must ignore case and match inside a word.
    await findInMyFriends(a, { myFriends: 'My Friends', search: 'Search' }, 'Bob', 'bo');
    await expect(letterHeader(b, 'A')).toBeVisible();
    await findInMyFriends(b, { myFriends: '我的好友', search: '搜索' }, 'Alice', 'LIC');
  });

  await test.step('A gives B a remark and the row moves to its letter', async () => {
    await a.getByRole('region', { name: 'Contacts' }).getByRole('button', { name: 'Bob' }).click();
    await a.getByRole('button', { name: 'Set Remark' }).click();
    await a.getByRole('textbox').fill('Zed');
    await a.getByRole('button', { name: 'Save' }).click();
    // The card shows the nickname with the remark in brackets, while the row on the tab shows the
    // remark alone.
    await expect(a.getByRole('heading', { name: 'Bob(Zed)' })).toBeVisible();
    await back(a);
    await expect(a.getByRole('region', { name: 'Contacts' }).getByRole('button', { name: 'Zed' })).toBeVisible();
    await expect(letterHeader(a, 'Z')).toBeVisible();
    // Bob was the one friend under B, so the header has to go along with the row.
    await expect(letterHeader(a, 'B')).toHaveCount(0);
  });

  await test.step('after a visit to My Friends, blocking B from the card takes the row off the tab and unblocking brings it back', async () => {
    await a.getByRole('button', { name: 'My Friends' }).click();
    await expect(a.getByRole('main').getByRole('button', { name: 'Zed' })).toBeVisible();
    await back(a);
    await a.getByRole('region', { name: 'Contacts' }).getByRole('button', { name: 'Zed' }).click();
    await a.getByRole('switch', { name: 'Add to Blacklist' }).click();
    // Switching the blacklist on asks for confirmation, so the checked state is read after OK.
    // Switching it off further down takes effect without a dialog.
    await a.getByRole('button', { name: 'OK' }).click();
    await expect(a.getByRole('switch', { name: 'Add to Blacklist' })).toBeChecked();
    await back(a);
    // The tab must be on screen before absence is tested: a count of zero would also pass at once
    // on a page that has no contact rows.
    await expect(a.getByRole('region', { name: 'Contacts' })).toBeVisible();
    await expect(tabFriend(a, 'Zed')).toHaveCount(0);
    await expect(letterHeader(a, 'Z')).toHaveCount(0);
    // The blocked friend's card is still reached by phone number.
    await a.getByRole('region', { name: 'Contacts' }).getByRole('button', { name: 'Add Friend' }).click();
    await a.getByRole('button', { name: /Add Friend.*Add by ID/ }).click();
    await a.getByRole('textbox').fill(bPhone);
    await a.getByRole('button', { name: '搜索' }).click();
    await a.getByRole('button', { name: `Phone Number:${bPhone}` }).click();
    await a.getByRole('switch', { name: 'Add to Blacklist' }).click();
    await expect(a.getByRole('switch', { name: 'Add to Blacklist' })).not.toBeChecked();
    await back(a);
    await back(a);
    await back(a);
    // The row returns under Zed, so the remark has to survive blocking and unblocking.
    await expect(a.getByRole('region', { name: 'Contacts' }).getByRole('button', { name: 'Zed' })).toBeVisible({ timeout: 10_000 });
  });

  await test.step('B applies to join a group of A’s by its id; A approves under Group Notification; B enters it', async () => {
    await b.getByRole('region', { name: '通讯录' }).getByRole('button', { name: '添加好友' }).click();
    await b.getByRole('button', { name: /添加群聊/ }).click();
    await b.getByRole('textbox').fill(groupID);
    await b.getByRole('button', { name: '搜索' }).click();
    await b.getByRole('button', { name: `群昵称：${groupName}` }).click();
    await expect(b.getByRole('button', { name: '申请加入' })).toBeVisible();
    await b.getByRole('button', { name: '申请加入' }).click();
    await b.getByRole('textbox').fill('I like hiking');
    await b.getByRole('button', { name: '发送' }).click();
    // The button is back once the form closes: a pending application leaves the group's card
    // offering to apply.
    await expect(b.getByRole('button', { name: '申请加入' })).toBeVisible();
    await settled(b);
    await b.screenshot({ path: testInfo.outputPath('group_profile_panel_chinese.png') });

    // A locator is looked up anew at each use, so this one serves both for the badge that appears
    // now and for its absence after the approval.
    const notifications = a.getByRole('button', { name: /Group notification/ });
    await expect(notifications).toContainText('1', { timeout: 10_000 });
    await notifications.click();
    const request = a.getByRole('list', { name: 'Group notification' }).getByRole('listitem').filter({ hasText: 'I like hiking' });
    // The text of neighbouring elements is joined without a space, hence the group name directly
    // after "join".
    await expect(request).toContainText(`Apply to join${groupName}`);
    await settled(a);
    await a.screenshot({ path: testInfo.outputPath('group_requests_english.png') });
    expect(await seriousProblems(a)).toEqual([]);
    await request.getByRole('button', { name: 'Look' }).click();
    await expect(a.getByText('Source: By Search')).toBeVisible();
    await settled(a);
    await a.screenshot({ path: testInfo.outputPath('process_group_request_english.png') });
    await a.getByRole('button', { name: 'Accept' }).click();
    // The row is still found by its reason text after the decision, now with its new state.
    await expect(request).toContainText('Approved');
    await back(a);
    await expect(notifications).not.toContainText('1');

    // B stayed on the group's card, so the button has to change from applying to entering without
    // a reload.
    await expect(b.getByRole('button', { name: '进入群聊' })).toBeVisible({ timeout: 10_000 });
    await b.getByRole('button', { name: '进入群聊' }).click();
    await expect(b.getByRole('heading', { name: groupName, level: 1 })).toBeVisible();
    await expect(b.getByTestId('chat-hint').getByText('加入群聊')).toBeVisible();
  });

  await test.step('A unfriends B from the card and the row leaves the tab', async () => {
    await a.getByRole('region', { name: 'Contacts' }).getByRole('button', { name: 'Zed' }).click();
    await a.getByRole('button', { name: 'Unfriend' }).click();
    await a.getByRole('button', { name: 'Delete' }).click();
    // Deleting leads back to the tab with no Back click; seeing the tab first gives the zero count
    // below its meaning.
    await expect(a.getByRole('region', { name: 'Contacts' })).toBeVisible();
    await expect(tabFriend(a, 'Zed')).toHaveCount(0);
  });
});
