/*
 * Plays one group's life through three people at once: the owner and Bob in app windows, and Carol
 * through the SDK in a plain window. What the owner changes in her window is then looked for in
 * Bob's, so the steps test both the pages and the way changes travel between people. The steps
 * share the group and the pages left open, above all the owner's chat and settings and Bob's chat,
 * and work only in the order written. The member count of 6 that recurs is three registered people
 * plus three virtual members.
 */
import { expect, type Page, test } from '@playwright/test';
import { seriousProblems } from './fixtures/accessibility.ts';
import { buildChatBundle } from './fixtures/chat_bundle.ts';
import { openChat, route, settled } from './fixtures/chat_window.ts';
import type { ChatFixture } from './fixtures/chat_entry.ts';
import { admin } from './fixtures/dev_admin.ts';
import { appWindow } from './fixtures/friends.ts';
import { sdkWindow } from './fixtures/sdk_window.ts';
import { register } from './fixtures/sign_in.ts';
import type { GroupInfo } from '../../src/sdk/models/group_info.ts';
import type { Message } from '../../src/sdk/models/message.ts';

/**
 * Exists only as a type here. The value is a global of the SDK window, so it can be used just
 * inside `evaluate` callbacks, which run in that page and get the test's values through their
 * argument.
 */
declare const chat: ChatFixture;

// A group's owner works its settings in the app while one member watches in the app and another
// reads through the SDK on a device of her own. The group is made through the SDK; its virtual
// members come through the development admin route.

const english = 2;
const chinese = 1;

test.beforeAll(() => buildChatBundle());

/**
 * `name` appears in the failure message, `file` names the picture. The screenshot comes before the
 * check, so a page that fails it can still be looked at.
 */
async function look(page: Page, name: string, file: string, testInfo: { outputPath(name: string): string }): Promise<void> {
  await settled(page);
  await page.screenshot({ path: testInfo.outputPath(file) });
  expect(await seriousProblems(page), `${name} has accessibility problems`).toEqual([]);
}

