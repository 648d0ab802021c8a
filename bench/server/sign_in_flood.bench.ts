// Wrong-password floods from one client address (127.0.0.2) while another user signs in from
// another (127.0.0.3), one sign-in after the other, measured from outside the server (its own
// process): 400 wrong sign-ins at one account, 50 at a time, as a guesser would send them; then 400
// at 400 addresses nobody registered, which no guessing limit stops, only the bound on one client's
// hashing. The other user's p99 under each flood against the same user's p99 on an idle server (aim
// ≤ 2×).
import { fork } from 'node:child_process';
import http from 'node:http';
import { fileURLToPath } from 'node:url';
import { md5, loginBody } from '../../server/chat/test_client.ts';
import { median, type BenchFile, type Figure } from '../bench_api.ts';
import { otherPassword, otherPhone, targetPhone, type SignInFloodReady } from './sign_in_flood/flood_server.ts';

const floodSize = 400;
const concurrency = 50;
const idleSignIns = 30;
const leastSignIns = 20;
const flooder = '127.0.0.2';
const other = '127.0.0.3';

/** A sign-in sent from `localAddress`; its error code (0: signed in). */
function signIn(address: string, localAddress: string, phone: string, password: string): Promise<number> {
  const url = new URL(`${address}/chat/account/login`);
  const body = JSON.stringify({ ...loginBody(phone, {}), password: md5(password) });
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname,
        method: 'POST',
        localAddress,
        agent: false,
        headers: { 'content-type': 'application/json' },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve((JSON.parse(Buffer.concat(chunks).toString('utf8')) as { errCode: number }).errCode));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/** The other user's sign-ins, one after the other, until `until` says stop; each one's time in ms. */
async function otherSignIns(address: string, until: (done: number) => boolean): Promise<number[]> {
  const times: number[] = [];
  while (!until(times.length)) {
    const started = performance.now();
    const code = await signIn(address, other, otherPhone, otherPassword);
    if (code !== 0) throw new Error(`the other user's sign-in failed with ${code}`);
    times.push(performance.now() - started);
  }
  return times;
}

/** Keeps 50 wrong sign-ins in flight until 400 are sent and `more` says stop; the answers' codes. */
async function flood(address: string, phone: (i: number) => string, more: () => boolean): Promise<number[]> {
  const codes: number[] = [];
  let next = 0;
  const sender = async (): Promise<void> => {
    while (next < floodSize || more()) {
      const i = next++;
      codes.push(await signIn(address, flooder, phone(i), `guess-${i}`));
    }
  };
  await Promise.all(Array.from({ length: concurrency }, sender));
  return codes;
}

function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? 0;
}

async function floods(): Promise<readonly Figure[]> {
  const child = fork(fileURLToPath(new URL('./sign_in_flood/flood_server.ts', import.meta.url)), [], {
    execArgv: process.execArgv,
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const { address } = await new Promise<SignInFloodReady>((resolve, reject) => {
    child.once('message', (message) => resolve(message as SignInFloodReady));
    child.once('exit', (code) => reject(new Error(`the sign-in flood server exited with ${code}`)));
  });
  try {
    await otherSignIns(address, (done) => done >= 3);
    const idle = await otherSignIns(address, (done) => done >= idleSignIns);
    const idleP99 = percentile(idle, 99);
    console.log(`  other user idle: p50 ${median(idle).toFixed(0)} ms, p99 ${idleP99.toFixed(0)} ms over ${idle.length} sign-ins`);
    const figures: Figure[] = [];
    const cases = [
      { name: 'one account', phone: () => targetPhone },
      { name: '400 unregistered addresses', phone: (i: number) => `1990${String(i).padStart(7, '0')}` },
    ];
    for (const { name, phone } of cases) {
      let signedIn = 0;
      let flooding = true;
      const started = performance.now();
      const codes = flood(address, phone, () => signedIn < leastSignIns).finally(() => (flooding = false));
      const times = await otherSignIns(address, (done) => {
        signedIn = done;
        return done >= leastSignIns && !flooding;
      });
      const answers = await codes;
      const floodMs = performance.now() - started;
      const counts = new Map<number, number>();
      for (const code of answers) counts.set(code, (counts.get(code) ?? 0) + 1);
      const p99 = percentile(times, 99);
      console.log(
        `  flood at ${name}: ${answers.length} wrong sign-ins in ${(floodMs / 1000).toFixed(1)} s (answers ${[...counts].map(([code, n]) => `${n} × ${code}`).join(', ')});` +
          ` other user p50 ${median(times).toFixed(0)} ms, p99 ${p99.toFixed(0)} ms over ${times.length} sign-ins`,
      );
      figures.push({
        name: `sign-in flood at ${name}: the other user’s p99 vs idle (aim ≤ 2×)`,
        ratio: p99 / idleP99,
        aim: 2,
        baselineMsPerOp: idleP99,
        subjectMsPerOp: p99,
        ops: times.length,
      });
    }
    return figures;
  } finally {
    await new Promise((resolve) => {
      child.once('exit', resolve);
      child.send('stop');
    });
  }
}

export const benchmarks: BenchFile = [floods];
