import { expect, test } from '@playwright/test';
import { buildChatBundle } from './fixtures/chat_bundle.ts';
import type { ChatFixture } from './fixtures/chat_entry.ts';
import { chatPage, item, openChat, route, settled } from './fixtures/chat_window.ts';
import { appWindow, befriendedPeople } from './fixtures/friends.ts';
import { sdkWindow } from './fixtures/sdk_window.ts';
import type { Certificate } from './fixtures/sign_in.ts';

declare const chat: ChatFixture;

// In a group of three made through the SDK, a member types "@", picks the owner in the member
// list and sends; the owner, in the app in a window of her own, sees the mention.

test.beforeAll(() => buildChatBundle());

test('a member types "@", picks the owner from the member list and sends; the owner sees the mention', async ({
  browser,
  baseURL,
}, testInfo) => {
  test.setTimeout(180_000);
  const [owner, pat, quinn] = (await befriendedPeople(browser, baseURL ?? '', ['Olga', 'Pat', 'Quinn'])) as Certificate[];
  const context = await browser.newContext();
  const device = await sdkWindow(context, owner as Certificate);
  await device.evaluate((ids) => chat.createGroup('Trio', ids), [pat?.userID ?? '', quinn?.userID ?? '']);
  await context.close();
  const [olga, member] = await Promise.all([appWindow(browser, owner as Certificate, 2), appWindow(browser, pat as Certificate, 1)]);
  try {
    await openChat(olga.page, 'Trio');
    await openChat(member.page, 'Trio');
    await chatPage(member.page).getByRole('textbox').pressSequentially('@');
    const list = route(member.page, '/group_member_list');
    await expect(list).toBeVisible();
    await settled(member.page);
    await member.page.screenshot({ path: testInfo.outputPath('mention_member_list_chinese.png') });
    await list.getByText('Olga').first().click();
    await list.getByRole('button', { name: /^确定/ }).click();
    await expect(list).toHaveCount(0);
    // The field shows the name, and has the focus: what is typed next goes after the mention.
    const field = chatPage(member.page).getByRole('textbox');
    await expect(field).toHaveValue('@Olga ');
    await expect(field).toBeFocused();
    await member.page.keyboard.type('lunch?');
    await expect(field).toHaveValue('@Olga lunch?');
    await member.page.screenshot({ path: testInfo.outputPath('mention_typed_chinese.png') });
    await chatPage(member.page).getByRole('button', { name: '发送' }).click();
    await expect(item(olga.page, 'lunch?')).toContainText('@Olga', { timeout: 20_000 });
    await settled(olga.page);
    await olga.page.screenshot({ path: testInfo.outputPath('mention_received_english.png') });
    expect([...olga.errors, ...member.errors]).toEqual([]);
  } finally {
    await Promise.all([olga.context.close(), member.context.close()]);
  }
});
