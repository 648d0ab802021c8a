// Users at the favorites caps flood the server while another user makes a cheap call every 50 ms:
// one user's 200 searches, 20 at a time; one user's 1,000 statistics, 100 at a time; four users'
// 200 searches each, 20 at a time each, all at once. The other user's wait is measured from outside
// the server (its own process), for a call outside the favorites (the cash balance) and for their
// own category list: the median against the same call's median on the idle server just before
// (aim ≤ 3×), and the 99th percentile against 250 ms, 100 ms for four users (aim ≤ 1×). Each
// flood runs in three rounds of a third of its calls, each after an idle measurement of its own;
// the aims judge the rounds' median.
import { fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { chatApiPrefix } from '../../src/protocol/chat_api.ts';
import { favoriteApiPrefix } from '../../src/protocol/favorite_api.ts';
import { leastRounds, median, type BenchFile, type Figure } from '../bench_api.ts';
import { floodKeyword, type FloodReady, type FloodUser } from './favorite_flood/flood_server.ts';

const everyMs = 50;
const idleCalls = 40;

interface Flood {
  name: string;
  flooders: number;
  /** Calls of each flooder over all rounds, and how many of them at a time. */
  calls: number;
  concurrency: number;
  path: string;
  body: Record<string, unknown>;
  /** Whether a flooder's call answered what it holds. */
  answered(data: unknown, ready: FloodReady): boolean;
  p99BudgetMs: number;
}

const search = {
  path: '/search',
  body: { keyword: floodKeyword, favoriteType: null, categoryID: null, tags: null, pagination: { pageNumber: 1, showNumber: 20 } },
  answered: (data: unknown, ready: FloodReady) => (data as { total?: number } | null)?.total === ready.hits,
};

const floods: readonly Flood[] = [
  { name: 'one user’s searches', flooders: 1, calls: 200, concurrency: 20, ...search, p99BudgetMs: 250 },
  {
    name: 'one user’s statistics',
    flooders: 1,
    calls: 1000,
    concurrency: 100,
    path: '/stats',
    body: {},
    answered: (data, ready) => (data as { totalCount?: number } | null)?.totalCount === ready.favorites,
    p99BudgetMs: 250,
  },
  { name: 'four users’ searches', flooders: 4, calls: 200, concurrency: 20, ...search, p99BudgetMs: 100 },
];

/** The other user's cheap calls, each made in turn every 50 ms. */
const watched = [
  { name: 'cash balance', url: (address: string) => `${address}${chatApiPrefix}/cash/balance`, token: (user: FloodUser) => user.chatToken },
  {
    name: 'own category list',
    url: (address: string) => `${address}${favoriteApiPrefix}/category/list`,
    token: (user: FloodUser) => user.token,
  },
] as const;

async function post(
  url: string,
  user: FloodUser,
  token: string,
  body: Record<string, unknown>,
): Promise<{ errCode: number; data: unknown }> {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token },
    body: JSON.stringify({ userID: user.userID, ...body }),
  });
  return (await res.json()) as { errCode: number; data: unknown };
}

/** The other user's cheap calls every 50 ms until `until` settles, or `until` times; each call's waits in ms. */
async function cheapCalls(address: string, user: FloodUser, until: Promise<unknown> | number): Promise<number[][]> {
  const waits: number[][] = watched.map(() => []);
  let done = false;
  if (typeof until !== 'number') void until.finally(() => (done = true));
  for (let i = 0; typeof until === 'number' ? i < until : !done; i++) {
    const started = performance.now();
    for (const [k, call] of watched.entries()) {
      const callStarted = performance.now();
      const reply = await post(call.url(address), user, call.token(user), {});
      if (reply.errCode !== 0) throw new Error(`the ${call.name} failed with ${reply.errCode}`);
      waits[k]?.push(performance.now() - callStarted);
    }
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, everyMs - (performance.now() - started))));
  }
  return waits;
}

function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? 0;
}

