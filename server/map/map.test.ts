import type { AddressInfo } from 'node:net';
import { createServer, type Server } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type RunningServer } from '../app.ts';
import type { ServerSettings } from '../settings.ts';
import { registerMap } from './area.ts';

async function mapServer(settings: Partial<ServerSettings> = {}): Promise<RunningServer> {
  return buildServer({ settings: { port: 0, dataDir: ':memory:', clientDir: '/nonexistent', ...settings }, areas: [registerMap], logger: false });
}

const place = 'location=116.0,39.9&zoom=13&size=200*200&markers=mid,,A:116.0,39.9';

describe('/map/v3/staticmap', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await mapServer();
  });
  afterAll(() => server.close());

  it('draws a 200 × 200 picture of the place without a service', async () => {
    const reply = await fetch(`${server.address}/map/v3/staticmap?${place}`);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toContain('image/svg+xml');
    const svg = await reply.text();
    expect(svg).toContain('width="200" height="200"');
    expect(svg).toContain('39.90000, 116.00000');
  });

  it.each([
    ['the shortest form of a picked coordinate', 'location=116.39749908447266,39.90870020103455'],
    ['a tiny one with an exponent', 'location=1e-7,-2.5e-8'],
  ])('accepts %s', async (_case, query) => {
    expect((await fetch(`${server.address}/map/v3/staticmap?${query}`)).status).toBe(200);
  });

  it.each([
    ['no location', 'zoom=13'],
    ['a latitude past 90', 'location=116.0,91.0'],
    ['a longitude past 180', 'location=181.0,39.9'],
    ['a word for a number', 'location=east,39.9'],
    ['an address for a location', 'location=http://evil.example/,1'],
    ['a zoom of 40', 'location=116.0,39.9&zoom=40'],
    ['a huge size', 'location=116.0,39.9&size=5000*5000'],
    ['a marker of another form', 'location=116.0,39.9&markers=<script>'],
    ['a key from the caller', `${place}&key=guess`],
    ['an unknown parameter', `${place}&callback=x`],
    ['a repeated parameter', `${place}&zoom=12`],
  ])('refuses %s with 400', async (_case, query) => {
    expect((await fetch(`${server.address}/map/v3/staticmap?${query}`)).status).toBe(400);
  });
});

describe('/map/v3/staticmap with a service', () => {
  let upstream: Server;
  const asked: string[] = [];
  let server: RunningServer;
  beforeAll(async () => {
    upstream = createServer((req, res) => {
      asked.push(req.url ?? '');
      if ((req.url ?? '').includes('zoom=5')) {
        res.writeHead(500).end();
        return;
      }
      res.writeHead(200, { 'content-type': 'image/png' }).end(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    });
    await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', resolve));
    const port = (upstream.address() as AddressInfo).port;
    server = await mapServer({ staticMapUrl: `http://127.0.0.1:${port}/`, mapServerKey: 'server-secret' });
  });
  afterAll(async () => {
    await server.close();
    upstream.close();
  });

  it('fetches the picture with the server\'s key added from the checked values only', async () => {
    const reply = await fetch(`${server.address}/map/v3/staticmap?${place}`);
    expect(reply.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await reply.arrayBuffer())).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    const url = new URL(asked.at(-1) ?? '', 'http://upstream');
    expect(url.pathname).toBe('/v3/staticmap');
    expect(Object.fromEntries(url.searchParams)).toEqual({ location: '116,39.9', zoom: '13', size: '200*200', markers: 'mid,,A:116.0,39.9', key: 'server-secret' });
  });

  it('draws the place when the service fails', async () => {
    const reply = await fetch(`${server.address}/map/v3/staticmap?location=116.0,39.9&zoom=5`);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toContain('image/svg+xml');
  });
});

describe('/map/', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await mapServer({ mapTileUrl: 'https://tiles.example/{z}/{x}/{y}.png?a="b"' });
  });
  afterAll(() => server.close());

  it('serves the page with the tile address as an escaped attribute, geolocation for itself only', async () => {
    const reply = await fetch(`${server.address}/map/?key=40592837164058#/`);
    const html = await reply.text();
    expect(html).toContain('data-tiles="https://tiles.example/{z}/{x}/{y}.png?a=&quot;b&quot;"');
    expect(reply.headers.get('permissions-policy')).toBe('geolocation=(self), camera=(), microphone=()');
    expect(reply.headers.get('content-security-policy')).toContain('img-src \'self\' data: https://tiles.example');
    for (const file of ['/map/leaflet.js', '/map/leaflet.css', '/map/map_page.js', '/map/map_page.css', '/map/picked?lat=1&lng=2']) {
      expect((await fetch(`${server.address}${file}`)).status).toBe(200);
    }
  });
});

describe('the map page\'s picture sources', () => {
  it.each([
    ['a single tile host', 'https://tiles.example/{z}/{x}/{y}.png', "img-src 'self' data: https://tiles.example;"],
    ['tiles spread over subdomains', 'https://{s}.tile.example:8443/{z}/{x}/{y}.png', "img-src 'self' data: https://*.tile.example:8443;"],
    ['no tile service', '', "img-src 'self' data:;"],
  ])('lets in %s', async (_case, mapTileUrl, images) => {
    const server = await mapServer({ mapTileUrl });
    try {
      const reply = await fetch(`${server.address}/map/`);
      expect(reply.headers.get('content-security-policy')).toContain(images);
    } finally {
      await server.close();
    }
  });
});
