/*
 * Checks the detail page's two text helpers and its load cycle without a server. The logic gets a
 * fake API, a fixed user and a fixed clock, so the expected texts do not depend on when the tests
 * run.
 */
import { describe, expect, it } from 'vitest';
import { RedPacketDetail } from '../../../models/red_packet_models.ts';
import { avatarFallbackText, grabTimeText, RedPacketDetailLogic } from './red_packet_detail_logic.ts';

/**
 * A zero timeout runs after the pending promise callbacks, so a load started by onReady, which
 * returns no promise, has finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the red-packet detail', () => {
  // Built from local fields, because grabTimeText reads local hours and dates; the expected clock
  // texts then hold in whichever zone the tests run.
  const now = new Date(2025, 2, 7, 15, 0, 0).getTime();
  it.each([
    ['0', 0, ''],
    ['30 seconds ago', now - 30_000, '刚刚'],
    ['a time ahead', now + 60_000, '刚刚'],
    ['59 minutes ago', now - 59 * 60_000, '59 分钟前'],
    ['3 hours ago, the same day', now - 3 * 3_600_000, '今天 12:00'],
    ['before midnight', new Date(2025, 2, 6, 23, 5).getTime(), '2025-03-06 23:05'],
  ])('writes a grab %s as "%s"', (_name, at, text) => {
    expect(grabTimeText(at, now)).toBe(text);
  });

  it.each([
    ['👍🏽ab', '👍🏽'],
    ['张三', '张'],
    ['', '匿'],
  ])('takes the first whole character of "%s"', (name, text) => {
    expect(avatarFallbackText(name)).toBe(text);
  });

  it('keeps the last detail, and on a failure shows the retry text until a retry succeeds', async () => {
    let fail = false;
    const reply = RedPacketDetail.fromJson({
      records: [
        { userID: 'v', amount: 900, isBest: true, isVirtual: true },
        { userID: 'me', amount: 100 },
      ],
    });
    // The API closure reads fail at call time, so one logic object can succeed, fail and succeed
    // again.
    const logic = new RedPacketDetailLogic(
      { api: { detail: async () => (fail ? Promise.reject(new Error('x')) : reply) }, userID: () => 'me', now: () => now },
      7,
    );
    logic.onReady();
    await settle();
    // The reply marks the virtual record v as best, yet neither record is expected to carry the
    // flag.
    expect([logic.loading, logic.errorText, logic.detail?.records.map((r) => r.isBest)]).toEqual([false, undefined, [false, false]]);
    expect([logic.detail?.realTotals, logic.detail?.virtualTotals]).toEqual([
      { count: 1, amount: 100 },
      { count: 1, amount: 900 },
    ]);
    fail = true;
    await logic.fetch();
    expect(logic.errorText).toBe('加载失败，请下拉重试');
    fail = false;
    await logic.fetch();
    expect(logic.errorText).toBeUndefined();
  });
});
