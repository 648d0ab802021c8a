// The wallet's cost as its ledger grows, in one run: a withdrawal when the cash ledger holds 100,000
// movements against one when it holds 100, and the first page of the log of a user with 100,000
// entries against that of a user with 100. The wallet is called directly, so the figures are the
// ledger's and not the HTTP stack's. The clock moves on 13 s a withdrawal and the withdrawals go
// round many users, so that none of them meets the limit of a minute.
import { Fields } from '../../server/chat/input.ts';
import { Wallet } from '../../server/chat/wallet/wallet.ts';
import { openDatabase } from '../../server/db/database.ts';
import { compare, type BenchFile, type Figure } from '../bench_api.ts';

const card = { realName: '张三', idCard: '11010519491231002X', bankCard: '6222020200112222', bankName: '中国工商银行', branchName: '' };
const small = 100;
const large = 100_000;
const withdrawers = 200;

interface World {
  readonly wallet: Wallet;
  withdraw(): void;
}

/** A wallet whose cash ledger holds `movements` credits, with `withdrawers` users ready to withdraw. */
function world(movements: number): World {
  const db = openDatabase(':memory:');
  let now = new Date(2024, 0, 1).getTime();
  const wallet = new Wallet(db, null, { withdrawMinCents: 0, bankCardCheck: true, signBasePoints: 10 }, () => now);
  const users = Array.from({ length: withdrawers }, (_, i) => `w${i}`);
  db.transaction(() => {
    for (const user of users) {
      wallet.bankCards.save(user, new Fields(card));
      wallet.cash.adjust(user, 1_000_000_000 / withdrawers, '', 'bench');
    }
    for (let i = users.length; i < movements; i++) wallet.cash.adjust(`filler${i % 1000}`, 100, '', 'bench');
  })();
  let count = 0;
  return {
    wallet,
    withdraw() {
      now += 13_000;
      const user = users[count % users.length] as string;
      const body = {
        amount: 100,
        receiveType: 3,
        receiveAccount: card.bankCard,
        realName: card.realName,
        idCard: card.idCard,
        bankName: card.bankName,
        branchName: '',
        clientRequestID: `bench-${count++}-req`,
      };
      wallet.withdrawals.create(user, new Fields(body));
    },
  };
}

async function withdrawalGrowth(): Promise<readonly Figure[]> {
  const early = world(small);
  const late = world(large);
  return [
    {
      ...(await compare(
        `withdrawal with ${large.toLocaleString('en')} movements in the ledger vs ${small}`,
        () => early.withdraw(),
        () => late.withdraw(),
        { opsPerRound: 100, rounds: 5 },
      )),
      aim: 1.3,
    },
  ];
}

async function logGrowth(): Promise<readonly Figure[]> {
  const db = openDatabase(':memory:');
  const wallet = new Wallet(db, null, { withdrawMinCents: 0, bankCardCheck: true, signBasePoints: 10 }, () => Date.now());
  db.transaction(() => {
    for (let i = 0; i < small; i++) wallet.cash.adjust('few', 1 + i, '', 'bench');
    for (let i = 0; i < large; i++) wallet.cash.adjust('many', 1 + (i % 500), '', 'bench');
  })();
  const page = { offset: 0, limit: 20 };
  const unbounded = { startMs: 0, endMs: 0 };
  return [
    {
      ...(await compare(
        `first unfiltered log page of a user with ${large.toLocaleString('en')} entries vs ${small}`,
        () => void wallet.cash.log('few', unbounded, page),
        () => void wallet.cash.log('many', unbounded, page),
        { opsPerRound: 500 },
      )),
      aim: 1.5,
    },
  ];
}

export const benchmarks: BenchFile = [withdrawalGrowth, logGrowth];
