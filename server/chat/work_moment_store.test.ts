import { afterAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../db/database.ts';
import { WorkMomentStore } from './work_moment_store.ts';

// The feed takes its posts from a window of the newest candidates and widens it while a page is short,
// so its pages must match the visibility rule applied to every post, however sparse the visible ones are.

const db = openDatabase(':memory:');
const store = new WorkMomentStore(db);
const viewer = 'v';
const friendOf = db.prepare('INSERT INTO core_friends (owner_user_id, friend_user_id, create_time, operator_user_id) VALUES (?, ?, 0, ?)');
for (const friend of ['f1', 'f2']) {
  friendOf.run(viewer, friend, viewer);
  friendOf.run(friend, viewer, viewer);
}
// A one-way friend: the viewer lists them, they do not list the viewer.
friendOf.run(viewer, 'oneway', viewer);

let time = 1_700_000_000_000;
function publish(count: number, userID: string, permission: number, audience: string[] = []): void {
  for (let i = 0; i < count; i++) {
    time += 1000;
    store.add({ momentID: `m${time}`, userID, text: 't', contentType: 0, permission, createTime: time, metas: [], audience });
  }
}

// Oldest first: a few visible posts, then long runs the viewer may not see, then a few visible again.
publish(7, 'f1', 0);
publish(3, 'v', 1);
publish(150, 'f2', 1);
publish(60, 'f1', 2, ['someone']);
publish(5, 'f2', 3, ['someone']);
publish(90, 'oneway', 0);
publish(40, 'f1', 3, [viewer]);
publish(4, 'f2', 2, [viewer]);
publish(30, 'stranger', 0);

const expected = (
  db.prepare('SELECT moment_id FROM chat_work_moments ORDER BY create_time DESC, rowid DESC').all() as { moment_id: string }[]
)
  .map((row) => row.moment_id)
  .filter((id) => store.canSee(id, viewer));

afterAll(() => db.close());

describe('the work-circle feed', () => {
  it('has the visible posts only, newest first, on every page', () => {
    expect(expected).toHaveLength(19);
    const pages = [0, 1, 2].map((n) => store.feed(viewer, { offset: n * 10, limit: 10 }).map((row) => row.moment_id));
    expect(pages).toEqual([expected.slice(0, 10), expected.slice(10, 19), []]);
  });

  it.each([
    ['a page of 20', 0, 20],
    ['one post past the fourth', 4, 1],
    ['a page beyond the end', 40, 20],
  ])('matches the rule for %s', (_what, offset, limit) => {
    expect(store.feed(viewer, { offset, limit }).map((row) => row.moment_id)).toEqual(expected.slice(offset, offset + limit));
  });
});
