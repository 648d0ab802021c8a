import { expect, type Locator, type Page, test } from '@playwright/test';
import { buildChatBundle } from './fixtures/chat_bundle.ts';
import { openChat, tapTool } from './fixtures/chat_window.ts';
import { createGroupThroughCore } from './fixtures/core_setup.ts';
import { admin } from './fixtures/dev_admin.ts';
import { appWindow, befriendedPeople } from './fixtures/friends.ts';
import { look } from './fixtures/look.ts';
import { shot } from './fixtures/shot.ts';
import { type Certificate, post } from './fixtures/sign_in.ts';

// A group red packet against the development server, as new users would meet it: the owner sends
// one from the toolbox with the honest rows in its dialog, a member grabs the real share, the detail
// tells the virtual grabs apart, both balances move to the cent, and an expired packet is refunded.

const languages = [
  ['Chinese', 1, '我的'],
  ['English', 2, 'Mine'],
] as const;

/** The page on top of the stack. */
const top = (page: Page, route: string): Locator => page.locator(`[data-route="${route}"]`).last();

/**
 * The balance the Me tab reads once its cash page has been looked at (the tab loads the balance when
 * it starts and again after that page): the page and then the row must both show `amount`.
 */
async function expectCash(page: Page, mineLabel: string, amount: string): Promise<void> {
  await page.getByRole('navigation', { name: 'home' }).getByRole('button', { name: mineLabel, exact: true }).click();
  const row = page.getByRole('region', { name: mineLabel }).getByRole('button', { name: /我的余额/ });
  await row.click();
  await expect(top(page, '/my_cash').getByTestId('cash-available')).toHaveText(amount);
  await top(page, '/my_cash').getByRole('button').first().click();
  await expect(top(page, '/my_cash')).toHaveCount(0);
  await expect(row).toContainText(amount);
}

test.beforeAll(() => buildChatBundle());

