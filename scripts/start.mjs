// `npm start`: install when needed, build the client, run the development server.
import { ensureDeps, root } from './ensure_deps.mjs';
import { onProjectNode } from './project_node.mjs';
import { runStep } from './run_step.mjs';
import { devBuildEnv } from './build_env.mjs';
import { runForwardingSignals } from './run_forwarding_signals.mjs';

ensureDeps();
await onProjectNode();
runStep('Building the client', 'npx', ['vite', 'build', '--logLevel', 'warn'], devBuildEnv());
console.log(`\n== Starting the development server (Node ${process.version})`);
// The server runs as our direct child, so a signal to `npm start` reaches it (npx would not pass it on).
runForwardingSignals(process.execPath, ['--import', 'tsx', 'server/main.ts'], { cwd: root });