test('an owner renames, announces, mutes, turns receipts off, reads a read list and hands over the group', async ({
  browser,
  baseURL,
}, testInfo) => {
  test.setTimeout(240_000);
  const base = baseURL ?? '';
  const owner = await register(base, 'Olive');
  const bob = await register(base, 'Bob');
  const carol = await register(base, 'Carol');

  const ownerDevice = await browser.newContext();
  // Olive's own SDK session creates the group, which makes her its owner. The cast lets an object
  // with nothing but `toJson` stand for a whole `GroupInfo`, so the group name is the one field
  // given. The member IDs go in as an argument because the callback can't see the test's
  // variables.
  const groupID = await (
    await sdkWindow(ownerDevice, owner)
  ).evaluate(
    async (members) =>
      (await chat.im.groupManager.createGroup({ toJson: () => ({ groupName: 'Hikers' }) } as unknown as GroupInfo, members)).groupID,
    [bob.userID, carol.userID],
  );
  // Her SDK window closes before the app window further down signs her in.
  await ownerDevice.close();
  await admin(base, '/virtual_members/add', {
    groupID,
    members: [{ nickname: 'Guest One' }, { nickname: 'Guest Two' }, { nickname: 'Guest Three' }],
  });

  // Carol's window is opened before the text is sent and stays open, since she has to receive the
  // message and report it as read.
  const carolPage = await sdkWindow(await browser.newContext(), carol);
  const o = await appWindow(browser, owner, english);
  const b = await appWindow(browser, bob, chinese);

  // Not a constant, because a later step leaves this chat and opens it anew.
  let ownerChat = await openChat(o.page, 'Hikers');
  await test.step('the chat title counts the virtual members', async () => {
    await expect(ownerChat.locator('header')).toContainText('(6)');
  });

  await test.step('the owner sends a text', async () => {
    await ownerChat.getByRole('textbox').fill('Trail at dawn');
    await ownerChat.getByRole('button', { name: 'Send' }).click();
    await expect(ownerChat.getByText('Trail at dawn')).toBeVisible();
  });

  await test.step('a read list shows who read the text', async () => {
    await carolPage.evaluate(async () => {
      // Matching on the content passes over other messages that may arrive, such as notices about
      // the group.
      const message = await chat.next<Message>('onRecvNewMessage', (m) => m.textElem?.content === 'Trail at dawn');
      const conversation = await chat.im.conversationManager.getOneConversation(message.groupID ?? '', 3);
      await chat.im.messageManager.sendGroupMessageReadReceipt(conversation.conversationID ?? '', [message.clientMsgID ?? '']);
    });
    // The chat learns the counts of a message it sent itself from the history, so it opens anew.
    await ownerChat.getByRole('button', { name: 'Back' }).first().click();
    // Stored again so that the following steps work with the chat just opened.
    ownerChat = await openChat(o.page, 'Hikers');
    // Of the two other registered members, Carol has read the text and Bob hasn't, which gives 1
    // read and 1 unread. The three guests count in neither. Bob must not open the chat before this
    // point, or the numbers could change.
    await expect(ownerChat.getByTestId('chat-read-tag')).toHaveText('1 unread', { timeout: 10_000 });
    await ownerChat.getByTestId('chat-read-tag').click();
    const readers = route(o.page, '/group_read_list');
    await expect(readers.getByRole('tab', { name: 'Unread (1)' })).toBeVisible();
    // Names are matched by default as part of the text and without regard to case, so "Read (1)"
    // would also find "Unread (1)". The exact match tells the two tabs apart.
    await expect(readers.getByRole('tab', { name: 'Read (1)', exact: true })).toBeVisible();
    await readers.getByRole('tab', { name: 'Read (1)', exact: true }).click();
    await expect(readers.getByRole('tabpanel').getByText('Carol')).toBeVisible();
    await look(o.page, 'read list', 'group_read_list_english.png', testInfo);
    await readers.getByRole('button', { name: 'Back' }).first().click();
  });

  // A locator is looked up when used, so it can be made before the page exists and serves the
  // remaining steps each time the settings are opened.
  const settings = route(o.page, '/group_chat_setup');
  await test.step('the settings show the group with its virtual members', async () => {
    await ownerChat.getByRole('button', { name: 'Settings' }).click();
    await expect(settings.getByTestId('group-member-count')).toHaveText('(6)');
    // Eight buttons are two more than the six members, so the grid holds more than the members'
    // own.
    await expect(settings.getByTestId('member-grid').getByRole('button')).toHaveCount(8);
    await look(o.page, 'group settings', 'group_settings_english.png', testInfo);
    await settings.getByRole('button', { name: 'View All Group Members (6)' }).click();
    const list = route(o.page, '/group_member_list');
    // Waits for a virtual member by name before the rows are counted, 3 registered + 3 virtual =
    // 6.
    await expect(list.getByTestId('member-row').filter({ hasText: 'Guest Three' })).toBeVisible();
    await expect(list.getByTestId('member-row')).toHaveCount(6);
    await look(o.page, 'member list', 'group_member_list_english.png', testInfo);
    await list.getByRole('button', { name: 'Search' }).click();
    const found = route(o.page, '/search_group_member');
    // The key ignores case and fits Olive, Bob and Carol, with one "o" in each name: three rows
    // and three marks. Guest One and Guest Two contain the letter too, so a search that took in
    // virtual members would give more rows.
    await found.getByRole('textbox').fill('o');
    await found.getByRole('textbox').press('Enter');
    // The core's members are searched, each with the key marked wherever it stands.
    await expect(found.getByTestId('member-row')).toHaveCount(3);
    await expect(found.getByTestId('member-row').locator('mark')).toHaveCount(3);
    await look(o.page, 'member search', 'search_group_member_english.png', testInfo);
    await found.getByRole('button', { name: 'Back' }).first().click();
    // Back on the settings page, where the next step starts.
    await list.getByRole('button', { name: 'Back' }).first().click();
  });

  await test.step('the owner renames the group and publishes an announcement; a member sees both', async () => {
    await settings.getByTestId('group-name').click();
    const editor = route(o.page, '/edit_group_name');
    await editor.getByRole('textbox').fill('Hikers Club');
    await look(o.page, 'name editor', 'edit_group_name_english.png', testInfo);
    await editor.getByRole('button', { name: 'Save' }).click();
    // Saving closes the editor by itself, so no Back is needed before the new name is read in the
    // settings.
    await expect(settings.getByTestId('group-name')).toHaveText('Hikers Club');

    await settings.getByRole('button', { name: 'GA' }).click();
    const notice = route(o.page, '/edit_group_announcement');
    await notice.getByRole('button', { name: 'Edit' }).click();
    // The blanks around the text are deliberate input: Bob's page further down must show the
    // announcement without them.
    await notice.getByRole('textbox').fill('  Meet at the north gate  ');
    await look(o.page, 'announcement editor', 'edit_group_announcement_english.png', testInfo);
    await notice.getByRole('button', { name: 'Publish' }).click();
    await expect(notice).toHaveCount(0);

    // Opening the chat by its new name already shows that the rename has reached Bob's
    // conversation list.
    const bobChat = await openChat(b.page, 'Hikers Club');
    await bobChat.getByRole('button', { name: '设置' }).click();
    const bobSettings = route(b.page, '/group_chat_setup');
    await expect(bobSettings.getByTestId('group-name')).toHaveText('Hikers Club');
    await look(b.page, 'group settings', 'group_settings_chinese.png', testInfo);
    // The total shown to Bob still includes the virtual members, although the list behind this
    // button shows him a single row.
    await bobSettings.getByRole('button', { name: '查看全部群成员(6)' }).click();
    const bobList = route(b.page, '/group_member_list');
    // A plain member sees the managers only, and no virtual members.
    await expect(bobList.getByTestId('member-row')).toHaveText(['OOlive群主']);
    await look(b.page, 'member list', 'group_member_list_chinese.png', testInfo);
    await bobList.getByRole('button', { name: '搜索' }).click();
    const bobFound = route(b.page, '/search_group_member');
    await bobFound.getByRole('textbox').fill('o');
    await bobFound.getByRole('textbox').press('Enter');
    // His search, too, finds the managers only.
    await expect(bobFound.getByTestId('member-row')).toHaveText(['OOlive群主']);
    // The row's text has two capital O's in a row, but just one is marked. The mark keeps the
    // letter as written, so the key "o" appears as "O".
    await expect(bobFound.getByTestId('member-row').locator('mark')).toHaveText(['O']);
    await look(b.page, 'member search', 'search_group_member_chinese.png', testInfo);
    await bobFound.getByRole('button', { name: '返回' }).first().click();
    await bobList.getByRole('button', { name: '返回' }).first().click();
    await bobSettings.getByRole('button', { name: '群二维码' }).click();
    await expect(route(b.page, '/group_qrcode').getByTestId('qrcode-group-name')).toHaveText('Hikers Club');
    await look(b.page, 'group QR code', 'group_qrcode_chinese.png', testInfo);
    await route(b.page, '/group_qrcode').getByRole('button', { name: '返回' }).first().click();
    await bobSettings.getByRole('button', { name: '群公告' }).click();
    const bobNotice = route(b.page, '/edit_group_announcement');
    await expect(bobNotice.getByRole('textbox')).toHaveValue('Meet at the north gate');
    // A plain member can read the announcement but gets no button to change it.
    await expect(bobNotice.getByRole('button', { name: '编辑' })).toHaveCount(0);
    await look(b.page, 'announcement', 'group_announcement_chinese.png', testInfo);
    await bobNotice.getByRole('button', { name: '返回' }).first().click();
    // Leaves Bob in the chat, where the next step types into his field.
    await bobSettings.getByRole('button', { name: '返回' }).first().click();
  });

  await test.step("Mute All disables a member's input, keeping what he typed", async () => {
    const bobChat = route(b.page, '/chat');
    // Typed before the mute and never sent, so there is a draft whose survival can be checked.
    await bobChat.getByRole('textbox').fill('see you there');
    await settings.getByRole('button', { name: 'Management' }).click();
    const manage = route(o.page, '/group_manage');
    await manage.getByRole('switch', { name: 'Mute All' }).click();
    await expect(manage.getByRole('switch', { name: 'Mute All' })).toBeChecked();
    await look(o.page, 'management', 'group_manage_english.png', testInfo);
    // The switch is worked in the owner's window and takes effect in Bob's, so the change is given
    // time to arrive.
    await expect(bobChat.getByRole('textbox')).toBeDisabled({ timeout: 10_000 });
    await expect(bobChat.getByRole('textbox')).toHaveValue('see you there');
    await expect(bobChat.getByRole('textbox')).toHaveAttribute('placeholder', '已开启群禁言');
    // Lifting the mute must free the field again without Bob reopening the chat.
    await manage.getByRole('switch', { name: 'Mute All' }).click();
    await expect(bobChat.getByRole('textbox')).toBeEnabled({ timeout: 10_000 });
    await manage.getByRole('button', { name: 'Back' }).first().click();
  });

  await test.step('with read receipts off the read tags go', async () => {
    // Makes sure there is a tag to lose; otherwise the count of 0 below would prove nothing. The
    // chat lies beneath the settings here, which doesn't matter, as counting doesn't require an
    // element to be visible.
    await expect(ownerChat.getByTestId('chat-read-tag')).toHaveCount(1);
    // The switch turns receipts off, so checked means that no read tags are shown. Its label is
    // Chinese in the English window as well.
    await settings.getByRole('switch', { name: '关闭群消息已读回执' }).click();
    await expect(settings.getByRole('switch', { name: '关闭群消息已读回执' })).toBeChecked();
    await settings.getByRole('button', { name: 'Back' }).first().click();
    await expect(ownerChat.getByTestId('chat-read-tag')).toHaveCount(0);
  });

  await test.step('the owner hands the group to a member and becomes one', async () => {
    await ownerChat.getByRole('button', { name: 'Settings' }).click();
    // Fixes the starting point: an owner is offered Dismiss Group, and the same place must offer
    // Exit Group once she has become a plain member.
    await expect(settings.getByRole('button', { name: 'Dismiss Group' })).toBeVisible();
    await settings.getByRole('button', { name: 'Management' }).click();
    await route(o.page, '/group_manage').getByRole('button', { name: 'Transfer Group Owner' }).click();
    const picker = route(o.page, '/group_member_list');
    // The list opened for the transfer leaves out the owner, so she can't pick herself.
    await expect(picker.getByTestId('member-row').filter({ hasText: 'Olive' })).toHaveCount(0);
    await picker.getByTestId('member-row').filter({ hasText: 'Bob' }).click();
    await o.page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    // The settings page changes over to a member's view by itself once the transfer has gone
    // through, hence the longer wait. Management disappears with the role.
    await expect(settings.getByRole('button', { name: 'Exit Group' })).toBeVisible({ timeout: 10_000 });
    await expect(settings.getByRole('button', { name: 'Management' })).toHaveCount(0);
  });

  // Checked last, so that it covers what the two app windows collected during all the steps.
  expect([...o.errors, ...b.errors]).toEqual([]);
  await browser.contexts().at(-1)?.close();
});
