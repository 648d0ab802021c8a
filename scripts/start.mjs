// `npm start`: install when needed, build the client when its inputs changed, run the development server.
import { ensureDeps, root } from './ensure_deps.mjs';
import { onProjectNode } from './project_node.mjs';
import { devBuildEnv } from './build_env.mjs';
import { buildClientIfChanged } from './client_build.mjs';
import { runForwardingSignals } from './run_forwarding_signals.mjs';
import { serverNodeFlags } from './server_node_flags.mjs';

ensureDeps();
await onProjectNode();
// The server serves the folder that CORVEL_CLIENT_DIR names, so the build goes there.
try {
  buildClientIfChanged({ root, outDir: process.env.CORVEL_CLIENT_DIR || 'dist', env: devBuildEnv() });
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
console.log(`== Starting the development server (Node ${process.version})`);
// The server runs as our direct child, so a signal to `npm start` reaches it (npx would not pass it on).
runForwardingSignals(process.execPath, [...serverNodeFlags, '--import', 'tsx', 'server/main.ts'], { cwd: root });
