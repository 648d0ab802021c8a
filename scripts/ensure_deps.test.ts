/*
 * Runs ensureDeps in a child Node process inside throwaway project folders, where a shell script
 * named npm comes first on PATH and takes the calls meant for the real one. Each case picks the
 * record of installed packages, the exit status of npm ls and the lock file, and project() builds
 * a folder from them. The functions it returns start the run, read back the logged npm calls and
 * tell whether the stamp was written, which is what the cases check.
 */
import { spawnSync } from 'node:child_process';
import { chmodSync, copyFileSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const scriptsDir = path.dirname(new URL(import.meta.url).pathname);
const dirs: string[] = [];

afterEach(() => {
  // splice(0) empties the list while handing over its folders, so the next test starts with none.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/**
 * The optional entry is absent from `matching` below, which must still count as a match.
 */
const lock = {
  lockfileVersion: 3,
  packages: {
    '': { name: 'probe' },
    'node_modules/left-pad': { version: '1.3.0' },
    'node_modules/@esbuild/win32-x64': { version: '0.25.0', optional: true },
  },
};

/**
 * A project copy whose `npm` is a stand-in that records its arguments: `ls` answers with
 * `lsStatus`, `ci` creates node_modules as a real install would.
 */
function project(installed: object | null, lsStatus = 0, lockFile: object = lock) {
  const dir = mkdtempSync(path.join(tmpdir(), 'corvel-deps-'));
  dirs.push(dir);
  mkdirSync(path.join(dir, 'scripts'));
  mkdirSync(path.join(dir, 'bin'));
  // ensure_deps.mjs takes the folder above its own as the project root, so it must run from a copy
  // in here; lock_match.mjs goes along because it imports it.
  for (const name of ['ensure_deps.mjs', 'lock_match.mjs']) copyFileSync(path.join(scriptsDir, name), path.join(dir, 'scripts', name));
  writeFileSync(path.join(dir, 'package.json'), '{"name":"probe"}');
  writeFileSync(path.join(dir, 'package-lock.json'), JSON.stringify(lockFile));
  if (installed) {
    mkdirSync(path.join(dir, 'node_modules'));
    writeFileSync(path.join(dir, 'node_modules', '.package-lock.json'), JSON.stringify(installed));
  }
  const npm = path.join(dir, 'bin', 'npm');
  // Any call but ls, the exec form included, creates node_modules and exits 0; ensureDeps then
  // writes its stamp into that folder.
  writeFileSync(
    npm,
    `#!/bin/sh\necho "$*" >> "${path.join(dir, 'npm_calls')}"\n` +
      `if [ "$1" = ls ]; then exit ${lsStatus}; fi\nmkdir -p "${path.join(dir, 'node_modules')}"\n`,
  );
  chmodSync(npm, 0o755);
  const run = () =>
    spawnSync(process.execPath, ['-e', "import('./scripts/ensure_deps.mjs').then((m) => m.ensureDeps())"], {
      cwd: dir,
      encoding: 'utf8',
      env: { ...process.env, PATH: `${path.join(dir, 'bin')}:${process.env.PATH ?? ''}` },
    });
  // Without the trim, the newline after the last call would add an empty entry.
  const calls = () => (existsSync(path.join(dir, 'npm_calls')) ? readFileSync(path.join(dir, 'npm_calls'), 'utf8').trim().split('\n') : []);
  const stamped = () => existsSync(path.join(dir, 'node_modules', '.install-stamp'));
  return { run, calls, stamped };
}

const matching = { packages: { 'node_modules/left-pad': { version: '1.3.0' } } };

describe('ensureDeps', () => {
  it('keeps a node_modules that matches the lock and only writes the stamp', () => {
    const p = project(matching);
    expect(p.run().status).toBe(0);
    expect(p.calls()).toEqual(['ls --depth=0']);
    expect(p.stamped()).toBe(true);
    // With the stamp in place nothing is asked again.
    expect(p.run().status).toBe(0);
    expect(p.calls()).toEqual(['ls --depth=0']);
  });

  it.each([
    { name: 'node_modules is missing', installed: null, lsStatus: 0 },
    { name: 'a package has another version', installed: { packages: { 'node_modules/left-pad': { version: '1.2.0' } } }, lsStatus: 0 },
    { name: 'a package is missing', installed: { packages: {} }, lsStatus: 0 },
    {
      name: 'an optional package is present at another version',
      installed: { packages: { ...matching.packages, 'node_modules/@esbuild/win32-x64': { version: '0.24.0' } } },
      lsStatus: 0,
    },
    { name: 'npm ls finds the tree broken', installed: matching, lsStatus: 1 },
  ])('runs npm ci when $name', ({ installed, lsStatus }) => {
    const p = project(installed, lsStatus);
    expect(p.run().status).toBe(0);
    // Only the last call is compared, because the broken-tree case logs an ls before its ci.
    expect(p.calls().at(-1)).toBe('ci --no-audit --no-fund');
    expect(p.stamped()).toBe(true);
  });

  // npm's engine checks and install scripts must see the Node the project runs on, not the machine's.
  it.each([
    {
      name: 'runs npm under the locked Node when another Node runs it',
      node: '0.0.1',
      call: /^exec --yes --package=node-[\w-]+@0\.0\.1 -- npm ci --no-audit --no-fund$/,
    },
    { name: 'runs npm as it is when the locked Node runs it', node: process.versions.node, call: /^ci --no-audit --no-fund$/ },
  ])('$name', ({ node, call }) => {
    // With nothing installed the run always reaches the install, so only the locked Node version
    // decides the form of the command.
    const withNode = { ...lock, packages: { ...lock.packages, 'node_modules/node': { version: node } } };
    const p = project(null, 0, withNode);
    expect(p.run().status).toBe(0);
    expect(p.calls().at(-1)).toMatch(call);
  });
});
