// A page at half the depth of a long list against its page 1, at 1,000, 10,000 and 100,000 rows: the
// cash log of a user with that many movements, and the work circle of a viewer with 300 friends over
// that many posts. The half-depth page is reached as a person reaches it, scrolling one page after
// the other; it is then asked again and again (the server keeps the key of the page before it).
// Aim: at most 3× page 1.
import { WorkMomentStore } from '../../server/chat/work_moment_store.ts';
import { Wallet } from '../../server/chat/wallet/wallet.ts';
import { openDatabase } from '../../server/db/database.ts';
import { compare, type BenchFile, type Figure } from '../bench_api.ts';
import { viewer, workCircle } from './work_circle_world.ts';

const sizes = [1_000, 10_000, 100_000] as const;
const limit = 20;
const aim = 3;

/** A list read by page: `read(offset)` answers the rows of the page at that offset. */
interface Paged {
  readonly name: string;
  /** Rows the list holds for its reader. */
  readonly length: number;
  read(offset: number): readonly unknown[];
}

function cashLog(movements: number): Paged {
  const wallet = new Wallet(
    openDatabase(':memory:'),
    null,
    { withdrawMinCents: 0, bankCardCheck: true, signBasePoints: 10 },
    () => 1_700_000_000_000,
  );
  for (let i = 0; i < movements; i++) wallet.cash.adjust('many', 1 + (i % 500), '', 'bench');
  return {
    name: 'cash log',
    length: movements,
    read: (offset) => wallet.cash.log('many', { startMs: 0, endMs: 0 }, { offset, limit }).list,
  };
}

function workFeed(posts: number): Paged {
  const db = workCircle(posts);
  const store = new WorkMomentStore(db);
  const ids = db.prepare('SELECT moment_id FROM chat_work_moments').pluck().all() as string[];
  const visible = ids.filter((id) => store.canSee(id, viewer)).length;
  return { name: 'work-circle feed', length: visible, read: (offset) => store.feed(viewer, { offset, limit }) };
}

async function depth(make: (rows: number) => Paged, size: number): Promise<Figure> {
  const list = make(size);
  const half = Math.floor(list.length / 2 / limit) * limit;
  for (let offset = 0; offset <= half; offset += limit) {
    if (list.read(offset).length !== limit) throw new Error(`${list.name}: the page at ${offset} is not full`);
  }
  const figure = await compare(
    `${list.name} of ${size.toLocaleString('en')}: the page at half depth (row ${half.toLocaleString('en')} of ${list.length.toLocaleString('en')}) vs page 1`,
    () => void list.read(0),
    () => void list.read(half),
    { opsPerRound: 50, rounds: 5, maxMs: 20_000 },
  );
  return { ...figure, aim };
}

async function measure(): Promise<readonly Figure[]> {
  const figures: Figure[] = [];
  for (const make of [cashLog, workFeed]) for (const size of sizes) figures.push(await depth(make, size));
  return figures;
}

export const benchmarks: BenchFile = [measure];
