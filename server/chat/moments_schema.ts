import { CommentVisibility, MomentStatus, MomentType } from '../../src/protocol/moment_shapes.ts';
import type { Migration } from '../db/migration.ts';

export const m218_chat_moments: Migration = {
  version: 218,
  name: 'application server: moments, their comments and flowers',
  up(db) {
    db.exec(`
    CREATE TABLE chat_moments (
      moment_id TEXT PRIMARY KEY,
      user_id TEXT NOT NULL,
      moment_type INTEGER NOT NULL,
      status INTEGER NOT NULL,
      is_official INTEGER NOT NULL DEFAULT 0,
      content_text TEXT NOT NULL,
      content_type INTEGER NOT NULL,
      metas TEXT NOT NULL,
      author_nickname TEXT NOT NULL DEFAULT '',
      author_face_url TEXT NOT NULL DEFAULT '',
      company TEXT,
      create_time INTEGER NOT NULL
    );
    CREATE INDEX chat_moments_feed ON chat_moments (status, moment_type, create_time);
    CREATE INDEX chat_moments_user ON chat_moments (user_id, create_time);
    CREATE TABLE chat_moment_comments (
      comment_id TEXT PRIMARY KEY,
      moment_id TEXT NOT NULL REFERENCES chat_moments (moment_id) ON DELETE CASCADE,
      user_id TEXT NOT NULL,
      reply_to_id TEXT NOT NULL DEFAULT '',
      reply_user_id TEXT NOT NULL DEFAULT '',
      content TEXT NOT NULL,
      visibility INTEGER NOT NULL DEFAULT 1,
      create_time INTEGER NOT NULL
    );
    CREATE INDEX chat_moment_comments_moment ON chat_moment_comments (moment_id, create_time);
    CREATE TABLE chat_moment_flowers (
      moment_id TEXT NOT NULL REFERENCES chat_moments (moment_id) ON DELETE CASCADE,
      user_id TEXT NOT NULL,
      day TEXT NOT NULL,
      create_time INTEGER NOT NULL,
      PRIMARY KEY (moment_id, user_id, day)
    );
    CREATE INDEX chat_moment_flowers_sender ON chat_moment_flowers (user_id, day);
    `);
  },
};

/**
 * The feed's own order: approved normal and flower moments by time, so that its first page is read
 * off the index and stops at the page's end instead of sorting every approved moment. The flowers,
 * the comments every reader sees and those for their writer alone are counted on the moment's row,
 * in the transaction that adds or removes one; the last are found through an index of their own.
 */
export const m220_chat_moments_feed_order: Migration = {
  version: 220,
  name: 'application server: moments feed in time order, counts on the row',
  up(db) {
    db.exec(`
    CREATE INDEX chat_moments_feed_newest ON chat_moments (create_time)
      WHERE status = ${MomentStatus.approved} AND moment_type IN (${MomentType.normal}, ${MomentType.flower});
    ALTER TABLE chat_moments ADD COLUMN flower_count INTEGER NOT NULL DEFAULT 0;
    ALTER TABLE chat_moments ADD COLUMN comment_count INTEGER NOT NULL DEFAULT 0;
    ALTER TABLE chat_moments ADD COLUMN hidden_comment_count INTEGER NOT NULL DEFAULT 0;
    UPDATE chat_moments SET
      flower_count = (SELECT COUNT(*) FROM chat_moment_flowers f WHERE f.moment_id = chat_moments.moment_id),
      comment_count = (SELECT COUNT(*) FROM chat_moment_comments c WHERE c.moment_id = chat_moments.moment_id AND c.visibility = ${CommentVisibility.everyone}),
      hidden_comment_count = (SELECT COUNT(*) FROM chat_moment_comments c WHERE c.moment_id = chat_moments.moment_id AND c.visibility <> ${CommentVisibility.everyone});
    CREATE INDEX chat_moment_comments_own ON chat_moment_comments (user_id, moment_id) WHERE visibility <> ${CommentVisibility.everyone};
    `);
  },
};

/**
 * The author's name and face kept on the moment: the account's when one holds them, copied when the
 * moment is made and again whenever the account's name or face changes (or the account is made), so
 * that a page of moments reads them off its own rows instead of looking up every author. Without an
 * account the moment keeps the name and face it was made with.
 */
export const m221_chat_moment_author_names: Migration = {
  version: 221,
  name: 'application server: moments keep their author name and face',
  up(db) {
    db.exec(`
    UPDATE chat_moments SET author_nickname = u.nickname, author_face_url = u.face_url FROM chat_users u WHERE u.user_id = chat_moments.user_id;
    CREATE TRIGGER chat_moments_author_names AFTER INSERT ON chat_moments
      WHEN EXISTS (SELECT 1 FROM chat_users WHERE user_id = NEW.user_id)
    BEGIN
      UPDATE chat_moments SET (author_nickname, author_face_url) = (SELECT nickname, face_url FROM chat_users WHERE user_id = NEW.user_id)
        WHERE rowid = NEW.rowid;
    END;
    CREATE TRIGGER chat_users_moment_names AFTER UPDATE OF nickname, face_url ON chat_users
      WHEN OLD.nickname IS NOT NEW.nickname OR OLD.face_url IS NOT NEW.face_url
    BEGIN
      UPDATE chat_moments SET author_nickname = NEW.nickname, author_face_url = NEW.face_url WHERE user_id = NEW.user_id;
    END;
    CREATE TRIGGER chat_users_moment_names_new AFTER INSERT ON chat_users
    BEGIN
      UPDATE chat_moments SET author_nickname = NEW.nickname, author_face_url = NEW.face_url WHERE user_id = NEW.user_id;
    END;
    `);
  },
};
