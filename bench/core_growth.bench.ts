// The cost of one send as a conversation grows: one pair, the receiver online and never reading,
// the time per send around the 5,000th message against the time around the 100th, in one run.
// The sender's sends go round its devices, so no one socket runs past the gateway's rate limit.
import { randomUUID } from 'node:crypto';
import { buildServer } from '../server/app.ts';
import { RawClient } from '../server/core/raw_client.ts';
import { createCoreUser } from '../server/core/test_helper.ts';
import type { BenchFile, Figure } from './bench_api.ts';
import { sampleText } from './sample_texts.ts';

const early = 100;
const late = 5000;
/** Sends measured on each side of the mark. */
const window = 50;

/** Devices of the sender, each on its own platform. */
const senderDevices = 5;

async function sendTimes(senders: readonly RawClient[], peer: string, count: number): Promise<number[]> {
  const times: number[] = [];
  for (let k = 0; k < count; k++) {
    const sender = senders[k % senders.length] as RawClient;
    const message = { clientMsgID: randomUUID(), contentType: 101, textElem: { content: sampleText(k) }, createTime: Date.now() };
    const started = performance.now();
    await sender.call('sendMessage', { message, offlinePushInfo: {}, userID: peer, groupID: '' });
    times.push(performance.now() - started);
  }
  return times;
}

function meanAround(times: readonly number[], mark: number): number {
  const around = times.slice(mark - window, mark + window);
  return around.reduce((sum, t) => sum + t, 0) / around.length;
}

async function growth(): Promise<readonly Figure[]> {
  const server = await buildServer({ settings: { port: 0, dataDir: ':memory:', requireFriendship: false }, logger: false });
  const device = async (userID: string, platformID: number): Promise<RawClient> => {
    const { imToken } = createCoreUser(server.ctx, userID);
    const client = await RawClient.connect(server.address, platformID);
    await client.call('login', { userID, token: imToken });
    return client;
  };
  const senders = await Promise.all(Array.from({ length: senderDevices }, (_, i) => device('growA', i + 2)));
  const devices = [...senders, await device('growB', 5), await device('growC', 5)];
  try {
    // Another conversation warms the server up, so the early sends are not paying for compilation.
    await sendTimes(senders, 'growC', 500);
    const times = await sendTimes(senders, 'growB', late + window);
    const before = meanAround(times, early);
    const after = meanAround(times, late);
    return [
      {
        name: `core send cost at the ${late}th message of a conversation vs the ${early}th`,
        aim: 1.1,
        ratio: after / before,
        baselineMsPerOp: before,
        subjectMsPerOp: after,
        ops: 2 * window,
      },
    ];
  } finally {
    await Promise.all(devices.map((d) => d.close()));
    await server.close();
  }
}

export const benchmarks: BenchFile = [growth];
