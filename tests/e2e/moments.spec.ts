import { expect, type Locator, type Page, test } from '@playwright/test';
import { buildChatBundle } from './fixtures/chat_bundle.ts';
import { route } from './fixtures/chat_window.ts';
import { admin } from './fixtures/dev_admin.ts';
import { friendsInTheApp } from './fixtures/friends.ts';
import { look } from './fixtures/look.ts';
import { png } from './fixtures/png.ts';
import { post } from './fixtures/sign_in.ts';

// Two friends in the app (the server reviews moments by hand here): Alice publishes a moment with
// two pictures, the admin route approves it and publishes an official flower moment, Bob sends a
// flower and comments, Alice answers and deletes her answer, Bob looks at the pictures, and Alice
// opens Bob's moments from his profile card.

test.beforeAll(() => buildChatBundle());

const english = 2;
const chinese = 1;

const momentsPage = (page: Page): Locator => route(page, '/moments');
/** The card holding `text` in the list of the tab named `list`. */
const card = (page: Page, text: string, list = '全部动态'): Locator =>
  momentsPage(page).getByRole('region', { name: list }).locator('article').filter({ hasText: text });
const tab = (page: Page, name: string): Locator => momentsPage(page).getByRole('tab', { name });

/** From the home shell: the Me tab's 精彩分享 row, until the moments page has slid in. */
async function openMoments(page: Page): Promise<void> {
  await page
    .getByRole('navigation', { name: 'home' })
    .getByRole('button', { name: /(Mine|我的)$/ })
    .click();
  await page.getByRole('button', { name: '精彩分享' }).click();
  await expect(momentsPage(page)).toBeVisible();
  await expect.poll(() => momentsPage(page).evaluate((element) => element.getBoundingClientRect().x)).toBe(0);
}

/** A settled change of tab reloads the tab that is then shown; the pages slide on springs of their own. */
async function showTab(page: Page, name: string): Promise<void> {
  await tab(page, name).click();
  await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
  await expect
    .poll(() =>
      momentsPage(page)
        .getByRole('region', { name })
        .evaluate((element) => Math.round(element.getBoundingClientRect().x)),
    )
    .toBe(0);
}

async function comment(page: Page, momentCard: Locator, text: string): Promise<void> {
  const bar = momentsPage(page).locator('[data-comment-bar]');
  await expect(bar).toBeVisible();
  await bar.getByRole('textbox').fill(text);
  await bar.getByRole('button', { name: '发送' }).click();
  await expect(bar).toHaveCount(0);
  await expect(momentCard.getByTestId('moment-comments')).toContainText(text);
}

