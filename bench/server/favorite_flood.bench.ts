// One user fills their favorites to the caps and searches 200 times, 20 at a time, while another
// user asks for their category list every 50 ms. The other user's wait is measured from outside the
// server (its own process): the median against the same user's median on an idle server (aim ≤ 3×),
// and the 99th percentile against 250 ms (aim ≤ 1×).
import { fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { favoriteApiPrefix } from '../../src/protocol/favorite_api.ts';
import { median, type BenchFile, type Figure } from '../bench_api.ts';
import { floodKeyword, type FloodReady } from './favorite_flood/flood_server.ts';

const searches = 200;
const concurrency = 20;
const everyMs = 50;
const idleCalls = 40;
const p99BudgetMs = 250;

interface User {
  userID: string;
  token: string;
}

async function call(address: string, user: User, path: string, body: Record<string, unknown>): Promise<{ errCode: number; data: unknown }> {
  const res = await fetch(`${address}${favoriteApiPrefix}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token: user.token },
    body: JSON.stringify({ userID: user.userID, ...body }),
  });
  return (await res.json()) as { errCode: number; data: unknown };
}

/** The other user's cheap call every 50 ms until `until` settles; each one's wait in ms. */
async function cheapCalls(address: string, user: User, until: Promise<unknown> | number): Promise<number[]> {
  const waits: number[] = [];
  let done = false;
  if (typeof until !== 'number') void until.finally(() => (done = true));
  for (let i = 0; typeof until === 'number' ? i < until : !done; i++) {
    const started = performance.now();
    const reply = await call(address, user, '/category/list', {});
    if (reply.errCode !== 0) throw new Error(`the category list failed with ${reply.errCode}`);
    waits.push(performance.now() - started);
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, everyMs - (performance.now() - started))));
  }
  return waits;
}

function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? 0;
}

async function flood(): Promise<readonly Figure[]> {
  const child = fork(fileURLToPath(new URL('./favorite_flood/flood_server.ts', import.meta.url)), [], {
    execArgv: process.execArgv,
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const ready = await new Promise<FloodReady>((resolve, reject) => {
    child.once('message', (message) => resolve(message as FloodReady));
    child.once('exit', (code) => reject(new Error(`the flood server exited with ${code}`)));
  });
  try {
    const { address, flooder, other } = ready;
    await cheapCalls(address, other, 5);
    const idle = await cheapCalls(address, other, idleCalls);
    let next = 0;
    const searchMs: number[] = [];
    const searcher = async (): Promise<void> => {
      while (next < searches) {
        next += 1;
        const started = performance.now();
        const reply = await call(address, flooder, '/search', {
          keyword: floodKeyword,
          favoriteType: null,
          categoryID: null,
          tags: null,
          pagination: { pageNumber: 1, showNumber: 20 },
        });
        searchMs.push(performance.now() - started);
        const total = (reply.data as { total?: number } | null)?.total;
        if (reply.errCode !== 0 || total !== ready.hits)
          throw new Error(`a search answered ${reply.errCode} with ${total} of ${ready.hits} favorites`);
      }
    };
    const started = performance.now();
    const searching = Promise.all(Array.from({ length: concurrency }, searcher));
    const waits = await cheapCalls(address, other, searching);
    await searching;
    const floodMs = performance.now() - started;
    const idleMedian = median(idle);
    const p99 = percentile(waits, 99);
    console.log(
      `  ${ready.favorites} favorites of ${(ready.bytes / 1024 / 1024).toFixed(1)} MiB; ${searches} searches of "${floodKeyword}" in ${(floodMs / 1000).toFixed(1)} s (median ${median(searchMs).toFixed(1)} ms each);` +
        ` other user idle median ${idleMedian.toFixed(2)} ms, under the flood median ${median(waits).toFixed(2)} ms, p99 ${p99.toFixed(1)} ms, worst ${Math.max(...waits).toFixed(1)} ms over ${waits.length} calls`,
    );
    return [
      {
        name: 'favorites flood: the other user’s median wait vs idle (aim ≤ 3×)',
        ratio: median(waits) / idleMedian,
        aim: 3,
        baselineMsPerOp: idleMedian,
        subjectMsPerOp: median(waits),
        ops: waits.length,
      },
      {
        name: `favorites flood: the other user’s p99 wait vs ${p99BudgetMs} ms (aim ≤ 1×)`,
        ratio: p99 / p99BudgetMs,
        aim: 1,
        baselineMsPerOp: p99BudgetMs,
        subjectMsPerOp: p99,
        ops: waits.length,
      },
    ];
  } finally {
    await new Promise((resolve) => {
      child.once('exit', resolve);
      child.send('stop');
    });
  }
}

export const benchmarks: BenchFile = [flood];
