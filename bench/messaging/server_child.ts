// A server of the messaging comparison in a process of its own, so that its CPU and memory are its
// own: "core" is the development server on a durable store, "relay" a bare `ws` server that
// acknowledges each request and forwards it to the peer. The parent drives it over IPC.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { WebSocketServer, type WebSocket } from 'ws';

/** What the parent asks. */
export type ChildRequest = { kind: 'users'; ids: string[] } | { kind: 'memory' } | { kind: 'stop' };

/** What the child answers: its address once started, then one answer per request. */
export type ChildAnswer =
  | { kind: 'ready'; address: string }
  | { kind: 'users'; tokens: string[] }
  | { kind: 'memory'; rssBytes: number; peakBytes: number; heapBytes: number };

function send(answer: ChildAnswer): void {
  process.send?.(answer);
}

/** Resident and peak resident memory from the kernel's view of this process. */
function memory(): { rssBytes: number; peakBytes: number; heapBytes: number } {
  const status = readFileSync('/proc/self/status', 'utf8');
  const kb = (key: string): number => Number(new RegExp(`${key}:\\s+(\\d+) kB`).exec(status)?.[1] ?? 0) * 1024;
  return { rssBytes: kb('VmRSS'), peakBytes: kb('VmHWM'), heapBytes: process.memoryUsage().heapUsed };
}

interface Started {
  address: string;
  /** A messaging token for a new user (the relay takes the user id as its token). */
  token: (userID: string) => string;
  stop: () => Promise<void>;
}

async function startRelay(): Promise<Started> {
  const wss = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  await new Promise<void>((resolve) => wss.once('listening', () => resolve()));
  const byUser = new Map<string, WebSocket>();
  wss.on('connection', (socket) => {
    socket.on('message', (data) => {
      const text = data.toString();
      const frame = JSON.parse(text) as { id: number; method: string; args: { userID?: string } };
      if (frame.method === 'login' && frame.args.userID) byUser.set(frame.args.userID, socket);
      socket.send(JSON.stringify({ kind: 'res', id: frame.id, ok: true, result: null }));
      if (frame.method === 'sendMessage' && frame.args.userID) byUser.get(frame.args.userID)?.send(text);
    });
  });
  const { port } = wss.address() as AddressInfo;
  const stop = (): Promise<void> => {
    for (const socket of wss.clients) socket.terminate();
    return new Promise((resolve) => wss.close(() => resolve()));
  };
  return { address: `http://127.0.0.1:${port}`, token: (userID) => userID, stop };
}

// The server is loaded only in the core's process, so the relay's memory holds none of it.
async function startCore(): Promise<Started> {
  const { buildServer } = await import('../../server/app.ts');
  const { createCoreUser } = await import('../../server/core/test_helper.ts');
  const dataDir = mkdtempSync(path.join(tmpdir(), 'corvel-bench-'));
  const server = await buildServer({ settings: { host: '127.0.0.1', port: 0, dataDir, requireFriendship: true }, logger: false });
  return {
    address: server.address,
    token: (userID) => createCoreUser(server.ctx, userID).imToken,
    stop: async () => {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

const kind = process.argv[2];
const started = kind === 'relay' ? await startRelay() : await startCore();
process.on('message', (request: ChildRequest) => {
  if (request.kind === 'memory') send({ kind: 'memory', ...memory() });
  else if (request.kind === 'users') send({ kind: 'users', tokens: request.ids.map((id) => started.token(id)) });
  else void started.stop().then(() => process.exit(0));
});
send({ kind: 'ready', address: started.address });
