// The work-circle feed in process: a caller with 300 friends among 1,000 users over 100,000 posts
// of every permission, page 1 and page 100 of the query with its visibility rule, against a bare
// select of the caller's friends' newest 20 posts at the same offset. Aim: at most 3×.
import { WorkMomentStore } from '../../server/chat/work_moment_store.ts';
import { openDatabase } from '../../server/db/database.ts';
import { type BenchFile, compare, type Figure } from '../bench_api.ts';

const users = 1_000;
const friends = 300;
const postCount = 100_000;
const viewer = 'u0';

function seed(): ReturnType<typeof openDatabase> {
  const db = openDatabase(':memory:');
  const friend = db.prepare('INSERT INTO core_friends (owner_user_id, friend_user_id, create_time, operator_user_id) VALUES (?, ?, 0, ?)');
  const post = db.prepare('INSERT INTO chat_work_moments (moment_id, user_id, text, content_type, permission, create_time) VALUES (?, ?, ?, 0, ?, ?)');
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

async function measure(): Promise<readonly Figure[]> {
  const db = seed();
  const store = new WorkMomentStore(db);
  const bare = db.prepare(`SELECT moment_id, user_id, text, content_type, permission, create_time FROM chat_work_moments
    WHERE user_id IN (SELECT friend_user_id FROM core_friends WHERE owner_user_id = ?) ORDER BY create_time DESC LIMIT 20 OFFSET ?`);
  const figures: Figure[] = [];
  for (const pageNumber of [1, 100]) {
    const offset = (pageNumber - 1) * 20;
    if (store.feed(viewer, { offset, limit: 20 }).length !== 20) throw new Error(`page ${pageNumber} of the feed is not full`);
    figures.push(
      await compare(
        `work-circle feed page ${pageNumber} with its visibility rule (300 friends, 100,000 posts) vs a bare select of friends' newest 20 (aim ≤ 3×)`,
        () => void bare.all(viewer, offset),
        () => void store.feed(viewer, { offset, limit: 20 }),
        { opsPerRound: pageNumber === 1 ? 50 : 20, rounds: 5, maxMs: 20_000 },
      ),
    );
  }
  db.close();
  return figures;
}

export const benchmarks: BenchFile = [measure];
