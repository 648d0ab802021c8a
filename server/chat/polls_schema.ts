/*
 * Creates the tables behind moment polls: the poll, its options and the votes cast. The references
 * cascade, so with foreign keys enforced, deleting a moment also removes its poll, options and
 * votes.
 */
import type { Migration } from '../db/migration.ts';

export const m219_chat_moment_polls: Migration = {
  version: 219,
  // The counts, and the options with theirs as JSON on the poll's row, are written in the vote's
  // transaction beside the votes, so that a batch of polls reads one row per poll.
  name: 'application server: the polls of poll moments, their options and votes',
  up(db) {
    // The vote key includes the day and the option, so one voter can hold several options on one
    // day and the same option again on the next, but not the same option twice in a day. It does
    // not limit a voter to one ballot a day; the code that writes votes has to. The voter index
    // finds a user's votes of a day across polls.
    db.exec(`
    CREATE TABLE chat_moment_polls (
      moment_id TEXT PRIMARY KEY REFERENCES chat_moments (moment_id) ON DELETE CASCADE,
      question TEXT NOT NULL,
      multi_select INTEGER NOT NULL,
      max_select INTEGER NOT NULL,
      expire_time INTEGER NOT NULL,
      allow_comment INTEGER NOT NULL,
      closed INTEGER NOT NULL DEFAULT 0,
      voters INTEGER NOT NULL DEFAULT 0,
      options_json TEXT NOT NULL DEFAULT '[]',
      create_time INTEGER NOT NULL,
      update_time INTEGER NOT NULL
    );
    CREATE TABLE chat_moment_poll_options (
      option_id TEXT PRIMARY KEY,
      moment_id TEXT NOT NULL REFERENCES chat_moment_polls (moment_id) ON DELETE CASCADE,
      position INTEGER NOT NULL,
      text TEXT NOT NULL,
      image_url TEXT NOT NULL DEFAULT '',
      vote_count INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX chat_moment_poll_options_poll ON chat_moment_poll_options (moment_id, position);
    CREATE TABLE chat_moment_poll_votes (
      moment_id TEXT NOT NULL REFERENCES chat_moment_polls (moment_id) ON DELETE CASCADE,
      option_id TEXT NOT NULL REFERENCES chat_moment_poll_options (option_id) ON DELETE CASCADE,
      user_id TEXT NOT NULL,
      day TEXT NOT NULL,
      create_time INTEGER NOT NULL,
      PRIMARY KEY (moment_id, user_id, day, option_id)
    );
    CREATE INDEX chat_moment_poll_votes_option ON chat_moment_poll_votes (option_id);
    CREATE INDEX chat_moment_poll_votes_voter ON chat_moment_poll_votes (user_id, day);
    `);
  },
};
