/*
 * Drives the contact picker through real navigation and injection, with the session core and the
 * confirmations scripted. Most tests open the picker, check records on its controller or on a
 * sub-page's, then confirm and compare the result and the page stack. The last two groups render
 * the confirm bar and the page themselves. Scripted answers and the log of prompts are shared
 * variables, reset before each test.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ISUserInfo } from '../../../../common/models/user_full_info.ts';
import { TagInfo } from '../../../../common/models/tag_info.ts';
import { enUSLocale, translationService, zhCNLocale } from '../../../../common/res/translation_service.ts';
import type { PickedItem } from '../../../../common/utils/im_utils_convert.ts';
import { Injector } from '../../../../platform/injector.ts';
import { Navigator } from '../../../../platform/navigation/navigator.ts';
import type { AppRoute } from '../../../../platform/navigation/route_types.ts';
import { ConversationInfo } from '../../../../sdk/models/conversation_info.ts';
import { FriendInfo } from '../../../../sdk/models/friend_info.ts';
import { GroupInfo } from '../../../../sdk/models/group_info.ts';
import { UserInfo } from '../../../../sdk/models/user_info.ts';
import { SessionCore, sessionPlatform } from '../../../../common/testing/session_core.ts';
import { AppNavigator } from '../../../routes/app_navigator.ts';
import { SelAction, type SelectContactsArguments } from '../../../routes/contacts_route_arguments.ts';
import { friendRecord } from '../testing/contacts_sources.ts';
import { ListeningCallback } from '../../../core/testing/listening_callback.ts';
import { CheckedConfirmView } from './checked_confirm_view.tsx';
import { SelectContactsPage } from './select_contacts_view.tsx';
import { SelectContactsFromFriendsLogic } from './from_friends/select_contacts_from_friends_logic.ts';
import { SelectContactsFromSearchFriendsLogic } from './from_search_friends/select_contacts_from_search_friends_logic.ts';
import type { ForwardResult } from './select_contacts_logic.ts';
import { SelectContactsLogic } from './select_contacts_logic.ts';

let core: SessionCore;
/**
 * Taken from the front, one for each confirmation. An empty list answers undefined, which the
 * picker treats as a cancel.
 */
let cardAnswers: (boolean | undefined)[];
let forwardAnswers: (true | undefined)[];
/**
 * Read when the friends page loads, so a test can replace it before opening that page.
 */
let friends: unknown[];
/**
 * Logs each forward prompt and each opening of the selected sheet, in order.
 */
const asked: string[] = [];

/**
 * Routes draw nothing here: the tests work on the controllers, and those that need a screen render
 * it themselves.
 */
const page = () => null;
/**
 * Waits in real time, so that pending loads and page closings finish before the next assertion.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 40));

/** The picker's routes over the scripted core, with confirmations that answer from the lists above. */
function pickerRoutes(): AppRoute[] {
  return [
    { name: '/home', page },
    {
      name: '/select_contacts',
      page,
      // The same sources as the app's binding, except that the dialogs are replaced by scripted
      // answers.
      binding: (args) =>
        Injector.lazyPut(
          SelectContactsLogic,
          () =>
            new SelectContactsLogic(args as SelectContactsArguments, {
              recentConversations: () => core.im.conversationManager.getConversationListSplit(10, { offset: 0 }),
              groupMembers: (groupID, userIDs) => core.im.groupManager.getGroupMembersInfo(groupID, userIDs),
              confirmCard: () => Promise.resolve(cardAnswers.shift()),
              confirmForward: (summary, recipients) => {
                asked.push(`forward ${summary} ${recipients.length}`);
                return Promise.resolve(forwardAnswers.shift());
              },
              showSelectedSheet: () => Promise.resolve(asked.push('sheet')),
            }),
        ),
    },
    {
      name: '/select_contacts_from_friends',
      page,
      // Looks up the picker that is already open, so both pages share one checked state. This
      // route therefore needs the picker below it.
      binding: () =>
        Injector.lazyPut(
          SelectContactsFromFriendsLogic,
          () =>
            new SelectContactsFromFriendsLogic(
              { im: new ListeningCallback(), loadFriends: () => Promise.resolve(friends) },
              Injector.find(SelectContactsLogic),
            ),
        ),
    },
    {
      name: '/select_contacts_from_search_friends',
      page,
      // Built on the friends controller, so it can only open above the friends page.
      binding: () =>
        Injector.lazyPut(
          SelectContactsFromSearchFriendsLogic,
          () => new SelectContactsFromSearchFriendsLogic(Injector.find(SelectContactsFromFriendsLogic)),
        ),
    },
  ];
}

