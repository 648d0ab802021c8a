// 20 connected clients each send 200 messages to the others over loopback, through the real gateway,
// against a bare WebSocket echo of the same traffic. Loss, duplicates and order are checked, not assumed.
import { randomUUID } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import WebSocket, { WebSocketServer } from 'ws';
import { buildServer } from '../server/app.ts';
import { RawClient } from '../server/core/raw_client.ts';
import { createCoreUser } from '../server/core/test_helper.ts';
import type { BenchFile, Figure } from './bench_api.ts';

const clients = 20;
const perClient = 200;

interface Run {
  totalMs: number;
  latencies: number[];
}

function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? 0;
}

/** Each client sends its frames one after another and waits for each echo; all clients at once. */
async function echoRun(): Promise<Run> {
  const wss = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  await new Promise<void>((resolve) => wss.once('listening', () => resolve()));
  wss.on('connection', (socket) => socket.on('message', (data) => socket.send(data.toString())));
  const { port } = wss.address() as AddressInfo;
  const sockets = await Promise.all(
    Array.from({ length: clients }, async () => {
      const socket = new WebSocket(`ws://127.0.0.1:${port}`);
      await new Promise((resolve) => socket.once('open', resolve));
      return socket;
    }),
  );
  const latencies: number[] = [];
  const started = performance.now();
  await Promise.all(
    sockets.map(async (socket) => {
      for (let k = 0; k < perClient; k++) {
        const sentAt = performance.now();
        await new Promise<void>((resolve) => {
          socket.once('message', () => resolve());
          socket.send(JSON.stringify({ kind: 'req', id: k, method: 'echo', args: { text: `m${k}` } }));
        });
        latencies.push(performance.now() - sentAt);
      }
    }),
  );
  const totalMs = performance.now() - started;
  for (const socket of sockets) socket.terminate();
  await new Promise<void>((resolve) => wss.close(() => resolve()));
  return { totalMs, latencies };
}

/** The same traffic as real chat messages: sendMessage in, "onRecvNewMessage" out at the peer. */
async function coreRun(): Promise<Run> {
  const server = await buildServer({ settings: { port: 0, dataDir: ':memory:', requireFriendship: false }, logger: false });
  const ids = Array.from({ length: clients }, (_, i) => `bench${i}`);
  const devices = await Promise.all(
    ids.map(async (userID) => {
      const { imToken } = createCoreUser(server.ctx, userID);
      const client = await RawClient.connect(server.address);
      await client.call('login', { userID, token: imToken });
      return client;
    }),
  );
  const sentAt = new Map<string, number>();
  const latencies: number[] = [];
  const received = new Map<string, number>();
  const lastSeq = new Map<string, number>();
  let disorder = 0;
  devices.forEach((device, index) => {
    device.socket.on('message', (data) => {
      const text = data.toString();
      if (!text.includes('"onRecvNewMessage"')) return;
      const frame = JSON.parse(text) as { args: { data: { message: string } } };
      const message = JSON.parse(frame.args.data.message) as { clientMsgID: string; seq: number; sendID: string };
      const at = sentAt.get(message.clientMsgID);
      if (at !== undefined) latencies.push(performance.now() - at);
      received.set(message.clientMsgID, (received.get(message.clientMsgID) ?? 0) + 1);
      const key = `${ids[index]}<${message.sendID}`;
      if ((lastSeq.get(key) ?? 0) >= message.seq) disorder++;
      lastSeq.set(key, message.seq);
    });
  });
  const started = performance.now();
  await Promise.all(
    devices.map(async (device, i) => {
      for (let k = 0; k < perClient; k++) {
        const peer = ids[(i + 1 + (k % (clients - 1))) % clients] ?? '';
        const clientMsgID = randomUUID();
        const message = { clientMsgID, contentType: 101, textElem: { content: `m${k}` }, createTime: Date.now() };
        sentAt.set(clientMsgID, performance.now());
        await device.call('sendMessage', { message, offlinePushInfo: {}, userID: peer, groupID: '' });
      }
    }),
  );
  const deadline = Date.now() + 10_000;
  while (received.size < clients * perClient && Date.now() < deadline) await new Promise((r) => setTimeout(r, 10));
  const totalMs = performance.now() - started;
  await Promise.all(devices.map((d) => d.close()));
  await server.close();
  const lost = clients * perClient - received.size;
  const duplicated = [...received.values()].filter((n) => n > 1).length;
  if (lost > 0 || duplicated > 0 || disorder > 0) {
    throw new Error(`core messaging lost ${lost}, duplicated ${duplicated}, reordered ${disorder} messages`);
  }
  return { totalMs, latencies };
}

async function messaging(): Promise<readonly Figure[]> {
  const echo = await echoRun();
  const core = await coreRun();
  const ops = clients * perClient;
  const line = (name: string, run: Run): string => {
    const sorted = [...run.latencies].sort((a, b) => a - b);
    return `  ${name}: ${Math.round((ops * 1000) / run.totalMs)} messages/s, median ${percentile(sorted, 50).toFixed(2)} ms, p99 ${percentile(sorted, 99).toFixed(2)} ms`;
  };
  console.log(line('bare WebSocket echo', echo));
  console.log(line('core send → onRecvNewMessage', core));
  const figure = (name: string, baseline: number, subject: number): Figure => ({
    name,
    ratio: subject / baseline,
    baselineMsPerOp: baseline,
    subjectMsPerOp: subject,
    ops,
  });
  const median = (run: Run): number => percentile([...run.latencies].sort((a, b) => a - b), 50);
  const p99 = (run: Run): number => percentile([...run.latencies].sort((a, b) => a - b), 99);
  return [
    figure('core messaging, time per message (20 clients × 200)', echo.totalMs / ops, core.totalMs / ops),
    figure('core messaging, median send → receive', median(echo), median(core)),
    figure('core messaging, p99 send → receive', p99(echo), p99(core)),
  ];
}

export const benchmarks: BenchFile = [messaging];
