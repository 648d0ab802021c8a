/*
 * Checks that changes to a FriendIndex under observation happen inside MobX actions and reach the
 * observer as one update. MobX by default warns on the console when observed state changes outside
 * an action, so a silent console is the evidence.
 */
import { autorun } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BlacklistInfo, FriendInfo } from '../../../sdk/models/friend_info.ts';
import { FriendIndex } from './friend_index.ts';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('FriendIndex while a view observes it', () => {
  it.each([
    ['a friend added', (index: FriendIndex) => index.add(new FriendInfo({ userID: 'u2', nickname: 'bea' }))],
    ['a friend removed', (index: FriendIndex) => index.remove(new FriendInfo({ userID: 'u1' }))],
    ['a friend blocked', (index: FriendIndex) => index.block(new BlacklistInfo({ userID: 'u1', nickname: 'ann' }))],
    ['a friend unblocked', (index: FriendIndex) => index.unblock(new BlacklistInfo({ userID: 'u2', nickname: 'bea' }))],
  ])('changes the list inside an action: %s', (_case, change) => {
    const index = new FriendIndex();
    index.add(new FriendInfo({ userID: 'u1', nickname: 'ann' }));
    const seen: string[][] = [];
    const stop = autorun(() => seen.push(index.list.map((info) => info.userID ?? '')));
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    change(index);
    stop();
    expect(warnings).not.toHaveBeenCalled();
    // Two runs: the first when autorun starts, the second for the change. A change assigning the
    // list twice outside an action would add a third.
    expect(seen).toHaveLength(2);
  });
});
