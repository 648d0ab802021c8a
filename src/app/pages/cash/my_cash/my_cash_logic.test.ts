/*
 * Checks MyCashLogic and its paged, filtered log against a server played by the test. Each log
 * request is parked in a list together with its resolve and reject, so a test chooses when and in
 * which order the answers land. It then compares the pages and time bounds asked for with the
 * entries, flags and texts that result. After an answer, settle has to run before the state is
 * read.
 */
import { describe, expect, it } from 'vitest';
import { CashBalance, CashLog, CashLogPage } from '../../../models/cash_models.ts';
import { MyCashLogic } from './my_cash_logic.ts';

interface Asked {
  page: number;
  start: number;
  end: number;
  answer: (page: CashLogPage) => void;
  fail: () => void;
}

/** My cash on a scripted server: each log request waits for the test to answer it. */
function world(opener: { withdraw?: boolean | undefined } = {}) {
  const asked: Asked[] = [];
  const opened: number[] = [];
  const logic = new MyCashLogic({
    cash: {
      // Answers at once, unlike the log; 1234 is the available amount that the withdrawal test
      // expects to be passed on.
      balance: async () => new CashBalance(1234, 500, 0),
      myLog: (page, start, end) =>
        new Promise<CashLogPage>((resolve, reject) =>
          asked.push({ page, start, end, answer: resolve, fail: () => reject(new Error('offline')) }),
        ),
    },
    withdraw: async (available) => {
      opened.push(available);
      return opener.withdraw;
    },
    withdrawList: async () => undefined,
  });
  return { logic, asked, opened };
}

const entries = (count: number) => Array.from({ length: count }, (_, i) => CashLog.fromJson({ changeAmount: i }));
/**
 * A zero timer fires only after the pending promise callbacks have run, so the logic has finished
 * handling an answer by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('my cash', () => {
  it('asks without bounds, then up to the local midnight after the last day chosen', async () => {
    const { logic, asked } = world();
    logic.onReady();
    expect(asked.map((a) => [a.page, a.start, a.end])).toEqual([[1, 0, 0]]);
    // The time of day is cut off: 10 May 15:30 is kept as the day 10 May, and the bound sent is
    // midnight of 11 May, so the whole chosen day is covered.
    logic.log.pickEnd(new Date(2024, 4, 10, 15, 30));
    expect(asked[1]).toMatchObject({ page: 1, start: 0, end: new Date(2024, 4, 11).getTime() });
    expect(logic.log.endDay).toEqual(new Date(2024, 4, 10));
    // A start later than the end is sent as chosen; neither bound is moved to fit the other.
    logic.log.pickStart(new Date(2024, 4, 12, 8));
    expect(asked[2]).toMatchObject({ start: new Date(2024, 4, 12).getTime(), end: new Date(2024, 4, 11).getTime() });
    logic.log.reset();
    expect(asked[3]).toMatchObject({ start: 0, end: 0 });
    expect(logic.log.filtered).toBe(false);
    // With no filter set, a second reset asks for nothing, so the count stays at 4.
    logic.log.reset();
    expect(asked).toHaveLength(4);
  });

  it('pages until the total is reached, then asks for nothing more', async () => {
    const { logic, asked } = world();
    logic.onReady();
    asked[0]?.answer(new CashLogPage(25, entries(20)));
    await settle();
    expect([logic.log.entries.length, logic.log.hasMore]).toEqual([20, true]);
    void logic.log.loadMore();
    // The second call comes while page 2 is still awaited and must not ask again.
    void logic.log.loadMore();
    expect(asked.map((a) => a.page)).toEqual([1, 2]);
    asked[1]?.fail();
    await settle();
    // A failed page isn't skipped: page 2 is asked for again, and its 5 entries bring the 20 held
    // to the total of 25, which ends the paging.
    void logic.log.loadMore();
    expect(asked.map((a) => a.page)).toEqual([1, 2, 2]);
    asked[2]?.answer(new CashLogPage(25, entries(5)));
    await settle();
    expect([logic.log.entries.length, logic.log.hasMore]).toEqual([25, false]);
    void logic.log.loadMore();
    expect(asked).toHaveLength(3);
  });

  it('drops the late answer of an older reload, and shows the retry text when a reload fails', async () => {
    const { logic, asked } = world();
    logic.onReady();
    logic.log.pickStart(new Date(2024, 0, 1));
    asked[1]?.answer(new CashLogPage(1, entries(1)));
    await settle();
    // The first request is answered after the newer one; its 3 entries must not replace the single
    // entry already shown.
    asked[0]?.answer(new CashLogPage(3, entries(3)));
    await settle();
    expect([logic.log.entries.length, logic.log.total, logic.log.loading]).toEqual([1, 1, false]);
    logic.log.reset();
    asked[2]?.fail();
    await settle();
    expect(logic.log.errorText).toBe('加载失败，下拉重试');
  });

  it('refreshes after a withdrawal was asked for, and not after backing out', async () => {
    const asked = world({ withdraw: true });
    asked.logic.onReady();
    await settle();
    // Not awaited, because the log request it leads to is left unanswered here; settle gives it
    // time to be sent.
    void asked.logic.withdraw();
    await settle();
    expect(asked.opened).toEqual([1234]);
    expect(asked.asked).toHaveLength(2);
    const backed = world({ withdraw: undefined });
    backed.logic.onReady();
    await settle();
    await backed.logic.withdraw();
    // Backing out gives undefined, so only the request made by onReady remains.
    expect(backed.asked).toHaveLength(1);
  });

  it('changes nothing once closed', async () => {
    const { logic, asked } = world();
    logic.onReady();
    // Closing comes before any promise callback has run, so even the balance, which is answered at
    // once, must stay at 0.
    logic.close();
    asked[0]?.answer(new CashLogPage(3, entries(3)));
    await settle();
    expect([logic.log.entries.length, logic.balance.available]).toEqual([0, 0]);
  });
});
