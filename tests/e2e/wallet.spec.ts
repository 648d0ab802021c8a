/*
 * Walks a freshly registered account through the wallet's screens in one long test, run once per
 * language. Admin calls set up the starting balances and a product, and later reject the
 * withdrawal; everything else but one lookup goes through the screens. Each numbered step starts
 * from the balance the step before left, so the amounts form one running sum and the steps can't
 * be reordered alone. Cash goes from 100.00 to 69.50 and back, points from 500 to 510 to 410. Page
 * errors are gathered all along and checked at the end.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { admin } from './fixtures/dev_admin.ts';
import { appWindow } from './fixtures/friends.ts';
import { look } from './fixtures/look.ts';
import { shot } from './fixtures/shot.ts';
import { post, register } from './fixtures/sign_in.ts';

// A new user's wallet against the development server: credits from the admin route seen on the Me
// tab, a withdrawal frozen and rejected back, a sign-in, a points exchange with its order, and the
// session ended by a second one; each screen looked at in both languages.

/** A holder whose name, resident ID and card number pass the server's check. */
const holder = { name: '张三', card: '6222020200112222', id: '11010519491231002X', bank: '中国工商银行' };

/**
 * Only the tab's name and the sign-out warning differ by language here; the wallet screens are
 * matched by their Chinese labels in both runs. The number is the language setting passed to
 * appWindow.
 */
const languages = [
  ['Chinese', 1, { mine: '我的', kicked: '你的账号已在其他设备登录，请及时修改密码。' }],
  ['English', 2, { mine: 'Mine', kicked: 'Your account has been logged in to another device, please change your password in time.' }],
] as const;

/** The page on top of the stack. */
const top = (page: Page, route: string): Locator => page.locator(`[data-route="${route}"]`);

/**
 * Relies on the screen's first button being the one that leaves it. Waiting for the count to reach
 * zero matters because top takes no last(): if a closing screen were still mounted when the same
 * route opened again, the locator would match two elements and fail.
 */
async function back(page: Page, route: string): Promise<void> {
  await top(page, route).getByRole('button').first().click();
  await expect(top(page, route)).toHaveCount(0);
}

