/*
 * Tests the contact search controller without a screen, replacing its sources with in-memory
 * functions. One group checks how the typed key selects a result's label and what opening a group
 * passes on; the other follows paging through full, failed, short and empty answers.
 */
import { describe, expect, it } from 'vitest';
import { UserFullInfo } from '../../../../common/models/user_full_info.ts';
import { sprintf } from '../../../../common/res/sprintf.ts';
import { StrRes } from '../../../../common/res/strings.ts';
import { setConsoleLogging } from '../../../../platform/logger.ts';
import { GroupInfo } from '../../../../sdk/models/group_info.ts';
import { JoinGroupMethod, SearchType } from '../../../routes/contacts_route_arguments.ts';
import { AddContactsBySearchLogic, type AddBySearchSources } from './add_by_search_logic.ts';

setConsoleLogging(false);

/**
 * `from` keeps pages apart: `users(19, 20)` gives u20 to u38, following the u0 to u19 of
 * `users(20)`.
 */
const users = (count: number, from = 0) =>
  Array.from({ length: count }, (_, i) => new UserFullInfo({ userID: `u${from + i}`, nickname: `n${from + i}` }));

/**
 * The defaults find nothing, run a wrapped task directly and record what is opened. `answers` is
 * spread last, so a test replaces just the sources it cares about.
 */
function searchScreen(type: SearchType, answers: Partial<AddBySearchSources> = {}) {
  const asked: string[] = [];
  const opened: unknown[] = [];
  const logic = new AddContactsBySearchLogic(type, {
    searchUsers: (keyword, page) => {
      asked.push(`${keyword} ${page}`);
      return Promise.resolve([]);
    },
    groupsInfo: () => Promise.resolve([]),
    wrap: (task) => task(),
    viewUser: (args) => void opened.push(args),
    viewGroup: (args) => void opened.push(args),
    ...answers,
  });
  // No injector runs the lifecycle here, so the helper starts it itself before a test types a key.
  logic.onInit();
  return { logic, asked, opened };
}

describe('AddContactsBySearchLogic labels', () => {
  const user = new UserFullInfo({ userID: '42', nickname: 'Ann', phoneNumber: '13800000000' });
  // The key's form picks the label, but the value shown is the found user's own: `123456` still
  // shows ID 42, and `ann` shows the nickname `Ann`.
  it.each([
    ['an 11-digit key', '13800000000', `${StrRes.phoneNumber}:13800000000`],
    ['a 6-digit key', '123456', `${StrRes.userID}:42`],
    ['a hexadecimal key', '0x1F', `${StrRes.userID}:42`],
    ['a key with letters', 'ann', sprintf(StrRes.searchNicknameIs, 'Ann')],
  ])('%s', (_case, key, title) => {
    const { logic } = searchScreen(SearchType.user);
    logic.searchCtrl.setText(key);
    expect(logic.getShowTitle(user)).toBe(title);
  });

  it('names a group by its name and opens its card as found by search', () => {
    const { logic, opened } = searchScreen(SearchType.group);
    const group = new GroupInfo({ groupID: 'g1', groupName: 'Team' });
    expect(logic.getShowTitle(group)).toBe(sprintf(StrRes.searchGroupNicknameIs, 'Team'));
    logic.viewInfo(group);
    expect(opened).toEqual([{ groupID: 'g1', joinGroupMethod: JoinGroupMethod.search }]);
  });
});

describe('AddContactsBySearchLogic paging', () => {
  it('pages by 20, ends on a short page, and asks a failed page again', async () => {
    // Functions rather than ready promises, so the rejection doesn't exist until it is asked for
    // and cannot surface as unhandled beforehand.
    const pages: (() => Promise<UserFullInfo[] | null>)[] = [
      () => Promise.resolve(users(20)),
      () => Promise.reject(new Error('down')),
      () => Promise.resolve(users(19, 20)),
    ];
    const asked: number[] = [];
    const { logic } = searchScreen(SearchType.user, {
      searchUsers: (_key, page) => {
        asked.push(page);
        // Three answers are queued; a fourth request would find none and throw.
        return (pages.shift() as () => Promise<UserFullInfo[] | null>)();
      },
    });
    logic.searchCtrl.setText(' ann ');
    await logic.search();
    expect([logic.userList.length, logic.paging.status]).toEqual([20, 'idle']);
    await logic.loadMoreUser();
    // The failed second page leaves the count at 1, so the next call asks for page 2 again.
    expect([logic.userList.length, logic.paging.page, logic.paging.status]).toEqual([20, 1, 'failed']);
    await logic.loadMoreUser();
    expect([logic.userList.length, logic.paging.status]).toEqual([39, 'noMore']);
    await logic.loadMoreUser();
    // The short page of 19 ended the list at 39, so the last call sent no request.
    expect(asked).toEqual([1, 2, 2]);
  });

  it('shows not found after a search without users, never asks with a blank key, and clears when the field is emptied', async () => {
    const asked: string[] = [];
    const { logic } = searchScreen(SearchType.user, {
      searchUsers: (key, page) => {
        asked.push(key);
        // A null first page must count as no users, not as an error.
        return Promise.resolve(page === 1 ? null : []);
      },
    });
    logic.searchCtrl.setText('   ');
    await logic.search();
    // A blank key sends no request, and without a completed search nothing is reported as not
    // found.
    expect([asked, logic.isNotFoundUser]).toEqual([[], false]);
    logic.searchCtrl.setText('x');
    expect(logic.isNotFoundUser).toBe(false);
    await logic.search();
    expect([logic.isNotFoundUser, logic.paging.status]).toEqual([true, 'noMore']);
    // Emptying the field withdraws the not-found result at once, without another search.
    logic.searchCtrl.setText('');
    expect(logic.isNotFoundUser).toBe(false);
  });
});
