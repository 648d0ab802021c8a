import type { FastifyInstance, FastifyReply } from 'fastify';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { originSource } from '../../src/protocol/content_sources.ts';
import type { ServerContext } from '../context.ts';
import { drawnStaticMap, parseStaticMapQuery } from './static_map.ts';
import { StaticMapRelay } from './static_map_relay.ts';

const pageDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'page');
const leafletDir = path.dirname(createRequire(import.meta.url).resolve('leaflet/dist/leaflet.js'));

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * The page's own script and styles (leaflet positions its panes with inline styles), pictures from
 * itself and the tile service only ("{s}" allows each of its subdomains), no plugins, no other base
 * or form target, no framing by another origin, no sniffing; geolocation for the page itself.
 */
function pageHeaders(tileSource: string | null): Record<string, string> {
  const images = ["'self'", 'data:', tileSource].filter((source) => source !== null).join(' ');
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${images}`,
    "connect-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
  return {
    'content-security-policy': policy,
    'x-content-type-options': 'nosniff',
    'permissions-policy': 'geolocation=(self), camera=(), microphone=()',
    'cache-control': 'no-cache',
  };
}

function sendFile(reply: FastifyReply, file: string, type: string): FastifyReply {
  return reply.type(type).header('cache-control', 'no-cache').header('x-content-type-options', 'nosniff').send(readFileSync(file));
}

/**
 * The location picker's map page ("/map/": tap a place, name it, confirm; it then goes to
 * "/map/picked" with the place in its query) and the static-map pictures of location messages
 * ("/map/v3/staticmap"), relayed from the configured service with the server's key or drawn here.
 */
export function registerMap(app: FastifyInstance, ctx: ServerContext): void {
  const { mapTileUrl, staticMapUrl, mapServerKey } = ctx.settings;
  const page = readFileSync(path.join(pageDir, 'map_page.html'), 'utf8').replace('__TILES__', escapeAttribute(mapTileUrl));
  const headers = pageHeaders(originSource(mapTileUrl));
  app.get('/map', async (_req, reply) => reply.redirect('/map/'));
  app.get('/map/', async (_req, reply) => reply.headers(headers).type('text/html; charset=utf-8').send(page));
  app.get('/map/picked', async (_req, reply) =>
    reply.headers(headers).type('text/html; charset=utf-8').send('<!doctype html><title>OK</title>'),
  );
  app.get('/map/map_page.js', async (_req, reply) => sendFile(reply, path.join(pageDir, 'map_page.js'), 'text/javascript; charset=utf-8'));
  app.get('/map/map_page.css', async (_req, reply) => sendFile(reply, path.join(pageDir, 'map_page.css'), 'text/css; charset=utf-8'));
  app.get('/map/leaflet.js', async (_req, reply) => sendFile(reply, path.join(leafletDir, 'leaflet.js'), 'text/javascript; charset=utf-8'));
  app.get('/map/leaflet.css', async (_req, reply) => sendFile(reply, path.join(leafletDir, 'leaflet.css'), 'text/css; charset=utf-8'));
  const relay = staticMapUrl === '' ? null : new StaticMapRelay(staticMapUrl, mapServerKey);
  app.get('/map/v3/staticmap', async (req, reply) => {
    const query = parseStaticMapQuery(req.query as Record<string, unknown>);
    if (typeof query === 'string') return reply.code(400).send({ errCode: 400, errMsg: query, errDlt: query });
    // Answers are pictures only: nothing in them may run or load, even when opened as a page.
    reply.header('x-content-type-options', 'nosniff').header('content-security-policy', "default-src 'none'");
    // A place drawn in place of the service's picture is not kept, so the real one comes next time.
    const drawn = (cache: string) => reply.type('image/svg+xml').header('cache-control', cache).send(drawnStaticMap(query));
    if (relay === null) return drawn('public, max-age=86400');
    try {
      const picture = await relay.picture(query, req.ip);
      return reply.type(picture.type).header('cache-control', 'public, max-age=86400').send(picture.bytes);
    } catch (error) {
      ctx.log.warn(`static map service not used, drawing the place instead: ${error instanceof Error ? error.message : String(error)}`);
      return drawn('no-store');
    }
  });
}
