// The server's favorite search (a page of 100 and the count) over 100,000 favorites of one user, with
// a keyword found in about 1 % of them, against a bare SQLite LIKE count over the same table in the
// same run; the aim is at most 2×.
import { openDatabase } from '../../server/db/database.ts';
import { FavoriteStore, likePattern } from '../../server/favorite/favorite_store.ts';
import type { BenchFile } from '../bench_api.ts';

const db = openDatabase(':memory:');
const userID = 'u1';
db.prepare("INSERT INTO favorite_categories (user_id, category_id, category_name, category_color, sort_order, create_time, update_time) VALUES (?, 'default', '默认分类', '#2196F3', 0, 0, 0)").run(userID);
const insert = db.prepare(
  'INSERT INTO favorites (favorite_id, user_id, favorite_type, source_id, conversation_id, title, content, thumbnail_url, category_id, tags, notes, create_time, update_time) VALUES (?, ?, ?, ?, ?, ?, ?, NULL, ?, ?, ?, ?, ?)',
);
db.transaction(() => {
  for (let i = 0; i < 100_000; i++) {
    const hit = i % 100 === 0;
    insert.run(`f${i}`, userID, (i % 6) + 1, `m${i}`, 'si_u1_u2', `收藏 ${i}`, hit ? `dinner at the harbour ${i}` : `一条普通的消息 ${i} about lunch`, 'default', JSON.stringify(['单聊', 'Ann']), i % 3 === 0 ? `note ${i}` : null, 1_700_000_000_000 + i, 1_700_000_000_000 + i);
  }
})();

const store = new FavoriteStore(db);
const keyword = 'Harbour';
const filter = { favoriteType: null, categoryID: null, sourceID: null };
const bare = db.prepare('SELECT COUNT(*) AS n FROM favorites WHERE user_id = ? AND (title LIKE ? OR content LIKE ? OR notes LIKE ?)');

export const benchmarks: BenchFile = [
  {
    name: 'favorite search over 100,000 favorites (1 % hits) vs a bare SQLite LIKE count',
    aim: 2,
    baseline: () => {
      const pattern = `%${keyword}%`;
      bare.get(userID, pattern, pattern, pattern);
    },
    subject: () => {
      const pattern = likePattern(keyword);
      if (pattern === undefined) throw new Error('the keyword should search in SQL');
      const { favorites, total } = store.searchPage(userID, filter, pattern, 0, 100);
      if (favorites.length !== 100 || total !== 1000) throw new Error(`found ${favorites.length} of ${total}`);
    },
    limits: { opsPerRound: 5, rounds: 5 },
  },
];
