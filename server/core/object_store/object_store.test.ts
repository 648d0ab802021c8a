import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type RunningServer } from '../../app.ts';
import { registerObjectStore } from './object_store.ts';
import { decodeStoredObject } from '../../../src/protocol/object_answer.ts';
import sharp from 'sharp';

const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 73, 72, 68, 82, 0, 0, 0, 2]);

let server: RunningServer;
let token: string;

beforeAll(async () => {
  server = await buildServer({
    areas: [registerObjectStore],
    logger: false,
    settings: { port: 0, dataDir: ':memory:', maxFileBytes: 1000 },
  });
  token = server.ctx.tokens.issue('im', { userID: 'u1', platformID: 2 });
});
afterAll(() => server.close());

function upload(body: BodyInit, headers: Record<string, string>, name = ''): Promise<Response> {
  const query = name ? `?name=${encodeURIComponent(name)}` : '';
  return fetch(`${server.address}/object/${query}`, { method: 'POST', body, headers });
}

describe('object store', () => {
  it('stores under a generated name with the sniffed type, whatever the client names it', async () => {
    const res = await upload(png, { token, 'content-type': 'text/html' }, '../../evil.html');
    expect(res.status).toBe(200);
    const stored = decodeStoredObject(await res.text());
    expect(stored.name).toMatch(/^[0-9a-f-]{36}\.png$/);
    expect(stored).toMatchObject({ path: `/object/${stored.name}`, size: png.length, contentType: 'image/png' });

    const back = await fetch(`${server.address}${stored.path}?height=100&width=100&type=image`);
    expect(back.status).toBe(200);
    expect(back.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(png);
  });

  describe('thumbnails', () => {
    const picture = (format: 'png' | 'jpeg' | 'gif'): Promise<Buffer> =>
      // Small enough for the store's 1000-byte limit in these tests.
      sharp({ create: { width: 40, height: 20, channels: 3, background: '#3366ff' } }).toFormat(format).toBuffer();
    const store = async (bytes: Uint8Array, fileName: string) =>
      decodeStoredObject(await (await upload(Uint8Array.from(bytes), { token }, fileName)).text());
    const fetchBytes = async (address: string) => {
      const res = await fetch(`${server.address}${address}`);
      return { res, bytes: Buffer.from(await res.arrayBuffer()) };
    };

    it.each([
      ['png', 'image/png'],
      ['jpeg', 'image/jpeg'],
    ] as const)('scales a %s to fit the asked size in its own format, and keeps the thumbnail', async (format, type) => {
      const stored = await store(await picture(format), `p.${format}`);
      const first = await fetchBytes(`${stored.path}?height=10&width=10&type=image`);
      expect(first.res.headers.get('content-type')).toBe(type);
      expect(await sharp(first.bytes).metadata()).toMatchObject({ width: 10, height: 5, format });
      const again = await fetchBytes(`${stored.path}?height=10&width=10&type=image`);
      expect(again.bytes.equals(first.bytes)).toBe(true);
    });

    it.each([
      ['no type', '?height=100&width=100'],
      ['a zero side', '?height=0&width=100&type=image'],
      ['a side past the limit', '?height=100&width=99999&type=image'],
      ['a side that is no number', '?height=1e2&width=100&type=image'],
      ['a larger size than the picture (never enlarged)', '?height=1000&width=1000&type=image'],
    ])('answers the original size for %s', async (_case, query) => {
      const original = await picture('png');
      const stored = await store(original, 'p.png');
      const { bytes } = await fetchBytes(`${stored.path}${query}`);
      expect(await sharp(bytes).metadata()).toMatchObject({ width: 40, height: 20 });
    });

    it('answers a GIF as stored, so an animation stays whole', async () => {
      const gif = await picture('gif');
      const stored = await store(gif, 'a.gif');
      const { bytes } = await fetchBytes(`${stored.path}?height=5&width=5&type=image`);
      expect(bytes.equals(gif)).toBe(true);
    });
  });

  it('serves content it cannot vouch for as an opaque download', async () => {
    const html = new TextEncoder().encode('<html><script>alert(1)</script></html>');
    const stored = decodeStoredObject(await (await upload(html, { token, 'content-type': 'text/html' }, 'page.html')).text());
    expect(stored.name).toMatch(/^[0-9a-f-]{36}$/);
    const back = await fetch(`${server.address}${stored.path}`);
    expect(back.headers.get('content-type')).toBe('application/octet-stream');
    expect(back.headers.get('content-disposition')).toBe('attachment');
    expect(back.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('keeps the type of a known extension when the bytes show none', async () => {
    const res = await upload(new Uint8Array([1, 2, 3]), { token }, 'voice.aac');
    expect(decodeStoredObject(await res.text()).contentType).toBe('audio/aac');
  });

  it.each([
    ['no token', {}],
    ['an unknown token', { token: 'nope' }],
  ])('refuses an upload with %s', async (_label, headers: Record<string, string>) => {
    expect((await upload(png, headers)).status).toBe(401);
  });

  it('refuses an expired token', async () => {
    const old = server.ctx.tokens.issue('im', { userID: 'u1', platformID: 2 }, -1);
    expect((await upload(png, { token: old })).status).toBe(401);
  });

  it('refuses a file over the limit, declared or streamed, and keeps nothing of it', async () => {
    expect((await upload(new Uint8Array(1001), { token })).status).toBe(413);
    const chunks = new ReadableStream<Uint8Array>({
      start(controller) {
        for (let i = 0; i < 3; i++) controller.enqueue(new Uint8Array(400));
        controller.close();
      },
    });
    const streamed = await fetch(`${server.address}/object/`, {
      method: 'POST',
      body: chunks,
      headers: { token },
      duplex: 'half',
    } as RequestInit);
    expect(streamed.status).toBe(413);
    expect((await upload(new Uint8Array(1000), { token })).status).toBe(200);
  });

  it.each(['../app.ts', '..%2F..%2Fpackage.json', 'abc', '00000000-0000-0000-0000-000000000000.png'])(
    'answers 404 for %s',
    async (name) => {
      expect((await fetch(`${server.address}/object/${name}`)).status).toBe(404);
    },
  );

  it('lets the packaged app, on its own origin, upload with its token header', async () => {
    const preflight = await fetch(`${server.address}/object/`, {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost', 'access-control-request-method': 'POST', 'access-control-request-headers': 'token' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-headers')).toContain('token');
    const res = await upload(png, { token, origin: 'http://localhost' });
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('keeps objects in the data folder across restarts and clears partial uploads', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'corvel-data-'));
    try {
      const settings = { port: 0, dataDir };
      const first = await buildServer({ areas: [registerObjectStore], logger: false, settings });
      const mine = first.ctx.tokens.issue('im', { userID: 'u1', platformID: 2 });
      // No kept-alive connection may hold the first server open.
      const res = await fetch(`${first.address}/object/`, { method: 'POST', body: png, headers: { token: mine, connection: 'close' } });
      const stored = decodeStoredObject(await res.text());
      await first.close();
      writeFileSync(path.join(dataDir, 'objects', 'left-over.part'), 'x');

      const second = await buildServer({ areas: [registerObjectStore], logger: false, settings });
      const back = await fetch(`${second.address}${stored.path}`, { headers: { connection: 'close' } });
      expect(new Uint8Array(await back.arrayBuffer())).toEqual(png);
      expect(readdirSync(path.join(dataDir, 'objects'))).toEqual([stored.name]);
      await second.close();
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('answers byte ranges for media players', async () => {
    const stored = decodeStoredObject(await (await upload(png, { token })).text());
    const part = await fetch(`${server.address}${stored.path}`, { headers: { range: 'bytes=1-3' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 1-3/${png.length}`);
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(png.subarray(1, 4));
    const bad = await fetch(`${server.address}${stored.path}`, { headers: { range: 'bytes=999-' } });
    expect(bad.status).toBe(416);
  });
});
