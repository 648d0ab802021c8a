/*
 * Exercises the wallet end to end through the chat routes and the admin routes of one server that
 * the whole run shares. Money and points come in through admin adjustments, users then act with
 * their own token, and balances and logs are read back after accepted and refused requests alike.
 * Isolation comes from registering new users in each test, not from resetting data, so products
 * added by one test are still there for the next. Cash amounts are whole cents, and each create
 * carries a request id that must be new unless the test is about repeating one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ChatErrCode } from '../envelope.ts';
import { ChatTestClient, type Certificate } from '../test_client.ts';
import { withdrawalsPerMinute } from './withdrawals.ts';

/**
 * Goes both to the server at start and with each admin call; the two have to match for the admin
 * routes to answer.
 */
const adminKey = 'wallet-admin-key';
/** A name, resident ID and card number whose check digits are right. */
const card = { realName: '张三', idCard: '11010519491231002X', bankCard: '6222020200112222', bankName: '中国工商银行', branchName: '' };

/**
 * Set in beforeAll, so only hooks and test bodies may use it. The it.each tables are built
 * earlier, while tests are collected, and must not touch it.
 */
let chat: ChatTestClient;
/**
 * Counts up with each registration on the shared server, so no two people of a run get the same
 * number.
 */
let phone = 13800001000;

/**
 * Hands back the whole envelope, refusals included, so a test can compare errCode. A set-up call
 * that ignores the result passes over a refusal silently.
 */
async function admin(path: string, body: unknown): Promise<{ errCode: number; data: Record<string, unknown> }> {
  return (await chat.admin(path, body, adminKey)) as { errCode: number; data: Record<string, unknown> };
}

/**
 * A new user starts with no cash, no points, no saved card and no agent, which the tests below
 * rely on.
 */
async function person(): Promise<Certificate> {
  return chat.registerPhone(String(phone++));
}

/**
 * Builds a body that matches the saved card. `amount` is unknown so that tables can pass text or
 * fractions, and `fields` is spread last so that one wrong value replaces the right one.
 */
function withdrawal(amount: unknown, clientRequestID: string, fields: Record<string, unknown> = {}) {
  return {
    amount,
    receiveType: 3,
    receiveAccount: card.bankCard,
    realName: card.realName,
    idCard: card.idCard,
    bankName: card.bankName,
    branchName: '',
    clientRequestID,
    ...fields,
  };
}

/** A person with `cents` of cash and a saved card. */
async function funded(cents: number): Promise<Certificate> {
  const who = await person();
  // Checked here so that a failed credit shows up at its cause and not as a wrong balance later.
  // It also writes the first entry of the user's cash log.
  expect((await admin('/wallet/cash/adjust', { userID: who.userID, amount: cents, remark: 'test' })).errCode).toBe(0);
  // Must save the same card that withdrawal() sends, because a withdrawal to another number or
  // name is refused.
  await chat.ok('/user/save_bank_card', card, who.chatToken);
  return who;
}

beforeAll(async () => {
  // Fixes the minimum the tests count on: 500 is the smallest amount accepted and 499 the largest
  // one refused for being too low.
  chat = await ChatTestClient.start({ devAdminKey: adminKey, withdrawMinCents: 500 });
});
afterAll(() => chat.close());

