import { spawn } from 'node:child_process';

/**
 * Runs a command as our direct child with the terminal, passes SIGINT and SIGTERM on to it, and ends this
 * process with its exit code. A child ended by a signal it did not handle did not finish well.
 */
export function runForwardingSignals(command, args, options) {
  const child = spawn(command, args, { ...options, stdio: 'inherit' });
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
  child.on('exit', (code) => process.exit(code ?? 1));
}
