/*
 * Drives one wallet on an in-memory database through 4000 pseudo-random steps, then checks the
 * books it leaves behind. Each step moves a shared clock forward, picks a user and runs one of the
 * wallet's operations; refusals are caught and counted by code, while other errors fail the run.
 * Afterwards the tables are read with plain SQL and compared with one another and with the
 * wallet's own answers. The choices come from a fixed seed, so adding, removing or reordering a
 * `next` call changes the rest of the run.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../../db/database.ts';
import { ChatError } from '../envelope.ts';
import { Fields } from '../input.ts';
import type { CoreService } from '../../core_service.ts';
import { VirtualMembers } from '../virtual_members.ts';
import type { LedgerName } from './ledger.ts';
import { packetEscrow } from './red_packets.ts';
import { Wallet } from './wallet.ts';

const card = { realName: '张三', idCard: '11010519491231002X', bankCard: '6222020200112222', bankName: '中国工商银行', branchName: '' };

/** A small seeded generator (mulberry32), so that a failing run can be repeated: an integer below `n`. */
function random(seed: number): (n: number) => number {
  // `>>> 0` keeps the state an unsigned 32-bit integer, here and after each addition, which wraps
  // on overflow. The final division gives a fraction below 1, so `next(4)` yields 0 to 3 and never
  // 4.
  let state = seed >>> 0;
  return (n) => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = Math.imul(state ^ (state >>> 15), state | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return Math.floor((((t ^ (t >>> 14)) >>> 0) / 4_294_967_296) * n);
  };
}

/**
 * `balance` and `entries` are what the account row claims; `posted` and `postings` are recomputed
 * from its postings, and `moved` from the movements, as incoming less outgoing.
 */
interface AccountAudit {
  id: number;
  owner: string;
  kind: string;
  balance: number;
  entries: number;
  posted: number;
  postings: number;
  moved: number;
}

/**
 * COALESCE turns the NULL that SUM gives over no rows into 0, so an account without postings still
 * compares as a number. The ledger's name is put into the SQL text because a table name cannot be
 * a bound parameter.
 */
function audit(db: ReturnType<typeof openDatabase>, ledger: LedgerName): AccountAudit[] {
  return db
    .prepare(
      `SELECT a.id, a.owner, a.kind, a.balance, a.entries,
        (SELECT COALESCE(SUM(change), 0) FROM ${ledger}_postings WHERE account_id = a.id) AS posted,
        (SELECT COUNT(*) FROM ${ledger}_postings WHERE account_id = a.id) AS postings,
        (SELECT COALESCE(SUM(amount), 0) FROM ${ledger}_movements WHERE to_account = a.id)
          - (SELECT COALESCE(SUM(amount), 0) FROM ${ledger}_movements WHERE from_account = a.id) AS moved
      FROM ${ledger}_accounts a`,
    )
    .all() as AccountAudit[];
}

