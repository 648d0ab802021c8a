// `npm start`: install when needed, build the client, run the development server.
import { spawn } from 'node:child_process';
import { ensureDeps, root } from './ensure_deps.mjs';
import { runStep } from './run_step.mjs';
import { devBuildEnv } from './build_env.mjs';

ensureDeps();
runStep('Building the client', 'npx', ['vite', 'build', '--logLevel', 'warn'], devBuildEnv());
console.log('\n== Starting the development server');
// The server runs as our direct child, so a signal to `npm start` reaches it (npx would not pass it on).
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { cwd: root, stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
// A server ended by a signal it did not handle did not finish well.
server.on('exit', (code) => process.exit(code ?? 1));
