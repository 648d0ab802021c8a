/*
 * Defines one migration, whose up function creates the tables and indexes of the work circle in a
 * single exec call. Rows that belong to a post refer to it with ON DELETE CASCADE, so deleting the
 * post's row removes them too, provided foreign keys are switched on for the SQLite connection.
 * Read points are kept per user, refer to no post, and so outlast the posts and log entries.
 */
import type { Migration } from '../db/migration.ts';

/**
 * The work circle: posts with their media, chosen users (a group chosen at publishing stands for
 * its members then), mentions, likes and comments, and each user's interaction log with the point
 * up to which they have read it. Everything of a post goes with it.
 */
export const m230_chat_work_moments: Migration = {
  version: 230,
  name: 'application server: work circle',
  up(db) {
    // The keys on post and user allow each user one like, one mention and one place in the
    // audience per post. AUTOINCREMENT keeps log ids from being used again, which the read point
    // depends on: if a user has read up to 12 and entries 10 to 12 are deleted, the next entry
    // gets 13 and is unread, where a reused 10 would pass for read. Deleting a comment also
    // removes the log entries that name it. The CHECK lists fix the accepted numbers, so a new
    // type or permission needs a further migration.
    db.exec(`
    CREATE TABLE chat_work_moments (
      moment_id TEXT PRIMARY KEY,
      user_id TEXT NOT NULL,
      text TEXT NOT NULL,
      content_type INTEGER NOT NULL CHECK (content_type IN (0, 1)),
      permission INTEGER NOT NULL CHECK (permission BETWEEN 0 AND 3),
      create_time INTEGER NOT NULL
    );
    CREATE INDEX chat_work_moments_author ON chat_work_moments (user_id, create_time);
    CREATE TABLE chat_work_moment_metas (
      moment_id TEXT NOT NULL REFERENCES chat_work_moments (moment_id) ON DELETE CASCADE,
      position INTEGER NOT NULL,
      original TEXT NOT NULL,
      thumb TEXT NOT NULL,
      PRIMARY KEY (moment_id, position)
    ) WITHOUT ROWID;
    CREATE TABLE chat_work_moment_audience (
      moment_id TEXT NOT NULL REFERENCES chat_work_moments (moment_id) ON DELETE CASCADE,
      user_id TEXT NOT NULL,
      position INTEGER NOT NULL,
      PRIMARY KEY (moment_id, user_id)
    ) WITHOUT ROWID;
    CREATE TABLE chat_work_moment_mentions (
      moment_id TEXT NOT NULL REFERENCES chat_work_moments (moment_id) ON DELETE CASCADE,
      user_id TEXT NOT NULL,
      position INTEGER NOT NULL,
      PRIMARY KEY (moment_id, user_id)
    ) WITHOUT ROWID;
    CREATE TABLE chat_work_moment_likes (
      moment_id TEXT NOT NULL REFERENCES chat_work_moments (moment_id) ON DELETE CASCADE,
      user_id TEXT NOT NULL,
      create_time INTEGER NOT NULL,
      PRIMARY KEY (moment_id, user_id)
    );
    CREATE TABLE chat_work_moment_comments (
      comment_id TEXT PRIMARY KEY,
      moment_id TEXT NOT NULL REFERENCES chat_work_moments (moment_id) ON DELETE CASCADE,
      user_id TEXT NOT NULL,
      reply_user_id TEXT NOT NULL DEFAULT '',
      content TEXT NOT NULL,
      create_time INTEGER NOT NULL
    );
    CREATE INDEX chat_work_moment_comments_moment ON chat_work_moment_comments (moment_id, create_time);
    CREATE TABLE chat_work_moment_logs (
      log_id INTEGER PRIMARY KEY AUTOINCREMENT,
      owner_user_id TEXT NOT NULL,
      moment_id TEXT NOT NULL REFERENCES chat_work_moments (moment_id) ON DELETE CASCADE,
      type INTEGER NOT NULL CHECK (type IN (1, 2, 3)),
      actor_user_id TEXT NOT NULL,
      comment_id TEXT REFERENCES chat_work_moment_comments (comment_id) ON DELETE CASCADE,
      create_time INTEGER NOT NULL
    );
    CREATE INDEX chat_work_moment_logs_owner ON chat_work_moment_logs (owner_user_id, log_id);
    CREATE INDEX chat_work_moment_logs_moment ON chat_work_moment_logs (moment_id);
    CREATE INDEX chat_work_moment_logs_comment ON chat_work_moment_logs (comment_id) WHERE comment_id IS NOT NULL;
    CREATE TABLE chat_work_moment_reads (
      user_id TEXT PRIMARY KEY,
      read_log_id INTEGER NOT NULL
    );
    `);
  },
};
