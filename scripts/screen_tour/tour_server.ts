import { type ChildProcess, spawn } from 'node:child_process';
import { createWriteStream } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { devBuildEnv } from '../build_env.mjs';
import { buildClientIfChanged } from '../client_build.mjs';

// The development server the tour looks at: started by the tour on its own port with an in-memory
// store and the browser tests' settings, its clock and ids fixed by fixed_world.ts.

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/** Builds dist/ as `npm start` does, when it is missing or older than the sources, so the tour shows this code. */
export function ensureClientBuild(): void {
  buildClientIfChanged({ root, outDir: 'dist', env: devBuildEnv() });
}

/** The zone the pages run in, and the server too: the wallet's days and order times are the server's local ones. */
export const timezoneId = 'Asia/Shanghai';

export interface TourServer {
  readonly base: string;
  /** The seeded world is made: the server's clock goes on at the real pace (see fixed_world.ts). */
  worldMade(): void;
  stop(): Promise<void>;
}

async function healthy(base: string): Promise<boolean> {
  try {
    return (await fetch(`${base}/health`)).ok;
  } catch {
    return false;
  }
}

function stopped(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.once('exit', () => resolve());
  });
}

/** Starts a fresh server on `port` and answers once it is healthy; what it logs goes to `logFile`. */
export async function startServer(port: number, logFile: string): Promise<TourServer> {
  const base = `http://127.0.0.1:${port}`;
  if (await healthy(base)) throw new Error(`something already answers on port ${port}: pass another with --port`);
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', '--import', path.join(root, 'scripts/screen_tour/fixed_world.ts'), 'server/main.ts'],
    {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        TZ: timezoneId,
        CORVEL_HOST: '127.0.0.1',
        CORVEL_PORT: String(port),
        CORVEL_DATA_DIR: ':memory:',
        CORVEL_FIXED_VERIFY_CODE: '666666',
        CORVEL_DEV_ADMIN_KEY: 'e2e-admin-key',
        CORVEL_MOMENT_REVIEW: 'manual',
        CORVEL_LOG_LEVEL: 'info',
        CORVEL_LOG_FORMAT: 'json',
      },
    },
  );
  let errors = '';
  const log = createWriteStream(logFile);
  child.stdout?.on('data', (chunk: Buffer) => log.write(chunk));
  child.stderr?.on('data', (chunk: Buffer) => {
    errors += chunk.toString();
    log.write(chunk);
  });
  child.once('exit', () => log.end());
  const until = Date.now() + 60_000;
  while (!(await healthy(base))) {
    if (child.exitCode !== null) throw new Error(`the server ended at start: ${errors}`);
    if (Date.now() > until) {
      child.kill('SIGTERM');
      throw new Error('the server did not become healthy within 60 s');
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return {
    base,
    worldMade() {
      child.kill('SIGUSR2');
    },
    async stop() {
      child.kill('SIGTERM');
      await stopped(child);
    },
  };
}