for (const [language, stored, mineLabel] of languages) {
  test(`a group red packet: sent from the toolbox, grabbed by a member, detailed honestly, and refunded on expiry (${language})`, async ({
    browser,
    baseURL,
  }, testInfo) => {
    test.setTimeout(240_000);
    const base = baseURL ?? '';
    const suffix = language.toLowerCase();
    const [a, b] = (await befriendedPeople(browser, base, ['Alice', 'Bob'])) as [Certificate, Certificate];
    const groupName = `Lucky ${suffix}`;
    const groupID = await createGroupThroughCore(base, a, groupName, 0, [b.userID]);
    await admin(base, '/virtual_members/add', { groupID, members: [{ nickname: 'V1' }, { nickname: 'V2' }] });
    await admin(base, '/wallet/cash/adjust', { userID: a.userID, amount: 10_000, remark: '测试充值' });
    const alice = await appWindow(browser, a, stored);
    const bob = await appWindow(browser, b, stored);

    // 1. Alice sends 10.00 in 3 shares, one real share of 2.00: the dialog says what is real and what is virtual.
    await openChat(alice.page, groupName);
    await tapTool(alice.page, /红包/);
    const send = top(alice.page, '/red_packet_send');
    await expect(send.getByTestId('red-packet-balance')).toHaveText('¥ 100.00');
    await send.getByRole('textbox', { name: '显示总金额', exact: true }).fill('10.00');
    await send.getByRole('textbox', { name: '显示红包个数', exact: true }).fill('3');
    await send.getByRole('textbox', { name: '真人配额', exact: true }).fill('1');
    await send.getByRole('textbox', { name: '每人固定金额', exact: true }).fill('2.00');
    await look(alice.page, testInfo, `red_packet_send_${suffix}`);
    const dialog = alice.page.getByRole('dialog', { name: '确认发送红包' });
    // With no share beyond the real quota nothing goes to the virtual members: the dialog names the refund instead.
    await send.getByRole('textbox', { name: '显示红包个数', exact: true }).fill('1');
    await send.getByRole('button', { name: '发红包' }).click();
    await expect(dialog).toContainText('退回给你¥ 8.00（真人领完或 24 小时后退回）');
    await expect(dialog).not.toContainText('虚拟成员份额');
    await look(alice.page, testInfo, `red_packet_confirm_refund_${suffix}`);
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toHaveCount(0);
    await send.getByRole('textbox', { name: '显示红包个数', exact: true }).fill('3');
    await send.getByRole('button', { name: '发红包' }).click();
    await expect(dialog).toContainText('真人最多可领¥ 2.00');
    await expect(dialog).toContainText('虚拟成员份额¥ 8.00');
    await look(alice.page, testInfo, `red_packet_confirm_${suffix}`);
    await dialog.getByRole('button', { name: '确认发送' }).click();
    await expect(send).toHaveCount(0);
    await expect(alice.page.getByTestId('red-packet-card').last()).toContainText('真人可领 ¥ 2.00 · 1 份');
    await look(alice.page, testInfo, `red_packet_sent_${suffix}`);
    await top(alice.page, '/chat').getByRole('button').first().click();
    await expectCash(alice.page, mineLabel, '¥ 90.00');

    // 2. Bob's card shows the real pool; he grabs the one real share and sees the detail.
    await openChat(bob.page, groupName);
    const card = bob.page.getByTestId('red-packet-card').last();
    await expect(card).toContainText('真人可领 ¥ 2.00 · 1 份');
    await expect(card).not.toContainText('10.00');
    await look(bob.page, testInfo, `red_packet_card_${suffix}`);
    await card.click();
    const open = top(bob.page, '/red_packet_open');
    await expect(open.getByRole('heading', { name: 'Alice 的红包' })).toBeVisible();
    await look(bob.page, testInfo, `red_packet_open_${suffix}`);
    await open.getByTestId('red-packet-open').click();
    await expect(open.getByTestId('red-packet-amount')).toHaveText('¥ 2.00');
    await shot(bob.page, testInfo, `red_packet_grabbed_${suffix}`);
    const detail = top(bob.page, '/red_packet_detail');
    await expect(detail.getByTestId('red-packet-my-amount')).toHaveText('¥ 2.00');
    await expect(detail.getByTestId('red-packet-stats')).toContainText('已领取 1/1 个，共 ¥ 2.00 / ¥ 2.00');
    await expect(detail.getByTestId('red-packet-stats')).toContainText('虚拟成员领取 2 个，共 ¥ 8.00');
    const bobRow = detail.getByRole('listitem').filter({ hasText: 'Bob' });
    await expect(bobRow).toContainText('手气最佳');
    await expect(bobRow).toContainText('我');
    await expect(detail.getByRole('listitem').filter({ hasText: '虚拟成员' })).toHaveCount(2);
    await expect(detail.getByRole('listitem').filter({ hasText: '虚拟成员' }).filter({ hasText: '手气最佳' })).toHaveCount(0);
    await look(bob.page, testInfo, `red_packet_detail_${suffix}`);
    await detail.getByRole('button').first().click();
    await expect(detail).toHaveCount(0);
    await top(bob.page, '/chat').getByRole('button').first().click();
    await expectCash(bob.page, mineLabel, '¥ 2.00');

    // 3. A second packet expires unclaimed: every cent comes back, and the log says why.
    const second = await post(
      base,
      '/red_packet/create',
      {
        groupID,
        totalAmount: 1234,
        totalCount: 1,
        realUserAmountMode: 1,
        realUserAmountFixed: 1234,
        realUserAmountMin: 0,
        realUserAmountMax: 0,
        realUserQuota: 1,
        greeting: '',
        senderNickname: '',
        senderFaceURL: '',
        expiresInHours: 24,
        clientRequestID: `e2e-expire-${suffix}-${Date.now()}`,
      },
      a.chatToken,
    );
    await expectCash(alice.page, mineLabel, '¥ 77.66');
    await admin(base, '/red_packet/expire', { packetID: second['id'] });
    await expectCash(alice.page, mineLabel, '¥ 90.00');
    await alice.page
      .getByRole('region', { name: mineLabel })
      .getByRole('button', { name: /我的余额/ })
      .click();
    const cash = top(alice.page, '/my_cash');
    await expect(cash.getByRole('listitem').first()).toContainText('红包退回');
    await expect(cash.getByRole('listitem').first()).toContainText('+12.34');
    await expect(cash.getByRole('listitem').filter({ hasText: '发红包' })).toHaveCount(2);
    await look(alice.page, testInfo, `red_packet_refund_${suffix}`);

    expect([...alice.errors, ...bob.errors]).toEqual([]);
    await Promise.all([alice.context.close(), bob.context.close()]);
  });
}
