/*
 * Renders the withdrawal list page with a logic whose server answer is scripted by each test, then
 * checks the text and colour on screen. The logic has to be put into the injector before the page
 * renders, because the page looks it up there.
 */
import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Styles } from '../../../../common/res/styles.ts';
import { Injector } from '../../../../platform/injector.ts';
import { WithdrawOrder, WithdrawPage } from '../../../models/cash_models.ts';
import { CashWithdrawListLogic } from './cash_withdraw_list_logic.ts';
import { CashWithdrawListPage } from './cash_withdraw_list_view.tsx';

afterEach(() => {
  cleanup();
  // Removes the logic put by open, so the next test starts with its own.
  Injector.delete(CashWithdrawListLogic);
});

/**
 * Amounts are in cents, so 3050 is shown as 30.50. The given fields are spread last and override
 * these defaults.
 */
const request = (json: Record<string, unknown>) =>
  WithdrawOrder.fromJson({ amount: 3050, realName: '张三', receiveAccount: '6222020200112222', applyTime: 0, ...json });

function open(answer: () => Promise<WithdrawPage>): CashWithdrawListLogic {
  const logic = Injector.put(new CashWithdrawListLogic({ cash: { myWithdraws: answer } }));
  render(<CashWithdrawListPage />);
  return logic;
}

describe('the withdrawal list', () => {
  it('shows each request with its status, the card’s last four digits and a rejection’s reason only', async () => {
    open(
      async () =>
        new WithdrawPage(3, [
          request({ status: 1, receiveType: 3 }),
          request({ status: 3, rejectReason: '信息有误' }),
          request({ status: 2, rejectReason: 'x', receiveType: 9, applyTime: new Date(2024, 4, 1, 9, 7).getTime() }),
        ]),
    );
    const cards = await screen.findAllByRole('listitem');
    // An applyTime of 0 leaves the time blank, a missing receive type reads 微信 and the unknown
    // type 9 reads 其他. The approved request's reason "x" doesn't appear.
    expect(cards.map((card) => card.textContent)).toEqual([
      '¥ 30.50待审核收款方式银行卡 · 张三收款账号**** 2222申请时间',
      '¥ 30.50已拒绝收款方式微信 · 张三收款账号**** 2222申请时间拒绝原因：信息有误',
      '¥ 30.50已通过收款方式其他 · 张三收款账号**** 2222申请时间2024-05-01 09:07',
    ]);
    expect(within(cards[0] as HTMLElement).getByText('待审核').style.color).toBe(Styles.c_FF9800);
    expect(screen.queryByText(/6222020200112222/)).toBeNull();
  });

  it('says so when there are none, and after a failure until a pull succeeds', async () => {
    let fail = true;
    const logic = open(async () => {
      if (fail) throw new Error('offline');
      return WithdrawPage.empty;
    });
    expect(await screen.findByText('加载失败，下拉重试')).toBeTruthy();
    // The scripted answer reads this flag at each call, so the next load succeeds.
    fail = false;
    await logic.load();
    expect(await screen.findByText('暂无提现记录')).toBeTruthy();
  });
});