for (const [language, stored, texts] of languages) {
  test(`a new user's wallet: credits, a withdrawal rejected back, a sign-in, an exchange, and a second session (${language})`, async ({
    browser,
    baseURL,
  }, testInfo) => {
    // The whole walk runs as one test, which would not fit Playwright's default limit of 30
    // seconds.
    test.setTimeout(180_000);
    const base = baseURL ?? '';
    const suffix = language.toLowerCase();
    const a = await register(base, 'Alice');
    // Cash amounts are sent in hundredths: 10_000 shows up below as ¥ 100.00. Points are sent
    // whole, so 500 shows as 500.
    await admin(base, '/wallet/cash/adjust', { userID: a.userID, amount: 10_000, remark: '测试充值' });
    await admin(base, '/wallet/points/adjust', { userID: a.userID, points: 500 });
    // The suffix in the name keeps the products of the two language runs apart, as both may be in
    // the mall of the same server.
    await admin(base, '/wallet/products/add', {
      name: `保温杯 ${suffix}`,
      description: '304 不锈钢，500 毫升',
      stock: 5,
      pricePoints: 100,
    });
    const { page, context, errors } = await appWindow(browser, a, stored);

    // 1. The Me tab shows both credits.
    await page.getByRole('navigation', { name: 'home' }).getByRole('button', { name: texts.mine, exact: true }).click();
    // A locator is looked up anew at each use, so this one serves for the rest of the test, each
    // time the walk comes back to the tab.
    const mine = page.getByRole('region', { name: texts.mine });
    await expect(mine.getByRole('button', { name: /我的余额/ })).toContainText('¥ 100.00');
    await expect(mine.getByRole('button', { name: /我的积分/ })).toContainText('🪙 500');
    await look(page, testInfo, `mine_${suffix}`);

    // 2. A withdrawal of 30.50 to a card that passes the check is frozen.
    await mine.getByRole('button', { name: /我的余额/ }).click();
    const cash = top(page, '/my_cash');
    await expect(cash.getByTestId('cash-available')).toHaveText('¥ 100.00');
    await expect(cash.getByText('管理员调整')).toBeVisible();
    await look(page, testInfo, `my_cash_${suffix}`);
    await cash.getByRole('button', { name: '提现', exact: true }).click();
    const form = top(page, '/cash_withdraw');
    await expect(form.getByTestId('withdraw-available')).toHaveText('可用余额 ¥ 100.00');
    // JavaScript's Number would read 1e3 as 1000, so this shows that the form takes no exponent
    // notation. The form stays open after the refusal, and the next fill replaces the text.
    await form.getByRole('textbox', { name: '提现金额', exact: true }).fill('1e3');
    await form.getByRole('button', { name: '申请提现' }).click();
    await expect(page.getByRole('alert').filter({ hasText: '请输入有效的提现金额' })).toBeVisible();
    await form.getByRole('textbox', { name: '提现金额', exact: true }).fill('30.50');
    await form.getByRole('textbox', { name: '真实姓名', exact: true }).fill(holder.name);
    await form.getByRole('textbox', { name: '银行卡号', exact: true }).fill(holder.card);
    await form.getByRole('textbox', { name: '身份证号', exact: true }).fill(holder.id);
    await form.getByRole('textbox', { name: '开户银行', exact: true }).fill(holder.bank);
    await look(page, testInfo, `cash_withdraw_${suffix}`);
    await form.getByRole('button', { name: '申请提现' }).click();
    // The form closes itself once the request is accepted; the same cash screen is then on top
    // again and has to show the new figures.
    await expect(form).toHaveCount(0);
    await expect(page.getByRole('alert').filter({ hasText: '提现申请已提交，等待审核' })).toBeVisible();
    await expect(cash.getByText('冻结中 ¥ 30.50')).toBeVisible();
    // Frozen money leaves the available balance at once, before any decision: 100.00 - 30.50 =
    // 69.50.
    await expect(cash.getByTestId('cash-available')).toHaveText('¥ 69.50');
    await back(page, '/my_cash');
    await expect(mine.getByRole('button', { name: /我的余额/ })).toContainText('¥ 69.50');
    await mine.getByRole('button', { name: /我的余额/ }).click();
    await top(page, '/my_cash').getByRole('button', { name: '提现记录' }).click();
    const list = top(page, '/cash_withdraw_list');
    await expect(list.getByRole('listitem')).toHaveCount(1);
    await expect(list.getByRole('listitem')).toContainText('待审核');
    // The list may show only the last four digits of the card; the check after this one makes sure
    // that the full number is not displayed there.
    await expect(list.getByRole('listitem')).toContainText('**** 2222');
    await expect(list.getByText(holder.card)).toHaveCount(0);
    await look(page, testInfo, `cash_withdraw_list_${suffix}`);
    await back(page, '/cash_withdraw_list');
    await back(page, '/my_cash');

    // 3. Rejected, the money is back with its line in the log.
    const withdrawals = await post(base, '/cash/withdraw/mine', { status: 0, pageNumber: 1, showNumber: 50 }, a.chatToken);
    // The account is new and has made one withdrawal, so the first entry is the right one.
    const [request] = withdrawals['list'] as { withdrawNo: string }[];
    await admin(base, '/wallet/withdraw/reject', { withdrawNo: request?.withdrawNo, reason: '开户行信息有误' });
    // The cash screen was closed before the rejection, so it is opened anew here and must show
    // 69.50 + 30.50 = 100.00.
    await mine.getByRole('button', { name: /我的余额/ }).click();
    await expect(top(page, '/my_cash').getByTestId('cash-available')).toHaveText('¥ 100.00');
    // The log lists the newest entry first, so the refund is on its first line.
    await expect(top(page, '/my_cash').getByRole('listitem').first()).toContainText('提现拒绝退回');
    await expect(top(page, '/my_cash').getByRole('listitem').first()).toContainText('+30.50 元');
    await look(page, testInfo, `my_cash_rejected_${suffix}`);
    await back(page, '/my_cash');
    await expect(mine.getByRole('button', { name: /我的余额/ })).toContainText('¥ 100.00');

    // 4. A sign-in, then a 100-point exchange: the points match to the point, the order awaits shipment.
    await mine.getByRole('button', { name: /每日签到/ }).click();
    const sign = top(page, '/point_sign');
    await expect(sign.getByText('今日签到可获得')).toBeVisible();
    await look(page, testInfo, `point_sign_${suffix}`);
    await sign.getByRole('button', { name: '立即签到' }).click();
    await expect(page.getByText('签到成功，获得 10 积分')).toBeVisible();
    await expect(sign.getByText('今日已签到，明天再来')).toBeVisible();
    // Exactly one day is marked as signed, as the account has never signed in for points before.
    await expect(sign.locator('[data-state="signed"]')).toHaveCount(1);
    // The toast fades out with a spring the settle check cannot see; half-faded, its text reads too light.
    await expect(page.getByText('签到成功，获得 10 积分')).toBeHidden();
    await look(page, testInfo, `point_signed_${suffix}`);
    await sign.getByRole('button', { name: '积分商城' }).click();
    const mall = top(page, '/point_mall');
    // The 500 credited points plus 10 for the sign-in.
    await expect(mall.getByTestId('mall-balance')).toHaveText('510');
    await look(page, testInfo, `point_mall_${suffix}`);
    await mall.getByRole('button', { name: new RegExp(`保温杯 ${suffix}`) }).click();
    const sheet = page.getByRole('dialog', { name: `兑换：保温杯 ${suffix}` });
    await expect(sheet).toContainText('消耗 100 积分，当前余额 510');
    // Confirming with an empty address must only ask for the name. The sheet stays open, and the
    // balance of 410 after the real exchange shows that this first try cost nothing.
    await sheet.getByRole('button', { name: '确认兑换' }).click();
    await expect(page.getByText('请填写姓名')).toBeVisible();
    // The hints double as the inputs' accessible names, matched exactly with their leading
    // asterisk.
    for (const [hint, value] of [
      ['* 姓名', holder.name],
      ['* 手机号', '13800138000'],
      ['* 省份', '广东'],
      ['* 城市', '深圳'],
      ['* 区/县', '南山'],
      ['* 详细地址（街道、门牌号等）', '科技园一路 1 号'],
    ]) {
      await sheet.getByRole('textbox', { name: hint as string, exact: true }).fill(value as string);
    }
    await look(page, testInfo, `point_exchange_${suffix}`);
    await sheet.getByRole('button', { name: '确认兑换' }).click();
    await expect(page.getByText('兑换成功，请等待发货')).toBeVisible();
    await expect(sheet).toHaveCount(0);
    // One exchange at 100 points: 510 - 100 = 410.
    await expect(mall.getByTestId('mall-balance')).toHaveText('410');
    await mall.getByRole('button', { name: '我的订单' }).click();
    const orders = top(page, '/point_orders');
    await expect(orders.getByRole('listitem')).toHaveCount(1);
    await expect(orders.getByRole('listitem')).toContainText(`保温杯 ${suffix}`);
    await expect(orders.getByRole('listitem')).toContainText('待发货');
    await expect(orders.getByRole('listitem')).toContainText('消耗 100 积分');
    await look(page, testInfo, `point_orders_${suffix}`);
    // The screens are stacked, so they are closed from the top down: orders, mall, sign-in, and
    // then the Me tab is free to click.
    await back(page, '/point_orders');
    await back(page, '/point_mall');
    await back(page, '/point_sign');
    await mine.getByRole('button', { name: /我的积分/ }).click();
    const points = top(page, '/my_point');
    await expect(points.getByTestId('points-balance')).toHaveText('🪙 410');
    // Three entries, newest first: the exchange (-100), the sign-in (+10) and the admin's credit
    // of 500. Together they give the 410 shown above.
    await expect(points.getByRole('listitem')).toHaveCount(3);
    await expect(points.getByRole('listitem').nth(0)).toContainText('-100 积分');
    await expect(points.getByRole('listitem').nth(1)).toContainText('+10 积分');
    await look(page, testInfo, `my_point_${suffix}`);
    await back(page, '/my_point');
    await expect(mine.getByRole('button', { name: /我的积分/ })).toContainText('🪙 410');

    // 5. A second session of the account ends this one: the warning at the top, then sign-in.
    const second = await appWindow(browser, a, stored);
    const warning = page.getByRole('alert').filter({ hasText: texts.kicked });
    await expect(warning).toBeVisible({ timeout: 15_000 });
    // With no bounding box the fallback of 999 fails the check, so a warning without a position
    // can't pass as one at the top.
    expect((await warning.boundingBox())?.y ?? 999).toBeLessThan(120);
    await expect(page).toHaveURL(/\/login$/);
    await shot(page, testInfo, `signed_out_${suffix}`);
    // Checked after the forced sign-out, so errors raised while the session is torn down count
    // too.
    expect(errors).toEqual([]);
    await Promise.all([context.close(), second.context.close()]);
  });
}
