import { spawn } from 'node:child_process';

/**
 * Calls `gone` once the process that started this one has ended. A launcher of ours gives its child a
 * channel, which closes as the launcher ends, however it ends; under any other parent (npm's shell, which
 * neither passes a SIGTERM on nor waits for us) this process is handed to a new parent, which we watch for.
 */
function onParentGone(gone) {
  if (process.channel) {
    process.once('disconnect', gone);
    process.channel.unref();
    return;
  }
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid !== parent) gone();
  }, 500).unref();
}

/**
 * Runs a command as our direct child with the terminal, passes SIGINT and SIGTERM on to it, stops it when
 * our own parent goes, and ends this process with its exit code. A child ended by a signal it did not
 * handle did not finish well. The child gets a channel (`process.channel`), so it can end with us too.
 */
export function runForwardingSignals(command, args, options) {
  const child = spawn(command, args, { ...options, stdio: ['inherit', 'inherit', 'inherit', 'ipc'] });
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
  onParentGone(() => child.kill('SIGTERM'));
  child.on('exit', (code) => process.exit(code ?? 1));
}
