// CI: the Android project is generated, never committed. Generating it from a scratch copy of the
// project, with the built client, must pass without a warning: a Capacitor version mismatch or a
// plugin set the CLI cannot place then fails here rather than on a developer's first device build.
// `npx cap add android` works offline: the native template comes with @capacitor/android.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { capacitorProblems } from './cap_output.mjs';
import { testClientDir } from './client_build.mjs';
import { root } from './ensure_deps.mjs';
import { onProjectNode } from './project_node.mjs';

await onProjectNode();
console.log('\n== Generating the Android project on a scratch copy');
// The client `npm test` built, or the folder named on the command line (`npx vite build` writes dist/).
const clientDir = path.resolve(root, process.argv[2] ?? testClientDir);
if (!existsSync(path.join(clientDir, 'index.html'))) {
  console.error(
    `The client is not built (${path.join(clientDir, 'index.html')} is missing): run \`npm test\` first, or name a built client's folder.`,
  );
  process.exit(1);
}
const scratch = mkdtempSync(path.join(tmpdir(), 'corvel-android-'));
try {
  for (const file of ['package.json', 'capacitor.config.ts']) cpSync(path.join(root, file), path.join(scratch, file));
  // The project's settings take the client from the scratch copy's dist/.
  cpSync(clientDir, path.join(scratch, 'dist'), { recursive: true });
  symlinkSync(path.join(root, 'node_modules'), path.join(scratch, 'node_modules'), 'dir');
  const result = spawnSync('npx', ['cap', 'add', 'android'], { cwd: scratch, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
  process.stdout.write(output);
  const problems = capacitorProblems(output);
  if (result.status !== 0 || problems.length > 0) {
    console.error(`\nGenerating the Android project failed (exit ${result.status ?? result.signal}):`);
    for (const problem of problems) console.error(`  ${problem}`);
    process.exitCode = 1;
  } else {
    console.log('The Android project was generated without a warning.');
  }
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
