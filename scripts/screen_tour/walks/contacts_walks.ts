/*
 * Reaches the contact screens by tapping through them, and some through a Developer sheet raised
 * by a long press. Within a walk the stops share one page, so a stop first calls back() once for
 * each screen left open above the one it needs, then taps on; moving or removing a stop means
 * counting those calls again. Lookups for the tab itself go through its region, those for screens
 * opened over it through guide.top(). Requests, applications and new groups are opened but not
 * answered or sent, so later walks find the seeded people as they were.
 */
import { expect } from '@playwright/test';
import { longPress } from '../../../tests/e2e/fixtures/chat_window.ts';
import type { Guide, Texts, Walk } from '../guide.ts';

// The contacts tab and what opens from it: requests and their processing, the friend and group
// lists with their searches, a friend's card and its pages, adding people and groups, creating a
// group through the contact picker, and the screens the Developer sheet opens.

const contacts: Texts = ['Contacts', '通讯录'];
const search: Texts = ['Search', '搜索'];

/**
 * Narrows lookups to the contacts tab, so that a name such as Bob matches there and not elsewhere
 * on the page. The region's name is in the tour's language.
 */
const region = (guide: Guide) => guide.page.getByRole('region', { name: guide.exact(contacts) });

/**
 * Waits for the region, because the stops look for their buttons and rows inside it right after.
 */
async function contactsTab(guide: Guide): Promise<void> {
  await guide.tab(contacts);
  await region(guide).waitFor();
}

/**
 * Types a key and submits it with Enter. The last textbox is taken where a screen has several, and
 * fill replaces whatever was there. Callers pass part of a name, such as 'bo' for Bob or 'hik' for
 * Hikers, and wait for the result themselves.
 */
async function find(guide: Guide, key: string): Promise<void> {
  const box = guide.top().getByRole('textbox').last();
  await box.fill(key);
  await box.press('Enter');
}

/** Opens a Developer sheet entry with a long press on `target`. */
async function developer(guide: Guide, target: ReturnType<Guide['top']>, route: string): Promise<void> {
  // The third argument names what the press should bring up, and the result is clicked as that
  // button. Its label holds the route and is the same in both languages, so no pair of texts is
  // needed.
  await (await longPress(guide.page, target, guide.page.getByRole('button', { name: `Developer: ${route}` }))).click();
  await guide.on(route);
}

/**
 * The long press target for Developer entries while the contacts tab is showing; friend_setup
 * presses the header of the friend's card instead.
 */
const contactsHeader = (guide: Guide) => region(guide).locator('header').first();

