import { mkdirSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';

// Picture-by-picture comparison of two tours: the share of pixels that differ, and a picture that
// shows where.

/** Channel differences up to this count as the same colour (anti-aliasing that wobbles by a shade). */
export const defaultTolerance = 8;

interface Raw {
  readonly data: Buffer;
  readonly width: number;
  readonly height: number;
}

async function raw(file: string): Promise<Raw> {
  const { data, info } = await sharp(file).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

export interface PictureDiff {
  /** Pixels that differ; every pixel when the sizes differ. */
  readonly differing: number;
  readonly total: number;
  readonly sameSize: boolean;
  /** Where they differ, as a mask of the larger picture's size, one byte a pixel. */
  readonly mask: Uint8Array;
  readonly width: number;
  readonly height: number;
}

/** Compares two pictures pixel by pixel; a pixel differs when any channel differs by more than `tolerance`. */
export async function diffPictures(before: string, after: string, tolerance = defaultTolerance): Promise<PictureDiff> {
  const [a, b] = await Promise.all([raw(before), raw(after)]);
  const width = Math.max(a.width, b.width);
  const height = Math.max(a.height, b.height);
  const mask = new Uint8Array(width * height);
  if (a.width !== b.width || a.height !== b.height) {
    mask.fill(1);
    return { differing: width * height, total: width * height, sameSize: false, mask, width, height };
  }
  let differing = 0;
  for (let pixel = 0; pixel < width * height; pixel += 1) {
    const at = pixel * 4;
    for (let channel = 0; channel < 4; channel += 1) {
      if (Math.abs((a.data[at + channel] ?? 0) - (b.data[at + channel] ?? 0)) > tolerance) {
        mask[pixel] = 1;
        differing += 1;
        break;
      }
    }
  }
  return { differing, total: width * height, sameSize: true, mask, width, height };
}

/** Before, after, and after faded with the differing pixels in red, side by side, written to `file`. */
export async function writeDiffPicture(before: string, after: string, diff: PictureDiff, file: string): Promise<void> {
  const { width, height } = diff;
  const faded = await sharp(after)
    .resize(width, height, { fit: 'contain', position: 'left top', background: '#FFFFFF' })
    .ensureAlpha()
    .raw()
    .toBuffer();
  const marked = Buffer.alloc(width * height * 4);
  for (let pixel = 0; pixel < width * height; pixel += 1) {
    const at = pixel * 4;
    const grey = Math.round(((faded[at] ?? 0) + (faded[at + 1] ?? 0) + (faded[at + 2] ?? 0)) / 3);
    const light = 200 + Math.round(grey / 5);
    marked.set(diff.mask[pixel] ? [255, 0, 0, 255] : [light, light, light, 255], at);
  }
  const gap = 8;
  await sharp({ create: { width: width * 3 + gap * 2, height, channels: 4, background: '#444444' } })
    .composite([
      { input: before, left: 0, top: 0 },
      { input: after, left: width + gap, top: 0 },
      { input: marked, raw: { width, height, channels: 4 }, left: (width + gap) * 2, top: 0 },
    ])
    .png()
    .toFile(file);
}

/** The PNG files under `dir`, as paths relative to it; the tour's pictures of failed stops are left out. */
export function picturesIn(dir: string): string[] {
  const found: string[] = [];
  const visit = (relative: string) => {
    for (const name of readdirSync(path.join(dir, relative)).sort()) {
      const inner = path.join(relative, name);
      if (statSync(path.join(dir, inner)).isDirectory()) {
        if (!(relative === '' && name === 'failed')) visit(inner);
      } else if (name.endsWith('.png')) found.push(inner);
    }
  };
  visit('');
  return found;
}

export interface Comparison {
  /** Pictures on both sides with the share of their pixels that differ (0 to 1). */
  readonly compared: { readonly picture: string; readonly share: number; readonly sameSize: boolean }[];
  readonly onlyBefore: string[];
  readonly onlyAfter: string[];
}

export interface CompareOptions {
  /** A picture differs when more than this share of its pixels does (0 to 1). */
  readonly threshold: number;
  readonly tolerance?: number;
  /** Where the diff pictures of those above the threshold go; none are written without it. */
  readonly diffDir?: string;
}

/** Compares the pictures of two tours, writing a diff picture for each one above the threshold. */
export async function compareTours(before: string, after: string, options: CompareOptions): Promise<Comparison> {
  const left = picturesIn(before);
  const right = new Set(picturesIn(after));
  const comparison: Comparison = { compared: [], onlyBefore: [], onlyAfter: [...right].filter((picture) => !left.includes(picture)) };
  for (const picture of left) {
    if (!right.has(picture)) {
      comparison.onlyBefore.push(picture);
      continue;
    }
    const diff = await diffPictures(path.join(before, picture), path.join(after, picture), options.tolerance);
    const share = diff.differing / diff.total;
    comparison.compared.push({ picture, share, sameSize: diff.sameSize });
    if (share > options.threshold && options.diffDir) {
      const file = path.join(options.diffDir, picture);
      mkdirSync(path.dirname(file), { recursive: true });
      await writeDiffPicture(path.join(before, picture), path.join(after, picture), diff, file);
    }
  }
  return comparison;
}

/** Whether the tours count as the same: no picture above the threshold and none on one side only. */
export function toursMatch(comparison: Comparison, threshold: number): boolean {
  return (
    comparison.onlyBefore.length === 0 && comparison.onlyAfter.length === 0 && comparison.compared.every(({ share }) => share <= threshold)
  );
}
