import { randomUUID } from 'node:crypto';
import { mkdir, rename, stat, unlink } from 'node:fs/promises';
import path from 'node:path';

// The image library is loaded with the first thumbnail: some 20 MB that a server making none never holds.
let imageLibrary: Promise<typeof import('sharp')> | null = null;

/** Pictures the store scales; others (GIF, so that animations stay whole) are answered as stored. */
const scalable: Readonly<Record<string, 'png' | 'jpeg' | 'webp'>> = {
  'image/png': 'png',
  'image/jpeg': 'jpeg',
  'image/webp': 'webp',
};

/** Largest side a thumbnail query may ask for; a bigger one gets the original. */
export const maxThumbnailSide = 4096;

export interface ThumbnailSize {
  width: number;
  height: number;
}

function side(value: unknown): number | null {
  if (typeof value !== 'string' || !/^\d{1,5}$/.test(value)) return null;
  const n = Number(value);
  return n > 0 && n <= maxThumbnailSide ? n : null;
}

/** The size a "?height=…&width=…&type=image" query asks for, or null when it asks for none. */
export function thumbnailQuery(query: Record<string, unknown>): ThumbnailSize | null {
  if (query.type !== 'image') return null;
  const width = side(query.width);
  const height = side(query.height);
  return width === null || height === null ? null : { width, height };
}

/**
 * The file of a thumbnail of a stored picture, made on first request and kept beside the
 * originals: scaled to fit inside the asked size, never enlarged, in the picture's own format.
 * Null when the picture is not one the store scales.
 */
export async function thumbnailFile(dir: string, name: string, type: string, size: ThumbnailSize): Promise<string | null> {
  const format = scalable[type];
  if (!format) return null;
  const thumbs = path.join(dir, 'thumbs');
  const target = path.join(thumbs, `${size.width}x${size.height}-${name}`);
  if ((await stat(target).catch(() => null))?.isFile()) return target;
  await mkdir(thumbs, { recursive: true });
  // Written aside and renamed, so a parallel request never reads half a thumbnail.
  const partial = path.join(thumbs, `${randomUUID()}.part`);
  try {
    const { default: sharp } = await (imageLibrary ??= import('sharp'));
    await sharp(path.join(dir, name), { limitInputPixels: 100_000_000 })
      .rotate()
      .resize(size.width, size.height, { fit: 'inside', withoutEnlargement: true })
      .toFormat(format)
      .toFile(partial);
    await rename(partial, target);
  } catch (error) {
    await unlink(partial).catch(() => undefined);
    throw error;
  }
  return target;
}
