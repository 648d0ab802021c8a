/*
 * Lists the tour's chat walks as data that runWalk in tour.ts carries out. A walk begins with the
 * app restarted at home; its stops then run in order on one page, each going on from the screen
 * the last one left. Once a stop's go resolves, the page settles and the picture is taken, so many
 * stops end by waiting for what must show. An unwanted stop still runs when a later one in its
 * walk is wanted, and a stop that throws ends the walk. A new stop renumbers the pictures after
 * it.
 */
import { expect } from '@playwright/test';
import { longPress } from '../../../tests/e2e/fixtures/chat_window.ts';
import type { Guide, Texts, Walk } from '../guide.ts';

// A single chat with Bob and what opens from it: the input's panels, a message's menu, the picture
// viewer, the chat's settings and the search inside it, the background and the font size; then
// Carol's long chat, whose search offers the whole history.

const settings: Texts = ['Settings', '设置'];

/**
 * Takes the last match in page order, so of several messages holding the text the lowest one
 * counts. The locator is looked up anew at each use, which lets the polls below follow a list that
 * is still moving.
 */
const chatItem = (guide: Guide, text: string) => guide.top().getByTestId('chat-item').filter({ hasText: text }).last();

/** Whether all of `item` is inside the chat's list as it shows. */
async function inView(guide: Guide, item: ReturnType<Guide['top']>): Promise<boolean> {
  // boundingBox waits for an element to exist and gives null for one that isn't visible; either
  // null counts as not in view.
  const box = await item.boundingBox();
  const input = await guide.top().getByTestId('chat-input-box').boundingBox();
  // The item must start at 44 or lower and end above the input. With the input at y 700, an item
  // at 630 of height 60 ends at 690 and passes; one at 650 ends at 710 and doesn't.
  return box !== null && input !== null && box.y >= 44 && box.y + box.height <= input.y;
}

/**
 * Starts from home, since it opens the conversation itself; a stop already in a chat taps the
 * settings button directly, as search_chat_content_capped does.
 */
async function openSettings(guide: Guide, name: string): Promise<void> {
  await guide.openConversation(name);
  await guide.tapButton(settings);
  await guide.on('/chat_setup');
}

