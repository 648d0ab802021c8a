import { spawnSync } from 'node:child_process';
import { root } from './ensure_deps.mjs';

// Runs one npm-bin command in the project root; exits the process when it fails.
export function runStep(label, command, args, env = {}) {
  console.log(`\n== ${label}`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) {
    console.error(`\n${label} failed (exit ${result.status ?? result.signal}).`);
    process.exit(result.status ?? 1);
  }
}
