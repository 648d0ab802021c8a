// `npm test`: lint, type check, unit tests, then browser tests against the development server.
import { spawnSync } from 'node:child_process';
import { ensureDeps, root } from './ensure_deps.mjs';
import { onProjectNode } from './project_node.mjs';
import { runStep } from './run_step.mjs';
import { findChromium } from './find_chromium.mjs';
import { devBuildEnv } from './build_env.mjs';
import { buildClient, testClientDir } from './client_build.mjs';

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

// The screenshots show Chinese text and emoji: without fonts for them Chromium draws empty boxes.
// Nothing fails without them, so a machine where we cannot install them only gets a hint.
const screenshotFonts = ['fonts-wqy-microhei', 'fonts-noto-color-emoji'];

function ensureScreenshotFonts() {
  const listed = spawnSync('sh', ['-c', 'fc-list :lang=zh family'], { encoding: 'utf8' });
  if (listed.status === 0 && listed.stdout.trim() !== '') return;
  if (process.getuid?.() !== 0) {
    console.log(`Screenshots will show boxes for Chinese text: install ${screenshotFonts.join(' and ')}.`);
    return;
  }
  console.log('Installing fonts for Chinese text and emoji from Debian packages ...');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  spawnSync('apt-get', ['install', '-y', '-qq', ...screenshotFonts], { stdio: 'inherit', env });
}

ensureDeps();
await onProjectNode();
console.log(`Running on Node ${process.version} (${process.execPath})`);
const chromium = ensureChromium();
ensureScreenshotFonts();
runStep('Lint', 'npx', ['eslint', '.']);
runStep('Format check', 'npx', ['prettier', '--check', '.']);
runStep('Type check', 'npx', ['tsc', '-p', 'tsconfig.json']);
runStep('Unit tests', 'npx', ['vitest', 'run']);
// The browser tests serve a build of their own: an `npm start` meanwhile rebuilds only its dist/, and the
// next one finds dist/ as it left it.
try {
  buildClient({ root, outDir: testClientDir, env: devBuildEnv() });
} catch (error) {
  console.error(`\n${error.message}.`);
  process.exit(1);
}
runStep('Browser tests', 'npx', ['playwright', 'test'], { CHROMIUM_PATH: chromium, CORVEL_CLIENT_DIR: testClientDir });