export const chatWalks: readonly Walk[] = [
  {
    name: 'single chat',
    start: 'home',
    stops: [
      {
        name: 'chat_single',
        go: async (guide) => {
          await guide.openConversation('Bob');
          const newest = chatItem(guide, 'The Saturday hike starts at 7:00.');
          // isVisible answers at once, while boundingBox would wait for a message not yet drawn,
          // so it is asked first to keep each poll short.
          await guide.expectSoon('the chat did not come to its newest message', () =>
            newest.isVisible().then(async (shown) => shown && (await inView(guide, newest))),
          );
          // A person scrolls down to it then; the note above tells that they had to.
          await newest.scrollIntoViewIfNeeded();
        },
      },
      { name: 'chat_toolbox', go: (guide) => guide.tapButton(['More', '更多']) },
      { name: 'chat_voice_input', go: (guide) => guide.tapButton(['Voice', '语音']) },
      { name: 'chat_emoji_panel', go: (guide) => guide.tapButton(['Custom Emoji', '自定义表情']) },
      {
        name: 'chat_emoji_favourites',
        go: async (guide) => {
          // Needs the emoji panel that the stop before left open.
          await guide.page.getByRole('tab', { name: guide.exact(['Favourite stickers', '收藏的表情']) }).click();
          // The next stop clicks this same button, so waiting for it serves both the picture and
          // that click.
          await guide.page.getByTestId('emoji-add-favorite').waitFor();
        },
      },
      {
        name: 'favorite_manage',
        go: async (guide) => {
          await guide.page.getByTestId('emoji-add-favorite').click();
          await guide.on('/favorite_manage');
        },
      },
    ],
  },
  {
    name: 'message menu',
    start: 'home',
    stops: [
      {
        name: 'chat_message_menu',
        go: async (guide) => {
          await guide.openConversation('Bob');
          await chatItem(guide, 'See you there').scrollIntoViewIfNeeded();
          // Presses on the words rather than the whole item, whose box can also hold a time line.
          // The menu stays open for the picture.
          await longPress(guide.page, chatItem(guide, 'See you there').getByText('See you there'));
        },
      },
    ],
  },
  {
    name: 'picture viewer',
    start: 'home',
    stops: [
      {
        name: 'picture_viewer',
        go: async (guide) => {
          await guide.openConversation('Bob');
          await guide.top().getByTestId('chat-picture').locator('img').first().click();
          await guide.on('/media_browser');
        },
      },
    ],
  },
  {
    name: 'card',
    start: 'home',
    stops: [
      {
        name: 'chat_card_profile',
        go: async (guide) => {
          await guide.openConversation('Bob');
          await guide.top().getByTestId('chat-carte').first().click();
          await guide.on('/user_profile_panel');
        },
      },
    ],
  },
  {
    name: 'chat settings',
    start: 'home',
    stops: [
      { name: 'chat_setup', go: (guide) => openSettings(guide, 'Bob') },
      {
        name: 'search_chat_content',
        go: async (guide) => {
          // A plain string instead of an English and Chinese pair: the same Chinese label is
          // looked for in both languages, as with the tabs further down.
          await guide.tapText('查找聊天内容');
          await guide.on('/search_chat_content');
          // Messages are listed before anything is typed; waiting for one keeps the picture from
          // showing an empty list.
          await expect(guide.top().getByTestId('found-message').first()).toBeVisible();
        },
      },
      {
        name: 'search_chat_content_found',
        go: async (guide) => {
          const box = guide.top().getByRole('textbox');
          await box.fill('lunch');
          await box.press('Enter');
          // Retries until the list has shrunk to the one hit. The seeded chat must hold exactly
          // one message that the search finds for "lunch", or this stop and the rest of the walk
          // fail.
          await expect(guide.top().getByTestId('found-message')).toHaveCount(1);
        },
      },
      {
        name: 'preview_chat_history',
        go: async (guide) => {
          await guide.top().getByTestId('found-message').first().click();
          await guide.on('/preview_chat_history');
          // The found text is brought to the top of the history shown around it, its own time line scrolled past.
          const found = chatItem(guide, 'are we still on for lunch');
          const list = guide.top().getByTestId('preview-history');
          // Polls, because the history scrolls after it opens.
          await guide.expectSoon('the found message did not come to the top', async () => {
            const [item, line, top] = await Promise.all([
              found.boundingBox(),
              found.getByTestId('chat-timeline').boundingBox(),
              list.boundingBox().then((box) => box?.y ?? 0),
            ]);
            // With the list's top at 100, an item at 75 whose time line runs from 80 to 98 passes:
            // 75 is below 250 and 98 is not past 100. The item may start above the list's top
            // because its box includes that time line. A time line without a box counts as
            // scrolled past.
            return item !== null && item.y < top + 150 && (line === null || line.y + line.height <= top);
          });
        },
      },
      {
        name: 'search_chat_content_media',
        go: async (guide) => {
          // Back from the history to the search screen, where the tabs are.
          await guide.back();
          await guide.top().getByRole('tab', { name: '图片/视频' }).click();
          await guide.top().getByTestId('media-cell').first().waitFor();
        },
      },
      {
        name: 'preview_image',
        go: async (guide) => {
          await guide.top().getByTestId('media-cell').first().click();
          await guide.on('/preview_image');
        },
      },
      {
        name: 'search_chat_content_files',
        go: async (guide) => {
          // The picture preview is left with closeViewer, not back; the search screen is then on
          // top again.
          await guide.closeViewer();
          await guide.top().getByRole('tab', { name: '文件' }).click();
          await guide.top().getByText('agenda.txt').first().waitFor();
        },
      },
      {
        name: 'set_background_image',
        go: async (guide) => {
          // One back reaches the chat's settings, since switching tabs opened no further screen.
          await guide.back();
          await guide.tapText(['Set Chat Background', '设置聊天背景']);
          await guide.on('/set_background_image');
        },
      },
      {
        name: 'set_font_size',
        go: async (guide) => {
          await guide.back();
          await guide.tapText(['Font Size', '字体大小']);
          await guide.on('/set_font_size');
        },
      },
      { name: 'set_font_size_large', go: (guide) => guide.tapText(['Large', '大']) },
      {
        name: 'clear_chat_history_dialog',
        go: async (guide) => {
          // The large size was picked on the font screen itself, so a single back is enough here
          // too.
          await guide.back();
          await guide.tapText(['Clear Chat History', '清空聊天记录']);
          // The dialog is left unanswered: the forward picker walk in contacts_walks.ts runs later
          // and still needs Bob's messages.
          await guide.page.getByRole('dialog').waitFor();
        },
      },
    ],
  },
  {
    name: 'long chat search',
    start: 'home',
    stops: [
      {
        name: 'chat_long',
        go: async (guide) => {
          await guide.openConversation('Carol');
          await chatItem(guide, 'Trip diary').waitFor();
        },
      },
      {
        name: 'search_chat_content_capped',
        go: async (guide) => {
          await guide.tapButton(settings);
          await guide.on('/chat_setup');
          await guide.tapText('查找聊天内容');
          await guide.on('/search_chat_content');
          const box = guide.top().getByRole('textbox');
          await box.fill('Trip');
          await box.press('Enter');
          // This entry is what the next stop clicks, so the search must match enough messages for
          // it to be offered.
          await guide
            .top()
            .getByText(guide.t(['More chat history', '查看更多聊天记录']))
            .waitFor();
        },
      },
      {
        name: 'search_chat_history',
        go: async (guide) => {
          await guide
            .top()
            .getByText(guide.t(['More chat history', '查看更多聊天记录']))
            .click();
          await guide.on('/search_chat_history');
          // The results come after the screen does; a message of day 101 shows that they have
          // arrived.
          await guide
            .top()
            .getByText(/day 101/)
            .first()
            .waitFor();
        },
      },
      {
        name: 'search_chat_history_start',
        go: async (guide) => {
          // Emptying the field brings back the screen's start, whose Picture and File entries the
          // next two stops tap.
          await guide.top().getByRole('textbox').fill('');
          await guide
            .top()
            .getByText(guide.t(['Quickly find chat history', '快速查找聊天记录']))
            .waitFor();
        },
      },
      {
        name: 'search_chat_history_multimedia',
        go: async (guide) => {
          await guide.tapText(['Picture', '图片']);
          await guide.on('/search_chat_history_multimedia');
        },
      },
      {
        name: 'search_chat_history_file',
        go: async (guide) => {
          // Back to that same start, with the field still empty, where File stands beside Picture.
          await guide.back();
          await guide.tapText(['File', '文件']);
          await guide.on('/search_chat_history_file');
        },
      },
    ],
  },
];
