/*
 * Collects the distinct webp paths written out in the .ts and .tsx files under src, tests
 * excluded, and fails with a list of those that have no file under public/.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const root = path.join(path.dirname(new URL(import.meta.url).pathname), '..');
const assetPath = /assets\/images\/[a-zA-Z0-9_./]+\.webp/g;

// Test files name made-up pictures on purpose; only the app's own sources must resolve.
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

describe('picture assets', () => {
  it('every picture the sources name is in public/ (rerun scripts/make_images.mjs after adding a row)', () => {
    const named = new Set(sourceFiles(path.join(root, 'src')).flatMap((file) => readFileSync(file, 'utf8').match(assetPath) ?? []));
    // Without this, a pattern or folder that matched nothing would leave the missing list empty
    // and the test would pass.
    expect(named.size).toBeGreaterThan(0);
    const missing = [...named].filter((asset) => !existsSync(path.join(root, 'public', asset)));
    expect(missing).toEqual([]);
  });
});