afterEach(cleanup);

beforeEach(async () => {
  await sessionPlatform();
  core = new SessionCore();
  await core.im.login('me', 'token', () => new UserInfo({ userID: 'me' }));
  cardAnswers = [];
  forwardAnswers = [];
  asked.splice(0);
  friends = [friendRecord('u1', 'Ann'), friendRecord('u2', 'Bob', 'Bobby'), friendRecord('u3', 'Cy')];
  // One single chat and one group chat. The picker keys them as `u1` and `g1`, not by their
  // conversation ids.
  core.answer('getConversationListSplit', () =>
    JSON.stringify([
      { conversationID: 'si_me_u1', conversationType: 1, userID: 'u1', showName: 'Ann', unreadCount: 0 },
      { conversationID: 'sg_g1', conversationType: 3, groupID: 'g1', showName: 'Team', unreadCount: 0 },
    ]),
  );
  // Comes last, so the login and the scripted answers are in place before a picker can open.
  Navigator.start({ routes: pickerRoutes(), initialRoute: '/home', injector: Injector });
});

/** Opens the picker and gives its controller and the pending result. */
async function openPicker(args: Parameters<typeof AppNavigator.startSelectContacts>[0]) {
  // Left pending: it settles only when the picker closes, so awaiting it here would hang the test.
  const result = AppNavigator.startSelectContacts(args);
  // The picker's binding runs once the push has happened.
  const picker = await vi.waitFor(() => Injector.find(SelectContactsLogic), { interval: 1 });
  // Lets the conversation load started by `onReady` finish.
  await settle();
  // The promise travels inside an object, because an async function that returned it directly
  // would wait for it.
  return { picker, result };
}

async function openFriends(picker: SelectContactsLogic) {
  const relayed = picker.selectFromMyFriend();
  const friendsPage = Injector.find(SelectContactsFromFriendsLogic);
  // Gives the friend list, and in `addMember` the member lookup too, time to arrive.
  await settle();
  return { friendsPage, relayed };
}

/**
 * Route names from the bottom of the stack to the page on top.
 */
const names = () => Navigator.stack.map((entry) => entry.name);

