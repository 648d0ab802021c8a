import { openDatabase } from '../../server/db/database.ts';

/** The viewer of the work-circle benchmarks, friends with u1 … u300 of 1,000 users. */
export const viewer = 'u0';
export const friends = 300;
const users = 1_000;

/** A work circle of `postCount` posts of every permission, spread over the 1,000 users. */
export function workCircle(postCount: number): ReturnType<typeof openDatabase> {
  const db = openDatabase(':memory:');
  const friend = db.prepare('INSERT INTO core_friends (owner_user_id, friend_user_id, create_time, operator_user_id) VALUES (?, ?, 0, ?)');
  const post = db.prepare(
    'INSERT INTO chat_work_moments (moment_id, user_id, text, content_type, permission, create_time) VALUES (?, ?, ?, 0, ?, ?)',
  );
  const audience = db.prepare('INSERT INTO chat_work_moment_audience (moment_id, user_id, position) VALUES (?, ?, 0)');
  db.transaction(() => {
    for (let i = 1; i <= friends; i++) {
      friend.run(viewer, `u${i}`, viewer);
      friend.run(`u${i}`, viewer, viewer);
    }
    for (let i = 0; i < postCount; i++) {
      // A fixed spread: most posts public, the rest private or naming the viewer or someone else.
      const permission = i % 10 < 6 ? 0 : i % 4;
      const id = `m${i}`;
      post.run(id, `u${(i * 7919) % users}`, `post ${i}`, permission, 1_700_000_000_000 + i * 1000);
      if (permission >= 2) audience.run(id, i % 3 === 0 ? viewer : `u${(i * 31) % users}`);
    }
  })();
  return db;
}
