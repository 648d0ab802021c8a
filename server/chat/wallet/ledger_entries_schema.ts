import type { Migration } from '../../db/migration.ts';

/** Numbers each posting of a ledger within its account, and lets an account's postings be found by time. */
function numberedPostings(prefix: string): string {
  return `
    ALTER TABLE ${prefix}_postings ADD COLUMN entry_no INTEGER NOT NULL DEFAULT 0;
    UPDATE ${prefix}_postings AS p SET entry_no = n.entry_no FROM (
      SELECT account_id, movement_id, ROW_NUMBER() OVER (PARTITION BY account_id ORDER BY movement_id) AS entry_no FROM ${prefix}_postings
    ) AS n WHERE n.account_id = p.account_id AND n.movement_id = p.movement_id;
    CREATE INDEX ${prefix}_postings_time ON ${prefix}_postings (account_id, create_time);`;
}

/**
 * A posting carries its place in its account's log (the account's entry count once it was written),
 * so that the lines of a time range are counted from the first and last of them, two index reads,
 * instead of one by one.
 */
export const m252_chat_ledger_entry_numbers: Migration = {
  version: 252,
  name: 'application server: ledger postings numbered within their account',
  up(db) {
    db.exec(`${numberedPostings('wallet_cash')} ${numberedPostings('wallet_point')}`);
  },
};
