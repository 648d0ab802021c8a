// `npm test`: lint, type check, unit tests, then browser tests against the development server.
import { spawnSync } from 'node:child_process';
import { ensureDeps } from './ensure_deps.mjs';
import { onProjectNode } from './project_node.mjs';
import { runStep } from './run_step.mjs';
import { findChromium } from './find_chromium.mjs';
import { devBuildEnv } from './build_env.mjs';

function ensureChromium() {
  let chromium = findChromium();
  if (chromium) return chromium;
  if (process.env.CHROMIUM_PATH) {
    // Installing a package would not put a browser at the path that was asked for.
    console.error(`CHROMIUM_PATH names ${process.env.CHROMIUM_PATH}, which does not exist.`);
    process.exit(1);
  }
  if (process.getuid?.() === 0) {
    console.log('Installing Chromium from Debian packages ...');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
    spawnSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit', env });
    chromium = findChromium();
    if (chromium) return chromium;
  }
  console.error('Chromium is missing: install it (Debian: `sudo apt-get install chromium`) or set CHROMIUM_PATH to its executable.');
  process.exit(1);
}

ensureDeps();
await onProjectNode();
console.log(`Running on Node ${process.version} (${process.execPath})`);
const chromium = ensureChromium();
runStep('Lint', 'npx', ['eslint', '.']);
runStep('Type check', 'npx', ['tsc', '-p', 'tsconfig.json']);
runStep('Unit tests', 'npx', ['vitest', 'run']);
runStep('Building the client', 'npx', ['vite', 'build', '--logLevel', 'warn'], devBuildEnv());
runStep('Browser tests', 'npx', ['playwright', 'test'], { CHROMIUM_PATH: chromium });
