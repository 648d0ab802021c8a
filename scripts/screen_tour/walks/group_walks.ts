/*
 * Walks a group chat and the pages reached from it, then the notification list, in four walks that
 * each start again from home. Inside a walk the stops share one stack of pages: a stop that needs
 * an earlier page first goes back as many times as pages were opened since. Adding, dropping or
 * reordering a stop therefore means recounting the `back` calls of the one after it. Two of the
 * walks enter through the same helper, which leads from the conversation to the settings page.
 */
import { expect } from '@playwright/test';
import type { Guide, Texts, Walk } from '../guide.ts';

// The group Hikers as its owner sees it: the group chat, its settings and their sub-pages, a
// member's card with the mute setting, and the OA notifications.

const settings: Texts = ['Settings', '设置'];

/**
 * Serves both as a whole stop and as the first step of the member picker walk. It must start where
 * conversations can be opened, and it returns once the settings route is reached.
 */
async function openGroupSettings(guide: Guide): Promise<void> {
  await guide.openConversation(guide.world.groupName);
  await guide.tapButton(settings);
  await guide.on('/group_chat_setup');
}

/**
 * `hasText` matches any part of a row, ignoring case, so several rows may fit. `first` picks one,
 * where a click on several matches would throw.
 */
const memberRow = (guide: Guide, name: string) => guide.top().getByTestId('member-row').filter({ hasText: name }).first();

export const groupWalks: readonly Walk[] = [
  {
    name: 'group chat',
    start: 'home',
    stops: [
      {
        name: 'chat_group',
        go: async (guide) => {
          await guide.openConversation(guide.world.groupName);
          // The route alone does not show that the history has loaded, so this waits for a known
          // message.
          await guide.top().getByTestId('chat-item').filter({ hasText: 'I will bring the map' }).waitFor();
        },
      },
      {
        name: 'group_read_list',
        go: async (guide) => {
          await guide.top().getByTestId('chat-read-tag').first().click();
          await guide.on('/group_read_list');
        },
      },
      {
        name: 'chat_group_toolbox',
        go: async (guide) => {
          // Returns from the read list to the chat, which holds the toolbox button.
          await guide.back();
          await guide.tapButton(['More', '更多']);
        },
      },
      {
        name: 'red_packet_send',
        go: async (guide) => {
          await guide
            .top()
            .getByTestId('chat-toolbox')
            .getByRole('button', { name: /^(红包|Red Packet)$/ })
            .click();
          await guide.on('/red_packet_send');
        },
      },
    ],
  },
  {
    name: 'group settings',
    start: 'home',
    stops: [
      { name: 'group_chat_setup', go: openGroupSettings },
      {
        name: 'group_chat_setup_end',
        go: async (guide) => {
          // Only scrolls the button into view and never presses it, so the group still exists for
          // the stops that follow.
          await guide
            .top()
            .getByRole('button', { name: /^(Dismiss Group|解散群聊)$/ })
            .scrollIntoViewIfNeeded();
        },
      },
      {
        name: 'group_member_list',
        go: async (guide) => {
          // The pattern is open at its end, so a label followed by more text, such as a member
          // count, still matches.
          await guide
            .top()
            .getByRole('button', { name: /^(View All Group Members|查看全部群成员)/ })
            .click();
          await guide.on('/group_member_list');
          // Waits for exactly three rows, so a change in the group's size must be matched here.
          await expect(guide.top().getByTestId('member-row')).toHaveCount(3);
        },
      },
      {
        name: 'search_group_member',
        go: async (guide) => {
          await guide.tapButton(['Search', '搜索']);
          await guide.on('/search_group_member');
          const box = guide.top().getByRole('textbox');
          // One letter is enough, since the stop needs at least one hit and not a particular
          // member.
          await box.fill('o');
          await box.press('Enter');
          await guide.top().getByTestId('member-row').first().waitFor();
        },
      },
      {
        name: 'group_member_profile',
        go: async (guide) => {
          // Leaves the search page, so Bob's row is taken from the full member list and not from
          // the hits.
          await guide.back();
          await memberRow(guide, 'Bob').click();
          await guide.on('/user_profile_panel');
        },
      },
      {
        name: 'set_mute_for_group_member',
        go: async (guide) => {
          await guide.tapText(['Set Mute', '设置禁言']);
          await guide.on('/set_mute_for_group_member');
        },
      },
      {
        name: 'edit_group_name',
        go: async (guide) => {
          // Three pages lie above the settings here: the mute page, Bob's profile and the member
          // list. The search page was already left two stops earlier.
          await guide.back();
          await guide.back();
          await guide.back();
          await guide.top().getByTestId('group-name').click();
          await guide.on('/edit_group_name');
        },
      },
      {
        name: 'edit_group_announcement',
        go: async (guide) => {
          await guide.back();
          await guide
            .top()
            .getByRole('button', { name: guide.exact(['GA', '群公告']) })
            .click();
          await guide.on('/edit_group_announcement');
        },
      },
      {
        name: 'edit_group_announcement_editing',
        go: async (guide) => {
          // Editing starts on the announcement page itself, so there is no new route to wait for.
          await guide.tapButton(['Edit', '编辑']);
        },
      },
      {
        name: 'group_qrcode',
        go: async (guide) => {
          // A single step back is enough, because editing added no page of its own.
          await guide.back();
          await guide.tapButton(['Group QR Code', '群二维码']);
          await guide.on('/group_qrcode');
        },
      },
      {
        name: 'group_manage',
        go: async (guide) => {
          await guide.back();
          await guide.tapButton(['Management', '群管理']);
          await guide.on('/group_manage');
        },
      },
      {
        name: 'group_transfer_owner',
        go: async (guide) => {
          await guide.tapButton(['Transfer Group Owner', '转让群主']);
          // The owner transfer reuses the member list's route, so this check does not tell the two
          // uses apart.
          await guide.on('/group_member_list');
        },
      },
    ],
  },
  {
    name: 'group member picker',
    start: 'home',
    stops: [
      {
        name: 'group_add_member',
        go: async (guide) => {
          await openGroupSettings(guide);
          await guide
            .top()
            .getByTestId('member-grid')
            .getByRole('button', { name: guide.exact(['Add', '添加']) })
            .click();
          await guide.on('/select_contacts');
        },
      },
      {
        name: 'group_remove_member',
        go: async (guide) => {
          // Leaves the contact picker with nothing chosen, so the member grid is as it was.
          await guide.back();
          await guide
            .top()
            .getByTestId('member-grid')
            .getByRole('button', { name: guide.exact(['Remove', '移除']) })
            .click();
          // Picking members to remove uses the member list's route as well; the stop ends before
          // anyone is picked.
          await guide.on('/group_member_list');
        },
      },
    ],
  },
  {
    name: 'official account',
    start: 'home',
    stops: [
      {
        name: 'oa_notification_list',
        go: async (guide) => {
          await guide.openConversationRow('Welcome to Corvel');
          await guide.on('/oa_notification_list');
          // Waits for the first entry, as the route can be reached before the list is filled.
          await guide.top().getByTestId('oa-notification').first().waitFor();
        },
      },
    ],
  },
];
