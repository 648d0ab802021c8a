/*
 * Checks how FriendRemarkCache merges a friend list that arrives late with changes made in the
 * meantime. The list source is a stub whose answers the tests release by hand, so edits, a clear
 * or a second load can be placed exactly between request and answer. Listener counts show which
 * steps notify. A last table covers `put` alone, where only a real change of the trimmed remark
 * may be heard.
 */
import { describe, expect, it } from 'vitest';
import { FriendInfo } from '../../sdk/models/friend_info.ts';
import { FullUserInfo } from '../../sdk/models/full_user_info.ts';
import { FriendRemarkCache } from './friend_remark_cache.ts';

const friend = (userID: string, remark?: string) => new FullUserInfo({ friendInfo: new FriendInfo({ userID, remark }) });

/** A friend list whose answers the test releases one by one. */
function controlledCore() {
  // Requests not answered yet, oldest first; `answer` and `fail` each settle the one at the front.
  const pending: { resolve: (list: FullUserInfo[]) => void; reject: (error: Error) => void }[] = [];
  const source = () => new Promise<FullUserInfo[]>((resolve, reject) => pending.push({ resolve, reject }));
  const answer = async (list: FullUserInfo[]) => {
    pending.shift()?.resolve(list);
    // A timer runs after the pending promise callbacks, so the cache has handled the answer, and
    // sent any follow-up request, by the time this resolves.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  const fail = async () => {
    pending.shift()?.reject(new Error('core offline'));
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return {
    source,
    answer,
    fail,
    // Counts open requests, not all requests made, and is a getter so that each read gives the
    // current number.
    get requests() {
      return pending.length;
    },
  };
}

function counted(cache: FriendRemarkCache) {
  // An object, so the test sees later increments; a returned number would stay at 0.
  const seen = { count: 0 };
  cache.listen(() => seen.count++);
  return seen;
}

describe('FriendRemarkCache loads', () => {
  it('makes one request for two loads in a row and gives both the same future', async () => {
    const core = controlledCore();
    const cache = new FriendRemarkCache(core.source);
    const first = cache.loadFromSdk();
    // `toBe` demands the very same promise, not merely an equal result.
    expect(cache.loadFromSdk()).toBe(first);
    expect(core.requests).toBe(1);
    // Remarks are trimmed, so " Ann " is kept as "Ann", while a blank remark or an empty user id
    // stores nothing.
    await core.answer([friend('u1', ' Ann '), friend('u2', '   '), friend('', 'x')]);
    await first;
    expect([cache.remarkOf('u1'), cache.remarkOf('u2'), cache.remarkOf('')]).toEqual(['Ann', undefined, undefined]);
  });

  it('runs a forced load after the running one, and both callers wait for it', async () => {
    const core = controlledCore();
    const cache = new FriendRemarkCache(core.source);
    let done = 0;
    void cache.loadFromSdk().then(() => done++);
    void cache.loadFromSdk({ force: true }).then(() => done++);
    await core.answer([friend('u1', 'Old')]);
    // The first request has left the queue, so this one is the forced load, sent only after the
    // first was answered. `done` is still 0 because the first caller waits for it too.
    expect(core.requests).toBe(1);
    expect(done).toBe(0);
    await core.answer([friend('u1', 'New')]);
    expect(done).toBe(2);
    expect(cache.remarkOf('u1')).toBe('New');
  });

  it('keeps remarks put or cleared while the list was on its way', async () => {
    const core = controlledCore();
    const cache = new FriendRemarkCache(core.source);
    cache.put('u2', 'Bobby');
    const load = cache.loadFromSdk();
    cache.put('u1', 'Edited');
    // A blank remark clears u2 during the load, and the list still carries "Bobby"; the clearing
    // must win, just as "Edited" wins over "Stale". Only u3, untouched meanwhile, comes from the
    // list.
    cache.put('u2', '');
    await core.answer([friend('u1', 'Stale'), friend('u2', 'Bobby'), friend('u3', 'Cat')]);
    await load;
    expect([cache.remarkOf('u1'), cache.remarkOf('u2'), cache.remarkOf('u3')]).toEqual(['Edited', undefined, 'Cat']);
  });

  it('drops the answer of a load that was running when the cache was cleared; listeners hear only the clear', async () => {
    const core = controlledCore();
    const cache = new FriendRemarkCache(core.source);
    const heard = counted(cache);
    const load = cache.loadFromSdk();
    cache.clear();
    expect(heard.count).toBe(1);
    // Answers the request made before the clear; its list must be neither stored nor announced, so
    // the count stays at 1.
    await core.answer([friend('u1', 'Ann')]);
    await load;
    expect(cache.remarkOf('u1')).toBeUndefined();
    expect(heard.count).toBe(1);
    const next = cache.loadFromSdk();
    // The old request is already settled, so the 1 is a new one: a clear does not keep later loads
    // from asking.
    expect(core.requests).toBe(1);
    await core.answer([friend('u1', 'Ann')]);
    await next;
    expect(cache.remarkOf('u1')).toBe('Ann');
  });

  it('keeps the remarks and tells nobody when the friend list fails; the future still completes', async () => {
    const core = controlledCore();
    const cache = new FriendRemarkCache(core.source);
    cache.put('u1', 'Ann');
    // Starts listening after the `put`, so that notification is not counted and 0 refers to the
    // failed load alone.
    const heard = counted(cache);
    const load = cache.loadFromSdk();
    await core.fail();
    // The source's rejection stays inside the cache; callers see a load that resolves without a
    // value.
    await expect(load).resolves.toBeUndefined();
    expect(cache.remarkOf('u1')).toBe('Ann');
    expect(heard.count).toBe(0);
  });
});

describe('FriendRemarkCache.put', () => {
  it.each([
    [
      'the same remark twice',
      [
        ['u1', 'Ann'],
        ['u1', ' Ann '],
      ],
      1,
      'Ann',
    ],
    [
      'a remark of spaces over a remark',
      [
        ['u1', 'Ann'],
        ['u1', '   '],
      ],
      2,
      undefined,
    ],
    ['a remark of spaces where there was none', [['u1', '  ']], 0, undefined],
    ['none as the user id', [[null, 'Ann']], 0, undefined],
  ] as [string, [string | null, string][], number, string | undefined][])('%s notifies %d times', (_case, puts, notifications, remark) => {
    const cache = new FriendRemarkCache(async () => []);
    const heard = counted(cache);
    for (const [userID, text] of puts) cache.put(userID, text);
    // "Ann" followed by " Ann " counts 1, since both trim to the same text; "Ann" followed by
    // spaces counts 2, one for setting and one for clearing. Clearing what was never set, or a
    // null user id, counts 0.
    expect(heard.count).toBe(notifications);
    expect(cache.remarkOf('u1')).toBe(remark);
  });
});
