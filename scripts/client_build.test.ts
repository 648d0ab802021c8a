/*
 * Checks which changes to a project alter the digest that decides whether the client is built
 * again. Each test lays out a scratch project, takes its digest, changes a file or a setting and
 * compares the digest taken afterwards. No client is built here: the digest reads only file paths,
 * contents and environment values, so placeholder text is enough.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { clientInputsDigest } from './client_build.mjs';

const dirs: string[] = [];

// Runs after a failed test too, so its scratch project does not stay behind.
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** A project with one file of each kind of input, and a test beside the sources. */
function project(): string {
  const root = mkdtempSync(path.join(tmpdir(), 'corvel-inputs-'));
  dirs.push(root);
  const files: Record<string, string> = {
    'index.html': '<div id="root"></div>',
    'vite.config.ts': 'export default {}',
    'package-lock.json': '{"lockfileVersion":3}',
    'src/main.tsx': 'start()',
    'src/main.test.ts': 'it()',
    'public/assets/images/pic.webp': 'RIFF',
    'server/main.ts': 'serve()',
  };
  for (const [name, text] of Object.entries(files)) write(root, name, text);
  return root;
}

/**
 * Creates missing parent folders and replaces a file already there, so it serves both to lay out
 * the project and to change it.
 */
function write(root: string, name: string, text: string): void {
  mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
  writeFileSync(path.join(root, name), text);
}

/**
 * HOME lacks the VITE_ prefix, so it must not count towards the digest.
 */
const env = { VITE_INSECURE_LINES: 'true', HOME: '/root' };

describe('clientInputsDigest', () => {
  // The new source is empty on purpose: its path and zero length are hashed, so it still changes
  // the digest. The .env file is absent from the project at first, and absent inputs are skipped
  // until they appear.
  it.each([
    { change: 'a source', apply: (root: string) => write(root, 'src/main.tsx', 'start(1)') },
    { change: 'a new source', apply: (root: string) => write(root, 'src/extra.ts', '') },
    { change: 'a picture in public/', apply: (root: string) => write(root, 'public/assets/images/pic.webp', 'RIFF2') },
    { change: 'the page', apply: (root: string) => write(root, 'index.html', '<div></div>') },
    { change: 'the Vite config', apply: (root: string) => write(root, 'vite.config.ts', 'export default { base: "/" }') },
    { change: 'the lock file', apply: (root: string) => write(root, 'package-lock.json', '{}') },
    { change: 'an env file', apply: (root: string) => write(root, '.env', 'VITE_X=1') },
  ])('changes with $change', ({ apply }) => {
    const root = project();
    const before = clientInputsDigest(root, env);
    apply(root);
    expect(clientInputsDigest(root, env)).not.toBe(before);
  });

  // The unit test lies under src/ but is left out by its name; server/ is not among the input
  // folders.
  it.each([
    { change: 'a unit test', apply: (root: string) => write(root, 'src/main.test.ts', 'it(1)') },
    { change: 'the server', apply: (root: string) => write(root, 'server/main.ts', 'serve(1)') },
  ])('stays with $change, which the build never reads', ({ apply }) => {
    const root = project();
    const before = clientInputsDigest(root, env);
    apply(root);
    expect(clientInputsDigest(root, env)).toBe(before);
  });

  it('follows the client build settings, not the rest of the environment', () => {
    const root = project();
    const digest = clientInputsDigest(root, env);
    expect(clientInputsDigest(root, { ...env, HOME: '/home/other', PATH: '/bin' })).toBe(digest);
    // The later key wins in the spread, so this changes the value of a setting, while the next
    // line adds a new one.
    expect(clientInputsDigest(root, { ...env, VITE_INSECURE_LINES: 'false' })).not.toBe(digest);
    expect(clientInputsDigest(root, { ...env, VITE_DEVELOPER_TOOLS: 'true' })).not.toBe(digest);
  });

  it('tells a file moved to another name from the same content in place', () => {
    const root = project();
    const digest = clientInputsDigest(root, env);
    // The new file holds the same "start()" as the removed one, so only the hashed path can tell
    // them apart.
    rmSync(path.join(root, 'src/main.tsx'));
    write(root, 'src/start.tsx', 'start()');
    expect(clientInputsDigest(root, env)).not.toBe(digest);
  });
});
