/*
 * Drives the app through the work circle screens as two walks, each a list of named stops whose
 * `go` steps click to a screen and wait for its route or some known content. In the first walk the
 * stops form a chain: a stop begins on the page the one before left open, so moving or removing
 * one breaks those after it. The second walk goes in through the contacts tab by itself. The texts
 * waited for are the ones `makeWorld` posts, so both must change together.
 */
import type { Guide, Texts, Walk } from '../guide.ts';

// The work circle from the contacts tab: the feed with Bob's harbour picture and Alice's posts, a
// post's like and comment menu, the messages, a post's detail, publishing and who can watch, the
// visible users of Alice's post for Bob; and Bob's own list from his profile card.

const contacts: Texts = ['Contacts', '通讯录'];
const workCircle: Texts = ['Work Circle', '朋友圈'];
const bobsPost = 'Sunset at the harbour tonight.';

/**
 * `hasText` matches a substring, so callers can pass just the opening words of a post. The words
 * must fit one post only, since a click on several matches fails.
 */
const post = (guide: Guide, text: string) => guide.top().locator('article[data-work-moment]').filter({ hasText: text });

async function openFeed(guide: Guide): Promise<void> {
  await guide.tab(contacts);
  await guide.page
    .getByRole('region', { name: guide.exact(contacts) })
    .getByRole('button', { name: guide.exact(workCircle) })
    .click();
  await guide.on('/work_moments_list');
  // The route can change before the posts have loaded, so the stop ends only when a known one
  // shows.
  await post(guide, bobsPost).waitFor();
}

export const workCircleWalks: readonly Walk[] = [
  {
    name: 'work circle',
    start: 'home',
    stops: [
      { name: 'work_circle_feed', go: openFeed },
      {
        name: 'work_circle_like_comment_menu',
        go: async (guide) => {
          await post(guide, bobsPost).getByTestId('more-op').click();
          await post(guide, bobsPost).getByTestId('like-comment-menu').waitFor();
        },
      },
      {
        name: 'work_circle_messages',
        go: async (guide) => {
          // A tap outside the menu closes it.
          await post(guide, bobsPost).getByText(bobsPost).click();
          // Waits until the menu has left the page, so that it can't be in the way of the next
          // click.
          await post(guide, bobsPost).getByTestId('like-comment-menu').waitFor({ state: 'detached' });
          await guide.top().getByTestId('new-message-bar').click();
          await guide.on('/like_or_comment_message');
          await guide.top().getByText('Congratulations!', { exact: false }).first().waitFor();
        },
      },
      {
        name: 'work_circle_detail',
        go: async (guide) => {
          // This message comes from Carol's comment on Alice's office post, which is why that post
          // is expected in the detail.
          await guide.top().getByRole('button').filter({ hasText: 'Congratulations!' }).first().click();
          await guide.on('/work_moments_detail');
          await post(guide, 'First week at the new office').waitFor();
        },
      },
      {
        name: 'work_circle_visible_users',
        go: async (guide) => {
          // Two steps back: from the detail to the messages, then to the feed.
          await guide.back();
          await guide.back();
          await post(guide, 'Lunch on Friday').getByTestId('visibility-badge').click();
          await guide.on('/visible_users_list');
          await guide.top().getByText(/Bob/).first().waitFor();
        },
      },
      {
        name: 'work_circle_publish',
        go: async (guide) => {
          await guide.back();
          await guide.top().getByTestId('publish-menu').click();
          await guide.page.getByRole('menuitem', { name: new RegExp(guide.t(['Publish Picture', '发布图片'])) }).click();
          await guide.on('/publish_work_moments');
        },
      },
      {
        name: 'work_circle_who_can_watch',
        go: async (guide) => {
          await guide
            .top()
            .getByRole('button', { name: new RegExp(guide.t(['Who can watch', '谁可以看'])) })
            .click();
          await guide.on('/who_can_watch');
        },
      },
    ],
  },
  {
    name: 'work circle of a friend',
    start: 'home',
    stops: [
      {
        name: 'work_circle_of_bob',
        go: async (guide) => {
          await guide.tab(contacts);
          await guide.page
            .getByRole('region', { name: guide.exact(contacts) })
            .getByText('Bob', { exact: true })
            .click();
          await guide.on('/user_profile_panel');
          await guide.tapButton(workCircle);
          await guide.on('/user_work_moments_list');
          await guide.top().getByText(bobsPost).first().waitFor();
        },
      },
    ],
  },
];