describe('cash', () => {
  it('credits by the admin route, freezes a withdrawal and returns a rejected one, each in the log', async () => {
    const a = await funded(10_000);
    expect(await chat.ok('/cash/balance', {}, a.chatToken)).toEqual({ available: 10_000, frozen: 0, withdrawMinAmount: 500 });
    const { withdrawNo } = await chat.ok<{ withdrawNo: string }>('/cash/withdraw/create', withdrawal(3050, 'req-0000-a'), a.chatToken);
    // Freezing moves money between the two parts of the balance: 10,000 - 3,050 leaves 6,950
    // available, and the sum stays 10,000.
    expect(await chat.ok('/cash/balance', {}, a.chatToken)).toMatchObject({ available: 6950, frozen: 3050 });
    const listed = await chat.ok<{ total: number; list: Record<string, unknown>[] }>(
      '/cash/withdraw/mine',
      { status: 0, pageNumber: 1, showNumber: 50 },
      a.chatToken,
    );
    expect(listed.total).toBe(1);
    // The owner's list masks the ID number down to its first three and last four characters, while
    // the receiving account comes back in full.
    expect(listed.list[0]).toMatchObject({
      withdrawNo,
      amount: 3050,
      status: 1,
      receiveType: 3,
      receiveAccount: card.bankCard,
      realName: card.realName,
      idCard: '110***********002X',
    });
    expect((await admin('/wallet/withdraw/reject', { withdrawNo, reason: 'wrong branch' })).data).toMatchObject({
      status: 3,
      rejectReason: 'wrong branch',
    });
    // A rejected withdrawal is final. Approving it now is refused, and the balance read next shows
    // that the returned 3,050 stayed returned.
    expect((await admin('/wallet/withdraw/approve', { withdrawNo })).errCode).toBe(ChatErrCode.args);
    expect(await chat.ok('/cash/balance', {}, a.chatToken)).toMatchObject({ available: 10_000, frozen: 0 });
    const log = await chat.ok<{ total: number; list: Record<string, unknown>[] }>(
      '/cash/log/mine',
      { source: '', startTimeMs: 0, endTimeMs: 0, pageNumber: 1, showNumber: 20 },
      a.chatToken,
    );
    expect(log.total).toBe(3);
    // Newest first. balanceAfter follows the available money only: 10,000, then 6,950 after the
    // freeze, then 10,000 again, so a freeze and its return are one entry each.
    expect(log.list.map((e) => [e.source, e.changeAmount, e.balanceAfter])).toEqual([
      ['withdraw_reject', 3050, 10_000],
      ['withdraw_freeze', -3050, 6950],
      ['admin_adjust', 10_000, 10_000],
    ]);
    // The reason given for the rejection becomes the entry's remark, and the entry names the admin
    // as operator though it belongs to the user.
    expect(log.list[0]).toMatchObject({ refID: withdrawNo, remark: 'wrong branch', operatorID: 'admin', userID: a.userID });
  });

  it('pays an approved withdrawal out of the frozen money', async () => {
    const a = await funded(1000);
    const { withdrawNo } = await chat.ok<{ withdrawNo: string }>('/cash/withdraw/create', withdrawal(1000, 'req-0000-b'), a.chatToken);
    expect((await admin('/wallet/withdraw/approve', { withdrawNo })).data).toMatchObject({ status: 2 });
    // Approval takes the 1,000 from the frozen part, and nothing comes back to the available one.
    expect(await chat.ok('/cash/balance', {}, a.chatToken)).toMatchObject({ available: 0, frozen: 0 });
  });

  it('bounds the log by time, the end exclusive', async () => {
    const a = await funded(100);
    const [entry] = (
      await chat.ok<{ list: { createTime: number }[] }>(
        '/cash/log/mine',
        { source: '', startTimeMs: 0, endTimeMs: 0, pageNumber: 1, showNumber: 20 },
        a.chatToken,
      )
    ).list;
    // Should the log be empty, `at` becomes 0 and the first count below fails, so a missing entry
    // cannot pass unnoticed.
    const at = entry?.createTime ?? 0;
    const total = async (startTimeMs: number, endTimeMs: number) =>
      (
        await chat.ok<{ total: number }>(
          '/cash/log/mine',
          { source: '', startTimeMs, endTimeMs, pageNumber: 1, showNumber: 20 },
          a.chatToken,
        )
      ).total;
    // The entry at time `at` is inside [at, at + 1), outside a range that ends at `at`, and
    // outside one that starts a millisecond later. A bound of 0 leaves that side open.
    expect([await total(at, at + 1), await total(0, at), await total(at + 1, 0)]).toEqual([1, 0, 0]);
  });

  // Each row spoils one thing in an otherwise valid request, so the expected code can have only
  // that cause. The amounts sit on the edges: 499 against a minimum of 500, and 2,001 against a
  // balance of 2,000.
  it.each([
    ['a fractional amount', withdrawal(10.5, 'req-bad-0001'), ChatErrCode.withdrawInvalid],
    ['a negative amount', withdrawal(-100, 'req-bad-0002'), ChatErrCode.withdrawInvalid],
    ['an amount as text', withdrawal('1000', 'req-bad-0003'), ChatErrCode.withdrawInvalid],
    ['another receiving type', withdrawal(1000, 'req-bad-0004', { receiveType: 1 }), ChatErrCode.withdrawInvalid],
    ['less than the minimum', withdrawal(499, 'req-bad-0005'), ChatErrCode.withdrawBelowMinimum],
    ['more than available', withdrawal(2001, 'req-bad-0006'), ChatErrCode.cashNotEnough],
    ['another card', withdrawal(1000, 'req-bad-0007', { receiveAccount: '4111111111111111' }), ChatErrCode.bankCardNotVerified],
    ['another name on the card', withdrawal(1000, 'req-bad-0008', { realName: '李四' }), ChatErrCode.bankCardNotVerified],
    ['no request id', withdrawal(1000, ''), ChatErrCode.args],
    ['a name of another type', withdrawal(1000, 'req-bad-0009', { realName: 7 }), ChatErrCode.args],
  ])('refuses a withdrawal of %s and moves nothing', async (_case, body, code) => {
    const a = await funded(2000);
    expect((await chat.post('/cash/withdraw/create', body, a.chatToken)).errCode).toBe(code);
    expect(await chat.ok('/cash/balance', {}, a.chatToken)).toMatchObject({ available: 2000, frozen: 0 });
    // The unchanged balance alone would not show a withdrawal stored without its freeze, so the
    // list must be empty too.
    expect((await chat.ok<{ total: number }>('/cash/withdraw/mine', { status: 0 }, a.chatToken)).total).toBe(0);
  });

  it('refuses a withdrawal before any card is saved, and past the limit of a minute that only stored ones count against', async () => {
    const bare = await person();
    // Enough cash for the request, which leaves the absent card as the only reason to refuse.
    await admin('/wallet/cash/adjust', { userID: bare.userID, amount: 5000 });
    expect((await chat.post('/cash/withdraw/create', withdrawal(1000, 'req-card-0001'), bare.chatToken)).errCode).toBe(
      ChatErrCode.bankCardNotVerified,
    );
    // Covers 200 withdrawals of 500, so the rate limit is reached long before the money runs out.
    const busy = await funded(100_000);
    // Refused requests count nothing.
    for (let i = 0; i <= withdrawalsPerMinute; i++)
      expect((await chat.post('/cash/withdraw/create', withdrawal(499, `req-low-000${i}`), busy.chatToken)).errCode).toBe(
        ChatErrCode.withdrawBelowMinimum,
      );
    // The loop above sent one request more than the limit. Had those refusals counted, the first
    // of these would already be too frequent.
    for (let i = 0; i < withdrawalsPerMinute; i++)
      await chat.ok('/cash/withdraw/create', withdrawal(500, `req-rate-000${i}`), busy.chatToken);
    // The id must be one the loop has not used, or this would be a repeat and not a new request.
    // That holds while withdrawalsPerMinute is below 10.
    expect((await chat.post('/cash/withdraw/create', withdrawal(500, 'req-rate-0009'), busy.chatToken)).errCode).toBe(
      ChatErrCode.tooFrequent,
    );
  });

  it('lets one of two withdrawals racing for one balance pass', async () => {
    const a = await funded(1000);
    // Two different ids, so the requests are separate and only the balance can stop the second:
    // 800 + 800 is more than 1,000.
    const replies = await Promise.all(
      ['req-race-0001', 'req-race-0002'].map((id) => chat.post('/cash/withdraw/create', withdrawal(800, id), a.chatToken)),
    );
    // Either request may win, so the codes are sorted before comparing; 0 comes first.
    expect(replies.map((r) => r.errCode).sort()).toEqual([0, ChatErrCode.cashNotEnough]);
    expect(await chat.ok('/cash/balance', {}, a.chatToken)).toMatchObject({ available: 200, frozen: 800 });
  });

  it('moves money once for a request id sent twice, and refuses the id with another body', async () => {
    const a = await funded(5000);
    const first = await chat.post('/cash/withdraw/create', withdrawal(1000, 'req-twice-0001'), a.chatToken);
    const again = await chat.post('/cash/withdraw/create', withdrawal(1000, 'req-twice-0001'), a.chatToken);
    // The repeat gets the stored reply, with the same withdrawal number, and not a new withdrawal.
    expect(again).toEqual(first);
    // The stored hash covers the body without its id, so 1,200 in place of 1,000 is taken as
    // another request under a used id.
    expect((await chat.post('/cash/withdraw/create', withdrawal(1200, 'req-twice-0001'), a.chatToken)).errCode).toBe(ChatErrCode.args);
    expect(await chat.ok('/cash/balance', {}, a.chatToken)).toMatchObject({ available: 4000, frozen: 1000 });
  });

  it('shows another token none of it', async () => {
    const a = await funded(3000);
    await chat.ok('/cash/withdraw/create', withdrawal(1000, 'req-other-0001'), a.chatToken);
    const b = await person();
    expect(await chat.ok('/cash/balance', {}, b.chatToken)).toMatchObject({ available: 0, frozen: 0 });
    expect(
      await chat.ok('/cash/log/mine', { source: '', startTimeMs: 0, endTimeMs: 0, pageNumber: 1, showNumber: 20 }, b.chatToken),
    ).toEqual({ total: 0, list: [] });
    expect(await chat.ok('/cash/withdraw/mine', { status: 0 }, b.chatToken)).toEqual({ total: 0, list: [] });
    expect(await chat.ok('/user/bank_card', {}, b.chatToken)).toMatchObject({ bankCard: '', bankCardVerified: false });
    // The same request id is another request for another caller; it cannot reach a's card.
    expect((await chat.post('/cash/withdraw/create', withdrawal(1000, 'req-other-0001'), b.chatToken)).errCode).toBe(
      ChatErrCode.bankCardNotVerified,
    );
    expect((await chat.post('/cash/balance', {})).errCode).toBe(ChatErrCode.tokenMissing);
  });
});