export const contactsWalks: readonly Walk[] = [
  {
    name: 'requests',
    start: 'home',
    stops: [
      {
        name: 'friend_requests',
        go: async (guide) => {
          await contactsTab(guide);
          // Matched by its beginning only, so a button whose name goes on after the label, with a
          // count for example, is found too.
          await guide.tapButton(/^(New Friend|新的好友)/);
          await guide.on('/friend_requests');
          // Dave's row shows that the requests have loaded; the next stop needs it for its Look
          // button.
          await guide.top().getByRole('listitem').filter({ hasText: 'Dave' }).waitFor();
        },
      },
      {
        name: 'process_friend_requests',
        go: async (guide) => {
          await guide.tapButton(['Look', '查看']);
          // Dave's request is looked at and left open. The add contacts walk later taps Add Friend
          // on his profile, which it could not do for someone already a friend.
          await guide.on('/process_friend_requests');
        },
      },
      {
        name: 'group_requests',
        go: async (guide) => {
          // Two screens are open, the request and the list it came from, so two backs lead to the
          // contacts tab.
          await guide.back();
          await guide.back();
          await guide.tapButton(/^(Group notification|群通知)/);
          await guide.on('/group_requests');
          await guide.top().getByRole('listitem').filter({ hasText: 'Erin' }).waitFor();
        },
      },
      {
        name: 'process_group_requests',
        go: async (guide) => {
          await guide.tapButton(['Look', '查看']);
          await guide.on('/process_group_requests');
        },
      },
    ],
  },
  {
    name: 'lists',
    start: 'home',
    stops: [
      {
        name: 'friend_list',
        go: async (guide) => {
          await contactsTab(guide);
          await guide.tapButton(['My Friends', '我的好友']);
          await guide.on('/friend_list');
        },
      },
      {
        name: 'search_friend',
        go: async (guide) => {
          await guide.tapButton(search);
          await guide.on('/search_friend');
          await find(guide, 'bo');
          // The name is a button in the results; waiting for it keeps the picture from being taken
          // before the search answers.
          await guide.top().getByRole('button', { name: 'Bob' }).waitFor();
        },
      },
      {
        name: 'group_list',
        go: async (guide) => {
          // Leaves the search, then the friend list.
          await guide.back();
          await guide.back();
          await guide.tapButton(['My Groups', '我的群组']);
          await guide.on('/group_list');
        },
      },
      {
        name: 'search_group',
        go: async (guide) => {
          await guide.tapButton(search);
          await guide.on('/search_group');
          await find(guide, 'hik');
          // A locator that matches several elements makes waitFor throw, hence first(): the
          // group's name may show more than once.
          await guide
            .top()
            .getByText(/Hikers/)
            .first()
            .waitFor();
        },
      },
    ],
  },
  {
    name: 'friend card',
    start: 'home',
    stops: [
      {
        name: 'user_profile_panel',
        go: async (guide) => {
          await contactsTab(guide);
          // Exact, so that a longer text containing Bob does not match as well.
          await region(guide).getByText('Bob', { exact: true }).click();
          await guide.on('/user_profile_panel');
        },
      },
      {
        name: 'personal_info',
        go: async (guide) => {
          await guide.tapText(['Personal Info', '个人资料']);
          await guide.on('/personal_info');
        },
      },
      {
        name: 'set_friend_remark',
        go: async (guide) => {
          // The pages opened from the card are siblings: each stop goes back once to the card and
          // opens the next.
          await guide.back();
          await guide.tapText(['Set Remark', '设置备注']);
          await guide.on('/set_friend_remark');
        },
      },
      {
        name: 'moments_of_bob',
        go: async (guide) => {
          await guide.back();
          await guide.tapText(['View Dynamics', '分享']);
          await guide.on('/moments');
          // A post of Bob's own shows that his moments have loaded, not just the screen around
          // them.
          await guide.top().getByText('Sunset at the harbour tonight.').waitFor();
        },
      },
      {
        name: 'friend_setup',
        go: async (guide) => {
          await guide.back();
          await developer(guide, guide.top().locator('header').first(), '/friend_setup');
        },
      },
    ],
  },
  {
    name: 'add contacts',
    start: 'home',
    stops: [
      {
        name: 'add_contacts_method',
        go: async (guide) => {
          await contactsTab(guide);
          // Looked up inside the region because the screen this opens has an entry that begins
          // with the same label, which the next stop taps.
          await region(guide)
            .getByRole('button', { name: guide.exact(['Add Friend', '添加好友']) })
            .click();
          await guide.on('/add_contacts_method');
        },
      },
      {
        name: 'add_contacts_by_search_user',
        go: async (guide) => {
          await guide.tapButton(/^(Add Friend|添加好友)/);
          await guide.on('/add_contacts_by_search');
          // The number belongs to Dave: the next stop opens the result and finds his name as the
          // heading.
          await guide.top().getByRole('textbox').fill('13800000004');
          // The button says 搜索 in every language.
          await guide.tapButton(['搜索', '搜索']);
          await guide
            .top()
            .getByRole('button', { name: /13800000004/ })
            .waitFor();
        },
      },
      {
        name: 'stranger_profile',
        go: async (guide) => {
          await guide
            .top()
            .getByRole('button', { name: /13800000004/ })
            .click();
          await guide.on('/user_profile_panel');
          // A friend's card uses this same route, so the heading is what tells that Dave's profile
          // is the one showing.
          await guide.top().getByRole('heading', { name: 'Dave' }).waitFor();
        },
      },
      {
        name: 'send_verification_application',
        go: async (guide) => {
          await guide.tapButton(['Add Friend', '添加好友']);
          // The form is only opened; nothing is sent to Dave.
          await guide.on('/send_verification_application');
        },
      },
      {
        name: 'add_contacts_by_search_group',
        go: async (guide) => {
          // Three screens are above the add menu: the application, Dave's profile and the search.
          // Three backs bring it up again for its group entry.
          await guide.back();
          await guide.back();
          await guide.back();
          await guide.tapButton(/^(Add Group|添加群聊)/);
          await guide.on('/add_contacts_by_search');
          // The ID comes from the world made for this language's run, so it cannot be written here
          // as the phone number is.
          await guide.top().getByRole('textbox').fill(guide.world.groupID);
          await guide.tapButton(['搜索', '搜索']);
          // Searched by ID but recognised by name, which shows that the result is the intended
          // group.
          await guide
            .top()
            .getByRole('button', { name: /Hikers/ })
            .waitFor();
        },
      },
      {
        name: 'group_profile_panel',
        go: async (guide) => {
          await guide
            .top()
            .getByRole('button', { name: /Hikers/ })
            .click();
          await guide.on('/group_profile_panel');
        },
      },
    ],
  },
  {
    name: 'create group',
    start: 'home',
    stops: [
      {
        name: 'select_contacts',
        go: async (guide) => {
          await contactsTab(guide);
          await region(guide)
            .getByRole('button', { name: guide.exact(['Add Friend', '添加好友']) })
            .click();
          // The same menu as in the walk before, here left through its group creation entry.
          await guide.tapButton(/^(Create Group|创建群聊)/);
          await guide.on('/select_contacts');
        },
      },
      {
        name: 'select_contacts_from_friends',
        go: async (guide) => {
          await guide.tapButton(['My Friends', '我的好友']);
          await guide.on('/select_contacts_from_friends');
          // The first of two choices that must last until create_group; the picker keeps it while
          // other screens open and close.
          await guide.top().getByRole('button', { name: 'Bob' }).click();
        },
      },
      {
        name: 'select_contacts_from_search_friends',
        go: async (guide) => {
          await guide.tapButton(search);
          await guide.on('/select_contacts_from_search_friends');
          await find(guide, 'caro');
          // Carol is found but not chosen here. The next stop chooses her through the picker's own
          // search, so both search screens get a picture.
          await guide.top().getByRole('button', { name: /Carol/ }).waitFor();
        },
      },
      {
        name: 'select_contacts_from_search',
        go: async (guide) => {
          // Leaves the friends search and the friends list for the picker itself, whose Search
          // button opens a different screen.
          await guide.back();
          await guide.back();
          await guide.tapButton(search);
          await guide.on('/select_contacts_from_search');
          await find(guide, 'caro');
          await guide.top().getByRole('button', { name: /Carol/ }).click();
        },
      },
      {
        name: 'select_contacts_chosen',
        go: async (guide) => {
          await guide.back();
          // Both choices, in the order they were made, joined by the Chinese comma in either
          // language. It proves that neither was lost on the way back.
          await expect(guide.top().getByText(/Bob、Carol/)).toBeVisible();
        },
      },
      {
        name: 'create_group',
        go: async (guide) => {
          // Matches "Confirm (2/" or "确定(2/" and leaves the limit after the slash open. Were one
          // choice missing, the count would read 1 and no button would match.
          await guide.tapButton(/^(Confirm \(|确定\()2\//);
          await guide.on('/create_group');
        },
      },
    ],
  },
  {
    name: 'forward picker',
    start: 'home',
    stops: [
      {
        name: 'select_contacts_forward',
        go: async (guide) => {
          await guide.openConversation('Bob');
          const text = guide.top().getByTestId('chat-item').filter({ hasText: 'See you there' }).last().getByText('See you there');
          // Without a third argument the long press gives back the message's menu, in which
          // Forward is looked up.
          await (await longPress(guide.page, text)).getByRole('menuitem', { name: guide.exact(['Forward', '转发']) }).click();
          // The route is the same as for creating a group, but the stop needs its own name:
          // makeCatalogue throws when two stops share one.
          await guide.on('/select_contacts');
        },
      },
      {
        name: 'select_contacts_from_group',
        go: async (guide) => {
          await guide.tapButton(['My Groups', '我的群组']);
          await guide.on('/select_contacts_from_group');
        },
      },
      {
        name: 'select_contacts_from_search_group',
        go: async (guide) => {
          // Searches from the group list, so the screen differs from the friends search opened
          // with the same button.
          await guide.tapButton(search);
          await guide.on('/select_contacts_from_search_group');
          await find(guide, 'hik');
          await guide
            .top()
            .getByText(/Hikers/)
            .first()
            .waitFor();
        },
      },
    ],
  },
  {
    name: 'developer screens',
    start: 'home',
    stops: [
      {
        name: 'call_records',
        go: async (guide) => {
          await contactsTab(guide);
          // The press is on the tab's header, so each stop that opens a Developer entry this way
          // must first be back on the contacts tab.
          await developer(guide, contactsHeader(guide), '/call_records');
        },
      },
      {
        name: 'tag_group',
        go: async (guide) => {
          await guide.back();
          await developer(guide, contactsHeader(guide), '/tag_group');
        },
      },
      {
        name: 'create_tag_group',
        go: async (guide) => {
          await guide.tapButton(['Add', '添加']);
          await guide.on('/create_tag_group');
        },
      },
      {
        name: 'tag_notification_issued',
        go: async (guide) => {
          // Closes the new tag form and the tag list, which leaves the contacts header free for
          // the next long press.
          await guide.back();
          await guide.back();
          await developer(guide, contactsHeader(guide), '/tag_notification_issued');
        },
      },
      {
        name: 'tag_notification_detail',
        go: async (guide) => {
          // Relies on a seeded notice with this text; first() picks one where the text shows more
          // than once.
          await guide.top().getByText('The Saturday hike starts at 7:00.').first().click();
          await guide.on('/tag_notification_detail');
        },
      },
      {
        name: 'build_tag_notification',
        go: async (guide) => {
          await guide.back();
          // Not tied to the start of the name, so New or 新建 may stand anywhere in it.
          await guide.tapButton(/New|新建/);
          await guide.on('/build_tag_notification');
        },
      },
      {
        name: 'select_contacts_for_notice',
        go: async (guide) => {
          await guide.tapButton(['Add', '添加']);
          // The picker again, opened from the notice form this time; the tag entry tapped in the
          // next stop is on it.
          await guide.on('/select_contacts');
        },
      },
      {
        name: 'select_contacts_from_tag',
        go: async (guide) => {
          await guide.tapButton(['TAG', '标签']);
          await guide.on('/select_contacts_from_tag');
        },
      },
    ],
  },
];