describe('SelectContactsLogic: arguments and ids', () => {
  it('opens with the given records keyed by id, the default ids and no exclusions', async () => {
    const chosen = new UserInfo({ userID: 'u2', nickname: 'Bob' });
    const { picker } = await openPicker({
      action: SelAction.addMember,
      checkedList: [chosen, new UserInfo({ nickname: 'no id' })],
      defaultCheckedIDList: ['me'],
      openSelectedSheet: true,
      groupID: 'g9',
    });
    const args = Navigator.stack.at(-1)?.arguments as SelectContactsArguments;
    // The list has become a map on its way to the route, and the record without an id was dropped
    // there.
    expect([...(args.checkedList ?? new Map()).keys()]).toEqual(['u2']);
    expect(args.excludeIDList).toBeUndefined();
    expect([...picker.checkedList.values()]).toEqual([chosen]);
    // A fresh record matches, since only its id is compared.
    expect(picker.isDefaultChecked(new UserInfo({ userID: 'me' }))).toBe(true);
    expect(picker.groupID).toBe('g9');
    expect(asked).toEqual(['sheet']);
  });

  it('keeps one entry for a user reached through a conversation, the friend list and the search', async () => {
    const { picker } = await openPicker({ action: SelAction.forward, ex: '[Text] hi' });
    const [single, groupChat] = picker.conversationList;
    picker.toggleChecked(single as ConversationInfo);
    // The conversation checked `u1`, so the same user as another record kind unchecks it and the
    // map is empty again.
    picker.toggleChecked(new ISUserInfo({ userID: 'u1', nickname: 'Ann' }));
    expect(picker.checkedList.size).toBe(0);
    picker.toggleChecked(new FriendInfo({ userID: 'u1', nickname: 'Ann' }));
    picker.toggleChecked(new GroupInfo({ groupID: 'g1', groupName: 'Team' }));
    // The group record was checked under `g1`, and the group conversation resolves to the same id.
    expect(picker.isChecked(groupChat)).toBe(true);
    expect([...picker.checkedList.keys()]).toEqual(['u1', 'g1']);
    // Without an id the toggle is ignored, so the size stays at 2.
    picker.toggleChecked(new UserInfo({ nickname: 'nobody' }));
    expect(picker.checkedList.size).toBe(2);
  });

  it('loads the recent conversations only for the purposes that show them', async () => {
    // The two purposes that show conversations get both scripted ones; the other two return before
    // asking the core.
    for (const [action, shown] of [
      [SelAction.forward, 2],
      [SelAction.meeting, 2],
      [SelAction.crateGroup, 0],
      [SelAction.whoCanWatch, 0],
    ] as const) {
      const { picker } = await openPicker({ action });
      expect([action, picker.conversationList.length]).toEqual([action, shown]);
      // Closes this picker before the next one opens, so that `find` cannot give the earlier
      // controller.
      Navigator.back();
      await settle();
    }
  });

  it('offers no notification conversation as a recipient of a forward or a notice', async () => {
    // Replaces the default answer with a notification conversation and a single chat; only the
    // single chat passes the picker's filter.
    core.answer('getConversationListSplit', () =>
      JSON.stringify([
        { conversationID: 'sn_oa_system', conversationType: 4, showName: 'Corvel', unreadCount: 1 },
        { conversationID: 'si_me_u1', conversationType: 1, userID: 'u1', showName: 'Ann', unreadCount: 0 },
      ]),
    );
    for (const action of [SelAction.forward, SelAction.notificationIssued]) {
      const { picker } = await openPicker({ action });
      expect([action, picker.conversationList.map((info) => info.conversationID)]).toEqual([action, ['si_me_u1']]);
      Navigator.back();
      await settle();
    }
  });

  it('selects all recent conversations but those already in, and keeps the earlier checks in place', async () => {
    // `g1` is already in, which leaves `u1` as the only conversation that select-all may touch.
    const { picker } = await openPicker({ action: SelAction.forward, defaultCheckedIDList: ['g1'] });
    picker.toggleChecked(new TagInfo({ tagID: 't1', tagName: 'Work' }));
    picker.toggleSelectAllConversations();
    expect([...picker.checkedList.keys()]).toEqual(['t1', 'u1']);
    // True although `g1` is not in the checked map, because records already in are left out of the
    // comparison.
    expect(picker.isAllConversationsSelected).toBe(true);
    picker.toggleSelectAllConversations();
    // The second toggle removes `u1` alone: `t1` is no conversation, so its earlier check
    // survives.
    expect([...picker.checkedList.keys()]).toEqual(['t1']);
  });
});

