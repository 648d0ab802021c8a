// The development server of the favorites flood in a process of its own, on a data folder as
// `npm start` runs it, so that the parent's clock and sockets are not held by the server's work. It
// fills one user to the favorites caps, then tells the parent its address and the two users' tokens.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { buildServer } from '../../../server/app.ts';
import { createCoreUser } from '../../../server/core/test_helper.ts';
import { CategoryStore } from '../../../server/favorite/category_store.ts';
import { FavoriteStore } from '../../../server/favorite/favorite_store.ts';

/** What the child tells the parent once filled. */
export interface FloodReady {
  address: string;
  flooder: { userID: string; token: string };
  other: { userID: string; token: string };
  favorites: number;
  bytes: number;
  /** Favorites that hold the flood's keyword. */
  hits: number;
}

/** The flood's keyword: a letter beyond ASCII, in the content of one favorite in a hundred. */
export const floodKeyword = 'É';

const words = 'harbour lunch meeting notes travel plan budget report photo draft summer office project'.split(' ');

const dataDir = mkdtempSync(path.join(tmpdir(), 'corvel-flood-'));
const server = await buildServer({ settings: { host: '127.0.0.1', port: 0, dataDir }, logger: false });
const flooder = createCoreUser(server.ctx, 'flooder');
const other = createCoreUser(server.ctx, 'other');
const { favoriteCountLimit: count, favoriteBytesLimit: bytes } = server.ctx.settings;
const store = new FavoriteStore(server.db);
// Every favorite as long as the size cap allows when the count cap is reached too.
const length = Math.floor(bytes / count) - 40;
let hits = 0;
server.db.transaction(() => {
  new CategoryStore(server.db).ensureDefault(flooder.userID, 0);
  for (let i = 0; i < count; i++) {
    let content = i % 100 === 0 ? 'café ' : '';
    for (let w = i; content.length < length; w++) content += `${words[w % words.length]} `;
    if (i % 100 === 0) hits++;
    store.insert(
      flooder.userID,
      `f${i}`,
      {
        favoriteType: 1,
        sourceID: null,
        conversationID: null,
        title: `note ${i}`,
        content: content.slice(0, length),
        thumbnailURL: null,
        categoryID: 'default',
        tags: ['work'],
        notes: null,
      },
      1_700_000_000_000 + i,
    );
  }
})();
const held = store.held(flooder.userID);
process.send?.({
  address: server.address,
  flooder: { userID: flooder.userID, token: flooder.imToken },
  other: { userID: other.userID, token: other.imToken },
  favorites: held.count,
  bytes: held.bytes,
  hits,
} satisfies FloodReady);
process.on('message', () => {
  void server.close().then(() => {
    rmSync(dataDir, { recursive: true, force: true });
    process.exit(0);
  });
});