describe('bank cards', () => {
  it('saves a card whose check digits are right, and answers it to its owner', async () => {
    const a = await person();
    await chat.ok('/user/save_bank_card', { ...card, idCard: '11010519491231002x', bankCard: '6222 0202 0011 2222' }, a.chatToken);
    // The saved card comes back normalised: the spaces are gone from the card number and the ID's
    // final x is upper case.
    expect(await chat.ok('/user/bank_card', {}, a.chatToken)).toEqual({ ...card, bankCardVerified: true, bankCardSource: 'user_verified' });
  });

  it.each([
    ['a wrong ID check character', { idCard: '110105194912310021' }],
    ['a wrong card check digit', { bankCard: '6222020200112223' }],
    ['a name of digits', { realName: '1234' }],
    ['no name', { realName: '' }],
  ])('refuses %s with 20056 and keeps the card it had', async (_case, change) => {
    // A good card is saved first, so that the refused save has something it could wrongly
    // overwrite.
    const a = await person();
    await chat.ok('/user/save_bank_card', card, a.chatToken);
    expect((await chat.post('/user/save_bank_card', { ...card, ...change }, a.chatToken)).errCode).toBe(ChatErrCode.bankCardCheckFailed);
    expect(await chat.ok('/user/bank_card', {}, a.chatToken)).toMatchObject({ bankCard: card.bankCard, bankCardVerified: true });
  });

  it('answers 20057 while checking is turned off', async () => {
    // Card checking is chosen when a server starts, so this case needs a server of its own, closed
    // in the finally block even when the expectation fails.
    const off = await ChatTestClient.start({ bankCardCheck: false });
    try {
      const a = await off.registerPhone('13800001999');
      expect((await off.post('/user/save_bank_card', card, a.chatToken)).errCode).toBe(ChatErrCode.bankCardCheckUnavailable);
    } finally {
      await off.close();
    }
  });
});