describe('SelectContactsLogic: results', () => {
  // The confirmation closes only the search page. Each page below waits in `relayFrom`, receives
  // the same map and closes itself with it, until the opener gets it.
  it('closes every page with one result when the confirmation is made two pages deep', async () => {
    const { picker, result } = await openPicker({ action: SelAction.crateGroup, defaultCheckedIDList: ['me'] });
    const { friendsPage } = await openFriends(picker);
    friendsPage.searchFriend();
    const search = Injector.find(SelectContactsFromSearchFriendsLogic);
    search.searchInputCtrl.setText('bob');
    search.search();
    // The search for `bob` finds `u2`, which is listed under its shown name.
    expect(search.resultList.map((info) => info.showName)).toEqual(['Bobby']);
    picker.toggleChecked(search.resultList[0] as PickedItem);
    expect(names()).toEqual(['/home', '/select_contacts', '/select_contacts_from_friends', '/select_contacts_from_search_friends']);
    await picker.confirmSelectedList();
    const answer = await result;
    expect(answer).toBeInstanceOf(Map);
    // Holds only what was checked; the default id `me` is not part of the result.
    expect([...(answer as Map<string, unknown>).keys()]).toEqual(['u2']);
    await settle();
    expect(names()).toEqual(['/home']);
    // Closing the picker also drops its controller, so a later pick starts without old checks.
    expect(Injector.isRegistered(SelectContactsLogic)).toBe(false);
  });

  it('keeps the checks of a sub-page left by back', async () => {
    const { picker } = await openPicker({ action: SelAction.createTag });
    const { friendsPage } = await openFriends(picker);
    friendsPage.selectAll();
    // Going back without a result gives undefined, so `relayFrom` leaves the picker open.
    Navigator.back();
    await settle();
    expect(names()).toEqual(['/home', '/select_contacts']);
    // The checks were written to the picker, not to the friends page, and so outlive that page.
    expect([...picker.checkedList.keys()]).toEqual(['u1', 'u2', 'u3']);
  });

  it('sends a card only after the confirmation, as a user read from the friend entry or as the friend record found', async () => {
    const { picker, result } = await openPicker({ action: SelAction.carte });
    expect(picker.isMultiModel).toBe(false);
    const { friendsPage } = await openFriends(picker);
    // The first tap is refused and the second accepted.
    cardAnswers = [false, true];
    const entry = friendsPage.friends.list[0] as ISUserInfo;
    picker.toggleChecked(entry);
    await settle();
    // Home, the picker and the friends page are still open after the refusal.
    expect(names()).toHaveLength(3);
    // A card pick never enters the checked map; the record goes straight to the confirmation.
    expect(picker.checkedList.size).toBe(0);
    picker.toggleChecked(entry);
    const card = await result;
    expect(card).toBeInstanceOf(UserInfo);
    expect((card as UserInfo).userID).toBe('u1');
    await settle();
    expect(names()).toEqual(['/home']);

    const again = await openPicker({ action: SelAction.carte });
    cardAnswers = [true];
    const found = new FriendInfo({ userID: 'u3', nickname: 'Cy' });
    again.picker.toggleChecked(found);
    // A friend record is handed back as the same object, while the friend entry above was
    // converted to a `UserInfo`.
    expect(await again.result).toBe(found);
  });

  it('lets the remind list confirm nothing and keeps the other map purposes disabled until something is checked', async () => {
    const remind = await openPicker({ action: SelAction.remindWhoToWatch });
    expect(remind.picker.enabledConfirmButton).toBe(true);
    await remind.picker.confirmSelectedList();
    // An empty map is still a result, unlike the undefined of a plain back, so the caller can tell
    // "nobody" from a cancel.
    expect(await remind.result).toEqual(new Map());
    const group = await openPicker({ action: SelAction.crateGroup });
    expect(group.picker.enabledConfirmButton).toBe(false);
  });

  it('asks before a forward: a cancel keeps the checks and the message, a confirm gives the recipients and the trimmed message', async () => {
    const { picker, result } = await openPicker({ action: SelAction.forward, ex: '[Text] hi' });
    // The second scripted conversation, the group `g1`.
    picker.toggleChecked(picker.conversationList[1] as ConversationInfo);
    picker.inputCtrl.setText('  see you  ');
    // `forwardAnswers` is still empty here, so this confirmation answers undefined and the picker
    // returns before closing.
    await picker.confirmSelectedList();
    expect(names()).toEqual(['/home', '/select_contacts']);
    expect(picker.checkedList.size).toBe(1);
    // The field keeps its spaces: trimming applies to the result only, so the user can go on
    // editing after a cancel.
    expect(picker.inputCtrl.text).toBe('  see you  ');
    forwardAnswers = [true];
    await picker.confirmSelectedList();
    const forwarded = (await result) as ForwardResult;
    expect(forwarded.customEx).toBe('see you');
    expect(forwarded.checkedList.map((item) => (item as ConversationInfo).groupID)).toEqual(['g1']);
    // Both attempts prompted with the same summary and one recipient.
    expect(asked).toEqual(['forward [Text] hi 1', 'forward [Text] hi 1']);
  });
});

