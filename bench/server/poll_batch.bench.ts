// The server's batch-get of 20 polls among 10,000 polls holding 100,000 votes, against a bare
// SQLite query of the same 20 poll rows in the same run; the aim is at most 3×.
import { MomentStatus, MomentType } from '../../src/protocol/moment_shapes.ts';
import { openDatabase } from '../../server/db/database.ts';
import { PollStore } from '../../server/chat/poll_store.ts';
import { compare, type BenchFile, type Figure } from '../bench_api.ts';

/**
 * The figure's name below spells out 20 polls, 10,000 polls and 100,000 votes (10,000 × 10) as
 * plain text, so changing these constants means changing it too.
 */
const polls = 10_000;
const optionsPerPoll = 4;
const votesPerPoll = 10;
const day = '2025-03-01';

async function batchGet(): Promise<readonly Figure[]> {
  const db = openDatabase(':memory:');
  const moment = db.prepare(
    `INSERT INTO chat_moments (moment_id, user_id, moment_type, status, content_text, content_type, metas, create_time) VALUES (?, 'official', ${MomentType.poll}, ${MomentStatus.approved}, '', 0, '[]', ?)`,
  );
  const store = new PollStore(db);
  // One transaction around the whole fill spares a commit for each inserted row.
  db.transaction(() => {
    for (let p = 0; p < polls; p++) {
      const momentID = `m${p}`;
      moment.run(momentID, p);
      const options = Array.from({ length: optionsPerPoll }, (_, o) => ({
        optionID: `${momentID}-o${o}`,
        text: `option ${o}`,
        imageURL: '',
      }));
      store.create({
        momentID,
        question: `question ${p}`,
        options,
        multiSelect: p % 2 === 0,
        maxSelect: 0,
        expireTime: 0,
        allowComment: true,
        createTime: p,
      });
      for (let v = 0; v < votesPerPoll; v++)
        store.addVote(momentID, [`${momentID}-o${(p + v) % optionsPerPoll}`], `u${(p * 7 + v) % 5_000}`, day, p);
    }
  })();
  // The step of 499 spreads the ids from m0 to m9481, with no repeats, and alternates multi-select
  // and single-select polls.
  const ids = Array.from({ length: 20 }, (_, i) => `m${(i * 499) % polls}`);
  // Prepared once, outside the timed calls, with one placeholder per id.
  const bare = db.prepare(`SELECT * FROM chat_moment_polls WHERE moment_id IN (${ids.map(() => '?').join(', ')})`);
  const figure = await compare(
    'batch-get of 20 polls among 10,000 with 100,000 votes vs a bare query of their 20 rows; aim at most 3×',
    () => {
      bare.all(...ids);
    },
    () => {
      // Of these 20 polls, u1 has voted only in m0.
      store.batch(ids, 'u1', day);
    },
    { opsPerRound: 200, rounds: 5 },
  );
  db.close();
  return [{ ...figure, aim: 3 }];
}

export const benchmarks: BenchFile = [batchGet];