describe('points', () => {
  it('signs in once a day, lists the sign-in and logs its points', async () => {
    const a = await person();
    expect(await chat.ok('/point/sign-info', {}, a.chatToken)).toEqual({
      todaySigned: false,
      continuousSignDays: 0,
      totalPoints: 0,
      nextContinuous: 1,
      nextEarnPoints: 10,
      basePoints: 10,
    });
    const signed = await chat.ok('/point/sign-in', {}, a.chatToken);
    expect(signed).toMatchObject({ earnedPoints: 10, totalPoints: 10, continuousSignDays: 1 });
    // Sign-ins are unique per user and server-local day, so this expects both calls to fall on the
    // same day; a run across midnight would break it.
    expect((await chat.post('/point/sign-in', {}, a.chatToken)).errCode).toBe(ChatErrCode.alreadySigned);
    expect(await chat.ok('/point/sign-info', {}, a.chatToken)).toMatchObject({ todaySigned: true, continuousSignDays: 1, totalPoints: 10 });
    const history = await chat.ok<{ records: Record<string, unknown>[] }>(
      '/point/sign/history',
      { pageNumber: 1, showNumber: 90 },
      a.chatToken,
    );
    expect(history.records).toHaveLength(1);
    // Compares with the day the sign-in itself answered, which keeps the test free of its own idea
    // of today.
    expect(history.records[0]).toMatchObject({ userID: a.userID, signDate: signed.signDate, continuousDays: 1, earnedPoints: 10 });
    const log = await chat.ok<{ total: number; logs: Record<string, unknown>[] }>(
      '/point/log/mine',
      { source: '', refID: '', startTimeMs: 0, endTimeMs: 0, pageNumber: 1, showNumber: 20 },
      a.chatToken,
    );
    // A single entry also shows that the refused second sign-in earned nothing.
    expect(log).toMatchObject({ total: 1, logs: [{ changePoints: 10, balanceAfter: 10, source: 'sign' }] });
  });

  it('exchanges a product for its price and one unit of stock, refusing when short or sold out', async () => {
    const product = (await admin('/wallet/products/add', { name: 'Mug', imageURL: '', description: 'A mug', stock: 1, pricePoints: 100 }))
      .data;
    const rich = await person();
    const poor = await person();
    await admin('/wallet/points/adjust', { userID: rich.userID, points: 500 });
    // One point short of the price of 100.
    await admin('/wallet/points/adjust', { userID: poor.userID, points: 99 });
    const order = (contact: string, id: string) => ({ productID: product.id, contactInfo: contact, clientRequestID: id });
    // Comes first, while the unit is still in stock, so points are the only obstacle. The next
    // order succeeds, which shows that this refusal used up no stock.
    expect((await chat.post('/point/order/create', order('poor', 'order-0001'), poor.chatToken)).errCode).toBe(ChatErrCode.pointsNotEnough);
    const made = await chat.ok('/point/order/create', order('姓名：A', 'order-0002'), rich.chatToken);
    expect(made).toMatchObject({
      userID: rich.userID,
      productID: product.id,
      costPoints: 100,
      status: 1,
      contactInfo: '姓名：A',
      shipRemark: '',
      shipTime: null,
    });
    expect(JSON.parse(String(made.productSnapshot))).toMatchObject({ name: 'Mug', pricePoints: 100 });
    // By now the stock is 0, yet the repeat still answers the order already made, because a known
    // request id is not run again.
    expect(await chat.ok('/point/order/create', order('姓名：A', 'order-0002'), rich.chatToken)).toEqual(made);
    // A new id with 400 points left, enough for the price, so only the empty stock can refuse it.
    const soldOut = await chat.post('/point/order/create', order('姓名：A', 'order-0003'), rich.chatToken);
    expect(soldOut).toMatchObject({ errCode: ChatErrCode.soldOut, errDlt: '该商品已兑完' });
    expect((await chat.post('/point/order/create', order('x', 'order-0004'), rich.chatToken)).errCode).toBe(ChatErrCode.soldOut);
    expect(
      (await chat.post('/point/order/create', { productID: 999_999, contactInfo: 'x', clientRequestID: 'order-0005' }, rich.chatToken))
        .errCode,
    ).toBe(ChatErrCode.notFound);
    // 500 - 100 = 400: of this user's five requests just one was charged.
    expect(await chat.ok('/point/balance', {}, rich.chatToken)).toEqual({ totalPoints: 400 });
    expect(await chat.ok('/point/order/mine', { status: 0, pageNumber: 1, showNumber: 20 }, rich.chatToken)).toEqual({
      total: 1,
      orders: [made],
    });
    expect(await chat.ok('/point/order/mine', { status: 0, pageNumber: 1, showNumber: 20 }, poor.chatToken)).toEqual({
      total: 0,
      orders: [],
    });
  });

  it('lists the products on the shelf, a keyword taken literally', async () => {
    await admin('/wallet/products/add', { name: '100% cotton bag', stock: 3, pricePoints: 50 });
    const a = await person();
    const found = await chat.ok<{ products: { name: string }[] }>(
      '/point/product/list',
      { keyword: '100%', pageNumber: 1, showNumber: 20 },
      a.chatToken,
    );
    expect(found.products.map((p) => p.name)).toEqual(['100% cotton bag']);
    // Read as an SQL LIKE wildcard, "_" would match any name that is not empty. Taken literally it
    // matches none, as no product here has an underscore in its name.
    expect(
      (await chat.ok<{ products: unknown[] }>('/point/product/list', { keyword: '_', pageNumber: 1, showNumber: 20 }, a.chatToken))
        .products,
    ).toEqual([]);
  });
});

