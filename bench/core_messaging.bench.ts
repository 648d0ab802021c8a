// The messaging core against a bare `ws` relay with the same traffic, each server in a process of its
// own: befriended clients send texts of chat lengths to one another in turn (each waits for the
// answer to its send before the next), the relay acknowledging each request and forwarding it. The
// two run in alternate rounds. Loss, duplicates and order are checked, not assumed. Figures: the rate
// with 20 and with 50 clients, p99 send → receive, the frames and bytes one text costs, and resident
// memory with 500 idle and 20 active clients.
import { randomUUID } from 'node:crypto';
import { Message } from '../src/sdk/models/message.ts';
import { median, type BenchFile, type Figure } from './bench_api.ts';
import { LoadClient, type Delivery } from './messaging/load_client.ts';
import { ServerProcess } from './messaging/server_process.ts';
import { sampleText } from './sample_texts.ts';

type Kind = 'core' | 'relay';

interface Run {
  ms: number;
  messages: number;
  latencies: number[];
}

function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? 0;
}

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** A text as the binding hands it to "sendMessage": the record's full form. */
function textMessage(senderID: string, content: string): Record<string, unknown> {
  return Message.fromJson({
    clientMsgID: randomUUID().replaceAll('-', ''),
    createTime: Date.now(),
    sendID: senderID,
    msgFrom: 100,
    contentType: 101,
    senderPlatformID: 5,
    senderNickname: senderID,
    senderFaceUrl: '',
    isRead: false,
    status: 1,
    textElem: { content },
  }).toJson();
}

/** Clients of one server: some that send, some that only stay connected. */
class World {
  private sentAt = new Map<string, number>();
  private received = new Map<string, number>();
  private lastSeq = new Map<string, number>();
  private latencies: number[] = [];
  private disorder = 0;
  private clients: LoadClient[] = [];
  private idle: LoadClient[] = [];

  private constructor(
    readonly kind: Kind,
    readonly ids: string[],
  ) {}

  static async start(kind: Kind, server: ServerProcess, prefix: string, active: number, idle = 0): Promise<World> {
    const ids = Array.from({ length: active + idle }, (_, i) => `${prefix}${i}`);
    const world = new World(kind, ids.slice(0, active));
    const tokens = await server.users(ids);
    const clients = await Promise.all(
      ids.map(async (userID, i) => {
        const client = await LoadClient.connect(server.socketURL(), (c, d) => world.heard(c, d));
        await client.call('login', { userID, token: tokens[i] });
        return client;
      }),
    );
    world.clients = clients.slice(0, active);
    world.idle = clients.slice(active);
    if (kind === 'core') await world.befriend();
    return world;
  }

  private async befriend(): Promise<void> {
    const n = this.clients.length;
    await Promise.all(
      this.clients.map(async (client, i) => {
        for (let j = i + 1; j < n; j++) {
          await client.call('addFriend', { toUserID: this.ids[j], reqMsg: '' });
          await this.clients[j]?.call('acceptFriendApplication', { toUserID: this.ids[i], handleMsg: '' });
        }
      }),
    );
    await sleep(200);
  }

  private heard(client: LoadClient, delivery: Delivery): void {
    const at = this.sentAt.get(delivery.clientMsgID);
    if (at === undefined) return;
    this.latencies.push(performance.now() - at);
    this.received.set(delivery.clientMsgID, (this.received.get(delivery.clientMsgID) ?? 0) + 1);
    if (this.kind === 'relay') return;
    const key = `${this.clients.indexOf(client)}<${delivery.sendID}`;
    if ((this.lastSeq.get(key) ?? 0) >= delivery.seq) this.disorder++;
    this.lastSeq.set(key, delivery.seq);
  }

  private send(client: LoadClient, from: string, to: string, content: string): Promise<unknown> {
    const message = textMessage(from, content);
    this.sentAt.set(String(message.clientMsgID), performance.now());
    return client.call('sendMessage', { message, offlinePushInfo: {}, userID: to, groupID: '' });
  }

