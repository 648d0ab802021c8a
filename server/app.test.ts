/*
 * Starts real servers through buildServer on a free loopback port and checks what they answer over
 * HTTP, what outlives a restart, what shutdown releases and what the request log holds. Servers
 * and temporary folders go into two shared lists as they are made, and the hook after each test
 * empties both. A test that closes its own server also takes it out of the list. The last group
 * serves a throwaway index page and checks which unknown addresses get it and which get a JSON
 * error.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer, type BuildServerOptions, type RunningServer } from './app.ts';
import { registerHealth } from './health.ts';

const open: RunningServer[] = [];
const tempDirs: string[] = [];

/**
 * Spreading options replaces whole top-level values, so settings is merged field by field: a test
 * that passes just dataDir keeps port 0 and the other defaults. Passing areas replaces the list,
 * health included.
 */
async function start(options: BuildServerOptions = {}): Promise<RunningServer> {
  const server = await buildServer({
    logger: false,
    areas: [registerHealth],
    ...options,
    settings: { host: '127.0.0.1', port: 0, dataDir: ':memory:', clientDir: '/nonexistent', ...options.settings },
  });
  open.push(server);
  return server;
}

function tempDir(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'corvel-app-'));
  tempDirs.push(dir);
  return dir;
}

// splice(0) empties each list before its entries are handled, so a failing close does not hand
// them on to the next test. Servers go first, because their databases may be open in the folders
// removed next.
afterEach(async () => {
  for (const server of open.splice(0)) await server.close();
  for (const dir of tempDirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/**
 * Any listen error counts as a taken port. Success is reported after the probe has closed, so the
 * probe itself does not keep the port.
 */
function canListen(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

describe('buildServer', () => {
  it('answers health with the applied schema version', async () => {
    const server = await start();
    const res = await fetch(`${server.address}/health`);
    expect(res.status).toBe(200);
    const body = (await res.json()) as { status: string; schema: number };
    expect(body.status).toBe('ok');
    expect(body.schema).toBeGreaterThan(0);
  });

  it('keeps data in a file data folder across restarts', async () => {
    const dataDir = tempDir();
    const first = await start({ settings: { dataDir } });
    first.db.prepare('INSERT INTO server_meta (key, value) VALUES (?, ?)').run('probe', 'kept');
    await first.close();
    // Already closed, so the hook must not close it again.
    open.splice(open.indexOf(first), 1);
    const second = await start({ settings: { dataDir } });
    expect(second.db.prepare('SELECT value FROM server_meta WHERE key = ?').get('probe')).toEqual({ value: 'kept' });
  });

  it('releases its port on close', async () => {
    const server = await start();
    const port = Number(new URL(server.address).port);
    expect(await canListen(port)).toBe(false);
    await server.close();
    open.splice(open.indexOf(server), 1);
    expect(await canListen(port)).toBe(true);
  });

  it('runs every close task, newest first, and closes the database even when one fails', async () => {
    const ran: string[] = [];
    const server = await start({
      areas: [
        registerHealth,
        (_app, ctx) => {
          // onClose puts each task at the front of the list, so registering first, failing, last
          // runs them as last, failing, first. The error in the middle is caught and the loop goes
          // on.
          ctx.onClose(() => void ran.push('first'));
          ctx.onClose(() => {
            ran.push('failing');
            throw new Error('stuck');
          });
          ctx.onClose(async () => void ran.push('last'));
        },
      ],
    });
    await server.close();
    open.splice(open.indexOf(server), 1);
    expect(ran).toEqual(['last', 'failing', 'first']);
    expect(server.db.open).toBe(false);
  });

  it('never writes secret headers or query tokens to the request log', async () => {
    const lines: string[] = [];
    const logStream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        lines.push(chunk.toString());
        done();
      },
    });
    const server = await start({ logger: true, logStream, settings: { logLevel: 'info', logFormat: 'json', logRequests: true } });
    const secret = 'secret-token-value-123';
    await fetch(`${server.address}/health?token=${secret}`, { headers: { token: secret, authorization: `Bearer ${secret}` } });
    await fetch(`${server.address}/no_such_route?token=${secret}`);
    const log = lines.join('');
    // These positive checks prove that both requests were logged; on an empty log the check for
    // the secret would pass without testing anything.
    expect(log).toContain('/health');
    expect(log).toContain('/no_such_route');
    expect(log).toContain('[redacted]');
    expect(log).not.toContain(secret);
  });
});

describe('static client', () => {
  const cases: { name: string; url: string; accept: string; status: number; kind: 'html' | 'json' }[] = [
    { name: 'root', url: '/', accept: 'text/html', status: 200, kind: 'html' },
    { name: 'unknown page address', url: '/chat_page/deep/link', accept: 'text/html,application/xhtml+xml', status: 200, kind: 'html' },
    { name: 'unknown API address', url: '/chat/no_such_endpoint', accept: 'application/json', status: 404, kind: 'json' },
    { name: 'unknown POST', url: '/api/nothing', accept: '*/*', status: 404, kind: 'json' },
  ];

  it.each(cases)('$name', async ({ url, accept, status, kind }) => {
    const clientDir = tempDir();
    writeFileSync(path.join(clientDir, 'index.html'), '<!doctype html><title>client</title>');
    const server = await start({ settings: { clientDir } });
    // The POST case is told by its /api prefix. The others are GET requests, where the Accept
    // header separates a page visit from an API call.
    const method = url.startsWith('/api') ? 'POST' : 'GET';
    const res = await fetch(`${server.address}${url}`, { method, headers: { accept } });
    expect(res.status).toBe(status);
    const text = await res.text();
    if (kind === 'html') expect(text).toContain('<title>client</title>');
    else expect(JSON.parse(text)).toMatchObject({ errCode: 404 });
  });
});
