// The work-circle feed in process: a caller with 300 friends among 1,000 users over 100,000 posts
// of every permission, page 1 and page 100 of the query with its visibility rule, against a bare
// select of the caller's friends' newest 20 posts at the same offset. Aim: at most 3×.
import { WorkMomentStore } from '../../server/chat/work_moment_store.ts';
import { type BenchFile, compare, type Figure } from '../bench_api.ts';
import { viewer, workCircle } from './work_circle_world.ts';

const postCount = 100_000;

async function measure(): Promise<readonly Figure[]> {
  const db = workCircle(postCount);
  const store = new WorkMomentStore(db);
  const bare = db.prepare(`SELECT moment_id, user_id, text, content_type, permission, create_time FROM chat_work_moments
    WHERE user_id IN (SELECT friend_user_id FROM core_friends WHERE owner_user_id = ?) ORDER BY create_time DESC LIMIT 20 OFFSET ?`);
  const figures: Figure[] = [];
  for (const pageNumber of [1, 100]) {
    const offset = (pageNumber - 1) * 20;
    if (store.feed(viewer, { offset, limit: 20 }).length !== 20) throw new Error(`page ${pageNumber} of the feed is not full`);
    figures.push(
      await compare(
        `work-circle feed page ${pageNumber} with its visibility rule (300 friends, 100,000 posts) vs a bare select of friends' newest 20`,
        () => void bare.all(viewer, offset),
        () => void store.feed(viewer, { offset, limit: 20 }),
        { opsPerRound: pageNumber === 1 ? 50 : 20, rounds: 5, maxMs: 20_000 },
      ).then((figure) => ({ ...figure, aim: 3 })),
    );
  }
  db.close();
  return figures;
}

export const benchmarks: BenchFile = [measure];
