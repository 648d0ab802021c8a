/*
 * Tests of the map routes against real servers on loopback ports, reached with fetch. Static-map
 * requests are covered in three settings: no picture service, a fake service whose answer depends
 * on the zoom, and a fake service that counts fetches up to the per-address limit. In the last
 * two, what the fake service recorded shows whether a picture was fetched, while the reply's
 * content type tells a relayed PNG from a place drawn as SVG. The remaining tests check the map
 * page, its files and the headers that limit what it may load.
 */
import type { AddressInfo } from 'node:net';
import { createServer, type Server, type ServerResponse } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type RunningServer } from '../app.ts';
import type { ServerSettings } from '../settings.ts';
import { registerMap } from './area.ts';
import { fetchesPerAddress } from './static_map_relay.ts';

/**
 * Given settings are spread last and so override these defaults. The caller must close the server,
 * or its port stays open.
 */
async function mapServer(settings: Partial<ServerSettings> = {}): Promise<RunningServer> {
  return buildServer({
    settings: { port: 0, dataDir: ':memory:', clientDir: '/nonexistent', ...settings },
    areas: [registerMap],
    logger: false,
  });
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

  // JavaScript prints small numbers with an exponent, 0.0000001 as 1e-7, so a coordinate turned
  // into text by String() can take that form.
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
    // parseStaticMapQuery answers a bad query with a string, which the route sends as the 400
    // message before it would draw or fetch anything.
    expect((await fetch(`${server.address}/map/v3/staticmap?${query}`)).status).toBe(400);
  });
});

describe('/map/v3/staticmap with a service', () => {
  // Starts with the PNG signature. The page sent for zoom 7 has the same content type but not
  // these bytes, and must not be relayed.
  const pngBytes = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
  let upstream: Server;
  let elsewhere: Server;
  const asked: string[] = [];
  const askedElsewhere: string[] = [];
  let server: RunningServer;

  /** The service's answers, chosen by the zoom asked for. */
  const answers: Record<string, (res: ServerResponse, elsewhereAt: string) => void> = {
    '5': (res) => res.writeHead(500).end(),
    '6': (res) =>
      res
        .writeHead(200, { 'content-type': 'image/svg+xml' })
        .end('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'),
    '7': (res) => res.writeHead(200, { 'content-type': 'image/png' }).end('<html><script>alert(1)</script></html>'),
    '8': (res) => res.writeHead(200, { 'content-type': 'text/html' }).end('<script>alert(1)</script>'),
    '9': (res, elsewhereAt) => res.writeHead(302, { location: `${elsewhereAt}/v3/staticmap?zoom=9` }).end(),
    '10': (res) => res.writeHead(302, { location: '/moved/v3/staticmap?zoom=13' }).end(),
    '11': (res) => res.writeHead(200, { 'content-type': 'image/png' }).end(Buffer.alloc(3 * 1024 * 1024, 0x89)),
  };

  beforeAll(async () => {
    // Started before the main fake service, whose redirect for zoom 9 needs this one's address.
    elsewhere = createServer((req, res) => {
      askedElsewhere.push(req.url ?? '');
      res.writeHead(200, { 'content-type': 'image/png' }).end(pngBytes);
    });
    await new Promise<void>((resolve) => elsewhere.listen(0, '127.0.0.1', resolve));
    const elsewhereAt = `http://127.0.0.1:${(elsewhere.address() as AddressInfo).port}`;
    upstream = createServer((req, res) => {
      asked.push(req.url ?? '');
      const zoom = new URL(req.url ?? '', 'http://upstream').searchParams.get('zoom') ?? '';
      // A zoom without an entry, such as 13, falls through to a good PNG. Its content type carries
      // a charset parameter, yet the tests expect the reply to say plain image/png.
      const answer = answers[zoom];
      if (answer) answer(res, elsewhereAt);
      else res.writeHead(200, { 'content-type': 'image/png; charset=binary' }).end(pngBytes);
    });
    await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', resolve));
    const port = (upstream.address() as AddressInfo).port;
    server = await mapServer({ staticMapUrl: `http://127.0.0.1:${port}/`, mapServerKey: 'server-secret' });
  });
  afterAll(async () => {
    await server.close();
    upstream.close();
    elsewhere.close();
  });

  it("fetches the picture with the server's key added from the checked values only, once for each checked query", async () => {
    const reply = await fetch(`${server.address}/map/v3/staticmap?${place}`);
    expect(reply.headers.get('content-type')).toBe('image/png');
    expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await reply.arrayBuffer())).toEqual(pngBytes);
    const url = new URL(asked.at(-1) ?? '', 'http://upstream');
    expect(url.pathname).toBe('/v3/staticmap');
    // Compared as a whole, so an extra or missing parameter fails. The location arrives
    // normalised, 116.0 as 116, while markers keeps its text as sent.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      location: '116,39.9',
      zoom: '13',
      size: '200*200',
      markers: 'mid,,A:116.0,39.9',
      key: 'server-secret',
    });
    const before = asked.length;
    // The same place written another way is the same checked query: answered from the cache.
    const again = await fetch(`${server.address}/map/v3/staticmap?location=116,39.90&zoom=13&size=200*200&markers=mid,,A:116.0,39.9`);
    expect(Buffer.from(await again.arrayBuffer())).toEqual(pngBytes);
    expect(asked.length).toBe(before);
  });

  it.each([
    ['fails', '5'],
    ['answers a picture that can run script (SVG)', '6'],
    ['answers a page it calls a PNG', '7'],
    ['answers a page', '8'],
    ['redirects to another host', '9'],
    ['answers more than a picture may take', '11'],
  ])('draws the place, uncached, when the service %s', async (_case, zoom) => {
    // The zoom selects the fake answer and also makes each case a different query, so no case can
    // be answered from another's cached picture.
    const reply = await fetch(`${server.address}/map/v3/staticmap?location=116.0,39.9&zoom=${zoom}`);
    expect(reply.status).toBe(200);
    expect([reply.headers.get('content-type'), reply.headers.get('cache-control'), reply.headers.get('x-content-type-options')]).toEqual([
      'image/svg+xml',
      'no-store',
      'nosniff',
    ]);
    expect(await reply.text()).not.toContain('script');
    // For zoom 9 the redirect must not be followed at all: drawing the place after having asked
    // the other host would still fail here.
    expect(askedElsewhere).toEqual([]);
  });

  it("follows a redirect on the service's own host", async () => {
    const reply = await fetch(`${server.address}/map/v3/staticmap?location=116.0,39.9&zoom=10`);
    expect(reply.headers.get('content-type')).toBe('image/png');
    // The redirected request carries zoom 13, which has no special answer, so a PNG comes back.
    // The redirect's query is used as it stands, with no key added.
    expect(asked.at(-1)).toBe('/moved/v3/staticmap?zoom=13');
  });
});