  /** Every client sends `perClient` texts, each to the next peer in turn; done when all have arrived. */
  async round(perClient: number): Promise<Run> {
    this.latencies = [];
    const n = this.clients.length;
    const expected = this.sentAt.size + n * perClient;
    const started = performance.now();
    await Promise.all(
      this.clients.map(async (client, i) => {
        for (let k = 0; k < perClient; k++) {
          await this.send(client, this.ids[i] ?? '', this.ids[(i + 1 + (k % (n - 1))) % n] ?? '', sampleText(i + k));
        }
      }),
    );
    const deadline = Date.now() + 20_000;
    while (this.received.size < expected && Date.now() < deadline) await sleep(2);
    const ms = performance.now() - started;
    const lost = expected - this.received.size;
    const duplicated = [...this.received.values()].filter((count) => count > 1).length;
    if (lost > 0 || duplicated > 0 || this.disorder > 0) {
      throw new Error(`${this.kind}: lost ${lost}, duplicated ${duplicated}, reordered ${this.disorder} messages`);
    }
    return { ms, messages: n * perClient, latencies: this.latencies };
  }

  /** The frames and bytes the server sends both sides for one 39-character text from the first client to the second. */
  async oneText(): Promise<{ frames: number; bytes: number }> {
    const [a, b] = this.clients;
    if (!a || !b) throw new Error('two clients needed');
    await sleep(300);
    for (const c of [a, b]) [c.frames, c.bytes] = [0, 0];
    const expected = this.received.size + 1;
    await this.send(a, this.ids[0] ?? '', this.ids[1] ?? '', 'See you at the station at half past six.');
    while (this.received.size < expected) await sleep(2);
    await sleep(300);
    return { frames: a.frames + b.frames, bytes: a.bytes + b.bytes };
  }

  close(): void {
    for (const client of [...this.clients, ...this.idle]) client.close();
  }
}

/**
 * The core's time per message against the relay's. Every message the core acknowledges is stored,
 * and each group commit waits for its fsync (about a quarter of the core's time in a profile), so that
 * an acknowledged message survives a power cut; the relay stores nothing. Measured 2.9–4.4× here
 * (a rate of 0.21–0.35 of the relay's) on a disk other work shares: the aim is the durable core's.
 */
const timeAim = 6;
/**
 * The core's p99 from send to receive against the relay's in the same run. A message waits for the
 * fsync of its group commit and, under load, for the commit before it: 20–52 ms where the relay's
 * p99 is 6–17 ms (2.3–5.0×), as fast as this machine's shared disk syncs. An aim in milliseconds
 * would measure the disk; this one holds the core to a commit or two of waiting.
 */
const p99Aim = 6;
/** What one text between two friends may cost on the wire. */
const textBudget = { bytes: 1_500, frames: 3 };

function rateFigures(label: string, relay: Run[], core: Run[]): Figure[] {
  const total = (runs: Run[]): { ms: number; messages: number } => ({
    ms: runs.reduce((s, r) => s + r.ms, 0),
    messages: runs.reduce((s, r) => s + r.messages, 0),
  });
  const [r, c] = [total(relay), total(core)];
  const ratios = core.map((run, i) => run.ms / (relay[i]?.ms ?? run.ms));
  const sorted = (runs: Run[]): number[] => runs.flatMap((x) => x.latencies).sort((x, y) => x - y);
  const [rl, cl] = [sorted(relay), sorted(core)];
  console.log(
    `  ${label}: relay ${Math.round((r.messages * 1000) / r.ms)} messages/s, core ${Math.round((c.messages * 1000) / c.ms)} messages/s; core rate ${(1 / median(ratios)).toFixed(2)} of the relay's (median of rounds)`,
  );
  console.log(
    `  ${label}: p50 relay ${percentile(rl, 50).toFixed(1)} ms, core ${percentile(cl, 50).toFixed(1)} ms; p99 relay ${percentile(rl, 99).toFixed(1)} ms, core ${percentile(cl, 99).toFixed(1)} ms`,
  );
  return [
    {
      name: `${label}: core time per message vs the relay's`,
      ratio: c.ms / r.ms,
      baselineMsPerOp: r.ms / r.messages,
      subjectMsPerOp: c.ms / c.messages,
      ops: c.messages,
      medianRatio: median(ratios),
      aim: timeAim,
    },
    {
      name: `${label}: p99 send → receive, core vs relay`,
      ratio: percentile(cl, 99) / percentile(rl, 99),
      baselineMsPerOp: percentile(rl, 99),
      subjectMsPerOp: percentile(cl, 99),
      ops: cl.length,
      aim: p99Aim,
    },
  ];
}

