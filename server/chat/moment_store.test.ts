import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { CommentVisibility, MomentStatus, MomentType } from '../../src/protocol/moment_shapes.ts';
import { migrate } from '../db/database.ts';
import { migrations } from '../db/migrations/index.ts';
import { MomentStore, type NewMoment } from './moment_store.ts';

// The counts a list answers are kept on the moment's row: they must follow every comment and flower
// added or removed, count a comment for its writer alone only for that writer, and start right on a
// database that had moments before the counts were kept.

const day = '2025-03-14';

function moment(momentID: string, createTime: number): NewMoment {
  const content = { text: momentID, type: 0, metas: [] };
  return {
    momentID,
    userID: 'author',
    momentType: MomentType.normal,
    status: MomentStatus.approved,
    isOfficial: false,
    content,
    authorNickname: '',
    authorFaceURL: '',
    company: null,
    createTime,
  };
}

function comment(commentID: string, userID: string) {
  return { commentID, momentID: 'm1', userID, replyToID: '', replyUserID: '', content: 'hi', createTime: 0 };
}

function counts(store: MomentStore, caller: string) {
  const [first] = store.list({ caller, day }, { offset: 0, limit: 20 }, false);
  return { likes: first?.likeCount, comments: first?.commentCount, voted: first?.myVoteType };
}

describe('moment counts', () => {
  it('follow the comments and flowers added and removed', () => {
    const db = new Database(':memory:');
    migrate(db, migrations);
    const store = new MomentStore(db);
    store.create(moment('m1', 1));
    for (const [id, user] of [
      ['c1', 'bob'],
      ['c2', 'carol'],
      ['c3', 'bob'],
    ] as const)
      store.addComment(comment(id, user));
    store.addFlower('m1', 'bob', day, 0);
    store.addFlower('m1', 'carol', day, 0);
    store.removeComment('c2');
    expect([counts(store, 'bob'), counts(store, 'dave')]).toEqual([
      { likes: 2, comments: 2, voted: 1 },
      { likes: 2, comments: 2, voted: 0 },
    ]);
  });

  // No route writes a comment for its writer alone yet; the read rule honours them, so the counts do.
  it('start from the rows already there when a database gains them, a hidden comment counted for its writer alone', () => {
    const db = new Database(':memory:');
    migrate(
      db,
      migrations.filter((m) => m.version < 220),
    );
    db.prepare(
      `INSERT INTO chat_moments (moment_id, user_id, moment_type, status, content_text, content_type, metas, create_time)
      VALUES ('m1', 'author', ${MomentType.normal}, ${MomentStatus.approved}, '', 0, '[]', 1)`,
    ).run();
    const addComment = db.prepare(
      "INSERT INTO chat_moment_comments (comment_id, moment_id, user_id, content, visibility, create_time) VALUES (?, 'm1', ?, 'hi', ?, 0)",
    );
    addComment.run('c1', 'bob', CommentVisibility.everyone);
    addComment.run('c2', 'carol', CommentVisibility.authorOnly);
    db.prepare("INSERT INTO chat_moment_flowers (moment_id, user_id, day, create_time) VALUES ('m1', 'bob', ?, 0)").run(day);
    migrate(db, migrations);
    const store = new MomentStore(db);
    expect([counts(store, 'bob'), counts(store, 'carol')]).toEqual([
      { likes: 1, comments: 1, voted: 1 },
      { likes: 1, comments: 2, voted: 0 },
    ]);
    store.removeComment('c2');
    expect(counts(store, 'carol').comments).toBe(1);
  });
});

