// The client build that `npm start` serves: rebuilt only when what the build reads changed, as a content
// digest of its inputs kept beside the build tells. `npm test` always builds afresh and leaves no digest.
import { createHash } from 'node:crypto';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** Where the build's own scripts are: the chunk check runs from here as a process of its own. */
const scriptsDir = path.dirname(fileURLToPath(import.meta.url));

/** Files and folders the build reads, relative to the project root; the lock file stands for node_modules. */
const inputFiles = [
  'index.html',
  'vite.config.ts',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
  '.env',
  '.env.local',
  '.env.production',
  '.env.production.local',
];
const inputDirs = ['src', 'public'];
/** Where `npm test` builds the client its browser tests serve, apart from `npm start`'s dist/. */
export const testClientDir = 'dist-test';
/** Where the digest stands in the build's folder, beside the build's manifest (the server serves no dot folder). */
export const digestFile = path.join('.vite', 'client-inputs.sha256');

/** Unit tests sit beside the sources but never reach the build. */
function isInput(name) {
  return !/\.test\.tsx?$/.test(name);
}

function filesUnder(root, dir) {
  const full = path.join(root, dir);
  if (!existsSync(full)) return [];
  return readdirSync(full, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && isInput(entry.name))
    .map((entry) => path.relative(root, path.join(entry.parentPath, entry.name)))
    .sort();
}

/**
 * The digest of every input of the client build under `root`: each file's path and content, and the
 * build settings (the `VITE_` variables of `env`, which Vite puts into the client).
 */
export function clientInputsDigest(root, env) {
  const hash = createHash('sha256');
  const files = [...inputFiles.filter((name) => existsSync(path.join(root, name))), ...inputDirs.flatMap((dir) => filesUnder(root, dir))];
  for (const file of files) {
    const content = readFileSync(path.join(root, file));
    hash.update(`${file}\0${content.length}\0`).update(content);
  }
  for (const name of Object.keys(env)
    .filter((key) => key.startsWith('VITE_'))
    .sort())
    hash.update(`env ${name}=${env[name]}\0`);
  return hash.digest('hex');
}

/**
 * Builds the client under `root` into `outDir` (relative to `root`, or absolute) with the build settings in
 * `env`, printing only the build's warnings; throws when the build fails or its chunks import each other
 * in a circle.
 */
export function buildClient({ root, outDir, env }) {
  console.log('== Building the client');
  const args = ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'];
  // Vite lets one build of a project run at a time, which guards the project's own folder; a build into a
  // folder of its own outside the project (a test's, a benchmark's) shares nothing with another build.
  if (path.relative(root, path.resolve(root, outDir)).startsWith('..')) args.push('--bypass-lock');
  const result = spawnSync('npx', args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) throw new Error(`Building the client failed (exit ${result.status ?? result.signal})`);
  const circles = spawnSync(process.execPath, [path.join(scriptsDir, 'chunk_circles.mjs'), path.resolve(root, outDir)], {
    stdio: ['ignore', 'inherit', 'pipe'],
    encoding: 'utf8',
  });
  if (circles.status !== 0)
    throw new Error(circles.stderr.trim() || `Checking the chunks for circles failed (exit ${circles.status ?? circles.signal})`);
}

/**
 * Builds the client into `outDir` unless the build there came from the same inputs; gives whether it
 * built. A failed build leaves no digest, so the next start builds again.
 */
export function buildClientIfChanged({ root, outDir, env }) {
  const digest = clientInputsDigest(root, { ...process.env, ...env });
  const stamp = path.resolve(root, outDir, digestFile);
  const built = existsSync(path.resolve(root, outDir, 'index.html')) && existsSync(stamp) && readFileSync(stamp, 'utf8') === digest;
  if (built) {
    console.log(`== The client is unchanged since its last build in ${outDir}: not building it`);
    return false;
  }
  buildClient({ root, outDir, env });
  mkdirSync(path.dirname(stamp), { recursive: true });
  writeFileSync(stamp, digest);
  return true;
}
