/*
 * Checks the text under a log entry and the refetching in MyPointLogic. Each test builds its own
 * world, whose fake server records every request in order and whose page openers stay pending
 * until the test closes them.
 */
import { describe, expect, it } from 'vitest';
import { PointLog } from '../../../models/point_models.ts';
import { MyPointLogic, pointDetail } from './my_point_logic.ts';

/** My points on a server whose balance the test sets, and openers that finish when the test lets them. */
function world() {
  const asked: string[] = [];
  const server = { balance: 30 };
  const closers: Record<string, () => void> = {};
  // The closer exists only after its opener has been called, which is why the tests call it with
  // an optional chain.
  const opener = (name: string) => () => new Promise<void>((resolve) => (closers[name] = resolve));
  const logic = new MyPointLogic({
    points: {
      getMyBalance: async () => {
        asked.push('balance');
        return server.balance;
      },
      getMyPointLog: async (page) => {
        asked.push(`log ${page}`);
        // The log entry repeats the current balance, so a single changed number shows whether both
        // requests were made anew.
        return { total: 1, logs: [PointLog.fromJson({ changePoints: server.balance })] };
      },
    },
    signIn: opener('signIn'),
    mall: opener('mall'),
    orders: opener('orders'),
  });
  return { logic, asked, server, closers };
}

/**
 * A zero timer fires after the promise callbacks already queued, which lets the fetches that
 * onReady starts without returning them finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('my points', () => {
  // The two listed sources win over the remark "x"; sign and the unknown source fall back to the
  // remark, even an empty one.
  it.each([
    ['poll_vote', 'x', '投票广场·投票'],
    ['share_like', 'x', '分享广场·点赞'],
    ['sign', '连续签到 3 天', '连续签到 3 天'],
    ['unknown', '', ''],
  ])('the line under a %s entry reads its source, else the remark', (source, remark, line) => {
    expect(pointDetail(PointLog.fromJson({ source, remark }))).toBe(line);
  });

  it.each([
    ['signIn', (logic: MyPointLogic) => logic.goSignIn()],
    ['mall', (logic: MyPointLogic) => logic.goMall()],
  ] as const)('fetches the balance and the log again once the %s page closes', async (page, go) => {
    const { logic, asked, server, closers } = world();
    logic.onReady();
    await settle();
    expect([logic.balance, logic.balanceLoading, asked]).toEqual([30, false, ['balance', 'log 1']]);
    const back = go(logic);
    // Changed while the page is still open, so 50 can only come from requests made after it
    // closes.
    server.balance = 50;
    closers[page]?.();
    await back;
    expect([logic.balance, logic.log.entries.map((entry) => entry.changePoints), asked]).toEqual([
      50,
      [50],
      ['balance', 'log 1', 'balance', 'log 1'],
    ]);
  });

  it('changes nothing and asks nothing more once closed', async () => {
    const { logic, asked, closers } = world();
    logic.onReady();
    const back = logic.goMall();
    // Closed while the first two requests are still unanswered. Their results are dropped, so the
    // balance stays 0 and balanceLoading stays true, and the return from the mall adds no request
    // to the first two.
    logic.close();
    closers.mall?.();
    await back;
    await settle();
    expect([logic.balance, logic.balanceLoading, asked]).toEqual([0, true, ['balance', 'log 1']]);
  });
});
