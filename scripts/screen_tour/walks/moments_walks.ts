import type { Guide, Walk } from '../guide.ts';

// The moments page from the Me tab's 精彩分享 row: the feed with its pinned flower moment, the
// comment bar, the publish sheet, my moments waiting for review and a picture. Bob's moments, from
// his profile card, are on the contacts walk.

/** Opens the comment bar of the harbour moment in the feed. */
async function openSunsetComments(guide: Guide): Promise<void> {
  await guide
    .top()
    .getByRole('region', { name: '全部动态' })
    .locator('article')
    .filter({ hasText: 'Sunset at the harbour' })
    .getByTestId('comment-button')
    .click();
}

export const momentsWalks: readonly Walk[] = [
  {
    name: 'moments',
    start: 'home',
    stops: [
      {
        name: 'moments_feed',
        go: async (guide) => {
          await guide.tab(['Mine', '我的']);
          await guide.page.getByRole('button', { name: '精彩分享' }).click();
          await guide.on('/moments');
          await guide.top().getByRole('region', { name: '全部动态' }).getByText('Sunset at the harbour tonight.').waitFor();
        },
      },
      {
        name: 'moments_comment_bar',
        go: async (guide) => {
          await openSunsetComments(guide);
          await guide.top().locator('[data-comment-bar]').waitFor();
        },
      },
      {
        name: 'moments_publish_sheet',
        go: async (guide) => {
          await openSunsetComments(guide);
          await guide.top().getByTestId('publish-moment').click();
          await guide.page.getByRole('region', { name: '发布动态' }).waitFor();
        },
      },
      {
        name: 'moments_mine',
        go: async (guide) => {
          await guide.page.mouse.click(187, 120);
          await guide.page.getByRole('region', { name: '发布动态' }).waitFor({ state: 'detached' });
          await guide.top().getByRole('tab', { name: '我的动态' }).click();
          await guide.top().getByTestId('status-badge').waitFor();
        },
      },
      {
        name: 'moment_picture_preview',
        go: async (guide) => {
          await guide.top().getByRole('tab', { name: '全部动态' }).click();
          await guide.top().getByRole('region', { name: '全部动态' }).getByTestId('moment-picture').first().click();
          await guide.on('/moment_image_preview');
        },
      },
    ],
  },
];
