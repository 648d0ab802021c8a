/*
 * Locates the browser's executable by a file check or by asking the shell, and answers null
 * instead of throwing when there is none.
 */
import { existsSync } from 'node:fs';
import { spawnSync } from 'node:child_process';

// Finds Chromium: the CHROMIUM_PATH setting, else chromium on PATH.
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  // A configured path with no file there gives null, without trying PATH.
  if (configured) return existsSync(configured) ? configured : null;
  for (const name of ['chromium', 'chromium-browser']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    const location = found.stdout.trim();
    if (found.status === 0 && location) return location;
  }
  return null;
}