async function alternate(worlds: Record<Kind, World>, rounds: number, perClient: number): Promise<Record<Kind, Run[]>> {
  await worlds.relay.round(Math.ceil(perClient / 5));
  await worlds.core.round(Math.ceil(perClient / 5));
  const runs: Record<Kind, Run[]> = { relay: [], core: [] };
  for (let i = 0; i < rounds; i++) {
    runs.relay.push(await worlds.relay.round(perClient));
    runs.core.push(await worlds.core.round(perClient));
  }
  return runs;
}

async function withServers<T>(work: (servers: Record<Kind, ServerProcess>) => Promise<T>): Promise<T> {
  const [relay, core] = await Promise.all([ServerProcess.start('relay'), ServerProcess.start('core')]);
  try {
    return await work({ relay, core });
  } finally {
    await Promise.all([relay.stop(), core.stop()]);
  }
}

async function worldsOf(servers: Record<Kind, ServerProcess>, prefix: string, active: number, idle = 0): Promise<Record<Kind, World>> {
  return {
    relay: await World.start('relay', servers.relay, prefix, active, idle),
    core: await World.start('core', servers.core, prefix, active, idle),
  };
}

async function messaging(): Promise<readonly Figure[]> {
  const figures: Figure[] = [];
  await withServers(async (servers) => {
    for (const [clients, perClient] of [
      [20, 100],
      [50, 200],
    ] as const) {
      const worlds = await worldsOf(servers, `c${clients}u`, clients);
      const runs = await alternate(worlds, 3, perClient);
      figures.push(...rateFigures(`${clients} clients × ${perClient}`, runs.relay, runs.core));
      worlds.relay.close();
      worlds.core.close();
    }
    const pair = await worldsOf(servers, 'pair', 2);
    const [relay, core] = [await pair.relay.oneText(), await pair.core.oneText()];
    console.log(
      `  one text between two friends: relay ${relay.frames} frames, ${relay.bytes} bytes; core ${core.frames} frames, ${core.bytes} bytes`,
    );
    if (core.frames > textBudget.frames) throw new Error(`one text takes ${core.frames} frames, more than ${textBudget.frames}`);
    figures.push({
      name: `one text: bytes the core sends vs its budget of ${textBudget.bytes.toLocaleString('en')} (bytes for ms)`,
      ratio: core.bytes / textBudget.bytes,
      baselineMsPerOp: textBudget.bytes,
      subjectMsPerOp: core.bytes,
      ops: 1,
      aim: 1,
    });
    pair.relay.close();
    pair.core.close();
  });
  // Fresh servers, so that the memory is that of this load alone.
  await withServers(async (servers) => {
    const worlds = await worldsOf(servers, 'idle', 20, 500);
    const runs = await alternate(worlds, 3, 100);
    figures.push(...rateFigures('500 idle + 20 active × 100', runs.relay, runs.core));
    const [relay, core] = [await servers.relay.memory(), await servers.core.memory()];
    const mb = (bytes: number): string => `${(bytes / 1e6).toFixed(0)} MB`;
    console.log(
      `  500 idle + 20 active: RSS relay ${mb(relay.rssBytes)} (peak ${mb(relay.peakBytes)}, JS heap ${mb(relay.heapBytes)}), core ${mb(core.rssBytes)} (peak ${mb(core.peakBytes)}, JS heap ${mb(core.heapBytes)})`,
    );
    figures.push({
      name: "500 idle + 20 active: core RSS vs the relay's (MB for ms)",
      ratio: core.rssBytes / relay.rssBytes,
      baselineMsPerOp: relay.rssBytes / 1e6,
      subjectMsPerOp: core.rssBytes / 1e6,
      ops: 1,
      aim: 2,
    });
    worlds.relay.close();
    worlds.core.close();
  });
  return figures;
}

export const benchmarks: BenchFile = [messaging];
