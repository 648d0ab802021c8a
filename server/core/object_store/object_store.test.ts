/*
 * Runs the object store on real servers and checks it over HTTP: uploads go in with a token, the
 * decoded answer gives the stored path, and downloads of that path are compared by bytes and
 * headers. The first group shares one server with a 1000-byte limit. The thumbnail group shares a
 * data folder that outlives its server, which some tests close and start again with another bound,
 * so those tests also look at the files on disk.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type RunningServer } from '../../app.ts';
import { registerObjectStore } from './object_store.ts';
import { decodeStoredObject } from '../../../src/protocol/object_answer.ts';
import sharp from 'sharp';

/**
 * The PNG signature and the start of a header chunk, 20 bytes in all: enough for sniffType to
 * answer image/png, but too short to decode as a picture.
 */
const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 73, 72, 68, 82, 0, 0, 0, 2]);

let server: RunningServer;
let token: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, and ':memory:' makes the store use a temporary folder
  // that is removed when the server closes.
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
    // The 36 characters are the uuid. The ending follows from the sniffed type, so neither the
    // .html name nor the declared text/html has a say.
    expect(stored.name).toMatch(/^[0-9a-f-]{36}\.png$/);
    expect(stored).toMatchObject({ path: `/object/${stored.name}`, size: png.length, contentType: 'image/png' });

    // This is a thumbnail query (100 goes to the 250 side), but the bytes cannot be decoded. The
    // download catches that failure and answers the original.
    const back = await fetch(`${server.address}${stored.path}?height=100&width=100&type=image`);
    expect(back.status).toBe(200);
    expect(back.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(png);
  });

  it('serves content it cannot vouch for as an opaque download', async () => {
    // No signature matches and html is not a listed extension, so the type falls through to the
    // opaque one. The stored name then has no extension, which is what makes the later download an
    // attachment.
    const html = new TextEncoder().encode('<html><script>alert(1)</script></html>');
    const stored = decodeStoredObject(await (await upload(html, { token, 'content-type': 'text/html' }, 'page.html')).text());
    expect(stored.name).toMatch(/^[0-9a-f-]{36}$/);
    const back = await fetch(`${server.address}${stored.path}`);
    expect(back.headers.get('content-type')).toBe('application/octet-stream');
    expect(back.headers.get('content-disposition')).toBe('attachment');
    expect(back.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('keeps the type of a known extension when the bytes show none', async () => {
    // sniffType has no rule for AAC, so here the extension in the client's file name decides.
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
    // For an expired token verify can answer the string 'expired' instead of null, so the upload
    // handler has to refuse both.
    const old = server.ctx.tokens.issue('im', { userID: 'u1', platformID: 2 }, -1);
    expect((await upload(png, { token: old })).status).toBe(401);
  });

  it('refuses a file over the limit, declared or streamed, and keeps nothing of it', async () => {
    // A body of known length is sent with a content-length, so this one is refused before a
    // partial file is opened.
    expect((await upload(new Uint8Array(1001), { token })).status).toBe(413);
    // A stream has no declared length, so only the byte counter can stop it: the sums run 400,
    // 800, 1200, and the third chunk passes the limit of 1000.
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
    // The limit itself is allowed: both checks refuse only what is greater.
    expect((await upload(new Uint8Array(1000), { token })).status).toBe(200);
  });

  // The first address is normalised by fetch and leaves /object/ before it is sent. The next two
  // do not match the generated-name pattern. The last one does match, so it gets as far as the
  // look on disk, which finds no file.
  it.each(['../app.ts', '..%2F..%2Fpackage.json', 'abc', '00000000-0000-0000-0000-000000000000.png'])(
    'answers 404 for %s',
    async (name) => {
      expect((await fetch(`${server.address}/object/${name}`)).status).toBe(404);
    },
  );

  it('lets the packaged app, on its own origin, upload with its token header', async () => {
    // The token header is not one a browser sends across origins unasked, so an upload from a page
    // is preceded by this OPTIONS request.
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
    // A real folder is needed here, since the one behind ':memory:' goes away with its server.
    const dataDir = mkdtempSync(path.join(tmpdir(), 'corvel-data-'));
    try {
      const settings = { port: 0, dataDir };
      const first = await buildServer({ areas: [registerObjectStore], logger: false, settings });
      const mine = first.ctx.tokens.issue('im', { userID: 'u1', platformID: 2 });
      // No kept-alive connection may hold the first server open.
      const res = await fetch(`${first.address}/object/`, { method: 'POST', body: png, headers: { token: mine, connection: 'close' } });
      const stored = decodeStoredObject(await res.text());
      await first.close();
      // Written while no server runs, because partial files are swept only when the store is
      // registered at start.
      writeFileSync(path.join(dataDir, 'objects', 'left-over.part'), 'x');

      const second = await buildServer({ areas: [registerObjectStore], logger: false, settings });
      const back = await fetch(`${second.address}${stored.path}`, { headers: { connection: 'close' } });
      expect(new Uint8Array(await back.arrayBuffer())).toEqual(png);
      // The exact list also relies on no thumbnail having been asked for: the first one made would
      // add a thumbs folder here.
      expect(readdirSync(path.join(dataDir, 'objects'))).toEqual([stored.name]);
      await second.close();
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('answers byte ranges for media players', async () => {
    const stored = decodeStoredObject(await (await upload(png, { token })).text());
    // Both ends of a byte range are included, so 1-3 is three bytes, while the end of subarray is
    // not included, hence 4.
    const part = await fetch(`${server.address}${stored.path}`, { headers: { range: 'bytes=1-3' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 1-3/${png.length}`);
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(png.subarray(1, 4));
    // The start lies past the last byte, 19, so no part of the file can satisfy it.
    const bad = await fetch(`${server.address}${stored.path}`, { headers: { range: 'bytes=999-' } });
    expect(bad.status).toBe(416);
  });
});

describe('thumbnails', () => {
  // Shared by the whole group. A restart replaces the server and the token but keeps dataDir, so
  // stored pictures and thumbnails carry over from test to test.
  let pictures: RunningServer;
  let mine: string;
  let dataDir: string;
  const startPictures = async (thumbnailStoreBytes: number) => {
    pictures = await buildServer({ areas: [registerObjectStore], logger: false, settings: { port: 0, dataDir, thumbnailStoreBytes } });
    mine = pictures.ctx.tokens.issue('im', { userID: 'u1', platformID: 2 });
  };
  beforeAll(async () => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'corvel-thumbs-'));
    await startPictures(64 * 1024 * 1024);
  });
  afterAll(async () => {
    await pictures.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  /** Random noise, so that a thumbnail takes a known room (a 250 × 250 PNG about 190 kB). */
  const picture = (format: 'png' | 'jpeg' | 'gif', width: number, height: number): Promise<Buffer> =>
    sharp(randomBytes(width * height * 3), { raw: { width, height, channels: 3 } })
      .toFormat(format)
      .toBuffer();
  const store = async (bytes: Uint8Array, fileName: string) => {
    const res = await fetch(`${pictures.address}/object/?name=${fileName}`, {
      method: 'POST',
      body: Uint8Array.from(bytes),
      headers: { token: mine },
    });
    return decodeStoredObject(await res.text());
  };
  const fetchBytes = async (address: string) => {
    const res = await fetch(`${pictures.address}${address}`);
    return { res, bytes: Buffer.from(await res.arrayBuffer()) };
  };
  // Reading throws while the folder does not exist, and the store creates it only when it makes a
  // thumbnail, so one must have been made earlier in the group.
  const thumbs = () => readdirSync(path.join(dataDir, 'objects', 'thumbs')).sort();

  it.each([
    ['png', 'image/png'],
    ['jpeg', 'image/jpeg'],
  ] as const)('scales a %s to the nearest size of the ladder in its own format, made once for every asker', async (format, type) => {
    const stored = await store(await picture(format, 1200, 600), `p.${format}`);
    // The larger side counts, so these ask for 540, 600, 4096 and 540, and each goes to 540, the
    // top of the ladder. Sent together, they also exercise the waiting on a thumbnail still being
    // made.
    const asked = await Promise.all(
      ['?height=540&width=540', '?height=500&width=600', '?height=4096&width=4096', '?height=540&width=1'].map((size) =>
        fetchBytes(`${stored.path}${size}&type=image`),
      ),
    );
    for (const { res, bytes } of asked) {
      expect(res.headers.get('content-type')).toBe(type);
      expect(await sharp(bytes).metadata()).toMatchObject({ width: 540, height: 270, format });
      expect(bytes.equals(asked[0]?.bytes ?? Buffer.alloc(0))).toBe(true);
    }
    // Even 10 goes up to the smallest side, 250, so 1200 × 600 becomes 250 × 125.
    const small = await fetchBytes(`${stored.path}?height=10&width=10&type=image`);
    expect(await sharp(small.bytes).metadata()).toMatchObject({ width: 250, height: 125 });
    expect(thumbs().filter((name) => name.endsWith(stored.name))).toEqual([`250-${stored.name}`, `540-${stored.name}`]);
  });

  it('makes at most one thumbnail a ladder size however many sizes are asked for', async () => {
    const stored = await store(await picture('png', 800, 800), 'many.png');
    // Sizes 1 to 334 are nearest to 250, 371 to 445 to 420, and 482 to 1000 to 540, so the steps
    // reach each side of the ladder.
    for (let size = 1; size <= 1000; size += 37) await fetchBytes(`${stored.path}?height=${size}&width=${size}&type=image`);
    expect(
      thumbs()
        .filter((name) => name.endsWith(stored.name))
        .map((name) => name.split('-')[0]),
    ).toEqual(['250', '420', '540']);
  });

  // The first four are no thumbnail queries: 99999 has few enough digits but exceeds 4096, and 1e2
  // is refused although Number would read it as 100. The last one is a valid query for 540, and
  // the store finds that 200 × 100 already fits.
  it.each([
    ['no type', '?height=100&width=100'],
    ['a zero side', '?height=0&width=100&type=image'],
    ['a side past the limit', '?height=100&width=99999&type=image'],
    ['a side that is no number', '?height=1e2&width=100&type=image'],
    ['a picture that already fits (never enlarged, never copied)', '?height=1000&width=1000&type=image'],
  ])('answers the original for %s', async (_case, query) => {
    const original = await picture('png', 200, 100);
    const stored = await store(original, 'p.png');
    const { bytes } = await fetchBytes(`${stored.path}${query}`);
    expect(bytes.equals(original)).toBe(true);
    expect(thumbs().some((name) => name.endsWith(stored.name))).toBe(false);
  });

  // GIF is not among the scalable types, so the store gives up before it loads the image library.
  it('answers a GIF as stored, so an animation stays whole', async () => {
    const gif = await picture('gif', 600, 300);
    const stored = await store(gif, 'a.gif');
    const { bytes } = await fetchBytes(`${stored.path}?height=250&width=250&type=image`);
    expect(bytes.equals(gif)).toBe(true);
  });

  it('drops at start what older runs left that is off the ladder, and keeps the rest', async () => {
    const stored = await store(await picture('png', 600, 600), 'kept.png');
    await fetchBytes(`${stored.path}?height=540&width=540&type=image`);
    const folder = path.join(dataDir, 'objects', 'thumbs');
    // Neither name fits the pattern of a ladder side, a dash and a generated name, which is the
    // test applied when the folder is opened.
    writeFileSync(path.join(folder, `10x10-${stored.name}`), 'x');
    writeFileSync(path.join(folder, 'cut-off.part'), 'x');
    await pictures.close();
    await startPictures(64 * 1024 * 1024);
    expect(thumbs()).toContain(`540-${stored.name}`);
    expect(thumbs().filter((name) => name.startsWith('10x10') || name.endsWith('.part'))).toEqual([]);
  });

  it('keeps the thumbnails within their bound, dropping the least recently used and remaking them when asked', async () => {
    // Each of these thumbnails takes about 190 kB: three fit.
    const storeBytes = 600_000;
    // The bound is fixed when the store opens. Thumbnails left by the earlier tests are taken in
    // and count against it, oldest first in line to go.
    await pictures.close();
    await startPictures(storeBytes);
    const stored = [];
    for (let i = 0; i < 8; i++) stored.push(await store(await picture('png', 600, 600), `b${i}.png`));
    const first = stored[0]?.path ?? '';
    // After three pictures the order of use is 1, 2, 0. The fourth brings the total to about 760
    // kB, so once older leftovers are gone, number 1 is dropped and about 570 kB remains.
    for (const { path: address } of stored) {
      await fetchBytes(`${address}?height=250&width=250&type=image`);
      // The first stays in use, so it is never the least recently used.
      await fetchBytes(`${first}?height=250&width=250&type=image`);
    }
    // Adds up the real files, so it would also show a thumbnail that was dropped from the store's
    // count but not from disk.
    const sizes = () => thumbs().reduce((sum, name) => sum + statSync(path.join(dataDir, 'objects', 'thumbs', name)).size, 0);
    expect(sizes()).toBeLessThanOrEqual(storeBytes);
    expect(thumbs()).toContain(`250-${stored[0]?.name}`);
    expect(thumbs()).not.toContain(`250-${stored[1]?.name}`);
    // Making it again goes past the bound once more. The new thumbnail is spared and an older one
    // goes, so the total still holds below.
    const again = await fetchBytes(`${stored[1]?.path}?height=250&width=250&type=image`);
    expect(await sharp(again.bytes).metadata()).toMatchObject({ width: 250, height: 250 });
    expect(sizes()).toBeLessThanOrEqual(storeBytes);
  });
});
