import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { randomUUID } from 'node:crypto';
import { createReadStream, createWriteStream, mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { rename, stat, unlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import { Transform } from 'node:stream';
import {
  encodeStoredObject,
  objectNameQuery,
  objectTokenHeader,
  objectUploadPath,
  type StoredObject,
} from '../../../src/protocol/object_answer.ts';
import type { ServerContext } from '../../context.ts';
import { extensionForType, extensionOf, opaqueType, sniffType, typeForExtension } from './content_types.ts';
import { thumbnailQuery, Thumbnails } from './thumbnails.ts';

// Generated names only: a uuid and an optional known-safe extension, so no client text reaches a path.
const storedName = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}(?:\.([a-z0-9]{1,8}))?$/;
const sniffBytes = 64;

/** Whether an address path names a file of this store ("/object/<generated name>"). */
export function isStoredObjectPath(pathname: string): boolean {
  return pathname.startsWith(objectUploadPath) && storedName.test(pathname.slice(objectUploadPath.length));
}

class TooLarge extends Error {}

function failure(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).send({ errCode: status, errMsg: message });
}

/** Counts the bytes that pass, keeps the first few for sniffing, and stops past the limit. */
function meter(limit: number): Transform & { size: number; head: Uint8Array } {
  let head = new Uint8Array(0);
  const stream = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      stream.size += chunk.length;
      if (stream.size > limit) return done(new TooLarge());
      if (head.length < sniffBytes) {
        head = Buffer.concat([head, chunk.subarray(0, sniffBytes - head.length)]);
        stream.head = head;
      }
      done(null, chunk);
    },
  }) as Transform & { size: number; head: Uint8Array };
  stream.size = 0;
  stream.head = head;
  return stream;
}

function objectsDir(ctx: ServerContext): string {
  if (ctx.settings.dataDir !== ':memory:') {
    const dir = path.join(ctx.settings.dataDir, 'objects');
    mkdirSync(dir, { recursive: true });
    // Uploads cut off by a stop of the server left their partial files behind.
    for (const name of readdirSync(dir)) if (name.endsWith('.part')) rmSync(path.join(dir, name), { force: true });
    return dir;
  }
  const dir = mkdtempSync(path.join(tmpdir(), 'corvel-objects-'));
  ctx.onClose(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/** One byte range of a "Range: bytes=a-b" header within a file of `size` bytes, or null for the whole. */
function byteRange(header: string | undefined, size: number): { start: number; end: number } | 'invalid' | null {
  if (!header) return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return 'invalid';
  let start: number;
  let end: number;
  if (match[1] === '') {
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  if (start > end || start >= size) return 'invalid';
  return { start, end };
}

/**
 * The object store: "/object/" uploads authenticated by the messaging token, and downloads by
 * generated name, with no token, as pictures are loaded by <img>. Thumbnail queries
 * ("?height=…&width=…&type=image") get the picture scaled to fit the nearest size of a small
 * ladder; a picture that cannot be scaled, or already fits, is answered as stored.
 */
export async function registerObjectStore(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const dir = objectsDir(ctx);
  const limit = ctx.settings.maxFileBytes;
  const thumbnails = await Thumbnails.open(dir, ctx.settings.thumbnailStoreBytes);

  const upload = async (req: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> => {
    const header = req.headers[objectTokenHeader];
    const owner = ctx.tokens.verify('im', typeof header === 'string' ? header : null);
    if (owner === null || owner === 'expired') return failure(reply, 401, 'token invalid');
    const declared = Number(req.headers['content-length'] ?? Number.NaN);
    if (Number.isFinite(declared) && declared > limit) return failure(reply, 413, 'file too large');

    const query = req.query as Record<string, unknown>;
    const original = typeof query[objectNameQuery] === 'string' ? query[objectNameQuery] : '';
    const partial = path.join(dir, `${randomUUID()}.part`);
    const counter = meter(limit);
    try {
      await pipeline(req.raw, counter, createWriteStream(partial, { flags: 'wx' }));
    } catch (error) {
      await unlink(partial).catch(() => undefined);
      if (error instanceof TooLarge) {
        // The rest of the body is not read: close the connection after answering.
        reply.header('connection', 'close');
        return failure(reply, 413, 'file too large');
      }
      req.log.warn({ err: error }, 'upload interrupted');
      return failure(reply, 400, 'upload interrupted');
    }
    const type = sniffType(counter.head) ?? typeForExtension(extensionOf(original)) ?? opaqueType;
    const ext = extensionForType(type);
    const name = ext === null ? randomUUID() : `${randomUUID()}.${ext}`;
    await rename(partial, path.join(dir, name));
    req.log.info({ user: owner.userID, size: counter.size, type }, 'object stored');
    const answer: StoredObject = { name, path: `${objectUploadPath}${name}`, size: counter.size, contentType: type };
    return reply.code(200).type('application/json').send(encodeStoredObject(answer));
  };

  const download = async (req: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> => {
    const { name } = req.params as { name: string };
    const match = storedName.exec(name);
    if (!match) return failure(reply, 404, 'not found');
    const file = path.join(dir, name);
    const info = await stat(file).catch(() => null);
    if (!info?.isFile()) return failure(reply, 404, 'not found');
    const type = typeForExtension(match[1] ?? null) ?? opaqueType;
    const rung = thumbnailQuery(req.query as Record<string, unknown>);
    if (rung !== null) {
      const scaled = await thumbnails.file(name, type, rung).catch((error: unknown) => {
        req.log.warn({ err: error }, 'thumbnail failed; answering the original');
        return null;
      });
      if (scaled) {
        const scaledInfo = await stat(scaled);
        return reply
          .header('content-type', type)
          .header('x-content-type-options', 'nosniff')
          .header('cache-control', 'public, max-age=31536000, immutable')
          .header('content-length', scaledInfo.size)
          .send(createReadStream(scaled));
      }
    }
    reply
      .header('content-type', type)
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=31536000, immutable')
      .header('accept-ranges', 'bytes');
    if (type === opaqueType) reply.header('content-disposition', 'attachment');
    const range = byteRange(req.headers.range, info.size);
    if (range === 'invalid') return reply.code(416).header('content-range', `bytes */${info.size}`).send();
    if (range === null) return reply.header('content-length', info.size).send(createReadStream(file));
    return reply
      .code(206)
      .header('content-range', `bytes ${range.start}-${range.end}/${info.size}`)
      .header('content-length', range.end - range.start + 1)
      .send(createReadStream(file, { start: range.start, end: range.end }));
  };

  await app.register(async (scope) => {
    // Uploads are streamed to disk as they come: no body parser holds them in memory.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', (_req, _payload, done) => done(null));
    // The packaged app runs on its own origin. Uploads carry the token in a header, never a
    // cookie, so any origin may call: a page without the token can store nothing.
    scope.addHook('onRequest', async (_req, reply) => {
      reply.header('access-control-allow-origin', '*');
    });
    scope.options(objectUploadPath, async (_req, reply) =>
      reply
        .code(204)
        .header('access-control-allow-methods', 'POST')
        .header('access-control-allow-headers', `${objectTokenHeader}, content-type`)
        .header('access-control-max-age', '600')
        .send(),
    );
    scope.post(objectUploadPath, upload);
    scope.get(`${objectUploadPath}:name`, download);
  });
}
