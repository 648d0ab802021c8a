import { expect, it } from 'vitest';
import { UserLanes } from './user_lanes.ts';

/** A clock that runs with real time, each piece of work moving it on by 10 ms as if the work took that long. */
function workClock() {
  let worked = 0;
  const pieces: { userID: string; started: number; ended: number }[] = [];
  const clock = () => performance.now() + worked;
  const work = (userID: string, name: string) => () => {
    const started = clock();
    worked += 10;
    pieces.push({ userID, started, ended: clock() });
    return name;
  };
  return { clock, work, pieces };
}

it('runs one user’s work one at a time in order, resting after each, while another user’s goes ahead', async () => {
  const { clock, work, pieces } = workClock();
  const lanes = new UserLanes(2, clock);
  const first = lanes.run('ann', work('ann', 'ann 1'));
  const second = lanes.run('ann', work('ann', 'ann 2'));
  await first;
  const other = lanes.run('ben', work('ben', 'ben 1'));
  expect(await Promise.all([second, other])).toEqual(['ann 2', 'ben 1']);
  expect(pieces.map((piece) => piece.userID)).toEqual(['ann', 'ben', 'ann']);
});

it('holds at most a third of the time for all lanes together, however many users flood them, taking turns', async () => {
  const { clock, work, pieces } = workClock();
  const lanes = new UserLanes(2, clock);
  const users = ['ann', 'ben', 'cat', 'dan'];
  await Promise.all(users.flatMap((userID) => [1, 2, 3].map((n) => lanes.run(userID, work(userID, `${userID} ${n}`)))));
  const span = (pieces.at(-1)?.ended ?? 0) - (pieces[0]?.started ?? 0);
  // 120 ms of work, each piece but the last followed by twice its time of rest; one went ahead of a rest.
  expect(span).toBeGreaterThanOrEqual(120 + 2 * 110 - 10);
  // Each user's second piece comes after every user's first: the least served goes next.
  expect(pieces.slice(0, 4).map((piece) => piece.userID)).toEqual(users);
});

it('lets a piece go ahead of the rest only within its own budget, so idle users arriving one by one stay bounded too', async () => {
  const { clock, work, pieces } = workClock();
  const lanes = new UserLanes(2, clock);
  await Promise.all(Array.from({ length: 6 }, (_, i) => lanes.run(`u${i}`, work(`u${i}`, `u${i}`))));
  const span = (pieces.at(-1)?.ended ?? 0) - (pieces[0]?.started ?? 0);
  expect(span).toBeGreaterThanOrEqual(60 + 2 * 50 - 10);
});

it('answers a failure of the work as its own and keeps the lane going', async () => {
  const lanes = new UserLanes();
  const failed = lanes.run('ann', () => {
    throw new Error('no such favorite');
  });
  await expect(failed).rejects.toThrow('no such favorite');
  expect(await lanes.run('ann', () => 'next')).toBe('next');
});