describe('/map/v3/staticmap fetches per address', () => {
  it(`lets one address cause ${fetchesPerAddress} fetches a minute, then draws the place`, async () => {
    let fetched = 0;
    const upstream = createServer((_req, res) => {
      fetched += 1;
      res.writeHead(200, { 'content-type': 'image/png' }).end(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    });
    await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', resolve));
    // A server of its own, whose relay has fetched nothing yet. The requests below all come from
    // one loopback address and so share one allowance.
    const server = await mapServer({ staticMapUrl: `http://127.0.0.1:${(upstream.address() as AddressInfo).port}` });
    try {
      const types: string[] = [];
      // Runs once more than the limit. Each longitude is new, 100.5, 101.5 and so on, so the cache
      // answers none of them. Longitudes past 180 are refused, so this numbering suits limits up
      // to 79: i = 79 gives 179.5, but i = 80 gives 180.5.
      for (let i = 0; i <= fetchesPerAddress; i++) {
        const reply = await fetch(`${server.address}/map/v3/staticmap?location=${100 + i}.5,30.5`);
        types.push(reply.headers.get('content-type') ?? '');
      }
      expect(fetched).toBe(fetchesPerAddress);
      expect(types.at(-1)).toBe('image/svg+xml');
      expect(types.filter((type) => type === 'image/png')).toHaveLength(fetchesPerAddress);
      // What was fetched before is still answered from the cache.
      expect((await fetch(`${server.address}/map/v3/staticmap?location=100.5,30.5`)).headers.get('content-type')).toBe('image/png');
    } finally {
      await server.close();
      upstream.close();
    }
  });
});

describe('/map/', () => {
  let server: RunningServer;
  beforeAll(async () => {
    // The quotes in this address would end the HTML attribute early if they were put in unescaped.
    server = await mapServer({ mapTileUrl: 'https://tiles.example/{z}/{x}/{y}.png?a="b"' });
  });
  afterAll(() => server.close());

  it('serves the page with the tile address as an escaped attribute, geolocation for itself only', async () => {
    const reply = await fetch(`${server.address}/map/?key=40592837164058#/`);
    const html = await reply.text();
    expect(html).toContain('data-tiles="https://tiles.example/{z}/{x}/{y}.png?a=&quot;b&quot;"');
    expect(reply.headers.get('permissions-policy')).toBe('geolocation=(self), camera=(), microphone=()');
    // Only the scheme and host of the tile address enter the policy; its path and query are
    // dropped.
    expect(reply.headers.get('content-security-policy')).toContain("img-src 'self' data: https://tiles.example");
    for (const file of ['/map/leaflet.js', '/map/leaflet.css', '/map/map_page.js', '/map/map_page.css', '/map/picked?lat=1&lng=2']) {
      expect((await fetch(`${server.address}${file}`)).status).toBe(200);
    }
  });

  it.each(['/map/', '/map/picked?lat=1&lng=2'])('serves %s unsniffed, running its own scripts only', async (page) => {
    const reply = await fetch(`${server.address}${page}`);
    expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
    // Split at the separator the header is joined with, so each directive is compared whole.
    // arrayContaining allows others beside them: img-src varies with the tile address and is
    // checked apart.
    const policy = (reply.headers.get('content-security-policy') ?? '').split('; ');
    expect(policy).toEqual(
      expect.arrayContaining([
        "default-src 'self'",
        "script-src 'self'",
        "object-src 'none'",
        "base-uri 'self'",
        "form-action 'self'",
        "frame-ancestors 'self'",
      ]),
    );
  });
});

describe("the map page's picture sources", () => {
  // The semicolon in each expected text pins the end of the directive, so a further source after
  // the listed ones would fail. In the second case {s} becomes * and the port stays.
  it.each([
    ['a single tile host', 'https://tiles.example/{z}/{x}/{y}.png', "img-src 'self' data: https://tiles.example;"],
    ['tiles spread over subdomains', 'https://{s}.tile.example:8443/{z}/{x}/{y}.png', "img-src 'self' data: https://*.tile.example:8443;"],
    ['no tile service', '', "img-src 'self' data:;"],
  ])('lets in %s', async (_case, mapTileUrl, images) => {
    // The policy is built once, when the routes are registered, so each tile address needs a
    // server of its own.
    const server = await mapServer({ mapTileUrl });
    try {
      const reply = await fetch(`${server.address}/map/`);
      expect(reply.headers.get('content-security-policy')).toContain(images);
    } finally {
      await server.close();
    }
  });
});
