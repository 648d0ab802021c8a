/*
 * Runs real servers on the loopback address and checks how the client's files come over HTTP:
 * which compressed copy is sent, how long it may be cached, which headers protect a page, and what
 * happens to links that leave the folder. The first two groups share one server and one temporary
 * folder, set up before any test; the last group builds its own pair. The built helper writes into
 * clientDir, so that must be set before it is called.
 */
import { get, type IncomingHttpHeaders } from 'node:http';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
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
      // Kept as buffers and joined at the end, because compressed bytes would be damaged if they
      // were turned into text piece by piece.
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    }).on('error', reject);
  });
}

/** A file as the build leaves it: plain, and compressed beside it. */
function built(name: string, text: string): void {
  const file = path.join(clientDir, name);
  // Creates missing parent folders, as for assets/images, and does not fail when they are already
  // there.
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
  // The name looks hashed, but the manifest below does not list it, so the tests expect no-cache:
  // the look of a name alone must not earn a long cache life.
  built('assets/images/badge-Ab12Cd34.webp', 'RIFF-webp');
  built(
    '.vite/manifest.json',
    JSON.stringify({
      'index.html': { file: 'assets/index-Ab12Cd34.js', css: ['assets/index-Xy98Zw76.css'], assets: ['assets/logo-Q1w2E3r4.png'] },
    }),
  );
  built('assets/index-Xy98Zw76.css', 'body{}');
  // The image source must show up in the img-src expected below, while the empty connect list adds
  // nothing to connect-src.
  writeFileSync(path.join(clientDir, 'content-sources.json'), '{"connect": [], "img": ["https://*.tiles.example"], "media": []}');
  // Port 0 lets the system pick a free port, which is why the tests build their URLs from
  // server.address. The folder is filled before this call, so the manifest and the sources are
  // there whenever the server reads them.
  server = await buildServer({
    logger: false,
    areas: [registerHealth],
    settings: {
      host: '127.0.0.1',
      port: 0,
      dataDir: ':memory:',
      clientDir,
      lineDomains: ['im.example:8443'],
      livekitApiKey: '',
      livekitApiSecret: '',
    },
  });
});
afterAll(async () => {
  // The server is closed first, so that it no longer serves from the folder when that is deleted.
  await server.close();
  rmSync(clientDir, { recursive: true, force: true });
});

describe('the built client', () => {
  // The path /chat/some/page has no file of its own and must answer with the index page, as a
  // route inside the client does. A null in "sent" means that no content-encoding header is
  // expected.
  it.each([
    { url: '/', encoding: 'br, gzip', sent: 'br', body: page, cache: 'no-store' },
    { url: '/chat/some/page', encoding: 'gzip', sent: 'gzip', body: page, cache: 'no-store' },
    {
      url: '/assets/index-Ab12Cd34.js',
      encoding: 'gzip, deflate, br',
      sent: 'br',
      body: script,
      cache: 'public, max-age=31536000, immutable',
    },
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
    // Expected on uncompressed answers too: without it a shared cache could hand a brotli copy to
    // a client that asked for plain text.
    expect(res.headers.vary).toContain('accept-encoding');
    // Unpacks by the expected encoding, so a header that names one encoding over a body in another
    // fails here.
    const decoded = sent === 'br' ? brotliDecompressSync(res.body) : sent === 'gzip' ? gunzipSync(res.body) : res.body;
    expect(decoded.toString()).toBe(body);
  });
});

