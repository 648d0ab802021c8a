import { randomUUID } from 'node:crypto';
import { mkdir, readdir, rename, stat, unlink } from 'node:fs/promises';
import path from 'node:path';

// The image library is loaded with the first thumbnail: some 20 MB that a server making none never holds.
let imageLibrary: Promise<typeof import('sharp')> | null = null;

/** Pictures the store scales; others (GIF, so that animations stay whole) are answered as stored. */
const scalable: Readonly<Record<string, 'png' | 'jpeg' | 'webp'>> = {
  'image/png': 'png',
  'image/jpeg': 'jpeg',
  'image/webp': 'webp',
};

/**
 * The only thumbnail sides made: the squares the client asks for (grids and media history 250,
 * work-circle pictures 420, chat pictures 540). Any other size is answered with the nearest, so
 * one picture never has more than these few thumbnails, whoever asks.
 */
export const thumbnailLadder: readonly number[] = [250, 420, 540];

/** Largest side a thumbnail query may name; a bigger one is no thumbnail query and gets the original. */
export const maxThumbnailSide = 4096;

const thumbsFolder = 'thumbs';
const thumbName = new RegExp(`^(?:${thumbnailLadder.join('|')})-[0-9a-f-]{36}\\.[a-z0-9]{1,8}$`);

function side(value: unknown): number | null {
  if (typeof value !== 'string' || !/^\d{1,5}$/.test(value)) return null;
  const n = Number(value);
  return n > 0 && n <= maxThumbnailSide ? n : null;
}

/** The ladder's side nearest to `wanted` (the larger on a tie). */
function nearestRung(wanted: number): number {
  let best = thumbnailLadder[0] ?? wanted;
  for (const rung of thumbnailLadder) if (Math.abs(rung - wanted) <= Math.abs(best - wanted)) best = rung;
  return best;
}

/** The ladder side for a "?height=…&width=…&type=image" query, or null when it asks for no thumbnail. */
export function thumbnailQuery(query: Record<string, unknown>): number | null {
  if (query.type !== 'image') return null;
  const width = side(query.width);
  const height = side(query.height);
  return width === null || height === null ? null : nearestRung(Math.max(width, height));
}

/**
 * The thumbnails of stored pictures, kept in a folder beside the originals: each made once, on its
 * first request (requests that come while it is being made wait for that one), scaled to fit its
 * square and never enlarged, in the picture's own format. The folder holds at most `maxBytes`:
 * past that the least recently used thumbnails go, to be made again when asked for.
 */
export class Thumbnails {
  /** File name → size, least recently used first. */
  private readonly kept = new Map<string, number>();
  private readonly making = new Map<string, Promise<string | null>>();
  private held = 0;

  private constructor(
    private readonly dir: string,
    private readonly originals: string,
    private readonly maxBytes: number,
  ) {}

  /** Opens the folder under `originals`, taking in the thumbnails a previous run made (oldest first). */
  static async open(originals: string, maxBytes: number): Promise<Thumbnails> {
    const store = new Thumbnails(path.join(originals, thumbsFolder), originals, maxBytes);
    const found: { name: string; size: number; time: number }[] = [];
    for (const name of await readdir(store.dir).catch(() => [])) {
      const file = path.join(store.dir, name);
      const info = await stat(file).catch(() => null);
      // Cut-off writes and sizes off the ladder (made by older runs) are not kept.
      if (!info?.isFile() || !thumbName.test(name)) await unlink(file).catch(() => undefined);
      else found.push({ name, size: info.size, time: info.mtimeMs });
    }
    for (const { name, size } of found.sort((a, b) => a.time - b.time)) store.keep(name, size);
    await store.evict(null);
    return store;
  }

  /** The thumbnail file of a stored picture at a ladder side, or null when the original is to be answered. */
  async file(name: string, type: string, rung: number): Promise<string | null> {
    const format = scalable[type];
    if (!format) return null;
    const key = `${rung}-${name}`;
    const size = this.kept.get(key);
    if (size !== undefined) {
      this.kept.delete(key);
      this.kept.set(key, size);
      return path.join(this.dir, key);
    }
    const pending = this.making.get(key);
    if (pending) return pending;
    const made = this.make(name, key, format, rung).finally(() => this.making.delete(key));
    this.making.set(key, made);
    return made;
  }

  private async make(name: string, key: string, format: 'png' | 'jpeg' | 'webp', rung: number): Promise<string | null> {
    const source = path.join(this.originals, name);
    const { default: sharp } = await (imageLibrary ??= import('sharp'));
    const picture = sharp(source, { limitInputPixels: 100_000_000 });
    const { width, height } = await picture.metadata();
    // A picture that already fits is answered as stored: a copy would only take room.
    if (width !== undefined && height !== undefined && width <= rung && height <= rung) return null;
    // Written aside and renamed, so a parallel request never reads half a thumbnail.
    await mkdir(this.dir, { recursive: true });
    const partial = path.join(this.dir, `${randomUUID()}.part`);
    try {
      await picture.rotate().resize(rung, rung, { fit: 'inside', withoutEnlargement: true }).toFormat(format).toFile(partial);
      await rename(partial, path.join(this.dir, key));
    } catch (error) {
      await unlink(partial).catch(() => undefined);
      throw error;
    }
    this.keep(key, (await stat(path.join(this.dir, key))).size);
    await this.evict(key);
    return path.join(this.dir, key);
  }

  private keep(key: string, size: number): void {
    this.kept.set(key, size);
    this.held += size;
  }

  /** Removes the least recently used thumbnails until the folder fits its bound; `spare` (just made) stays. */
  private async evict(spare: string | null): Promise<void> {
    for (const [key, size] of this.kept) {
      if (this.held <= this.maxBytes) return;
      if (key === spare) continue;
      this.kept.delete(key);
      this.held -= size;
      await unlink(path.join(this.dir, key)).catch(() => undefined);
    }
  }
}
