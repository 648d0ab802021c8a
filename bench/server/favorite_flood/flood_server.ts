// The development server of the favorites flood in a process of its own, on a data folder as
// `npm start` runs it, so that the parent's clock and sockets are not held by the server's work. It
// fills the flooders (as many as its argument says) to the favorites caps and the category cap, then
// tells the parent its address and the users' tokens.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { buildServer } from '../../../server/app.ts';
import { createCoreUser } from '../../../server/core/test_helper.ts';
import { CategoryStore } from '../../../server/favorite/category_store.ts';
import { FavoriteStore } from '../../../server/favorite/favorite_store.ts';

export interface FloodUser {
  userID: string;
  /** The messaging token, for the favorites. */
  token: string;
  /** The application server's token, for its calls (the cash balance). */
  chatToken: string;
}

/** What the child tells the parent once filled. */
export interface FloodReady {
  address: string;
  flooders: FloodUser[];
  other: FloodUser;
  /** What each flooder holds. */
  favorites: number;
  bytes: number;
  /** Favorites that hold the flood's keyword. */
  hits: number;
}

/** The flood's keyword: a letter beyond ASCII, in the content of one favorite in a hundred. */
export const floodKeyword = 'É';

const words = 'harbour lunch meeting notes travel plan budget report photo draft summer office project'.split(' ');

/** Categories a user may have, the default one among them. */
const categoryCap = 100;

const dataDir = mkdtempSync(path.join(tmpdir(), 'corvel-flood-'));
const server = await buildServer({ settings: { host: '127.0.0.1', port: 0, dataDir }, logger: false });
const { favoriteCountLimit: count, favoriteBytesLimit: bytes } = server.ctx.settings;
const store = new FavoriteStore(server.db);
const categories = new CategoryStore(server.db);
// Every favorite as long as the size cap allows when the count cap is reached too.
const length = Math.floor(bytes / count) - 40;

function user(name: string): FloodUser {
  const { userID, imToken } = createCoreUser(server.ctx, name);
  return { userID, token: imToken, chatToken: server.ctx.tokens.issue('chat', { userID, platformID: 5 }) };
}

/** Fills the user to the caps; the number of favorites that hold the keyword. */
function fill(userID: string): number {
  let hits = 0;
  server.db.transaction(() => {
    categories.ensureDefault(userID, 0);
    for (let c = 1; c < categoryCap; c++) categories.insert(userID, `c${c}`, `category ${c}`, '#4CAF50', c, 0);
    for (let i = 0; i < count; i++) {
      let content = i % 100 === 0 ? 'café ' : '';
      for (let w = i; content.length < length; w++) content += `${words[w % words.length]} `;
      if (i % 100 === 0) hits++;
      store.insert(
        userID,
        `${userID}-f${i}`,
        {
          favoriteType: 1 + (i % 6),
          sourceID: null,
          conversationID: null,
          title: `note ${i}`,
          content: content.slice(0, length),
          thumbnailURL: null,
          categoryID: i % 2 === 0 ? 'default' : `c${1 + (i % (categoryCap - 1))}`,
          tags: ['work'],
          notes: null,
        },
        1_700_000_000_000 + i,
      );
    }
  })();
  return hits;
}

const flooders = Array.from({ length: Number(process.argv[2] ?? 1) }, (_, i) => user(`flooder${i}`));
let hits = 0;
for (const flooder of flooders) hits = fill(flooder.userID);
const held = store.held(flooders[0]?.userID ?? '');
process.send?.({
  address: server.address,
  flooders,
  other: user('other'),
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
