import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync, readFileSync, realpathSync, type Stats } from 'node:fs';
import { realpath } from 'node:fs/promises';
import path from 'node:path';
import { contentSourcesFile, decodeContentSources, noContentSources, type ContentSources } from '../src/protocol/content_sources.ts';
import { clientPageHeaders } from './client_policy.ts';
import type { ServerSettings } from './settings.ts';

/** The build's list of the files it wrote under content-hashed names (Vite's manifest). */
const manifestFile = path.join('.vite', 'manifest.json');

interface ManifestChunk {
  readonly file?: unknown;
  readonly css?: unknown;
  readonly assets?: unknown;
}

const hashedByRoot = new Map<string, ReadonlySet<string>>();

/**
 * The files of the build under `root` whose names carry their content's hash, as paths relative to it.
 * Files copied from `public/` keep their own names and are not among them; a missing or unreadable
 * manifest names none, so nothing is kept for good by mistake.
 */
function hashedFiles(root: string): ReadonlySet<string> {
  let hashed = hashedByRoot.get(root);
  if (hashed) return hashed;
  const names = new Set<string>();
  try {
    const manifest = JSON.parse(readFileSync(path.join(root, manifestFile), 'utf8')) as Record<string, ManifestChunk>;
    for (const chunk of Object.values(manifest)) {
      for (const name of [chunk.file, chunk.css, chunk.assets].flat()) if (typeof name === 'string') names.add(path.normalize(name));
    }
  } catch {
    // No manifest: every file revalidates.
  }
  hashed = names;
  hashedByRoot.set(root, hashed);
  return hashed;
}

/** How long a browser may keep a client file: content-hashed files for a year, the page never, anything else until changed. */
export function cacheControlFor(root: string, filePath: string): string {
  const relative = path.relative(root, filePath.replace(/\.(br|gz)$/, ''));
  if (hashedFiles(root).has(relative)) return 'public, max-age=31536000, immutable';
  if (relative.endsWith('.html')) return 'no-store';
  return 'no-cache';
}

/** A file the folder may not serve; answered as missing, so nothing tells what lies outside. */
class OutsideFile extends Error {
  readonly statusCode = 404;
}

/**
 * Refuses any file but a regular one whose real path, links followed, lies inside `realRoot`:
 * a link in the client folder must not serve what lies beyond it.
 */
function insideOnly(realRoot: string): (file: string, stat: Stats) => Promise<void> {
  return async (file, stat) => {
    const real = await realpath(file).catch(() => null);
    if (!stat.isFile() || real === null || !real.startsWith(`${realRoot}${path.sep}`)) throw new OutsideFile('not found');
  };
}

/** The outside origins the build says it reaches; a build without the file (or a broken one) reaches none. */
function builtSources(app: FastifyInstance, root: string): ContentSources {
  const file = path.join(root, contentSourcesFile);
  if (!existsSync(file)) return noContentSources;
  try {
    return decodeContentSources(readFileSync(file, 'utf8'));
  } catch (error) {
    app.log.warn(`${contentSourcesFile} of the client is not used: ${error instanceof Error ? error.message : String(error)}`);
    return noContentSources;
  }
}

/**
 * Serves the built client from its folder, when it has been built: each file as the build
 * compressed it (brotli or gzip, as the browser accepts), with its cache lifetime, unsniffed;
 * its pages with their content policy.
 */
export async function registerClient(app: FastifyInstance, settings: ServerSettings): Promise<void> {
  const root = path.resolve(settings.clientDir);
  if (!existsSync(path.join(root, 'index.html'))) return;
  const pageHeaders = clientPageHeaders(settings, builtSources(app, root));
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    wildcard: false,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, filePath) => {
      reply.header('cache-control', cacheControlFor(root, filePath)).header('x-content-type-options', 'nosniff');
      if (filePath.replace(/\.(br|gz)$/, '').endsWith('.html')) reply.headers(pageHeaders);
    },
    onFile: insideOnly(realpathSync(root)),
  });
  // The client routes in its own history; unknown page addresses get the app, unknown API addresses a 404.
  app.setNotFoundHandler((req, reply) => {
    const accepts = req.headers.accept ?? '';
    if (req.method === 'GET' && accepts.includes('text/html')) return reply.sendFile('index.html');
    return reply.code(404).send({ errCode: 404, errMsg: 'not found', errDlt: 'not found' });
  });
}
