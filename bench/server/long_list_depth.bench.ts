// Two long lists at 100,000 rows. The moments feed: the page at row 31,500, reached as a person reaches
// it (scrolling one page after the other, then asking it again), against page 1. The cash log of a user
// with 100,000 movements: page 1 with a date range that holds them all against page 1 without one (the
// count of the range is the costly part). Aim: at most 3×.
import { MomentStatus, MomentType } from '../../src/protocol/moment_shapes.ts';
import { MomentStore, type Viewer } from '../../server/chat/moment_store.ts';
import { Wallet } from '../../server/chat/wallet/wallet.ts';
import { openDatabase } from '../../server/db/database.ts';
import { compare, type BenchFile, type Figure } from '../bench_api.ts';

const rows = 100_000;
const limit = 20;
const depth = 31_500;
const aim = 3;
const limits = { opsPerRound: 50, rounds: 5, maxMs: 20_000 };
const viewer: Viewer = { caller: 'me', day: '2025-03-14' };

function momentsFeed(): MomentStore {
  const db = openDatabase(':memory:');
  const store = new MomentStore(db);
  db.transaction(() => {
    for (let i = 0; i < rows; i++) {
      store.create({
        momentID: `m${i}`,
        userID: `u${i % 1000}`,
        momentType: MomentType.normal,
        status: MomentStatus.approved,
        isOfficial: false,
        content: { text: `moment ${i}`, type: 0, metas: [] },
        authorNickname: '',
        authorFaceURL: '',
        company: null,
        createTime: 1_700_000_000_000 + i * 1000,
      });
    }
  })();
  return store;
}

async function feedDepth(): Promise<Figure> {
  const store = momentsFeed();
  const read = (offset: number) => store.list(viewer, { offset, limit }, false);
  for (let offset = 0; offset <= depth; offset += limit) {
    if (read(offset).length !== limit) throw new Error(`moments feed: the page at ${offset} is not full`);
  }
  const figure = await compare(
    `moments feed of ${rows.toLocaleString('en')}: the page at row ${depth.toLocaleString('en')} vs page 1`,
    () => void read(0),
    () => void read(depth),
    limits,
  );
  return { ...figure, aim };
}

async function cashRange(): Promise<Figure> {
  const start = 1_700_000_000_000;
  let now = start;
  const wallet = new Wallet(openDatabase(':memory:'), null, { withdrawMinCents: 0, bankCardCheck: true, signBasePoints: 10 }, () => now);
  for (let i = 0; i < rows; i++, now += 1000) wallet.cash.adjust('many', 1 + (i % 500), '', 'bench');
  const page = { offset: 0, limit };
  const figure = await compare(
    `cash log of ${rows.toLocaleString('en')}: page 1 within a date range of all of them vs page 1 without a range`,
    () => void wallet.cash.log('many', { startMs: 0, endMs: 0 }, page),
    () => void wallet.cash.log('many', { startMs: start, endMs: now }, page),
    limits,
  );
  return { ...figure, aim };
}

async function measure(): Promise<readonly Figure[]> {
  return [await feedDepth(), await cashRange()];
}

export const benchmarks: BenchFile = [measure];
