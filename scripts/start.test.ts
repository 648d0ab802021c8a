import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, expect, it } from 'vitest';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const clientDir = mkdtempSync(path.join(tmpdir(), 'corvel-start-'));

afterAll(() => rmSync(clientDir, { recursive: true, force: true }));

interface Started {
  readonly output: string;
  /** Every file the page names, with the page itself, by path: what a browser would fetch first. */
  readonly files: ReadonlyMap<string, string>;
}

function stopped(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null) resolve();
    else child.once('exit', () => resolve());
  });
}

/** Runs `npm start`'s script until the server answers, fetches the page and what it names, and stops it. */
async function start(): Promise<Started> {
  const child = spawn(process.execPath, ['scripts/start.mjs'], {
    cwd: root,
    env: { ...process.env, CORVEL_CLIENT_DIR: clientDir, CORVEL_PORT: '0', CORVEL_DATA_DIR: ':memory:' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  try {
    const address = await new Promise<string>((resolve, reject) => {
      const timer = setInterval(() => {
        const found = /Open (http:\/\/\S+?)\/ in a browser/.exec(output);
        if (found?.[1]) resolve(found[1]);
        if (child.exitCode !== null) reject(new Error(`start ended early:\n${output}`));
      }, 50);
      void stopped(child).then(() => setTimeout(() => clearInterval(timer), 100));
    });
    const page = await (await fetch(`${address}/`)).text();
    const files = new Map([['/', page]]);
    for (const [, file] of page.matchAll(/(?:src|href)="(\/assets\/[^"]+)"/g)) {
      if (file) files.set(file, await (await fetch(`${address}${file}`)).text());
    }
    return { output, files };
  } finally {
    child.kill('SIGTERM');
    await stopped(child);
  }
}

it('builds the client on the first start, and on the second serves the same build without building', async () => {
  const first = await start();
  expect(first.output).toContain('== Building the client');
  expect([...first.files.keys()].some((file) => file.endsWith('.js'))).toBe(true);
  const second = await start();
  expect(second.output).toContain('unchanged since its last build');
  expect(second.output).not.toContain('== Building the client');
  expect(second.files).toEqual(first.files);
}, 180_000);
