import { get, type IncomingHttpHeaders } from 'node:http';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type RunningServer } from './app.ts';
import { registerHealth } from './health.ts';

let server: RunningServer;
let clientDir: string;
const page = '<!doctype html><title>client</title>';
const script = 'console.log("the client");'.repeat(20);

/** A GET whose body is read as it came over the wire (fetch would decode it and hide the encoding). */
function rawGet(url: string, headers: Record<string, string>): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    get(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    }).on('error', reject);
  });
}

/** A file as the build leaves it: plain, and compressed beside it. */
function built(name: string, text: string): void {
  const file = path.join(clientDir, name);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, text);
  writeFileSync(`${file}.br`, brotliCompressSync(text));
  writeFileSync(`${file}.gz`, gzipSync(text));
}

beforeAll(async () => {
  clientDir = mkdtempSync(path.join(tmpdir(), 'corvel-client-'));
  built('index.html', page);
  built('assets/index-Ab12Cd34.js', script);
  built('favicon.svg', '<svg/>');
  // Copied from public/ under their own names: a picture redrawn under the same name must reach the browser.
  built('assets/images/ic_radio_sel.webp', 'RIFF-webp');
  built('assets/images/badge-Ab12Cd34.webp', 'RIFF-webp');
  built('.vite/manifest.json', JSON.stringify({ 'index.html': { file: 'assets/index-Ab12Cd34.js', css: ['assets/index-Xy98Zw76.css'], assets: ['assets/logo-Q1w2E3r4.png'] } }));
  built('assets/index-Xy98Zw76.css', 'body{}');
  server = await buildServer({ logger: false, areas: [registerHealth], settings: { host: '127.0.0.1', port: 0, dataDir: ':memory:', clientDir } });
});
afterAll(async () => {
  await server.close();
  rmSync(clientDir, { recursive: true, force: true });
});

describe('the built client', () => {
  it.each([
    { url: '/', encoding: 'br, gzip', sent: 'br', body: page, cache: 'no-store' },
    { url: '/chat/some/page', encoding: 'gzip', sent: 'gzip', body: page, cache: 'no-store' },
    { url: '/assets/index-Ab12Cd34.js', encoding: 'gzip, deflate, br', sent: 'br', body: script, cache: 'public, max-age=31536000, immutable' },
    { url: '/assets/index-Ab12Cd34.js', encoding: 'gzip', sent: 'gzip', body: script, cache: 'public, max-age=31536000, immutable' },
    { url: '/assets/index-Ab12Cd34.js', encoding: 'identity', sent: null, body: script, cache: 'public, max-age=31536000, immutable' },
    { url: '/favicon.svg', encoding: 'br', sent: 'br', body: '<svg/>', cache: 'no-cache' },
    { url: '/assets/index-Xy98Zw76.css', encoding: 'br', sent: 'br', body: 'body{}', cache: 'public, max-age=31536000, immutable' },
    { url: '/assets/images/ic_radio_sel.webp', encoding: 'identity', sent: null, body: 'RIFF-webp', cache: 'no-cache' },
    { url: '/assets/images/badge-Ab12Cd34.webp', encoding: 'identity', sent: null, body: 'RIFF-webp', cache: 'no-cache' },
  ])('$url for "$encoding" comes as $sent with cache "$cache"', async ({ url, encoding, sent, body, cache }) => {
    const res = await rawGet(`${server.address}${url}`, { 'accept-encoding': encoding, accept: 'text/html' });
    expect(res.status).toBe(200);
    expect([res.headers['content-encoding'] ?? null, res.headers['cache-control']]).toEqual([sent, cache]);
    expect(res.headers.vary).toContain('accept-encoding');
    const decoded = sent === 'br' ? brotliDecompressSync(res.body) : sent === 'gzip' ? gunzipSync(res.body) : res.body;
    expect(decoded.toString()).toBe(body);
  });
});