describe('agents', () => {
  it('answers the agent assigned to the caller, or none', async () => {
    const a = await person();
    const agent = await person();
    expect(await chat.ok('/customer/my_agent', {}, a.chatToken)).toEqual({ agent: null });
    await admin('/wallet/agent/assign', { userID: a.userID, agentUserID: agent.userID, agentName: 'Service' });
    expect(await chat.ok('/customer/my_agent', {}, a.chatToken)).toEqual({
      agent: { userID: agent.userID, agentName: 'Service', agentID: '', status: 1 },
    });
    // The assignment goes one way: serving as an agent does not give that user an agent.
    expect(await chat.ok('/customer/my_agent', {}, agent.chatToken)).toEqual({ agent: null });
  });
});

describe('the admin route', () => {
  it.each([
    ['an unknown user', '/wallet/cash/adjust', { userID: 'nobody', amount: 100 }, ChatErrCode.notFound],
    ['a zero credit', '/wallet/cash/adjust', { userID: '', amount: 0 }, ChatErrCode.args],
    ['a fractional credit', '/wallet/points/adjust', { userID: '', points: 1.5 }, ChatErrCode.args],
    ['a debit below zero', '/wallet/cash/adjust', { userID: '', amount: -1 }, ChatErrCode.cashNotEnough],
    ['an unknown withdrawal', '/wallet/withdraw/approve', { withdrawNo: 'W0' }, ChatErrCode.notFound],
    ['a product without a price', '/wallet/products/add', { name: 'x', stock: 1, pricePoints: 0 }, ChatErrCode.args],
  ])('refuses %s', async (_case, path, body, code) => {
    const a = await person();
    // The table is built before any user exists, so a blank userID marks the place for the person
    // just registered. Rows that name a user, or have no userID field, are sent as they are.
    const withUser = 'userID' in body && body.userID === '' ? { ...body, userID: a.userID } : body;
    expect((await admin(path, withUser)).errCode).toBe(code);
    expect(await chat.ok('/cash/balance', {}, a.chatToken)).toMatchObject({ available: 0 });
  });
});
