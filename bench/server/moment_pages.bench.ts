// Page 1 of each moments list (the feed, the poll square, the caller's own, another user's) as the
// table grows: at 10,000 and 100,000 moments against 1,000 (aim ≤ 1.5×), and at 100,000 against a
// bare indexed select of the same 20 rows and columns without names, flowers or decoding (aim ≤ 2×). The lists
// of one user bind that user in the bare select too, as any query of them must, in its fastest form. Each moment
// has a few flowers and comments; one in ten is the caller's, one in ten not approved; the caller sent flowers
// to a few of the newest today and to one in a hundred on earlier days. Every author and commenter
// is an account, with a name and a face, as on the server, whose moments keep them from the accounts;
// and, as on the server, the planner has no statistics (nothing runs ANALYZE).
import { MomentStatus, MomentType } from '../../src/protocol/moment_shapes.ts';
import { MomentStore, type Viewer } from '../../server/chat/moment_store.ts';
import { UserStore } from '../../server/chat/user_store.ts';
import { bound } from '../../server/db/bound.ts';
import { openDatabase } from '../../server/db/database.ts';
import { compare, type BenchFile, type Figure } from '../bench_api.ts';

const sizes = [1_000, 10_000, 100_000] as const;
const authors = 1000;
const page = { offset: 0, limit: 20 };
const growthAim = 1.5;
const bareAim = 2;

type Db = ReturnType<typeof openDatabase>;

/** Accounts made as a registration makes them: the other authors, then the caller. */
function accounts(db: Db): string[] {
  const users = new UserStore(db, () => 1_700_000_000_000);
  return Array.from({ length: authors + 1 }, (_, i) =>
    users.insert({
      verified: { kind: 'email', email: `author${i}@example.test` },
      areaCode: null,
      phoneNumber: null,
      email: `author${i}@example.test`,
      passwordHash: 'bench',
      nickname: `Author ${i}`,
      faceURL: `https://example.test/faces/${i}.jpg`,
      gender: 0,
      birth: 0,
    }),
  );
}

interface Seeded {
  db: Db;
  viewer: Viewer;
  /** Another user, whose approved moments one list reads. */
  other: string;
}

function seed(count: number): Seeded {
  const db = openDatabase(':memory:');
  const store = new MomentStore(db);
  const users = accounts(db);
  const user = (i: number) => users[i % authors] as string;
  const viewer: Viewer = { caller: users[authors] as string, day: '2025-03-14' };
  const other = user(7);
  const metas = [{ original: 'https://example.test/a.jpg', thumb: 'https://example.test/a_s.jpg', width: 800, height: 600 }];
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const momentID = `m${i}`;
      const type = i % 10 < 7 ? MomentType.normal : i % 10 < 8 ? MomentType.flower : MomentType.poll;
      store.create({
        momentID,
        userID: i % 10 === 3 ? viewer.caller : i % 10 === 5 ? other : user(i),
        momentType: type,
        status: i % 10 === 9 ? MomentStatus.pending : MomentStatus.approved,
        isOfficial: false,
        content: { text: `moment ${i}`, type: 1, metas },
        authorNickname: '',
        authorFaceURL: '',
        company: null,
        createTime: 1_700_000_000_000 + i * 1000,
      });
      for (let f = 0; f < i % 4; f++) store.addFlower(momentID, user(i + f + 1), viewer.day, 0);
      if (i >= count - 5) store.addFlower(momentID, viewer.caller, viewer.day, 0);
      else if (i % 100 === 0) store.addFlower(momentID, viewer.caller, '2025-03-13', 0);
      for (let c = 0; c < i % 3; c++)
        store.addComment({
          commentID: `${momentID}-c${c}`,
          momentID,
          userID: user(c),
          replyToID: '',
          replyUserID: '',
          content: 'nice',
          createTime: 0,
        });
    }
  })();
  return { db, viewer, other };
}

/** A seeded world and its store. */
interface Read {
  world: Seeded;
  store: MomentStore;
}

interface List {
  readonly name: string;
  read(store: MomentStore, seeded: Seeded): unknown;
  /** The same rows by the same index, bare, with the user it names bound as any query of them binds it. */
  readonly bare: string;
  user?(seeded: Seeded): string;
}

const approved = `status = ${MomentStatus.approved}`;
const newest = 'ORDER BY create_time DESC, rowid DESC LIMIT 20';
const lists: readonly List[] = [
  {
    name: 'feed',
    read: (s, { viewer }) => s.list(viewer, page, false),
    bare: `SELECT * FROM chat_moments INDEXED BY chat_moments_feed_newest WHERE ${approved} AND moment_type IN (${MomentType.normal}, ${MomentType.flower}) ${newest}`,
  },
  {
    name: 'poll square',
    read: (s, { viewer }) => s.list(viewer, page, true),
    bare: `SELECT * FROM chat_moments WHERE ${approved} AND moment_type = ${MomentType.poll} ${newest}`,
  },
  {
    name: 'own moments',
    read: (s, { viewer }) => s.ownMoments(viewer, page),
    bare: `SELECT * FROM chat_moments WHERE user_id = ${bound('?', 'TEXT')} ${newest}`,
    user: ({ viewer }) => viewer.caller,
  },
  {
    name: "another user's moments",
    read: (s, { other, viewer }) => s.approvedMomentsOf(other, viewer, page),
    bare: `SELECT * FROM chat_moments WHERE user_id = ${bound('?', 'TEXT')} AND ${approved} ${newest}`,
    user: ({ other }) => other,
  },
];

async function measure(): Promise<readonly Figure[]> {
  const worlds = sizes.map(seed);
  const stores = worlds.map(({ db }) => new MomentStore(db));
  const [smallest, , largest] = worlds.map((world, i) => ({ world, store: stores[i] as MomentStore })) as [Read, Read, Read];
  const limits = { opsPerRound: 200, rounds: 5 };
  const figures: Figure[] = [];
  for (const list of lists) {
    const read =
      ({ world, store }: Read) =>
      () =>
        void list.read(store, world);
    for (const [i, size] of sizes.entries()) {
      if (i === 0) continue;
      const figure = await compare(
        `moments, ${list.name}: page 1 at ${size.toLocaleString('en')} moments vs at ${sizes[0].toLocaleString('en')}`,
        read(smallest),
        read({ world: worlds[i] as Seeded, store: stores[i] as MomentStore }),
        limits,
      );
      figures.push({ ...figure, aim: growthAim });
    }
    const bare = largest.world.db.prepare(list.bare);
    const user = list.user?.(largest.world);
    const readBare = user === undefined ? () => void bare.all() : () => void bare.all(user);
    const figure = await compare(
      `moments, ${list.name}: page 1 at ${sizes[2].toLocaleString('en')} moments vs a bare indexed select of its 20 rows`,
      readBare,
      read(largest),
      limits,
    );
    figures.push({ ...figure, aim: bareAim });
  }
  for (const { db } of worlds) db.close();
  return figures;
}

export const benchmarks: BenchFile = [measure];
