// `npm start` on a warm clone (the client built and unchanged) until the server gives its first answer,
// against the development server started alone on the same built client. The subject is `npm start`
// as a person types it, npm and all, not the script it runs.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { devBuildEnv } from '../scripts/build_env.mjs';
import { buildClientIfChanged } from '../scripts/client_build.mjs';
import { median, type BenchFile } from './bench_api.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const starts = 5;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

/**
 * Milliseconds from running `command` until `/health` answers; then the command and every process
 * it started (npm runs the script in a child of its own) are stopped.
 */
async function timeToFirstAnswer(command: readonly [string, ...string[]], clientDir: string): Promise<number> {
  const port = await freePort();
  const started = performance.now();
  const [file, ...args] = command;
  const child = spawn(file, args, {
    cwd: root,
    env: { ...process.env, CORVEL_CLIENT_DIR: clientDir, CORVEL_PORT: String(port), CORVEL_DATA_DIR: ':memory:' },
    stdio: 'ignore',
    detached: true,
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  try {
    for (;;) {
      if (child.exitCode !== null) throw new Error(`${command.join(' ')} ended before it answered`);
      const answered = await fetch(`http://127.0.0.1:${port}/health`).then(
        (response) => response.ok,
        () => false,
      );
      if (answered) return performance.now() - started;
      if (performance.now() - started > 60_000) throw new Error(`${command.join(' ')} gave no answer within a minute`);
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  } finally {
    if (child.exitCode === null && child.pid !== undefined) process.kill(-child.pid, 'SIGTERM');
    await exited;
  }
}

export const benchmarks: BenchFile = [
  async () => {
    const clientDir = mkdtempSync(path.join(tmpdir(), 'corvel-warm-start-'));
    try {
      buildClientIfChanged({ root, outDir: clientDir, env: devBuildEnv() });
      const alone: number[] = [];
      const warm: number[] = [];
      for (let i = 0; i < starts; i++) {
        alone.push(await timeToFirstAnswer([process.execPath, '--import', 'tsx', 'server/main.ts'], clientDir));
        warm.push(await timeToFirstAnswer(['npm', 'start'], clientDir));
      }
      const [aloneMs, warmMs] = [median(alone), median(warm)];
      const ratios = warm.map((ms, i) => ms / (alone[i] ?? Number.NaN));
      return [
        {
          name: 'npm start on a warm clone to its first answer vs the server alone',
          ratio: warmMs / aloneMs,
          baselineMsPerOp: aloneMs,
          subjectMsPerOp: warmMs,
          ops: starts,
          medianRatio: median(ratios),
          aim: 1.5,
        },
      ];
    } finally {
      rmSync(clientDir, { recursive: true, force: true });
    }
  },
];