describe("the pages' policy", () => {
  it.each(['/', '/index.html', '/chat/some/page'])(
    '%s may be framed only by the app itself, and loads only what the app is configured for',
    async (url) => {
      const res = await rawGet(`${server.address}${url}`, { accept: 'text/html' });
      expect(res.status).toBe(200);
      expect([res.headers['x-frame-options'], res.headers['x-content-type-options'], res.headers['referrer-policy']]).toEqual([
        'SAMEORIGIN',
        'nosniff',
        'no-referrer',
      ]);
      // Turns the header into an object keyed by directive: "img-src 'self' data:" becomes the key
      // img-src with the value "'self' data:".
      const policy = Object.fromEntries(
        String(res.headers['content-security-policy'])
          .split('; ')
          .map((part) => [part.split(' ')[0], part.split(' ').slice(1).join(' ')]),
      );
      // Compares only the directives listed, so others may be present. The one configured domain
      // appears under both http and https.
      expect(policy).toMatchObject({
        'default-src': "'self'",
        'script-src': "'self'",
        'style-src': "'self' 'unsafe-inline'",
        'frame-ancestors': "'self'",
        'object-src': "'none'",
        'img-src': "'self' data: blob: http://im.example:8443 https://im.example:8443 https://*.tiles.example",
      });
      // Compared as a whole string, so an extra source would fail. The domain also appears as ws
      // and wss here, and the image source does not.
      expect(policy['connect-src']).toBe(
        "'self' data: blob: http://im.example:8443 https://im.example:8443 ws://im.example:8443 wss://im.example:8443",
      );
    },
  );

  it('sends other files unsniffed, without a page policy', async () => {
    const res = await rawGet(`${server.address}/assets/index-Ab12Cd34.js`, {});
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['content-security-policy']).toBeUndefined();
  });
});

describe('links in the client folder', () => {
  let linked: RunningServer;
  let base: string;
  // The word "database" in this text is what the tests look for in a refused answer, so the two
  // must be changed together.
  const secret = 'the database, outside the client folder';

  beforeAll(async () => {
    // The client folder and the outside folder both lie under this one, so removing it clears away
    // both.
    base = mkdtempSync(path.join(tmpdir(), 'corvel-linked-'));
    const dir = path.join(base, 'client');
    const outside = path.join(base, 'data');
    mkdirSync(path.join(dir, 'assets'), { recursive: true });
    mkdirSync(outside);
    writeFileSync(path.join(outside, 'corvel.sqlite'), secret);
    writeFileSync(path.join(dir, 'index.html'), page);
    writeFileSync(path.join(dir, 'assets', 'app.js'), script);
    writeFileSync(path.join(dir, 'notes.txt'), 'plain');
    writeFileSync(path.join(dir, 'notes.txt.br'), brotliCompressSync('plain'));
    symlinkSync(path.join(outside, 'corvel.sqlite'), path.join(dir, 'leak.txt'));
    symlinkSync(outside, path.join(dir, 'data'));
    // Only the compressed copy is a link here; page.txt itself is an ordinary file. This shows
    // that the copy is checked on its own and not just the file it stands beside.
    symlinkSync(path.join(outside, 'corvel.sqlite'), path.join(dir, 'page.txt.br'));
    writeFileSync(path.join(dir, 'page.txt'), 'plain');
    // The counterpart to the links above: its target lies inside the client folder, so it must be
    // served.
    symlinkSync(path.join(dir, 'assets', 'app.js'), path.join(dir, 'same.js'));
    linked = await buildServer({
      logger: false,
      areas: [registerHealth],
      settings: { host: '127.0.0.1', port: 0, dataDir: ':memory:', clientDir: dir },
    });
  });
  afterAll(async () => {
    await linked.close();
    rmSync(base, { recursive: true, force: true });
  });

  it.each([
    ['a link to a file outside', '/leak.txt', 'identity'],
    ['a file under a link to a folder outside', '/data/corvel.sqlite', 'identity'],
    ['a compressed copy that links outside', '/page.txt', 'br'],
  ])('answers 404 for %s and shows nothing of it', async (_case, url, encoding) => {
    // For /page.txt the request accepts brotli, which leads the server to the linked copy. The
    // expected answer is 404, not the plain file.
    const res = await rawGet(`${linked.address}${url}`, { 'accept-encoding': encoding });
    expect(res.status).toBe(404);
    expect(res.body.toString()).not.toContain('database');
  });

  it("serves a link whose target lies inside the folder, and the folder's own files", async () => {
    const res = await rawGet(`${linked.address}/same.js`, { 'accept-encoding': 'identity' });
    expect([res.status, res.body.toString()]).toEqual([200, script]);
    // Laid out like page.txt but with a real compressed copy, so the 404 there comes from the link
    // and not from the brotli request.
    expect((await rawGet(`${linked.address}/notes.txt`, { 'accept-encoding': 'br' })).status).toBe(200);
    expect((await rawGet(`${linked.address}/`, { accept: 'text/html' })).body.toString()).toBe(page);
  });
});
