/*
 * Creates the two tables behind group red packets: one row per packet with its terms and running
 * counters, and one row per share taken, by a real member or a virtual one. The packet's counters
 * cover real shares only, so virtual shares show up in the grabs table alone.
 */
import type { Migration } from '../../db/migration.ts';

export const m251_chat_red_packets: Migration = {
  version: 251,
  name: 'application server: group red packets and their grabs',
  up(db) {
    // The CHECKs on the counters make an update fail that would pass the quota or the pool,
    // whatever the calling code worked out. UNIQUE (packet_id, user_id) holds each user to one
    // share of a packet. The index starts with status, then expires_at, to suit a search for open
    // packets that are due.
    db.exec(`
    CREATE TABLE wallet_red_packets (
      id INTEGER PRIMARY KEY,
      packet_no TEXT NOT NULL UNIQUE,
      group_id TEXT NOT NULL,
      sender_user_id TEXT NOT NULL,
      total_amount INTEGER NOT NULL CHECK (total_amount > 0),
      total_count INTEGER NOT NULL CHECK (total_count > 0),
      amount_mode INTEGER NOT NULL CHECK (amount_mode IN (1, 2)),
      amount_fixed INTEGER NOT NULL,
      amount_min INTEGER NOT NULL,
      amount_max INTEGER NOT NULL,
      real_quota INTEGER NOT NULL CHECK (real_quota > 0),
      internal_min INTEGER NOT NULL DEFAULT 0,
      internal_max INTEGER NOT NULL DEFAULT 0,
      greeting TEXT NOT NULL,
      cover_image TEXT NOT NULL DEFAULT '',
      status INTEGER NOT NULL CHECK (status IN (1, 2, 3, 4)),
      start_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL,
      target_user_ids TEXT NOT NULL,
      real_pool INTEGER NOT NULL CHECK (real_pool > 0 AND real_pool <= total_amount),
      real_grabbed_count INTEGER NOT NULL DEFAULT 0 CHECK (real_grabbed_count <= real_quota),
      real_grabbed_amount INTEGER NOT NULL DEFAULT 0 CHECK (real_grabbed_amount <= real_pool),
      best_user_id TEXT NOT NULL DEFAULT '',
      best_amount INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX wallet_red_packets_open ON wallet_red_packets (status, expires_at);
    CREATE TABLE wallet_red_packet_grabs (
      id INTEGER PRIMARY KEY,
      packet_id INTEGER NOT NULL REFERENCES wallet_red_packets (id),
      user_id TEXT NOT NULL,
      nickname TEXT NOT NULL,
      avatar TEXT NOT NULL,
      amount INTEGER NOT NULL CHECK (amount > 0),
      grabbed_at INTEGER NOT NULL,
      is_virtual INTEGER NOT NULL CHECK (is_virtual IN (0, 1)),
      UNIQUE (packet_id, user_id)
    );
    `);
  },
};
