/*
 * Seeds a user's favorites over HTTP, then drives the favorites page through its type filter, its
 * selection mode and its export sheet. It is a single walk, and each stop starts from the screen
 * the stop before it left. The last two stops therefore begin by closing the sheet or the mode
 * that is still open, and moving or dropping a stop breaks those after it.
 */
import { expect } from '@playwright/test';
import type { Guide, Walk } from '../guide.ts';

// My Favorites from the Me tab, with two favorites stored for Alice through the favorites API, its
// type sheet, the selection bars and the export sheet.

/** Stores Alice's two favorites (a second store of one source answers the first, so walks may repeat). */
async function storeFavorites(guide: Guide): Promise<void> {
  const { alice } = guide.world;
  // The caller's `body` is spread last, so its fields win over the defaults listed before it.
  const add = async (body: Record<string, unknown>) => {
    // This request leaves from the test process, not from the page, so it carries the token
    // itself.
    const response = await fetch(`${guide.base}/api/favorite/add`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', token: alice.imToken },
      body: JSON.stringify({
        userID: alice.userID,
        conversationID: null,
        thumbnailURL: null,
        categoryID: null,
        tags: ['单聊', 'Alice'],
        notes: null,
        ...body,
      }),
    });
    const reply = (await response.json()) as { errCode: number; errMsg: string };
    // `fetch` does not reject on a refused request, so the reply's own code is checked here.
    // Otherwise a failed store would only show up later as a wrong card count.
    if (reply.errCode !== 0) throw new Error(`storing a favorite failed: ${reply.errMsg}`);
  };
  await add({ favoriteType: 1, sourceID: 'tour-text', title: '消息收藏', content: 'Lunch at noon?' });
  await add({ favoriteType: 3, sourceID: 'tour-picture', title: '图片收藏', content: `${guide.base}/object/tour/view.png` });
}

export const favoriteWalks: readonly Walk[] = [
  {
    name: 'favorites',
    start: 'home',
    stops: [
      {
        name: 'favorite_list',
        go: async (guide) => {
          await storeFavorites(guide);
          await guide.tab(['Mine', '我的']);
          await guide.page.getByText('我的收藏', { exact: true }).click();
          await guide.on('/favorite_list');
          // Retries until there are exactly two cards, one for each `add` above, so a further
          // favorite would fail this stop.
          await expect(guide.top().getByTestId('favorite-card')).toHaveCount(2);
        },
      },
      {
        name: 'favorite_type_sheet',
        go: async (guide) => {
          await guide.top().getByTestId('favorite-type-filter').click();
          await guide.page.getByRole('dialog', { name: '选择类型' }).waitFor();
        },
      },
      {
        name: 'favorite_selecting',
        go: async (guide) => {
          await guide.page
            .getByRole('dialog', { name: '选择类型' })
            .getByRole('button', { name: /^(Close|关闭)$/ })
            .click();
          // Waits until the sheet has left the DOM, so the next click is not made while it is
          // still closing.
          await expect(guide.page.getByRole('dialog', { name: '选择类型' })).toHaveCount(0);
          await guide.top().getByRole('button', { name: '更多' }).click();
          await guide.page.getByRole('menuitem', { name: '多选' }).click();
          await guide.top().getByTestId('favorite-card').first().click();
        },
      },
      {
        name: 'favorite_export_sheet',
        go: async (guide) => {
          // Leaves the selection mode that the previous stop entered.
          await guide.top().getByRole('button', { name: '取消', exact: true }).click();
          await guide.top().getByRole('button', { name: '更多' }).click();
          await guide.page.getByRole('menuitem', { name: '导出数据' }).click();
          await guide.page.getByRole('dialog', { name: '导出收藏数据' }).waitFor();
        },
      },
    ],
  },
];
