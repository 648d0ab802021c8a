// The server's favorite search (a page of 100 and the count) over 100,000 favorites of one user, with
// a keyword found in about 1 % of them, against a bare SQLite LIKE count over the same table in the
// same run; the aim is at most 2×. Then a keyword made to be slow (one letter 99 times and another,
// over 10,000 contents of 1,000 of that letter, where LIKE would compare the keyword anew at every
// place) against a keyword found nowhere in the same favorites; aim at most 8×.
import { openDatabase } from '../../server/db/database.ts';
import { FavoriteStore } from '../../server/favorite/favorite_store.ts';
import { compare, type BenchFile } from '../bench_api.ts';

const db = openDatabase(':memory:');
const userID = 'u1';
const hostileID = 'u2';
const addCategory = db.prepare(
  "INSERT INTO favorite_categories (user_id, category_id, category_name, category_color, sort_order, create_time, update_time) VALUES (?, 'default', '默认分类', '#2196F3', 0, 0, 0)",
);
for (const id of [userID, hostileID]) addCategory.run(id);
const store = new FavoriteStore(db);
db.transaction(() => {
  for (let i = 0; i < 100_000; i++) {
    const hit = i % 100 === 0;
    const favorite = {
      favoriteType: (i % 6) + 1,
      sourceID: `m${i}`,
      conversationID: 'si_u1_u2',
      title: `收藏 ${i}`,
      content: hit ? `dinner at the harbour ${i}` : `一条普通的消息 ${i} about lunch`,
      thumbnailURL: null,
      categoryID: 'default',
      tags: ['单聊', 'Ann'],
      notes: i % 3 === 0 ? `note ${i}` : null,
    };
    store.insert(userID, `f${i}`, favorite, 1_700_000_000_000 + i);
  }
  for (let i = 0; i < 10_000; i++) {
    store.insert(
      hostileID,
      `h${i}`,
      {
        favoriteType: 1,
        sourceID: null,
        conversationID: null,
        title: null,
        content: 'a'.repeat(1000),
        thumbnailURL: null,
        categoryID: 'default',
        tags: [],
        notes: null,
      },
      i,
    );
  }
})();
const filter = { favoriteType: null, categoryID: null, sourceID: null };
const hostileSearch = (keyword: string) => () => {
  if (store.search(hostileID, filter, { keyword, tags: [], offset: 0, limit: 20 }).total !== 0)
    throw new Error(`"${keyword}" should be found nowhere`);
};

const keyword = 'Harbour';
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
      const { favorites, total } = store.search(userID, filter, { keyword, tags: [], offset: 0, limit: 100 });
      if (favorites.length !== 100 || total !== 1000) throw new Error(`found ${favorites.length} of ${total}`);
    },
    limits: { opsPerRound: 5, rounds: 5 },
  },
  async () => {
    const figure = await compare(
      'favorite search for a keyword made to be slow vs one found nowhere; aim at most 8×',
      hostileSearch('zzq'),
      hostileSearch(`${'a'.repeat(99)}b`),
      { opsPerRound: 3, rounds: 3 },
    );
    return [{ ...figure, aim: 8 }];
  },
];
