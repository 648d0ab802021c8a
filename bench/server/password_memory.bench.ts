// Resident memory after 50 sign-ups' password hashing (five at a time, as a burst of sign-ups
// would run) against before it, in this process of its own. The hash's working memory should be
// given back, not kept by the threads that ran it.
import { hashPassword } from '../../server/chat/passwords.ts';
import type { BenchFile, Figure } from '../bench_api.ts';

async function growth(): Promise<readonly Figure[]> {
  await hashPassword('warm-up');
  const before = process.memoryUsage().rss;
  const started = performance.now();
  for (let i = 0; i < 50; i += 5) await Promise.all(Array.from({ length: 5 }, (_, k) => hashPassword(`digest-${i + k}`)));
  const ms = (performance.now() - started) / 50;
  const after = process.memoryUsage().rss;
  const mb = (bytes: number): number => bytes / 1e6;
  console.log(
    `  50 password hashes: RSS ${mb(before).toFixed(0)} MB before, ${mb(after).toFixed(0)} MB after (growth ${mb(after - before).toFixed(1)} MB), ${ms.toFixed(0)} ms a hash`,
  );
  return [
    {
      name: 'RSS after 50 password hashes vs before (MB for ms)',
      ratio: after / before,
      baselineMsPerOp: mb(before),
      subjectMsPerOp: mb(after),
      ops: 50,
      aim: 1.1,
    },
  ];
}

export const benchmarks: BenchFile = [growth];
