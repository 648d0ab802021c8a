import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, describe, expect, it } from 'vitest';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const clientDir = mkdtempSync(path.join(tmpdir(), 'corvel-start-'));
const groups: number[] = [];

afterAll(() => rmSync(clientDir, { recursive: true, force: true }));
// Whatever a failed case left running goes with its process group.
afterEach(() => {
  for (const group of groups.splice(0)) {
    try {
      process.kill(-group, 'SIGKILL');
    } catch {
      // the group has ended
    }
  }
});

interface Launched {
  readonly child: ChildProcess;
  readonly address: string;
  output(): string;
  /** Settles when every process writing to our pipes has ended: the launcher and all it started. */
  readonly allEnded: Promise<void>;
}

/** Runs a start command in a process group of its own until the server answers. */
async function launch(command: string, args: readonly string[]): Promise<Launched> {
  const child = spawn(command, args, {
    cwd: root,
    env: { ...process.env, CORVEL_CLIENT_DIR: clientDir, CORVEL_PORT: '0', CORVEL_DATA_DIR: ':memory:' },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  if (child.pid) groups.push(child.pid);
  let text = '';
  child.stdout?.on('data', (chunk: Buffer) => (text += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (text += chunk.toString()));
  const allEnded = new Promise<void>((resolve) => child.once('close', () => resolve()));
  const address = await new Promise<string>((resolve, reject) => {
    const onData = () => {
      const found = /Open (http:\/\/\S+?)\/ in a browser/.exec(text);
      if (found?.[1]) resolve(found[1]);
    };
    child.stdout?.on('data', onData);
    void allEnded.then(() => reject(new Error(`start ended early:\n${text}`)));
  });
  return { child, address, output: () => text, allEnded };
}

/** Fetches the page and what it names, by path: what a browser would fetch first. */
async function pageFiles(address: string): Promise<ReadonlyMap<string, string>> {
  const page = await (await fetch(`${address}/`)).text();
  const files = new Map([['/', page]]);
  for (const [, file] of page.matchAll(/(?:src|href)="(\/assets\/[^"]+)"/g)) {
    if (file) files.set(file, await (await fetch(`${address}${file}`)).text());
  }
  return files;
}

async function startAndFetch(): Promise<{ output: string; files: ReadonlyMap<string, string> }> {
  const started = await launch(process.execPath, ['scripts/start.mjs']);
  try {
    return { output: started.output(), files: await pageFiles(started.address) };
  } finally {
    started.child.kill('SIGTERM');
    await started.allEnded;
  }
}

// The cases share one build: the first builds it, the others start from it.
describe('npm start', () => {
  it('builds the client on the first start, and on the second serves the same build without building', async () => {
    const first = await startAndFetch();
    expect(first.output).toContain('== Building the client');
    expect([...first.files.keys()].some((file) => file.endsWith('.js'))).toBe(true);
    const second = await startAndFetch();
    expect(second.output).toContain('unchanged since its last build');
    expect(second.output).not.toContain('== Building the client');
    expect(second.files).toEqual(first.files);
  }, 300_000);

  // npm passes a SIGTERM to the shell it runs the script in, which ends without passing it on; a launcher
  // killed outright announces nothing. Either way the server must not stay behind holding the port.
  it.each([
    { name: 'a SIGTERM to `npm start`', command: 'npm', args: ['start'], signal: 'SIGTERM' as const },
    { name: 'the start script killed outright', command: process.execPath, args: ['scripts/start.mjs'], signal: 'SIGKILL' as const },
  ])(
    '$name stops the server too',
    async ({ command, args, signal }) => {
      const started = await launch(command, args);
      expect((await fetch(`${started.address}/health`)).status).toBe(200);
      started.child.kill(signal);
      await started.allEnded;
      expect(started.output()).toMatch(/shutting down/);
      await expect(fetch(`${started.address}/health`)).rejects.toThrow();
    },
    120_000,
  );
});
