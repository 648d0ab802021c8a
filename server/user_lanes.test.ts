import { expect, it } from 'vitest';
import { UserLanes } from './user_lanes.ts';

it('runs one user’s work one at a time in order, resting after each, while another user’s goes ahead', async () => {
  let clock = 0;
  const lanes = new UserLanes(2, () => clock);
  const ran: string[] = [];
  // Each piece of work "takes" 10 ms of the fake clock, so its lane then rests 20 real ms.
  const work = (name: string) => () => {
    clock += 10;
    ran.push(name);
    return name;
  };
  const first = lanes.run('ann', work('ann 1'));
  const second = lanes.run('ann', work('ann 2'));
  await first;
  const other = lanes.run('ben', work('ben 1'));
  expect(await Promise.all([second, other])).toEqual(['ann 2', 'ben 1']);
  expect(ran).toEqual(['ann 1', 'ben 1', 'ann 2']);
});

it('answers a failure of the work as its own and keeps the lane going', async () => {
  const lanes = new UserLanes();
  const failed = lanes.run('ann', () => {
    throw new Error('no such favorite');
  });
  await expect(failed).rejects.toThrow('no such favorite');
  expect(await lanes.run('ann', () => 'next')).toBe('next');
});