test('a moment with pictures is published, reviewed, flowered, commented, answered and previewed', async ({
  browser,
  baseURL,
}, testInfo) => {
  test.setTimeout(180_000);
  const base = baseURL ?? '';
  const { alice, bob, certificates, close } = await friendsInTheApp(browser, base, [english, chinese]);
  const a = alice.page;
  const b = bob.page;
  try {
    // 1. Alice publishes a text with two pictures; it waits for review under 我的动态.
    await openMoments(a);
    await look(a, testInfo, 'moments_feed_empty_english');
    await momentsPage(a).getByRole('button', { name: '发布' }).click();
    const sheet = a.getByRole('region', { name: '发布动态' });
    await expect(sheet).toBeVisible();
    await sheet.getByRole('textbox').fill('Sunset over the bay');
    const chooser = a.waitForEvent('filechooser');
    await sheet.getByTestId('add-picture').click();
    await (
      await chooser
    ).setFiles([
      { name: 'wide.png', mimeType: 'image/png', buffer: png(320, 180) },
      { name: 'tall.png', mimeType: 'image/png', buffer: png(180, 320) },
    ]);
    await expect(sheet.getByTestId('picked-picture')).toHaveCount(2);
    await look(a, testInfo, 'publish_sheet_english', '[aria-label="发布动态"]');
    await sheet.getByRole('button', { name: '发布' }).click();
    await expect(a.getByText('发布成功，等待审核')).toBeVisible({ timeout: 30_000 });
    await expect(sheet).toHaveCount(0);
    await showTab(a, '我的动态');
    const pending = card(a, 'Sunset over the bay', '我的动态');
    await expect(pending.getByTestId('moment-picture')).toHaveCount(2);
    await expect(pending.locator('..').getByTestId('status-badge')).toHaveText('待审核');
    // The badge leaves the ··· menu free: its centre is the menu's own.
    const menu = pending.getByRole('button', { name: '删除动态' });
    const menuAtItsCentre = () =>
      menu.evaluate((button) => {
        const box = button.getBoundingClientRect();
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return hit !== null && button.contains(hit);
      });
    await expect.poll(menuAtItsCentre).toBe(true);
    await look(a, testInfo, 'moments_mine_pending_english');

    // 2. The admin route approves it and publishes the official flower moment.
    const mine = (await post(
      base,
      '/moment/mine',
      { pagination: { pageNumber: 1, showNumber: 20 }, momentType: 1 },
      certificates.alice.chatToken,
    )) as { moments: { momentID: string }[] };
    const momentID = mine.moments[0]?.momentID ?? '';
    await admin(base, '/moment/review', { momentID, approve: true });
    await admin(base, '/moment/publish', { content: { text: 'Send a flower for spring', type: 0, metas: [] } });

    // 3. Bob sees both under 全部动态, the flower moment pinned on top.
    await openMoments(b);
    const official = card(b, 'Send a flower for spring');
    const alices = card(b, 'Sunset over the bay');
    await expect(official).toContainText('置顶');
    await expect(official).toContainText('Tavro官方');
    await expect(alices.getByTestId('moment-picture')).toHaveCount(2);
    await expect(momentsPage(b).locator('article').first()).toContainText('置顶');

    // 4. A flower moves the heat bar; Bob comments on Alice's moment.
    await expect(official.getByTestId('heat-bar')).toContainText('🔥 热度 0');
    await official.getByTestId('flower-chip').click();
    await expect(b.getByText('送小红花成功，获得1积分')).toBeVisible();
    await expect(official.getByTestId('heat-bar')).toContainText('🔥 热度 10');
    await official.getByTestId('flower-chip').click();
    await expect(b.getByText('今日已送花，请明日再来')).toBeVisible();
    await look(b, testInfo, 'moments_feed_chinese');
    await alices.getByTestId('comment-button').click();
    await look(b, testInfo, 'comment_bar_chinese');
    await comment(b, alices, 'What a view!');

    // 5. Alice answers; both see the two comments.
    await showTab(a, '全部动态');
    const own = card(a, 'Sunset over the bay');
    await expect(own.getByTestId('moment-comments')).toContainText('What a view!');
    await own.getByRole('button', { name: '回复' }).click();
    await expect(momentsPage(a).locator('[data-comment-bar]')).toContainText('回复 ');
    await comment(a, own, 'Thanks Bob');
    await expect(own.locator('[data-comment]')).toHaveCount(2);
    await expect(own.getByTestId('comment-button')).toHaveText('评论 2');
    await look(a, testInfo, 'moment_comments_english');
    await showTab(b, '我的动态');
    await showTab(b, '全部动态');
    await expect(alices.locator('[data-comment]')).toHaveCount(2);
    await expect(alices.locator('[data-comment]').first()).toContainText(/Alice.*回复.*Bob.*：Thanks Bob/);

    // 6. Alice deletes her answer after confirming.
    const answer = own.locator('[data-comment]').filter({ hasText: 'Thanks Bob' });
    await answer.getByRole('button', { name: '删除' }).click();
    const dialog = a.getByRole('dialog');
    await expect(dialog).toContainText('确认删除这条评论吗？');
    await dialog.getByRole('button', { name: '删除' }).click();
    await expect(own.locator('[data-comment]')).toHaveCount(1);
    await expect(a.getByText('删除成功')).toBeVisible();

    // 7. Bob opens the second picture in the preview.
    await alices.getByTestId('moment-picture').nth(1).click();
    const preview = route(b, '/moment_image_preview');
    await expect(preview.getByText('2 / 2')).toBeVisible();
    await expect
      .poll(() =>
        preview
          .locator('img')
          .nth(1)
          .evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0),
      )
      .toBe(true);
    await look(b, testInfo, 'picture_preview_chinese');
    await preview.getByRole('button', { name: '关闭' }).click();
    await expect(preview).toHaveCount(0);

    // 8. Alice opens Bob's moments from his profile card: the approved one, not the one waiting for review.
    const bobsMoment = (text: string) =>
      post(base, '/moment/create', { content: { text, type: 0, metas: [] } }, certificates.bob.chatToken);
    await bobsMoment('Bob waits for review');
    await bobsMoment('Bob at the beach');
    const bobsOwn = (await post(
      base,
      '/moment/mine',
      { pagination: { pageNumber: 1, showNumber: 20 }, momentType: 1 },
      certificates.bob.chatToken,
    )) as { moments: { momentID: string }[] };
    await admin(base, '/moment/review', { momentID: bobsOwn.moments[0]?.momentID, approve: true });
    await momentsPage(a).getByRole('button', { name: 'Back' }).first().click();
    await a
      .getByRole('navigation', { name: 'home' })
      .getByRole('button', { name: /Contacts$/ })
      .click();
    await a.getByRole('region', { name: 'Contacts' }).getByRole('button', { name: 'Bob' }).click();
    await a.getByRole('button', { name: 'View Dynamics' }).click();
    const bobs = momentsPage(a);
    await expect(bobs.getByRole('heading', { name: 'Bob 的分享' })).toBeVisible();
    await expect(bobs.locator('article')).toHaveCount(1);
    await expect(bobs.locator('article')).toContainText('Bob at the beach');
    await look(a, testInfo, 'moments_of_bob_english');
    expect([...alice.errors, ...bob.errors]).toEqual([]);
  } finally {
    await close();
  }
});