// A page reads the author's name and face off the moment's own row: they must be the account's as it
// is now, whenever the account was made or changed, and the moment's own without an account.
describe('moment authors', () => {
  type Db = InstanceType<typeof Database>;
  const account = (db: Db, nickname: string, faceURL: string) =>
    db
      .prepare("INSERT INTO chat_users (user_id, password_hash, nickname, face_url, create_time) VALUES ('author', 'x', ?, ?, 0)")
      .run(nickname, faceURL);
  const rename = (db: Db, nickname: string, faceURL: string) =>
    db.prepare("UPDATE chat_users SET nickname = ?, face_url = ? WHERE user_id = 'author'").run(nickname, faceURL);
  const named = (nickname: string, faceURL: string) => ({ ...moment('m1', 1), authorNickname: nickname, authorFaceURL: faceURL });

  it.each([
    {
      name: 'renamed after the moment',
      steps: (db: Db, store: MomentStore) => {
        account(db, 'Alice', 'a.jpg');
        store.create(moment('m1', 1));
        rename(db, 'Alicia', 'b.jpg');
      },
      shown: ['Alicia', 'b.jpg'],
    },
    {
      name: 'an account made after the moment',
      steps: (db: Db, store: MomentStore) => {
        store.create(named('Guest', 'g.jpg'));
        account(db, 'Alice', 'a.jpg');
      },
      shown: ['Alice', 'a.jpg'],
    },
    {
      name: 'no account: the name and face the moment was made with',
      steps: (_db: Db, store: MomentStore) => store.create(named('Official', 'o.jpg')),
      shown: ['Official', 'o.jpg'],
    },
  ])('$name', ({ steps, shown }) => {
    const db = new Database(':memory:');
    migrate(db, migrations);
    const store = new MomentStore(db);
    steps(db, store);
    const pages = [
      store.list({ caller: 'bob', day }, { offset: 0, limit: 20 }, false),
      store.ownMoments({ caller: 'author', day }, { offset: 0, limit: 20 }),
      store.approvedMomentsOf('author', { caller: 'bob', day }, { offset: 0, limit: 20 }),
    ];
    expect(pages.map(([first]) => [first?.nickname, first?.faceURL])).toEqual([shown, shown, shown]);
  });

  it('start from the accounts when a database that had moments gains them', () => {
    const db = new Database(':memory:');
    migrate(
      db,
      migrations.filter((m) => m.version < 221),
    );
    account(db, 'Alice', 'a.jpg');
    new MomentStore(db).create(moment('m1', 1));
    migrate(db, migrations);
    const [first] = new MomentStore(db).list({ caller: 'bob', day }, { offset: 0, limit: 20 }, false);
    expect([first?.nickname, first?.faceURL]).toEqual(['Alice', 'a.jpg']);
  });
});

// The caller's flowers of the day are read beside the page, up to a bound past which each row is
// looked up: every count of them must mark exactly the moments flowered on that day.
describe("the caller's flower of the day", () => {
  it.each([
    { name: 'none sent', today: 0 },
    { name: 'a few sent', today: 3 },
    { name: 'more sent than are read at once', today: 70 },
  ])('marks the moments flowered today alone: $name', ({ today }) => {
    const db = new Database(':memory:');
    migrate(db, migrations);
    const store = new MomentStore(db);
    db.transaction(() => {
      for (let i = 0; i < 100; i++) store.create(moment(`m${i}`, i));
      // Flowers today on the oldest first, so that a page of the newest sees only those past the first read.
      for (let i = 0; i < today; i++) store.addFlower(`m${i}`, 'bob', day, 0);
      for (let i = 0; i < 100; i += 2) store.addFlower(`m${i}`, 'bob', '2025-03-13', 0);
    })();
    const voted = store
      .list({ caller: 'bob', day }, { offset: 0, limit: 100 }, false)
      .filter((m) => m.myVoteType !== 0)
      .map((m) => m.momentID);
    expect(voted.sort()).toEqual(Array.from({ length: today }, (_, i) => `m${i}`).sort());
  });
});

// Each list reads a page that follows the caller's page before it after that page's last moment,
// through its index, rather than by skipping every moment before it: moments published in between
// show on no later page again, and a page asked out of turn is read as asked.
describe('pages of the lists', () => {
  const lists: { name: string; read: (store: MomentStore, offset: number) => string[] }[] = [
    { name: 'the feed', read: (store, offset) => ids(store.list({ caller: 'bob', day }, { offset, limit: 3 }, false)) },
    {
      name: 'the own moments',
      read: (store, offset) => ids(store.ownMoments({ caller: 'author', day }, { offset, limit: 3 })),
    },
    {
      name: "a user's approved moments",
      read: (store, offset) => ids(store.approvedMomentsOf('author', { caller: 'bob', day }, { offset, limit: 3 })),
    },
  ];
  const ids = (moments: { momentID: string }[]) => moments.map((m) => m.momentID);

  it.each(lists)('$name: a next page starts after the page before it', ({ read }) => {
    const db = new Database(':memory:');
    migrate(db, migrations);
    const store = new MomentStore(db);
    // m0 to m7, two of them in one millisecond.
    for (let i = 0; i < 8; i++) store.create(moment(`m${i}`, i === 7 ? 6 : i));
    expect(read(store, 0)).toEqual(['m7', 'm6', 'm5']);
    store.create(moment('new', 100));
    expect(read(store, 3)).toEqual(['m4', 'm3', 'm2']);
    expect(read(store, 6)).toEqual(['m1', 'm0']);
    // Out of turn, by offset, with the new moment counted.
    expect(read(store, 2)).toEqual(['m6', 'm5', 'm4']);
  });
});