/** Every flooder's calls, `concurrency` of each at a time; the time each took. */
async function floodCalls(address: string, ready: FloodReady, flood: Flood): Promise<number[]> {
  const times: number[] = [];
  const url = `${address}${favoriteApiPrefix}${flood.path}`;
  const flooder = async (user: FloodUser): Promise<void> => {
    let next = 0;
    const caller = async (): Promise<void> => {
      while (next < Math.ceil(flood.calls / leastRounds)) {
        next += 1;
        const started = performance.now();
        const reply = await post(url, user, user.token, flood.body);
        times.push(performance.now() - started);
        if (reply.errCode !== 0 || !flood.answered(reply.data, ready))
          throw new Error(`${flood.path} answered ${reply.errCode} with ${JSON.stringify(reply.data).slice(0, 200)}`);
      }
    };
    await Promise.all(Array.from({ length: flood.concurrency }, caller));
  };
  await Promise.all(ready.flooders.slice(0, flood.flooders).map(flooder));
  return times;
}

interface Round {
  idle: number[][];
  waits: number[][];
}

async function measureFlood(ready: FloodReady, flood: Flood): Promise<Figure[]> {
  const { address, other } = ready;
  const rounds: Round[] = [];
  const callMs: number[] = [];
  let floodMs = 0;
  for (let round = 0; round < leastRounds; round++) {
    const idle = await cheapCalls(address, other, idleCalls);
    const started = performance.now();
    const flooding = floodCalls(address, ready, flood);
    const waits = await cheapCalls(address, other, flooding);
    callMs.push(...(await flooding));
    floodMs += performance.now() - started;
    rounds.push({ idle, waits });
  }
  console.log(
    `  ${flood.name}: ${flood.flooders * flood.calls} calls of ${flood.path} in ${leastRounds} rounds, ${(floodMs / 1000 / leastRounds).toFixed(1)} s a round (median ${median(callMs).toFixed(1)} ms each)`,
  );
  return watched.flatMap((call, k) => {
    const idle = rounds.flatMap((round) => round.idle[k] ?? []);
    const waits = rounds.flatMap((round) => round.waits[k] ?? []);
    const p99 = percentile(waits, 99);
    console.log(
      `    the other user's ${call.name}: idle median ${median(idle).toFixed(2)} ms; under the flood median ${median(waits).toFixed(2)} ms,` +
        ` p99 ${p99.toFixed(1)} ms (rounds ${rounds.map((round) => percentile(round.waits[k] ?? [], 99).toFixed(1)).join(', ')}), worst ${Math.max(...waits).toFixed(1)} ms over ${waits.length} calls`,
    );
    return [
      {
        name: `favorites flood, ${flood.name}: the other user’s ${call.name} median wait vs idle (aim ≤ 3×)`,
        ratio: median(waits) / median(idle),
        medianRatio: median(rounds.map((round) => median(round.waits[k] ?? []) / median(round.idle[k] ?? []))),
        aim: 3,
        baselineMsPerOp: median(idle),
        subjectMsPerOp: median(waits),
        ops: waits.length,
      },
      {
        name: `favorites flood, ${flood.name}: the other user’s ${call.name} p99 wait vs ${flood.p99BudgetMs} ms (aim ≤ 1×)`,
        ratio: p99 / flood.p99BudgetMs,
        medianRatio: median(rounds.map((round) => percentile(round.waits[k] ?? [], 99) / flood.p99BudgetMs)),
        aim: 1,
        baselineMsPerOp: flood.p99BudgetMs,
        subjectMsPerOp: p99,
        ops: waits.length,
      },
    ];
  });
}

async function flood(): Promise<readonly Figure[]> {
  const flooders = Math.max(...floods.map((f) => f.flooders));
  const child = fork(fileURLToPath(new URL('./favorite_flood/flood_server.ts', import.meta.url)), [String(flooders)], {
    execArgv: process.execArgv,
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const ready = await new Promise<FloodReady>((resolve, reject) => {
    child.once('message', (message) => resolve(message as FloodReady));
    child.once('exit', (code) => reject(new Error(`the flood server exited with ${code}`)));
  });
  try {
    console.log(
      `  ${flooders} users of ${ready.favorites} favorites (${(ready.bytes / 1024 / 1024).toFixed(1)} MiB) each; the searches look for "${floodKeyword}", held by ${ready.hits}`,
    );
    await cheapCalls(ready.address, ready.other, 5);
    const figures: Figure[] = [];
    for (const f of floods) figures.push(...(await measureFlood(ready, f)));
    return figures;
  } finally {
    await new Promise((resolve) => {
      child.once('exit', resolve);
      child.send('stop');
    });
  }
}

export const benchmarks: BenchFile = [flood];
