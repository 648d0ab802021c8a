/*
 * Writes small sets of already bundled chunks to temporary folders and runs the circle check on
 * them as it would run on a real build. The tables cover shapes that must fail, with the exact
 * groups named, and shapes that must pass. A last test looks at the import map beneath the check,
 * where paths are resolved and dynamic imports left out.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { assertNoChunkCircles, chunkImports } from './chunk_circles.mjs';

const dirs: string[] = [];

// Taking the folders out with splice empties the list, so a later test does not remove them again.
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

type Files = Readonly<Record<string, string>>;

/** A build folder holding `files` (name to minified code, as the bundler writes it). */
function build(files: Files): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'corvel-circles-'));
  dirs.push(dir);
  for (const [name, code] of Object.entries(files)) {
    // Names may hold a folder, as "assets/a.js" does, which must exist before the file is written.
    mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    writeFileSync(path.join(dir, name), code);
  }
  return dir;
}

describe('the check that no chunks of a build import each other in a circle', () => {
  // Groups and their members are expected in sorted order. A file that only leads into a circle is
  // no member: index.js imports a.js but nothing imports it back. Likewise c.js importing a.js
  // does not merge the two circles, since a.js never reaches c.js.
  it.each<{ shape: string; files: Files; circles: string[] }>([
    {
      shape: 'two chunks that import each other',
      files: {
        'assets/a.js': 'import{b as x}from"./b.js";export const a=1;',
        'assets/b.js': 'import{a as y}from"./a.js";export const b=2;',
      },
      circles: ['(assets/a.js, assets/b.js)'],
    },
    {
      shape: 'three chunks, one leg a re-export, one a bare import, one from the root',
      files: {
        'assets/a.js': 'export{b}from"./b.js";',
        'assets/b.js': 'import"/assets/c.js";export const b=1;',
        'assets/c.js': 'import{a}from"./a.js";',
        'index.js': 'import"./assets/a.js";',
      },
      circles: ['(assets/a.js, assets/b.js, assets/c.js)'],
    },
    {
      shape: 'two circles apart',
      files: {
        'assets/a.js': 'import"./b.js";',
        'assets/b.js': 'import"./a.js";',
        'assets/c.js': 'import"./d.js";import"./a.js";',
        'assets/d.js': 'import"./c.js";',
      },
      circles: ['(assets/a.js, assets/b.js)', '(assets/c.js, assets/d.js)'],
    },
  ])('fails on $shape, naming them', ({ files, circles }) => {
    // A string given to toThrow matches part of the message; starting at "arrive: " pins the first
    // circle named to the first one expected.
    expect(() => assertNoChunkCircles(build(files))).toThrow(`arrive: ${circles.join(', ')}`);
  });

  it.each<{ shape: string; files: Files }>([
    {
      shape: 'chunks that share a third one',
      files: { 'assets/a.js': 'import"./c.js";import"./b.js";', 'assets/b.js': 'import"./c.js";', 'assets/c.js': 'export const c=1;' },
    },
    // A dynamic import waits for nothing: the chunk it names runs once all its own imports have.
    {
      shape: 'a circle closed by a dynamic import',
      files: { 'assets/a.js': 'import"./b.js";', 'assets/b.js': 'export const l=()=>import("./a.js");' },
    },
    {
      shape: 'import statements inside strings and comments',
      files: { 'assets/a.js': 'import"./b.js";', 'assets/b.js': 'const s=`import"./a.js"`;/* import"./a.js" */export{s};' },
    },
    {
      shape: 'a circle through a module from outside the build',
      files: { 'assets/a.js': 'import"https://cdn.example/b.js";import"lib";', 'assets/b.js': 'import"./a.js";' },
    },
  ])('passes $shape', ({ files }) => {
    expect(() => assertNoChunkCircles(build(files))).not.toThrow();
  });

  it('reads the static imports from the files as written', () => {
    const dir = build({
      'assets/a.js': 'import{x as y}from"./b.js";export*from"../c.js";import("./d.js");',
      'assets/b.js': '',
      'c.js': '',
      'assets/d.js': '',
    });
    // From assets/a.js, "../c.js" resolves to c.js at the root. The dynamic import of d.js adds no
    // edge, yet d.js keeps its own entry with an empty list.
    expect(Object.fromEntries(chunkImports(dir))).toEqual({
      'assets/a.js': ['assets/b.js', 'c.js'],
      'assets/b.js': [],
      'assets/d.js': [],
      'c.js': [],
    });
  });
});
