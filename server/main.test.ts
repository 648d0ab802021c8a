import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const running: ChildProcess[] = [];
const dirs: string[] = [];

afterEach(() => {
  for (const child of running.splice(0)) if (child.exitCode === null) child.kill('SIGKILL');
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** Runs the server's entry point on a free port with a file data folder; resolves once it prints its address. */
async function startMain() {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'corvel-main-'));
  dirs.push(dataDir);
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, CORVEL_PORT: '0', CORVEL_DATA_DIR: dataDir, CORVEL_CLIENT_DIR: '/nonexistent', CORVEL_LOG_LEVEL: 'silent' },
  });
  running.push(child);
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  const address = await new Promise<string>((resolve, reject) => {
    const timer = setInterval(() => {
      const found = /Open (http:\/\/127\.0\.0\.1:\d+)\/ in a browser/.exec(output);
      if (found?.[1]) {
        clearInterval(timer);
        resolve(found[1]);
      }
    }, 20);
    void exited.then(() => {
      clearInterval(timer);
      reject(new Error(`server exited before listening:\n${output}`));
    });
  });
  return { child, address, dataDir, exited, output: () => output };
}

describe('server entry point', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)('prints the address, and on %s closes open sockets and the database and exits 0', async (signal) => {
    const server = await startMain();
    expect((await fetch(`${server.address}/health`)).status).toBe(200);
    // An open gateway socket must not hold the shutdown.
    const socket = new WebSocket(`${server.address.replace('http', 'ws')}/msg_gateway?platformID=5`);
    await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
    const socketClosed = new Promise((resolve) => socket.once('close', resolve));

    server.child.kill(signal);
    expect(await server.exited).toBe(0);
    await socketClosed;
    expect(server.output()).toContain(`Received ${signal}, shutting down`);
    // A cleanly closed database has folded its write-ahead log back into the file.
    expect(existsSync(path.join(server.dataDir, 'corvel.sqlite-wal'))).toBe(false);
    await expect(fetch(`${server.address}/health`)).rejects.toThrow();
  });
});
