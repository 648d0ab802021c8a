// The cost of one red-packet grab as a packet fills: a 1,000-share packet, each grab by another
// member, the time per grab around the 1,000th against around the first, in one run. A grab that
// scanned the earlier grabs would grow with them.
import { openDatabase } from '../server/db/database.ts';
import type { CoreService } from '../server/core_service.ts';
import { Fields } from '../server/chat/input.ts';
import type { RedPackets } from '../server/chat/wallet/red_packets.ts';
import { Wallet } from '../server/chat/wallet/wallet.ts';
import type { BenchFile, Figure } from './bench_api.ts';

const shares = 1000;
/** Grabs measured at each end. */
const window = 50;

function packetArea(): { packets: RedPackets; wallet: Wallet } {
  const db = openDatabase(':memory:');
  const core = {
    groupMember: (_groupID: string, userID: string) => ({
      userID,
      roleLevel: userID === 'owner' ? 100 : 20,
      nickname: userID,
      faceURL: '',
    }),
    sendGroupCustomMessage: () => 'msg',
  } as unknown as CoreService;
  const wallet = new Wallet(db, core, { withdrawMinCents: 0, bankCardCheck: false, signBasePoints: 10 });
  return { packets: wallet.redPackets, wallet };
}

function create(packets: RedPackets, requestID: string): number {
  const body = {
    groupID: 'g',
    totalAmount: shares * 500,
    totalCount: shares,
    realUserQuota: shares,
    realUserAmountMode: 2,
    realUserAmountFixed: 0,
    realUserAmountMin: 1,
    realUserAmountMax: 500,
    greeting: '',
    expiresInHours: 24,
    clientRequestID: requestID,
  };
  return packets.create('owner', new Fields(body)).id;
}

function grabTimes(packets: RedPackets, packetID: number, prefix: string): number[] {
  const times: number[] = [];
  for (let k = 0; k < shares; k++) {
    const started = performance.now();
    packets.grab(`${prefix}${k}`, packetID);
    times.push(performance.now() - started);
  }
  return times;
}

const mean = (times: readonly number[]) => times.reduce((sum, t) => sum + t, 0) / times.length;

async function grabGrowth(): Promise<readonly Figure[]> {
  const { packets, wallet } = packetArea();
  wallet.cash.adjust('owner', 2 * shares * 500, '', 'bench');
  // A first packet warms the statements and the engine, so the early grabs pay no compilation.
  grabTimes(packets, create(packets, 'bench-warm-0001'), 'w');
  const times = grabTimes(packets, create(packets, 'bench-measured-1'), 'm');
  const first = mean(times.slice(0, window));
  const last = mean(times.slice(shares - window));
  return [
    {
      name: `red-packet grab cost at the ${shares}th grab of a ${shares}-share packet vs the first`,
      aim: 1.3,
      ratio: last / first,
      baselineMsPerOp: first,
      subjectMsPerOp: last,
      ops: 2 * window,
    },
  ];
}

export const benchmarks: BenchFile = [grabGrowth];
