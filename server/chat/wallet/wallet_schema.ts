/*
 * Creates the wallet's database tables in one migration step. The ledger layout is written once as
 * a function of a name prefix and expanded twice, so cash and points get separate tables under the
 * same rules. The remaining tables hold what surrounds the ledgers: replies kept per request id,
 * bank cards, withdrawals, sign-ins, products, orders and agents. Many of the wallet's rules sit
 * here as CHECK and UNIQUE constraints, so a write that breaks one fails in SQLite whatever the
 * calling code did.
 */
import type { Migration } from '../../db/migration.ts';

/** The tables of one double-entry ledger: accounts, movements and each movement's two postings. */
function ledgerTables(prefix: string): string {
  // The prefix goes straight into the SQL text, because table names cannot be bound as parameters,
  // so pass only fixed names. An account is unique by owner and kind, and its balance cannot fall
  // below 0 unless system is 1. A movement's amount is above 0 and its direction lies in the two
  // account columns, while a posting's change is signed: taking 500 from a balance of 800 gives
  // change -500 and balance_after 300. The postings key starts with account_id, so one account's
  // lines lie together in movement order.
  return `
    CREATE TABLE ${prefix}_accounts (
      id INTEGER PRIMARY KEY,
      owner TEXT NOT NULL,
      kind TEXT NOT NULL,
      balance INTEGER NOT NULL DEFAULT 0,
      entries INTEGER NOT NULL DEFAULT 0,
      system INTEGER NOT NULL DEFAULT 0 CHECK (system IN (0, 1)),
      CHECK (system = 1 OR balance >= 0),
      UNIQUE (owner, kind)
    );
    CREATE TABLE ${prefix}_movements (
      id INTEGER PRIMARY KEY,
      from_account INTEGER NOT NULL REFERENCES ${prefix}_accounts (id),
      to_account INTEGER NOT NULL REFERENCES ${prefix}_accounts (id),
      amount INTEGER NOT NULL CHECK (amount > 0),
      source TEXT NOT NULL,
      ref_id TEXT NOT NULL DEFAULT '',
      remark TEXT NOT NULL DEFAULT '',
      operator_id TEXT NOT NULL DEFAULT '',
      create_time INTEGER NOT NULL,
      CHECK (from_account <> to_account)
    );
    CREATE TABLE ${prefix}_postings (
      account_id INTEGER NOT NULL REFERENCES ${prefix}_accounts (id),
      movement_id INTEGER NOT NULL REFERENCES ${prefix}_movements (id),
      change INTEGER NOT NULL CHECK (change <> 0),
      balance_after INTEGER NOT NULL,
      create_time INTEGER NOT NULL,
      PRIMARY KEY (account_id, movement_id)
    ) WITHOUT ROWID;`;
}

export const m250_chat_wallet: Migration = {
  version: 250,
  name: 'application server: cash and points ledgers, withdrawals, bank cards, sign-ins, mall, agents',
  up(db) {
    // Plain CREATE TABLE fails on an existing table, so this cannot run twice on one database. A
    // withdrawal copies the card's details, since wallet_bank_cards holds one row per user and
    // keeps no earlier card. UNIQUE (user_id, sign_date) refuses a second sign-in on the same day.
    db.exec(`
    ${ledgerTables('wallet_cash')}
    ${ledgerTables('wallet_point')}
    CREATE TABLE wallet_requests (
      user_id TEXT NOT NULL,
      route TEXT NOT NULL,
      client_request_id TEXT NOT NULL,
      body_hash TEXT NOT NULL,
      reply TEXT NOT NULL,
      create_time INTEGER NOT NULL,
      PRIMARY KEY (user_id, route, client_request_id)
    ) WITHOUT ROWID;
    CREATE TABLE wallet_bank_cards (
      user_id TEXT PRIMARY KEY,
      real_name TEXT NOT NULL,
      id_card TEXT NOT NULL,
      bank_card TEXT NOT NULL,
      bank_name TEXT NOT NULL,
      branch_name TEXT NOT NULL,
      verified INTEGER NOT NULL CHECK (verified IN (0, 1)),
      source TEXT NOT NULL,
      update_time INTEGER NOT NULL
    );
    CREATE TABLE wallet_withdrawals (
      id INTEGER PRIMARY KEY,
      withdraw_no TEXT NOT NULL UNIQUE,
      user_id TEXT NOT NULL,
      amount INTEGER NOT NULL CHECK (amount > 0),
      status INTEGER NOT NULL CHECK (status IN (1, 2, 3)),
      receive_type INTEGER NOT NULL,
      receive_account TEXT NOT NULL,
      real_name TEXT NOT NULL,
      id_card TEXT NOT NULL,
      bank_name TEXT NOT NULL,
      branch_name TEXT NOT NULL,
      reject_reason TEXT NOT NULL DEFAULT '',
      apply_time INTEGER NOT NULL,
      review_time INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX wallet_withdrawals_user ON wallet_withdrawals (user_id, id);
    CREATE TABLE wallet_sign_ins (
      id INTEGER PRIMARY KEY,
      user_id TEXT NOT NULL,
      sign_no TEXT NOT NULL UNIQUE,
      sign_date TEXT NOT NULL,
      continuous_days INTEGER NOT NULL CHECK (continuous_days > 0),
      earned_points INTEGER NOT NULL CHECK (earned_points > 0),
      create_time INTEGER NOT NULL,
      UNIQUE (user_id, sign_date)
    );
    CREATE TABLE wallet_products (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      image_url TEXT NOT NULL DEFAULT '',
      description TEXT NOT NULL DEFAULT '',
      stock INTEGER NOT NULL CHECK (stock >= 0),
      price_points INTEGER NOT NULL CHECK (price_points > 0),
      status INTEGER NOT NULL DEFAULT 1,
      sort INTEGER NOT NULL DEFAULT 0,
      create_time INTEGER NOT NULL
    );
    CREATE INDEX wallet_products_shelf ON wallet_products (status, sort, id);
    CREATE TABLE wallet_orders (
      id INTEGER PRIMARY KEY,
      order_no TEXT NOT NULL UNIQUE,
      user_id TEXT NOT NULL,
      product_id INTEGER NOT NULL REFERENCES wallet_products (id),
      product_snapshot TEXT NOT NULL,
      cost_points INTEGER NOT NULL CHECK (cost_points > 0),
      status INTEGER NOT NULL CHECK (status IN (1, 2, 3)),
      ship_remark TEXT NOT NULL DEFAULT '',
      contact_info TEXT NOT NULL,
      create_time INTEGER NOT NULL,
      ship_time INTEGER
    );
    CREATE INDEX wallet_orders_user ON wallet_orders (user_id, id);
    CREATE TABLE wallet_agents (
      user_id TEXT PRIMARY KEY,
      agent_user_id TEXT NOT NULL,
      agent_name TEXT NOT NULL,
      agent_id TEXT NOT NULL,
      status INTEGER NOT NULL DEFAULT 1
    );
    `);
  },
};
