/*
 * Runs the friend search over three fixed friends and compares the shown names it finds. Names and
 * ids match in any case, and a blank key finds nothing.
 */
import { describe, expect, it } from 'vitest';
import { ISUserInfo } from '../../../../common/models/user_full_info.ts';
import { FriendListLogic } from '../friend_list/friend_list_logic.ts';
import { ListeningCallback } from '../../../core/testing/listening_callback.ts';
import { SearchFriendLogic } from './search_friend_logic.ts';

function search(key: string): string[] {
  const list = new FriendListLogic({ im: new ListeningCallback(), loadFriends: () => Promise.resolve([]) });
  // The remark makes Bobby the shown name of u2, so that is what a hit returns; abc1 hits only the
  // id AbC123 and returns Zed.
  list.friends.replace([
    new ISUserInfo({ userID: 'AbC123', nickname: 'Zed' }),
    new ISUserInfo({ userID: 'u2', nickname: 'Bob', remark: 'Bobby' }),
    new ISUserInfo({ userID: 'u3', nickname: 'carl' }),
  ]);
  const logic = new SearchFriendLogic(list, () => undefined);
  logic.onInit();
  logic.searchInputCtrl.setText(key);
  // Nothing is awaited: the results must be in place when search returns.
  logic.search();
  return logic.resultList.map((info) => info.showName);
}

describe('SearchFriendLogic', () => {
  it.each([
    ['an id in other case', 'abc1', ['Zed']],
    ['an id as stored', 'AbC', ['Zed']],
    ['a remark in other case', ' BOBBY ', ['Bobby']],
    ['a nickname', 'CAR', ['carl']],
    ['nothing matching', 'nobody', []],
    ['a blank key', '  ', []],
  ])('finds by %s', (_case, key, found) => {
    expect(search(key)).toEqual(found);
  });
});
