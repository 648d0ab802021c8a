/*
 * Checks that the total `Ledger.log` reports for a time range equals a plain count over the list
 * of times. The first test writes the lines through the ledger itself; the second inserts some by
 * hand under the older schema, migrates, and lets the ledger add the rest. Both use the same times
 * and ranges, so numbered and renumbered logs must give the same answers.
 */
import { expect, it } from 'vitest';
import { migrate, openDatabase } from '../../db/database.ts';
import { migrations } from '../../db/migrations/index.ts';
import { CashAccounts } from './cash.ts';
import { Ledger } from './ledger.ts';

const ann = CashAccounts.available('ann');
/** The times of Ann's movements, some in one millisecond. */
const times = [10, 10, 20, 30, 30, 30, 40];

// Bounds in epoch milliseconds, 0 for none, the end exclusive.
const ranges = [
  { startMs: 0, endMs: 0 },
  { startMs: 10, endMs: 20 },
  { startMs: 20, endMs: 31 },
  { startMs: 30, endMs: 30 },
  { startMs: 15, endMs: 16 },
  { startMs: 40, endMs: 0 },
  { startMs: 0, endMs: 10 },
  { startMs: 1000, endMs: 0 },
];

/**
 * The reference count, made without the ledger. From 20 to 31 it takes 20 and the three 30s, so 4;
 * from 30 to 30 it takes none, as the end is exclusive.
 */
function inRange(time: number, { startMs, endMs }: { startMs: number; endMs: number }): boolean {
  return time >= startMs && (endMs === 0 || time < endMs);
}

function move(ledger: Ledger, db: ReturnType<typeof openDatabase>, time: number): void {
  db.transaction(() => ledger.move(CashAccounts.testCredits, ann, 100, { source: 'test', time }))();
}

// The page holds 2 lines while the totals go up to 7, so a total taken from the page would fail.
it.each(ranges)('counts the lines from $startMs to $endMs as they are', (range) => {
  const db = openDatabase(':memory:');
  const ledger = new Ledger(db, 'wallet_cash');
  for (const time of times) move(ledger, db, time);
  expect(ledger.log(ann, range, { offset: 0, limit: 2 }).total).toBe(times.filter((time) => inRange(time, range)).length);
});

it('counts the lines of a log written before its lines were numbered, and of the lines after', () => {
  const db = openDatabase(
    ':memory:',
    migrations.filter((m) => m.version < 252),
  );
  db.exec(`INSERT INTO wallet_cash_accounts (id, owner, kind, system) VALUES (1, '', 'test_credits', 1), (2, 'ann', 'available', 0)`);
  const movement = db.prepare(
    "INSERT INTO wallet_cash_movements (id, from_account, to_account, amount, source, create_time) VALUES (?, 1, 2, 100, 'test', ?)",
  );
  const posting = db.prepare(
    'INSERT INTO wallet_cash_postings (account_id, movement_id, change, balance_after, create_time) VALUES (?, ?, ?, ?, ?)',
  );
  times.slice(0, 4).forEach((time, i) => {
    movement.run(i + 1, time);
    posting.run(1, i + 1, -100, -100 * (i + 1), time);
    posting.run(2, i + 1, 100, 100 * (i + 1), time);
  });
  // The hand-written rows bypass the ledger, so the account's count and balance must be set to
  // match: the ledger's next line then follows on as number 5.
  db.exec("UPDATE wallet_cash_accounts SET entries = 4, balance = CASE owner WHEN '' THEN -400 ELSE 400 END");
  migrate(db, migrations);
  const ledger = new Ledger(db, 'wallet_cash');
  // The split falls inside millisecond 30: one of its lines is numbered by the migration and two
  // by the ledger.
  for (const time of times.slice(4)) move(ledger, db, time);
  for (const range of ranges) {
    expect(ledger.log(ann, range, { offset: 0, limit: 2 }).total).toBe(times.filter((time) => inRange(time, range)).length);
  }
});
