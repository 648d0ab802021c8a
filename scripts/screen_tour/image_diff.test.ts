/*
 * Checks the tour comparison from single pixels up to the verdict on whole tours. The tests draw
 * small PNGs into fresh temporary folders, differing only in chosen pixels, so the expected counts
 * and shares can be worked out by hand. The folders are noted in a shared list, which is emptied
 * after each test.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { afterEach, describe, expect, it } from 'vitest';
import { compareTours, diffPictures, toursMatch } from './image_diff.ts';

const dirs: string[] = [];
afterEach(() => {
  // `splice(0)` hands over the folders and empties the list in one go, so the next test's cleanup
  // starts with its own folders only.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function tempDir(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'screen-tour-'));
  dirs.push(dir);
  return dir;
}

/** A 10 x 10 white PNG with the given pixels set to a colour. */
async function picture(
  file: string,
  marks: readonly { x: number; y: number; rgb: readonly [number, number, number] }[] = [],
  size = 10,
): Promise<string> {
  // Filling with 255 makes the picture white; a mark overwrites three bytes, so (1, 1) at size 10
  // starts at byte 33.
  const data = Buffer.alloc(size * size * 3, 255);
  for (const { x, y, rgb } of marks) data.set(rgb, (y * size + x) * 3);
  mkdirSync(path.dirname(file), { recursive: true });
  await sharp(data, { raw: { width: size, height: size, channels: 3 } })
    .png()
    .toFile(file);
  return file;
}

describe('diffPictures', () => {
  // Against the default tolerance of 8, a channel of 250 is 5 off white and does not count, while
  // 240 is 15 off and one such channel is enough.
  it.each([
    ['the same picture', [], 0],
    ['a shade within the tolerance', [{ x: 1, y: 1, rgb: [250, 250, 250] as const }], 0],
    ['one pixel past it', [{ x: 1, y: 1, rgb: [240, 255, 255] as const }], 1],
    ['three pixels', [0, 1, 2].map((x) => ({ x, y: 9, rgb: [0, 0, 0] as const })), 3],
  ])('counts %s', async (_case, marks, differing) => {
    const dir = tempDir();
    const diff = await diffPictures(await picture(path.join(dir, 'a.png')), await picture(path.join(dir, 'b.png'), marks));
    expect([diff.differing, diff.total, diff.sameSize]).toEqual([differing, 100, true]);
  });

  it('counts every pixel of pictures of different sizes', async () => {
    const dir = tempDir();
    const diff = await diffPictures(await picture(path.join(dir, 'a.png')), await picture(path.join(dir, 'b.png'), [], 12));
    // The larger size counts in full: 12 x 12 is 144 differing pixels, a share of 1.
    expect([diff.differing, diff.total, diff.sameSize]).toEqual([144, 144, false]);
  });
});

describe('compareTours', () => {
  it('measures each picture of both tours, writes diff pictures above the threshold only, and lists one-sided pictures', async () => {
    const [before, after, diffs] = [tempDir(), tempDir(), tempDir()];
    // Blackens the first `count` pixels of the top row; 1 and 5 of 100 give shares of 0.01 and
    // 0.05, on either side of the 0.02 threshold used below.
    const black = (count: number) => Array.from({ length: count }, (_, x) => ({ x, y: 0, rgb: [0, 0, 0] as const }));
    await picture(path.join(before, 'en/01_login.png'));
    await picture(path.join(after, 'en/01_login.png'));
    await picture(path.join(before, 'en/02_home.png'));
    await picture(path.join(after, 'en/02_home.png'), black(1));
    await picture(path.join(before, 'zh/03_chat.png'));
    await picture(path.join(after, 'zh/03_chat.png'), black(5));
    await picture(path.join(before, 'zh/04_gone.png'));
    await picture(path.join(after, 'zh/05_new.png'));
    // Pictures of stops that failed are not part of the tour.
    await picture(path.join(after, 'failed/en/06_broken.png'));

    const comparison = await compareTours(before, after, { threshold: 0.02, diffDir: diffs });
    expect(comparison.compared).toEqual([
      { picture: 'en/01_login.png', share: 0, sameSize: true },
      { picture: 'en/02_home.png', share: 0.01, sameSize: true },
      { picture: 'zh/03_chat.png', share: 0.05, sameSize: true },
    ]);
    expect([comparison.onlyBefore, comparison.onlyAfter]).toEqual([['zh/04_gone.png'], ['zh/05_new.png']]);
    expect(['en/02_home.png', 'zh/03_chat.png'].map((name) => existsSync(path.join(diffs, name)))).toEqual([false, true]);
    const written = await sharp(path.join(diffs, 'zh/03_chat.png')).metadata();
    // Three panels 10 wide with two gaps of 8 between them make 46; the height stays that of one
    // picture.
    expect([written.width, written.height]).toEqual([3 * 10 + 2 * 8, 10]);
    expect(toursMatch(comparison, 0.02)).toBe(false);
  });

  // One black pixel in 100 is a share of 0.01, which lies under 0.05 and over 0.005.
  it.each([
    ['all within the threshold', 0.05, true],
    ['one above it', 0.005, false],
  ])('matches with %s', async (_case, threshold, matches) => {
    const [before, after] = [tempDir(), tempDir()];
    await picture(path.join(before, 'en/01_home.png'));
    await picture(path.join(after, 'en/01_home.png'), [{ x: 0, y: 0, rgb: [0, 0, 0] }]);
    expect(toursMatch(await compareTours(before, after, { threshold }), threshold)).toBe(matches);
  });

  it('does not match when a picture is on one side only, even with nothing above the threshold', async () => {
    const [before, after] = [tempDir(), tempDir()];
    await picture(path.join(before, 'en/01_home.png'));
    // No share can exceed a threshold of 1, so only the one-sided picture can make this false.
    expect(toursMatch(await compareTours(before, after, { threshold: 1 }), 1)).toBe(false);
  });
});
