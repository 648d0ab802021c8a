// The parent's handle on a server child (see server_child.ts).
import { fork, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { serverNodeFlags } from '../../scripts/server_node_flags.mjs';
import type { ChildAnswer, ChildRequest } from './server_child.ts';

const childScript = fileURLToPath(new URL('./server_child.ts', import.meta.url));

export class ServerProcess {
  private constructor(
    private readonly child: ChildProcess,
    readonly address: string,
  ) {}

  static start(kind: 'core' | 'relay'): Promise<ServerProcess> {
    // BENCH_CPU_PROF=<folder> writes a CPU profile of each core server there (node --cpu-prof).
    const profile = kind === 'core' && process.env.BENCH_CPU_PROF ? ['--cpu-prof', `--cpu-prof-dir=${process.env.BENCH_CPU_PROF}`] : [];
    // The core runs with the options it is started with for real; the relay as plain Node.
    const flags = kind === 'core' ? serverNodeFlags : [];
    const child = fork(childScript, [kind], {
      execArgv: [...process.execArgv, ...flags, ...profile],
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    });
    return new Promise((resolve, reject) => {
      child.once('error', reject);
      child.once('exit', (code) => reject(new Error(`${kind} server exited with ${code}`)));
      child.once('message', (answer: ChildAnswer) => {
        if (answer.kind === 'ready') resolve(new ServerProcess(child, answer.address));
      });
    });
  }

  /** The socket address of the server's gateway for one device. */
  socketURL(platformID = 5): string {
    return `${this.address.replace(/^http/, 'ws')}/msg_gateway?platformID=${platformID}`;
  }

  private ask<K extends ChildAnswer['kind']>(request: ChildRequest, kind: K): Promise<Extract<ChildAnswer, { kind: K }>> {
    return new Promise((resolve) => {
      const hear = (answer: ChildAnswer): void => {
        if (answer.kind !== kind) return;
        this.child.off('message', hear);
        resolve(answer as Extract<ChildAnswer, { kind: K }>);
      };
      this.child.on('message', hear);
      this.child.send(request);
    });
  }

  /** Messaging tokens of new users (the relay takes the user id as its token). */
  async users(ids: string[]): Promise<string[]> {
    return (await this.ask({ kind: 'users', ids }, 'users')).tokens;
  }

  async memory(): Promise<{ rssBytes: number; peakBytes: number; heapBytes: number }> {
    const { rssBytes, peakBytes, heapBytes } = await this.ask({ kind: 'memory' }, 'memory');
    return { rssBytes, peakBytes, heapBytes };
  }

  stop(): Promise<void> {
    return new Promise((resolve) => {
      this.child.removeAllListeners('exit');
      this.child.once('exit', () => resolve());
      this.child.send({ kind: 'stop' } satisfies ChildRequest);
    });
  }
}
