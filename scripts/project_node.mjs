// The project runs on the Node that its own `node` dependency installs; the machine's Node only
// installs the dependencies and hands over.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { pinnedNodeVersion, root } from './ensure_deps.mjs';
import { runForwardingSignals } from './run_forwarding_signals.mjs';

const binDir = path.join(root, 'node_modules', '.bin');

/**
 * Re-runs the calling script under the project's Node when another Node runs it; the returned promise then
 * never settles, and this process ends with the re-run's exit code. Resolves at once on the project's Node.
 */
export function onProjectNode() {
  const pinned = pinnedNodeVersion();
  if (!pinned || process.versions.node === pinned) return Promise.resolve();
  const projectNode = path.join(binDir, 'node');
  if (!existsSync(projectNode)) {
    console.error(`Node ${pinned} is missing from node_modules/.bin; remove node_modules and run again.`);
    process.exit(1);
  }
  // Tools the script starts by name (npx, tsx) find the project's Node first, as they do under `npm run`.
  const env = { ...process.env, PATH: `${binDir}${path.delimiter}${process.env.PATH ?? ''}` };
  runForwardingSignals(projectNode, process.argv.slice(1), { cwd: process.cwd(), env });
  return new Promise(() => {});
}
