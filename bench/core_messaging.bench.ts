// 20 connected clients each send messages of chat lengths to the others over loopback, through the
// real gateway and a durable store, against a bare WebSocket echo of the same traffic. The two run
// in alternate rounds, so that drift of the machine hits both alike. Loss, duplicates and order are
// checked, not assumed.
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import WebSocket, { WebSocketServer } from 'ws';
import { buildServer, type RunningServer } from '../server/app.ts';
import { RawClient } from '../server/core/raw_client.ts';
import { createCoreUser } from '../server/core/test_helper.ts';
import { median, type BenchFile, type Figure } from './bench_api.ts';
import { sampleText } from './sample_texts.ts';

const clients = 20;
const perClient = 100;
const rounds = 5;

interface Run {
  totalMs: number;
  latencies: number[];
}

function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? 0;
}

/** The bare echo: each client sends its frames one after another and waits for each echo; all clients at once. */
class Echo {
  private constructor(
    private readonly wss: WebSocketServer,
    private readonly sockets: WebSocket[],
  ) {}

  static async start(): Promise<Echo> {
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
    return new Echo(wss, sockets);
  }

  async run(): Promise<Run> {
    const latencies: number[] = [];
    const started = performance.now();
    await Promise.all(
      this.sockets.map(async (socket) => {
        for (let k = 0; k < perClient; k++) {
          const sentAt = performance.now();
          await new Promise<void>((resolve) => {
            socket.once('message', () => resolve());
            socket.send(JSON.stringify({ kind: 'req', id: k, method: 'echo', args: { text: sampleText(k) } }));
          });
          latencies.push(performance.now() - sentAt);
        }
      }),
    );
    return { totalMs: performance.now() - started, latencies };
  }

  async stop(): Promise<void> {
    for (const socket of this.sockets) socket.terminate();
    await new Promise<void>((resolve) => this.wss.close(() => resolve()));
  }
}

/** The same traffic as real chat messages: sendMessage in, "onRecvNewMessage" out at the peer. */
class CoreChat {
  private readonly sentAt = new Map<string, number>();
  private readonly received = new Map<string, number>();
  private readonly lastSeq = new Map<string, number>();
  private latencies: number[] = [];
  private disorder = 0;

  private constructor(
    private readonly server: RunningServer,
    private readonly dataDir: string,
    private readonly ids: string[],
    private readonly devices: RawClient[],
  ) {
    devices.forEach((device, index) => device.socket.on('message', (data) => this.heard(index, data.toString())));
  }

  static async start(): Promise<CoreChat> {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'corvel-bench-'));
    const server = await buildServer({ settings: { port: 0, dataDir: dataDir, requireFriendship: false }, logger: false });
    const ids = Array.from({ length: clients }, (_, i) => `bench${i}`);
    const devices = await Promise.all(
      ids.map(async (userID) => {
        const { imToken } = createCoreUser(server.ctx, userID);
        const client = await RawClient.connect(server.address);
        await client.call('login', { userID, token: imToken });
        return client;
      }),
    );
    return new CoreChat(server, dataDir, ids, devices);
  }

  private heard(index: number, text: string): void {
    if (!text.includes('"onRecvNewMessage"')) return;
    const frame = JSON.parse(text) as { args: { data: { message: string } } };
    const message = JSON.parse(frame.args.data.message) as { clientMsgID: string; seq: number; sendID: string };
    const at = this.sentAt.get(message.clientMsgID);
    if (at !== undefined) this.latencies.push(performance.now() - at);
    this.received.set(message.clientMsgID, (this.received.get(message.clientMsgID) ?? 0) + 1);
    const key = `${this.ids[index]}<${message.sendID}`;
    if ((this.lastSeq.get(key) ?? 0) >= message.seq) this.disorder++;
    this.lastSeq.set(key, message.seq);
  }

  async run(): Promise<Run> {
    this.latencies = [];
    const expected = this.sentAt.size + clients * perClient;
    const started = performance.now();
    await Promise.all(
      this.devices.map(async (device, i) => {
        for (let k = 0; k < perClient; k++) {
          const peer = this.ids[(i + 1 + (k % (clients - 1))) % clients] ?? '';
          const clientMsgID = randomUUID();
          const message = { clientMsgID, contentType: 101, textElem: { content: sampleText(i + k) }, createTime: Date.now() };
          this.sentAt.set(clientMsgID, performance.now());
          await device.call('sendMessage', { message, offlinePushInfo: {}, userID: peer, groupID: '' });
        }
      }),
    );
    const deadline = Date.now() + 10_000;
    while (this.received.size < expected && Date.now() < deadline) await new Promise((r) => setTimeout(r, 5));
    const totalMs = performance.now() - started;
    const lost = expected - this.received.size;
    const duplicated = [...this.received.values()].filter((n) => n > 1).length;
    if (lost > 0 || duplicated > 0 || this.disorder > 0) {
      throw new Error(`core messaging lost ${lost}, duplicated ${duplicated}, reordered ${this.disorder} messages`);
    }
    return { totalMs, latencies: this.latencies };
  }

  async stop(): Promise<void> {
    await Promise.all(this.devices.map((d) => d.close()));
    await this.server.close();
    rmSync(this.dataDir, { recursive: true, force: true });
  }
}

async function messaging(): Promise<readonly Figure[]> {
  const echo = await Echo.start();
  const core = await CoreChat.start();
  const ops = clients * perClient;
  const ratios: number[] = [];
  const echoLatencies: number[] = [];
  const coreLatencies: number[] = [];
  let echoMs = 0;
  let coreMs = 0;
  try {
    for (let round = 0; round < rounds; round++) {
      const e = await echo.run();
      const c = await core.run();
      ratios.push(c.totalMs / e.totalMs);
      echoMs += e.totalMs;
      coreMs += c.totalMs;
      echoLatencies.push(...e.latencies);
      coreLatencies.push(...c.latencies);
      console.log(`  round ${round + 1}: echo ${Math.round((ops * 1000) / e.totalMs)} messages/s, core ${Math.round((ops * 1000) / c.totalMs)} messages/s`);
    }
  } finally {
    await echo.stop();
    await core.stop();
  }
  const sortedEcho = [...echoLatencies].sort((a, b) => a - b);
  const sortedCore = [...coreLatencies].sort((a, b) => a - b);
  const all = rounds * ops;
  const latency = (name: string, p: number): Figure => {
    const [baseline, subject] = [percentile(sortedEcho, p), percentile(sortedCore, p)];
    return { name, ratio: subject / baseline, baselineMsPerOp: baseline, subjectMsPerOp: subject, ops: all };
  };
  console.log(`  core rate: ${(1 / median(ratios)).toFixed(2)} of the echo's (median of ${rounds} rounds; target ≥ 0.25)`);
  return [
    { name: `core messaging, time per message in ${rounds} alternate rounds (${clients} clients × ${perClient}; target ≤ 4×)`, ratio: coreMs / echoMs, baselineMsPerOp: echoMs / all, subjectMsPerOp: coreMs / all, ops: all, medianRatio: median(ratios) },
    latency('core messaging, p50 send → receive', 50),
    latency(`core messaging, p99 send → receive (target: core under 20 ms)`, 99),
  ];
}

export const benchmarks: BenchFile = [messaging];
