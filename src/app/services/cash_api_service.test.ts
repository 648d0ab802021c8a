/*
 * Runs the wallet calls against a fake HTTP layer and checks both directions: the address, token
 * and body that go out, and the value read from the reply. A case sets the reply first, then makes
 * the call, then looks at the recorded requests in sending order. A reply stands until the next
 * one is set, so a single `envelope(null)` answers all five calls of the first case.
 */
import { describe, expect, it } from 'vitest';
import { signedInHttp } from '../../common/testing/signed_in_http.ts';
import { DataSp } from '../../common/utils/data_sp.ts';
import { BankCard, CashBalance, CashLogPage, WithdrawPage } from '../models/cash_models.ts';
import { CashApiService } from './cash_api_service.ts';

const world = signedInHttp();

describe('CashApiService', () => {
  it('posts each call to its address with the token, and reads a reply without data as its empty value', async () => {
    world.http.envelope(null);
    // `toBe` compares by identity: a reply without data must give the shared empty constant
    // itself, not an equal object parsed from nothing.
    await expect(CashApiService.balance()).resolves.toBe(CashBalance.zero);
    await expect(CashApiService.myLog(2, 10, 20)).resolves.toBe(CashLogPage.empty);
    await expect(CashApiService.myWithdraws()).resolves.toBe(WithdrawPage.empty);
    await expect(CashApiService.getBankCard()).resolves.toBe(BankCard.none);
    // A withdrawal has no empty value to fall back on, so missing data rejects. The request has
    // gone out by then, which is why it still stands fifth in the list below.
    await expect(CashApiService.withdrawCreate({ amount: 1, realName: 'a', receiveAccount: '1' }, 'id-1')).rejects.toThrow(
      '提现申请失败：响应为空',
    );
    expect(world.http.requests.map((r) => [r.url.replace('https://app.example/chat', ''), r.headers.get('token')])).toEqual([
      ['/cash/balance', 'chat-token'],
      ['/cash/log/mine', 'chat-token'],
      ['/cash/withdraw/mine', 'chat-token'],
      ['/user/bank_card', 'chat-token'],
      ['/cash/withdraw/create', 'chat-token'],
    ]);
    // The last 20 is the fixed page size; it merely equals the end bound passed in this call.
    expect(world.http.requests[1]?.body).toEqual({ source: '', startTimeMs: 10, endTimeMs: 20, pageNumber: 2, showNumber: 20 });
    expect(world.http.requests[2]?.body).toEqual({ status: 0, pageNumber: 1, showNumber: 50 });
  });

  it('sends a withdrawal with empty texts for what is not given and the request id last', async () => {
    world.http.envelope({ withdrawNo: 'W1' });
    await expect(CashApiService.withdrawCreate({ amount: 1050, realName: '张三', receiveAccount: '6222' }, 'req-1')).resolves.toBe('W1');
    const body = world.http.requests[0]?.body as Record<string, unknown>;
    // Comparing the key list pins the order of the fields, which an object comparison would
    // ignore.
    expect(Object.keys(body)).toEqual([
      'amount',
      'receiveType',
      'receiveAccount',
      'realName',
      'idCard',
      'bankName',
      'branchName',
      'clientRequestID',
    ]);
    expect(body).toMatchObject({ amount: 1050, receiveType: 3, idCard: '', bankName: '', branchName: '', clientRequestID: 'req-1' });
  });

  it('reads amounts as truncated cents and fails on a value of another type', async () => {
    world.http.envelope({ available: 12.9, frozen: 3050 });
    const balance = await CashApiService.balance();
    // 12.9 is cut to 12 rather than rounded to 13, 3050 cents read as 30.50, and the minimum
    // absent from the reply reads as 0.
    expect([balance.available, balance.frozenYuan, balance.withdrawMinAmount]).toEqual([12, '30.50', 0]);
    // A number sent as text is not converted: the read rejects with the field's name in the
    // message.
    world.http.envelope({ available: '12' });
    await expect(CashApiService.balance()).rejects.toThrow('available');
    world.http.envelope({ total: 1, list: [{ changeAmount: 5, createTime: 'x' }, 'not an entry'] });
    await expect(CashApiService.myLog(1, 0, 0)).rejects.toThrow();
  });

  it('goes out without a token once no certificate is stored', async () => {
    await DataSp.removeLoginCertificate();
    world.http.envelope({});
    await CashApiService.balance();
    // The header must be absent altogether; an empty token would fail this check.
    expect(world.http.requests[0]?.headers.get('token')).toBeUndefined();
  });
});