describe('SelectContactsFromFriendsLogic in addMember', () => {
  it('dims the present members of the group and leaves them out of select-all', async () => {
    // Of the three friends, only `u2` is reported as a member of `g9`.
    core.answer('getGroupMembersInfo', () => JSON.stringify([{ groupID: 'g9', userID: 'u2' }]));
    const { picker } = await openPicker({ action: SelAction.addMember, groupID: 'g9' });
    const { friendsPage } = await openFriends(picker);
    const lookup = core.calls.find((call) => call.method === 'getGroupMembersInfo');
    // All the loaded friends are looked up in one request for the picker's group.
    expect(lookup?.arguments).toMatchObject({ groupID: 'g9', userIDList: ['u1', 'u2', 'u3'] });
    const bob = friendsPage.friends.list.find((info) => info.userID === 'u2') as ISUserInfo;
    // No handler at all, so a tap on a present member does nothing.
    expect(picker.onTap(bob)).toBeUndefined();
    // Nothing is checked yet, and select-all is never on with an empty checked map.
    expect(friendsPage.isSelectAll).toBe(false);
    friendsPage.selectAll();
    expect([...picker.checkedList.keys()]).toEqual(['u1', 'u3']);
    // `u1` and `u3` are enough, as `u2` is not counted; the next call therefore unchecks both.
    expect(friendsPage.isSelectAll).toBe(true);
    friendsPage.selectAll();
    expect(picker.checkedList.size).toBe(0);
  });

  it('adds nothing when the member lookup fails', async () => {
    // The picker catches and logs this error, so the friend list stays usable and no one is
    // dimmed.
    core.answer('getGroupMembersInfo', () => {
      throw new Error('down');
    });
    const { picker } = await openPicker({ action: SelAction.addMember, groupID: 'g9' });
    const { friendsPage } = await openFriends(picker);
    expect(friendsPage.friends.list).toHaveLength(3);
    expect(picker.defaultCheckedIDList.size).toBe(0);
  });
});

describe('CheckedConfirmView', () => {
  it.each([
    ['en', 'Selected (2)', 'Confirm (2/999)'],
    ['zh', '已选择（2）', '确定(2/999)'],
  ])('names the count, the fixed 999 and the checked names in %s', async (language, selected, confirm) => {
    translationService.setLocale(language === 'en' ? enUSLocale : zhCNLocale);
    const { picker } = await openPicker({ action: SelAction.createTag });
    render(<CheckedConfirmView logic={picker} />);
    // `replace` changes only the first `2`, which turns the label into the one for an empty pick,
    // such as `Confirm (0/999)`.
    expect((screen.getByRole('button', { name: confirm.replace('2', '0') }) as HTMLButtonElement).disabled).toBe(true);
    picker.toggleChecked(new FriendInfo({ userID: 'u1', nickname: 'Ann' }));
    picker.toggleChecked(new GroupInfo({ groupID: 'g1', groupName: 'Team' }));
    // Waits for the render that follows the toggles; the queries after it can then read the screen
    // at once.
    expect(await screen.findByText(selected)).toBeTruthy();
    // The separator is the same in both languages, since the picker joins the names itself.
    expect(screen.getByText('Ann、Team')).toBeTruthy();
    expect((screen.getByRole('button', { name: confirm }) as HTMLButtonElement).disabled).toBe(false);
  });

  it('is absent for a card pick', async () => {
    const { picker } = await openPicker({ action: SelAction.carte });
    const { container } = render(<CheckedConfirmView logic={picker} />);
    expect(container.innerHTML).toBe('');
  });
});

describe('SelectContactsPage', () => {
  // Each row gives the purpose, the entries it offers, whether recent conversations show and
  // whether there is a confirm bar. The tag entry appears only for `notificationIssued`.
  it.each([
    [SelAction.forward, ['My Friends', 'My Groups'], true, true],
    [SelAction.notificationIssued, ['My Friends', 'My Groups', 'TAG'], true, true],
    [SelAction.crateGroup, ['My Friends'], false, true],
    [SelAction.carte, ['My Friends'], false, false],
  ])('offers the entries, recent conversations and confirm bar of its purpose (%s)', async (action, entries, recent, confirmBar) => {
    translationService.setLocale(enUSLocale);
    await openPicker({ action });
    render(<SelectContactsPage />);
    // Goes through all three entries, so one that should be hidden is checked too; pairing the
    // name with the outcome lets a failure tell which entry it was.
    for (const entry of ['My Friends', 'My Groups', 'TAG'])
      expect([entry, screen.queryByRole('button', { name: entry }) !== null]).toEqual([entry, entries.includes(entry)]);
    expect(screen.queryByText('Recent Conversations') !== null).toBe(recent);
    expect(screen.queryByRole('button', { name: /^Confirm/ }) !== null).toBe(confirmBar);
    if (recent) {
      // Nothing is already in, so select-all takes both scripted conversations and the count
      // becomes 2.
      fireEvent.click(screen.getByRole('button', { name: 'Select All' }));
      expect(screen.getByRole('button', { name: 'Confirm (2/999)' })).toBeTruthy();
    }
  });
});
