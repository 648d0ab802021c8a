/*
 * Tests the picker's search with a real SelectContactsLogic over stubbed sources: what is found
 * and in which order, which sources are asked, and how blank, failing and overlapping searches
 * end. The fixture logs the friend and group requests, so a test can also prove that one was not
 * sent.
 */
import { describe, expect, it } from 'vitest';
import { FriendInfo } from '../../../../../sdk/models/friend_info.ts';
import { GroupInfo } from '../../../../../sdk/models/group_info.ts';
import { GroupMembersInfo } from '../../../../../sdk/models/group_members_info.ts';
import { SelAction } from '../../../../routes/contacts_route_arguments.ts';
import { SelectContactsLogic } from '../select_contacts_logic.ts';
import { SelectContactsFromSearchLogic } from './select_contacts_from_search_logic.ts';

/**
 * By default every key finds u1 and u2. A test passes its own friendAnswer to decide when a
 * request resolves or whether it fails.
 */
function search(
  action: SelAction,
  groupID?: string,
  friendAnswer: (key: string) => Promise<FriendInfo[]> = () =>
    Promise.resolve([new FriendInfo({ userID: 'u1', nickname: 'Ann' }), new FriendInfo({ userID: 'u2', nickname: 'Anna' })]),
) {
  const asked: string[] = [];
  const picker = new SelectContactsLogic(
    { action, ...(groupID === undefined ? {} : { groupID }) },
    {
      recentConversations: () => Promise.resolve([]),
      // Only u2 is a member, so of the two default friends just that one can be dimmed.
      groupMembers: (_group, userIDs) =>
        Promise.resolve(userIDs.filter((id) => id === 'u2').map((userID) => new GroupMembersInfo({ groupID: 'g9', userID }))),
      confirmCard: () => Promise.resolve(false),
      confirmForward: () => Promise.resolve(undefined),
      showSelectedSheet: () => Promise.resolve(),
    },
  );
  const logic = new SelectContactsFromSearchLogic(picker, {
    searchFriendInfo: (key) => {
      asked.push(`friends ${key}`);
      return friendAnswer(key);
    },
    searchGroups: (keys) => {
      asked.push(`groups ${keys.join()}`);
      return Promise.resolve([new GroupInfo({ groupID: 'g1', groupName: 'Ann club' })]);
    },
    searchLocalMessages: () => Promise.reject(new Error('not used')),
    wrap: (task) => task(),
  });
  logic.onInit();
  return { logic, picker, asked };
}

/**
 * Reduces the mixed results to ids, so one comparison covers both content and order.
 */
const found = (logic: SelectContactsFromSearchLogic) =>
  logic.resultList.map((item) => (item instanceof GroupInfo ? item.groupID : item.userID));

describe('SelectContactsFromSearchLogic', () => {
  it.each([
    [SelAction.forward, ['u1', 'u2', 'g1'], ['friends ann', 'groups ann']],
    [SelAction.crateGroup, ['u1', 'u2'], ['friends ann']],
  ])('finds friends first and groups only where the purpose shows them (%s)', async (action, ids, asked) => {
    const fixture = search(action);
    // The spaces must be gone by the time the sources are asked: the log holds "friends ann".
    fixture.logic.searchInputCtrl.setText('  ann ');
    await fixture.logic.search();
    expect(found(fixture.logic)).toEqual(ids);
    expect(fixture.asked).toEqual(asked);
  });

  it('dims the found friends who are already members of the group', async () => {
    const { logic, picker } = search(SelAction.addMember, 'g9');
    logic.searchInputCtrl.setText('ann');
    await logic.search();
    // The search awaits the membership lookup before it resolves, so the picker can be read right
    // away.
    expect([picker.isDefaultChecked(new FriendInfo({ userID: 'u2' })), picker.isDefaultChecked(new FriendInfo({ userID: 'u1' }))]).toEqual([
      true,
      false,
    ]);
  });

  it('asks nothing for a blank key and empties the results when the field is cleared', async () => {
    const { logic, asked } = search(SelAction.forward);
    logic.searchInputCtrl.setText('ann');
    await logic.search();
    logic.searchInputCtrl.setText('   ');
    // Empty already before the next search call: the blank text itself clears the results.
    expect(logic.resultList).toEqual([]);
    await logic.search();
    // Still the two requests of the first search; the blank one added none.
    expect(asked).toEqual(['friends ann', 'groups ann']);
    expect(logic.isSearchNotResult).toBe(false);
  });

  it('lets only the newest search fill the results, and keeps them when a search fails', async () => {
    // Parks each request's resolver under its key, which lets the test choose the order of the
    // answers.
    const answers = new Map<string, (list: FriendInfo[]) => void>();
    const { logic } = search(SelAction.crateGroup, undefined, (key) =>
      key === 'bad' ? Promise.reject(new Error('down')) : new Promise((resolve) => answers.set(key, resolve)),
    );
    logic.searchInputCtrl.setText('old');
    const older = logic.search();
    logic.searchInputCtrl.setText('new');
    const newer = logic.search();
    answers.get('new')?.([new FriendInfo({ userID: 'new' })]);
    await newer;
    // The older request answers last. If its result were accepted, the list would end as "old".
    answers.get('old')?.([new FriendInfo({ userID: 'old' })]);
    await older;
    expect(found(logic)).toEqual(['new']);
    // A new key that is not blank leaves the old results standing, and the rejected request
    // neither throws out of search nor replaces them.
    logic.searchInputCtrl.setText('bad');
    await logic.search();
    expect(found(logic)).toEqual(['new']);
  });
});
