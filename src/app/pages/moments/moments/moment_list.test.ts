/*
 * Runs PagedMomentList on hand-made pages and checks that its array and its id map stay in step.
 * Every test fills the list through `load`, then changes it with `replace`, `remove` or `reset`
 * and reads it back with `moment`. Identity checks (`toBe`) show that both hold the same object,
 * and MobX reactions show which readers a change wakes.
 */
import { reaction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { momentPageSize } from '../../../../protocol/moment_shapes.ts';
import { MomentInfo } from '../../../models/moment_info.ts';
import { momentJson } from '../testing/moments_world.ts';
import { PagedMomentList } from './moment_list.ts';

const moment = (momentID: string, likeCount = 0) => MomentInfo.fromJson({ ...momentJson(momentID), likeCount });
/** A page of these moments, counted as full so that a next one is asked for. */
const page =
  (...ids: string[]) =>
  async () => ({ items: ids.map((id) => moment(id)), count: momentPageSize });

describe('PagedMomentList lookup by id', () => {
  it('follows the list through a load, a next page, a change, a removal and a reset', async () => {
    const list = new PagedMomentList('test');
    await list.load(true, page('a', 'b'));
    expect(list.moment('b')?.momentID).toBe('b');
    await list.load(false, page('c'));
    expect(list.moments.map((one) => one.momentID)).toEqual(['a', 'b', 'c']);
    expect(list.moment('c')).toBe(list.moments[2]);
    list.replace('b', (one) => one.copyWith({ likeCount: 5 }));
    expect(list.moment('b')?.likeCount).toBe(5);
    expect(list.moment('b')).toBe(list.moments[1]);
    list.remove('a');
    expect(list.moment('a')).toBeUndefined();
    list.reset();
    expect([list.moment('b'), list.moment('c')]).toEqual([undefined, undefined]);
  });

  it('keeps the first of a repeated id, as a change finds it', async () => {
    const list = new PagedMomentList('test');
    await list.load(true, page('a', 'a'));
    // `replace` changes the first match in the array, so the map must also keep the first: a map
    // holding the last `a` would point to index 1 until this write.
    list.replace('a', (one) => one.copyWith({ likeCount: 1 }));
    expect(list.moment('a')).toBe(list.moments[0]);
    expect(list.moments[1]?.likeCount).toBe(0);
  });

  it('tells who reads one id of that moment’s changes alone', async () => {
    const list = new PagedMomentList('test');
    await list.load(true, page('a', 'b'));
    const seen: string[] = [];
    const stop = [
      reaction(
        () => list.moment('a'),
        () => seen.push('a'),
      ),
      reaction(
        () => list.moment('b'),
        () => seen.push('b'),
      ),
    ];
    list.replace('b', (one) => one.copyWith({ likeCount: 1 }));
    // Returning the same object ends `replace` before it writes, so `seen` holds one `b`, not two.
    list.replace('b', (one) => one);
    for (const dispose of stop) dispose();
    expect(seen).toEqual(['b']);
  });
});
