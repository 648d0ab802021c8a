/*
 * Checks the texts and defaults the cash records derive from server JSON: signed amounts, names
 * for codes, the masked account and the match that spares a new card save. Records are built
 * through `fromJson`, so the readers' defaults are tested too.
 */
import { describe, expect, it } from 'vitest';
import { BankCard, CashLog, WithdrawOrder } from './cash_models.ts';

describe('cash records', () => {
  // Zero takes the plus sign because the test is >= 0; a negative amount gets its minus from
  // `yuan`.
  it.each([
    [-300, '-3.00'],
    [0, '+0.00'],
    [150, '+1.50'],
    [1250, '+12.50'],
  ])('writes a change of %i cents as %s', (changeAmount, text) => {
    expect(CashLog.fromJson({ changeAmount }).changeAmountYuan).toBe(text);
  });

  it('names the known sources and shows an unknown one as it came', () => {
    expect(
      [
        'admin_adjust',
        'withdraw_freeze',
        'withdraw_reject',
        'withdraw_done',
        'red_packet_grab',
        'red_packet_send',
        'red_packet_refund',
        'lottery',
      ].map((source) => CashLog.fromJson({ source }).sourceText),
    ).toEqual(['管理员调整', '用户提现', '提现拒绝退回', '提现到账', '抢红包', '发红包', '红包退回', 'lottery']);
  });

  it('reads a withdrawal without status and receiving type as pending to WeChat, and names unknown values', () => {
    const bare = WithdrawOrder.fromJson({ amount: 3050 });
    expect([bare.statusText, bare.receiveTypeText, bare.amountYuan]).toEqual(['待审核', '微信', '30.50']);
    // Neither 7 nor 9 has an entry in the text tables, so each getter falls back to its own text.
    const odd = WithdrawOrder.fromJson({ status: 7, receiveType: 9 });
    expect([odd.statusText, odd.receiveTypeText]).toEqual(['未知', '其他']);
    // The order does not keep `idCard`, yet a number there is still refused, with the key in the
    // error.
    expect(() => WithdrawOrder.fromJson({ idCard: 110 })).toThrow('idCard');
  });

  it('shows a card number by its last four digits only', () => {
    expect(WithdrawOrder.fromJson({ receiveAccount: '6222020200112222' }).maskedAccount).toBe('**** 2222');
    // Spaces are removed before the length check and the cut, so grouped digits give the same
    // result.
    expect(WithdrawOrder.fromJson({ receiveAccount: '6222 0202 0011 2222' }).maskedAccount).toBe('**** 2222');
  });

  it('holds a card only when verified with the same name, card and ID numbers', () => {
    const card = BankCard.fromJson({ realName: '张三', idCard: 'X1', bankCard: '62', bankName: 'b', bankCardVerified: true });
    expect(card.holds('张三', '62', 'X1')).toBe(true);
    expect(card.holds('张三', '63', 'X1')).toBe(false);
    // Same name and numbers, but an absent `bankCardVerified` reads as false, which alone decides.
    expect(BankCard.fromJson({ realName: '张三', idCard: 'X1', bankCard: '62' }).holds('张三', '62', 'X1')).toBe(false);
  });
});
