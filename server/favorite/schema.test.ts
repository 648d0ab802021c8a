/*
 * Runs the favorites upgrade against a real database in a temporary folder. The test builds the
 * older tables, fills them with plain SQL, closes the database and reopens the same folder, then
 * checks search and size through the store.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { openDatabase } from '../db/database.ts';
import { migrations } from '../db/migrations/index.ts';
import { FavoriteStore } from './favorite_store.ts';

let dir = '';
afterEach(() => rmSync(dir, { recursive: true, force: true }));

// Favorites stored before the folded search texts existed are found by the search and counted in
// the stored size after the upgrade, as those stored after it.
it('opens a data folder from before and searches and sizes its favorites', () => {
  dir = mkdtempSync(path.join(tmpdir(), 'corvel-favorites-'));
  const old = openDatabase(
    dir,
    migrations.filter((m) => m.version < 301),
  );
  // The category goes in first because favorites refer to it by foreign key. The template literal
  // halves the backslashes, leaving valid JSON in tags.
  old.exec(`
    INSERT INTO favorite_categories VALUES ('ann', 'default', '默认分类', '#2196F3', 0, 1, 1);
    INSERT INTO favorites (favorite_id, user_id, favorite_type, source_id, conversation_id, title, content, thumbnail_url, category_id, tags, notes, create_time, update_time)
      VALUES ('f1', 'ann', 1, 'm1', 'si_ann_bob', 'ÉCOLE', 'Été 学校', NULL, 'default', '["Say \\"Hi\\""]', NULL, 1, 1),
             ('f2', 'ann', 1, NULL, NULL, NULL, 'plain', NULL, 'default', NULL, 'École', 2, 2);
  `);
  old.close();

  const store = new FavoriteStore(openDatabase(dir));
  const found = (keyword: string) =>
    store.search('ann', { favoriteType: null, categoryID: null, sourceID: null }, { keyword, tags: [], offset: 0, limit: 20 });
  // Newest comes first: "école" matches the notes of f2, created at 2, then the title of f1,
  // created at 1.
  expect(
    ['école', 'été', 'say "hi"', 'plain', '学'].map((keyword) => found(keyword).favorites.map((favorite) => favorite.favoriteID)),
  ).toEqual([['f2', 'f1'], ['f1'], ['f1'], ['f2'], ['f1']]);
  expect(found('École').favorites[1]).toMatchObject({ title: 'ÉCOLE', content: 'Été 学校', tags: ['Say "Hi"'], sourceID: 'm1' });
  // Sizes are UTF-8 bytes, so "École" counts 6, and tags count as their stored JSON, escapes
  // included. The favorite, user and category ids are left out.
  const bytes = ['m1', 'si_ann_bob', 'ÉCOLE', 'Été 学校', '["Say \\"Hi\\""]', 'plain', 'École'].reduce(
    (sum, text) => sum + Buffer.byteLength(text),
    0,
  );
  expect(store.held('ann')).toEqual({ count: 2, bytes });
});