describe('the ledgers under random use', () => {
  it('keep every account equal to the sum of its movements, all summing to zero, no user below zero', () => {
    const db = openDatabase(':memory:');
    let now = new Date(2024, 0, 1, 9).getTime();
    const users = ['u1', 'u2', 'u3', 'u4', 'u5'];
    // One group: u1 owns it, the others are members, with three virtual members.
    const core = {
      // The group id is ignored, and the virtual members get null here because they are not among
      // `users`.
      groupMember: (_groupID: string, userID: string) =>
        users.includes(userID) ? { userID, roleLevel: userID === 'u1' ? 100 : 20, nickname: userID, faceURL: '' } : null,
      sendGroupCustomMessage: () => 'msg',
    } as unknown as CoreService;
    // The clock is passed as a closure over `now`, so each change to that variable below moves the
    // wallet's time without any waiting.
    const wallet = new Wallet(db, core, { withdrawMinCents: 100, bankCardCheck: true, signBasePoints: 10 }, () => now);
    for (const user of users) wallet.bankCards.save(user, new Fields(card));
    new VirtualMembers(db, core).add(
      'g',
      [0, 1, 2].map((i) => ({ userID: `virtual_${i}`, nickname: `V${i}`, faceURL: '', roleLevel: 20, joinTime: i })),
    );
    const packets = wallet.redPackets;
    const packetIDs: number[] = [];
    const products = [1, 40, 250].map((price, i) =>
      wallet.mall.addProduct({ name: `p${i}`, imageURL: '', description: '', stock: 200, pricePoints: price, sort: i }),
    );
    const next = random(20_240_101);
    const pending: string[] = [];
    const refusals = new Map<number, number>();
    // Withdrawals, orders and packets share this counter, and it rises even when the request is
    // refused, so no request id comes up twice in the run.
    let requests = 0;
    for (let step = 0; step < 4000; step++) {
      now += 13_000 + next(20_000);
      const user = users[next(users.length)] as string;
      try {
        // Eleven equal chances: withdrawals hold two of them, and 10 falls to `default`.
        switch (next(11)) {
          case 0:
            wallet.cash.adjust(user, 1 + next(50_000), '', 'admin');
            break;
          case 1:
            // Debits reach 5,000 against credits of up to 50,000, so cash tends to build up, yet a
            // user with little can still be asked for more than the account holds.
            wallet.cash.adjust(user, -(1 + next(5_000)), '', 'admin');
            break;
          case 2:
          case 3: {
            // The amount runs from 50 to 20,049, so a few requests fall below the minimum of 100
            // set above.
            const body = {
              amount: 50 + next(20_000),
              receiveType: 3,
              receiveAccount: card.bankCard,
              realName: card.realName,
              idCard: card.idCard,
              bankName: card.bankName,
              branchName: '',
              clientRequestID: `req-${requests++}-xxxx`,
            };
            pending.push(wallet.withdrawals.create(user, new Fields(body)).withdrawNo);
            break;
          }
          case 4: {
            // The index may equal the length, in which case nothing is removed and the step does
            // nothing: with 3 pending, 3 out of 0 to 3 is such a miss. The extra place also keeps
            // `next` from being called with 0 on an empty list. Removing the number first means a
            // withdrawal is reviewed at most once.
            const withdrawNo = pending.splice(next(pending.length + 1), 1)[0];
            if (withdrawNo !== undefined) wallet.withdrawals.review(withdrawNo, next(2) === 0, 'no', 'admin');
            break;
          }
          case 5: {
            const product = products[next(products.length)];
            wallet.mall.order(user, new Fields({ productID: product?.id, contactInfo: 'x', clientRequestID: `order-${requests++}-xx` }));
            break;
          }
          case 6:
            // A step otherwise adds 13 to 33 seconds, so the occasional jump of a whole day
            // spreads the sign-ins over many dates.
            if (next(4) === 0) now += 86_400_000;
            wallet.points.signIn(user);
            break;
          case 7: {
            const count = 1 + next(6);
            const quota = 1 + next(count);
            const fixed = 1 + next(400);
            // The total covers the quota at its highest amount and leaves at least 1 for each
            // other share. With 5 shares, a quota of 2 and 100 each, it is 200 plus, say, 3 × 50
            // and a remainder of 20, so 370.
            const total = fixed * quota + (count - quota) * (1 + next(200)) + next(100);
            const ranged = next(2) === 0;
            const body = {
              groupID: 'g',
              totalAmount: total,
              totalCount: count,
              realUserQuota: quota,
              expiresInHours: 24,
              greeting: '',
              realUserAmountMode: ranged ? 2 : 1,
              realUserAmountFixed: ranged ? 0 : fixed,
              realUserAmountMin: ranged ? 1 : 0,
              realUserAmountMax: ranged ? fixed : 0,
              clientRequestID: `packet-${requests++}-xx`,
            };
            packetIDs.push(packets.create(next(3) === 0 ? 'u1' : user, new Fields(body)).id);
            break;
          }
          case 8: {
            // An index one past the end gives undefined, so id 999 is tried instead; before the
            // first packet exists that is the sole outcome.
            const packetID = packetIDs[next(packetIDs.length + 1)] ?? 999;
            // The jump equals the 24 hours a packet is given, and comes after the choice, so the
            // packet grabbed may already have run out.
            if (next(5) === 0) now += 86_400_000;
            packets.grab(user, packetID);
            break;
          }
          case 9:
            if (next(3) === 0) {
              now += 3_600_000 * (1 + next(30));
              packets.sweep();
            } else wallet.points.adjust(user, 1 + next(300), '', 'admin');
            break;
          default:
            if (next(2) === 0) wallet.points.reward(user, 'share_create', 1 + next(5), `m${step}`);
            else wallet.points.adjust(user, next(2) === 0 ? 1 + next(300) : -(1 + next(30)), '', 'admin');
        }
      } catch (error) {
        // Only a ChatError counts as a refusal. A failed constraint or a programming error is
        // thrown on and ends the test.
        if (!(error instanceof ChatError)) throw error;
        refusals.set(error.code, (refusals.get(error.code) ?? 0) + 1);
      }
    }
    // The run must have met the refusals it guards against, not only the happy paths.
    for (const code of [1002, 20040, 20041, 20042, 20044, 20048, 20061, 20063]) expect(refusals.get(code) ?? 0).toBeGreaterThan(0);
    const reviewed = db.prepare('SELECT status, COUNT(*) AS n FROM wallet_withdrawals GROUP BY status ORDER BY status').all() as {
      status: number;
      n: number;
    }[];
    // All three statuses must have occurred, or the checks on frozen money below would prove
    // little.
    expect(reviewed.map((r) => r.status)).toEqual([1, 2, 3]);
    for (const ledger of ['wallet_cash', 'wallet_point'] as const) {
      const accounts = audit(db, ledger);
      expect(accounts.length).toBeGreaterThan(users.length);
      for (const account of accounts) {
        // The stored balance is checked against two separate tables, so a movement with a wrong or
        // absent posting shows up even where the postings agree with the balance.
        expect(account.posted, `${ledger} ${account.kind} of "${account.owner}"`).toBe(account.balance);
        expect(account.moved).toBe(account.balance);
        expect(account.entries).toBe(account.postings);
        // Accounts with an empty owner are left out because they may go below zero: they are the
        // other side of what users are credited.
        if (account.owner !== '') expect(account.balance).toBeGreaterThanOrEqual(0);
      }
      // Each movement takes from one account what it gives another, so the balances cancel out
      // over the whole ledger.
      expect(accounts.reduce((sum, a) => sum + a.balance, 0)).toBe(0);
    }
    for (const user of users) {
      const frozen = db
        .prepare('SELECT COALESCE(SUM(amount), 0) AS n FROM wallet_withdrawals WHERE user_id = ? AND status = 1')
        .get(user) as { n: number };
      // Money is frozen exactly as long as its withdrawal has status 1; a review that changed the
      // status without releasing or paying out the amount would break this equality.
      expect(wallet.cash.balance(user).frozen).toBe(frozen.n);
      const spent = db.prepare('SELECT COUNT(*) AS n FROM wallet_orders WHERE user_id = ?').get(user) as { n: number };
      expect(spent.n).toBeGreaterThan(0);
    }
    const rows = db
      .prepare(
        `SELECT p.packet_no, p.status, p.total_amount, p.real_pool, p.real_grabbed_amount, p.real_grabbed_count, p.real_quota,
          (SELECT COALESCE(SUM(amount), 0) FROM wallet_red_packet_grabs WHERE packet_id = p.id) AS grabbed,
          (SELECT COUNT(*) FROM wallet_red_packet_grabs WHERE packet_id = p.id AND is_virtual = 0) AS real
        FROM wallet_red_packets p`,
      )
      .all() as {
      packet_no: string;
      status: number;
      total_amount: number;
      real_pool: number;
      real_grabbed_amount: number;
      real_grabbed_count: number;
      real_quota: number;
      grabbed: number;
      real: number;
    }[];
    // Packets with statuses 2 and 4 must both be present, so that the zero escrow expected below
    // is tested on settled packets; other statuses may occur too.
    expect([...new Set(rows.map((r) => r.status))]).toEqual(expect.arrayContaining([2, 4]));
    for (const row of rows) {
      const escrow = wallet.cash.ledger.balance(packetEscrow(row.packet_no));
      expect(row.real_grabbed_amount).toBeLessThanOrEqual(row.real_pool);
      expect(row.real).toBe(row.real_grabbed_count);
      expect(row.real_grabbed_count).toBeLessThanOrEqual(row.real_quota);
      // An open packet still holds all it has not handed out; a settled one holds nothing.
      expect(escrow).toBe(row.status === 1 ? row.total_amount - row.grabbed : 0);
    }
    const stock = db.prepare('SELECT SUM(stock) AS left, (SELECT COUNT(*) FROM wallet_orders) AS sold FROM wallet_products').get() as {
      left: number;
      sold: number;
    };
    // Three products started with 200 units each, and an order takes one, so a unit lost by a
    // refused order would bring the sum below 600.
    expect(stock.left + stock.sold).toBe(600);
  });
});
