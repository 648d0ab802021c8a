/*
 * Runs one long scenario per app language, each with its own pair of befriended users, and checks
 * every favorites screen by its text, a screenshot and mostly an accessibility check. Pages are
 * stacked, so the small locators at the top address either the page on top or one route by name.
 * The steps share three favorites, two stored from the chat and one added through the API, and
 * each starts on the page the step before it left. Counts such as three cards or 33.3% rest on
 * that set, so adding or removing a favorite changes expectations further down.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { seriousProblems } from './fixtures/accessibility.ts';
import { buildChatBundle } from './fixtures/chat_bundle.ts';
import { chatPage, chooseFromTool, longPress, openChat, settled } from './fixtures/chat_window.ts';
import { friendsInTheApp } from './fixtures/friends.ts';
import { png } from './fixtures/png.ts';

// A person works with single favorites: Bob sends a picture and a text, Alice stores both from the
// chat and keeps a link through the API; she opens each in full (copies the text, jumps to its
// message, views the picture, opens the link), searches by word and type and finds the word in her
// history, reads the statistics, and makes a category she uses from the edit screen, renames and
// deletes, after which the picture is back under the default category.

test.beforeAll(() => buildChatBundle());

/**
 * Holds the labels that differ between the two runs; the Chinese literals in the test body are the
 * same in both. The `me` patterns are anchored at the end alone, so text before the label does no
 * harm.
 */
const languages = [
  { name: 'english', stored: 2, favorite: 'Favorite', defaultCategory: 'Default', back: 'Back', me: /Mine$/ },
  { name: 'chinese', stored: 1, favorite: '收藏', defaultCategory: '默认分类', back: '返回', me: /我的$/ },
] as const;

/**
 * Covered pages can remain in the document marked aria-hidden, so the last unmarked one is the
 * page in front. The locator is evaluated at each use and follows navigation.
 */
const top = (page: Page): Locator => page.locator('[data-route]:not([aria-hidden="true"])').last();
const route = (page: Page, name: string): Locator => page.locator(`[data-route="${name}"]`);
/**
 * Limited to the list's route because the search results carry the same test id.
 */
const cards = (page: Page): Locator => route(page, '/favorite_list').getByTestId('favorite-card');

/** The top page has slid all the way in, no toast is left over and nothing moves any more. */
async function still(page: Page): Promise<void> {
  // A page still sliding in has its left edge away from 0, so the position is read again until it
  // is exactly 0.
  await expect.poll(() => top(page).evaluate((element) => element.getBoundingClientRect().x)).toBe(0);
  await expect(page.locator('.adm-toast-main')).toHaveCount(0, { timeout: 10_000 });
  await settled(page);
}

async function menuEntry(page: Page, entry: string): Promise<void> {
  await top(page).getByRole('button', { name: '更多', exact: true }).click();
  // The entry is looked up in the whole page, which works even if the menu is mounted outside the
  // top route.
  await page.getByRole('menuitem', { name: entry }).click();
}

for (const language of languages) {
  test(`a favorite opens in full, is found, counted and sorted into a category (${language.name})`, async ({
    browser,
    baseURL,
  }, testInfo) => {
    // Ten minutes cover the whole chain of steps, several of which may wait 10 or 30 seconds for a
    // single change.
    test.setTimeout(600_000);
    const base = baseURL ?? '';
    // Alice's language varies and Bob's stays 2, which is why the labels used in his window, Album
    // and Send, are fixed English.
    const { alice, bob, certificates, close } = await friendsInTheApp(browser, base, [language.stored, 2]);
    const page = alice.page;
    // The copy is verified by reading the clipboard inside the page, which the browser can refuse
    // without this permission.
    await alice.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: base });
    // The scope narrows the accessibility check alone, for instance to an open dialog; the
    // screenshot still takes the whole window.
    const shot = async (name: string, scope?: string) => {
      await still(page);
      await page.screenshot({ path: testInfo.outputPath(`${name}_${language.name}.png`) });
      expect(await seriousProblems(page, scope)).toEqual([]);
    };
    const back = () => top(page).getByRole('button', { name: language.back, exact: true }).click();
    // Starts from home and waits for all three cards, so it can be called only once the link has
    // been added and while no filter hides a card.
    const openFavorites = async () => {
      await page.getByRole('navigation', { name: 'home' }).getByRole('button', { name: language.me }).click();
      await page.getByText('我的收藏', { exact: true }).click();
      await expect(route(page, '/favorite_list')).toBeVisible();
      await expect(cards(page)).toHaveCount(3);
    };
    // The text has to pick out a single card, because Playwright refuses to click when several
    // match.
    const openCard = async (text: string) => {
      await cards(page).filter({ hasText: text }).click();
      await expect(route(page, '/favorite_detail')).toBeVisible();
    };
    try {
      await test.step('Bob sends a picture and a text, and Alice stores both from the chat', async () => {
        await openChat(bob.page, 'Alice');
        await chooseFromTool(bob.page, /^Album$/, { name: 'view.png', mimeType: 'image/png', buffer: png(160, 90) });
        // The picture must show in Bob's own chat before he goes on to the text.
        await expect(chatPage(bob.page).getByTestId('chat-picture')).toHaveCount(1, { timeout: 30_000 });
        await chatPage(bob.page).getByRole('textbox').fill('Lunch at noon?');
        await chatPage(bob.page).getByRole('button', { name: 'Send' }).click();
        await openChat(page, 'Bob');
        for (const target of [chatPage(page).getByText('Lunch at noon?'), chatPage(page).getByTestId('chat-picture')]) {
          await expect(target).toBeVisible({ timeout: 30_000 });
          // In the second round the page must be at rest again, or the long press could land on
          // something still moving.
          await still(page);
          const menu = await longPress(page, target);
          await menu.getByRole('menuitem', { name: language.favorite }).click();
          await page.getByRole('dialog').getByText(language.defaultCategory, { exact: true }).click();
          await expect(page.getByText('收藏成功')).toBeVisible();
          // The toast has to vanish before the next round, otherwise the first round's toast would
          // satisfy the second round's check.
          await expect(page.getByText('收藏成功')).toHaveCount(0, { timeout: 10_000 });
        }
        // Leaves the chat for home, where openFavorites expects to find the navigation bar.
        await back();
      });

      await test.step('a link is kept through the API with Alice’s messaging token', async () => {
        // The request is sent from the test process rather than the page, so it needs the full
        // address and carries Alice's token itself.
        const response = await fetch(`${base}/api/favorite/add`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', operationID: String(Date.now()), token: certificates.alice.imToken },
          body: JSON.stringify({
            userID: certificates.alice.userID,
            favoriteType: 6,
            sourceID: null,
            conversationID: null,
            title: 'Trip plan',
            content: 'https://example.com/trip',
            thumbnailURL: null,
            categoryID: null,
            tags: ['travel', 'weekend'],
            notes: 'Booked for May',
          }),
        });
        expect(((await response.json()) as { errCode: number }).errCode).toBe(0);
      });

      await test.step('the text opens in full, is copied with Share and jumps to its message in the chat', async () => {
        await openFavorites();
        await openCard('Lunch at noon?');
        await expect(top(page).getByText('详细信息')).toBeVisible();
        await shot('favorite_detail_text');
        await menuEntry(page, '分享');
        await expect(page.getByText('已复制到剪贴板')).toBeVisible();
        // Reads what actually reached the clipboard, since the toast alone does not show which
        // text was copied.
        expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('Lunch at noon?');
        // The toast of the copy must be gone before the menu is opened again.
        await still(page);
        await menuEntry(page, '跳转到原消息');
        await expect(chatPage(page)).toBeVisible();
        await expect(chatPage(page).getByText('Lunch at noon?')).toBeVisible();
        // The jump takes the list off the stack, so one Back from the chat reaches home and the
        // next step opens the favorites afresh.
        await expect(route(page, '/favorite_list')).toHaveCount(0);
        await back();
      });

      await test.step('the picture opens full screen, from the address the page shows', async () => {
        await openFavorites();
        await openCard('图片收藏');
        const picture = top(page).getByRole('img', { name: '图片收藏' });
        // A broken image also counts as complete, but its natural width is 0; one still loading
        // gives false. Only a picture that was really decoded passes.
        await expect.poll(() => picture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth)).toBeGreaterThan(0);
        await shot('favorite_detail_picture');
        // The address is read before the tap, so the preview can be held to the very same one.
        const shown = await picture.getAttribute('src');
        await top(page).getByRole('button', { name: '图片收藏' }).click();
        await expect(route(page, '/preview_image')).toBeVisible();
        await expect(route(page, '/preview_image').locator(`img[src="${shown}"]`).first()).toBeVisible();
        await settled(page);
        await page.screenshot({ path: testInfo.outputPath(`favorite_preview_${language.name}.png`) });
        // The preview is closed through the browser's history; the Back button after it closes the
        // detail page and leaves the list for the next step.
        await page.goBack();
        await expect(route(page, '/preview_image')).toHaveCount(0);
        await back();
      });

      await test.step('the link opens in a new tab', async () => {
        await openCard('Trip plan');
        await expect(top(page).getByText('Booked for May').first()).toBeVisible();
        await shot('favorite_detail_link');
        // The machine has no way out: the tab gets its page from here.
        await alice.context.route('https://example.com/**', (request) =>
          request.fulfill({ contentType: 'text/html', body: '<title>Trip plan</title>' }),
        );
        // The wait is set up before the click and awaited after it. Started later, it could miss a
        // tab that opens at once; awaited here, it would block the click.
        const popup = page.waitForEvent('popup');
        await top(page).getByRole('button', { name: 'https://example.com/trip' }).click();
        const tab = await popup;
        // A new tab can exist before its navigation has begun, so its address is polled.
        await expect.poll(() => tab.url()).toContain('example.com/trip');
        await tab.close();
        await back();
      });

      await test.step('a word of the text is found, narrowed by type, and kept in the history', async () => {
        await route(page, '/favorite_list').getByRole('button', { name: '搜索收藏' }).click();
        const search = route(page, '/favorite_search');
        await expect(search.getByText('输入关键词搜索您的收藏')).toBeVisible();
        await search.getByRole('textbox', { name: '搜索收藏内容' }).fill('Lunch');
        // Of the three favorites just the text contains "Lunch", hence one result.
        await expect(search.getByText('找到 1 个结果')).toBeVisible();
        await expect(search.getByTestId('favorite-card')).toContainText('Lunch at noon?');
        await shot('favorite_search_results');
        await search.getByRole('button', { name: '筛选条件' }).click();
        const sheet = page.getByRole('dialog', { name: '筛选条件' });
        await sheet.getByRole('radio', { name: '图片' }).click();
        // The filter acts while the sheet is still open: the single hit is a message, so choosing
        // pictures empties the results behind it.
        await expect(search.getByText('未找到相关收藏')).toBeVisible();
        await shot('favorite_search_filters', '[role="dialog"]');
        await sheet.getByRole('radio', { name: '消息' }).click();
        await expect(search.getByText('找到 1 个结果')).toBeVisible();
        await sheet.getByRole('button', { name: '关闭' }).click();
        await expect(sheet).toHaveCount(0);
        await expect(search.getByRole('toolbar', { name: '筛选条件' })).toContainText('消息');
        // Removing the chip clears the type filter, so the next search runs over all types again.
        await search.getByRole('button', { name: '移除 消息' }).click();
        await search.getByRole('textbox', { name: '搜索收藏内容' }).fill('nothing-like-this');
        await expect(search.getByText('未找到相关收藏')).toBeVisible();
        await shot('favorite_search_empty');
        // Cutting the request makes the search fail. The previous word left the "nothing found"
        // text on the screen, so the checks below also prove that the error replaces it.
        await page.route('**/api/favorite/search', (request) => request.abort());
        await search.getByRole('textbox', { name: '搜索收藏内容' }).fill('offline');
        await expect(search.getByText('搜索失败', { exact: true })).toBeVisible();
        await expect(search.getByText('未找到相关收藏')).toHaveCount(0);
        await shot('favorite_search_error');
        // The block has to be lifted here, because the tap on the history entry at the end of this
        // step searches for real.
        await page.unroute('**/api/favorite/search');
        await back();
        await route(page, '/favorite_list').getByRole('button', { name: '搜索收藏' }).click();
        const history = route(page, '/favorite_search').getByRole('region', { name: '搜索历史' });
        await expect(history.getByText('Lunch', { exact: true })).toBeVisible();
        // A word whose search failed is not kept. Lunch is awaited first, so this zero is read
        // from a history that is already shown.
        await expect(history.getByText('offline', { exact: true })).toHaveCount(0);
        await shot('favorite_search_history');
        await history.getByText('Lunch', { exact: true }).click();
        await expect(route(page, '/favorite_search').getByText('找到 1 个结果')).toBeVisible();
        await back();
      });

      await test.step('the statistics count the three favorites', async () => {
        await menuEntry(page, '统计信息');
        const stats = route(page, '/favorite_stats');
        await expect(stats.getByRole('region', { name: '总体统计' })).toContainText('总收藏3');
        // Label, count and share are joined without spaces: 消息, then 1, then 33.3%, as one of
        // three favorites is 33.3%.
        await expect(stats.getByRole('region', { name: '类型分布' })).toContainText('消息133.3%');
        await expect(stats.getByRole('region', { name: '类型分布' })).toContainText('链接133.3%');
        await shot('favorite_stats');
        // Cards taller than the screen scroll from the keyboard too: Tab reaches their column and End scrolls it.
        const column = stats.locator('main > div').last();
        // Runs only when the cards overflow their column; in a window tall enough for them there
        // is nothing to scroll.
        if (await column.evaluate((element) => element.scrollHeight > element.clientHeight)) {
          await expect
            .poll(async () => {
              // Each poll presses Tab once and then looks at the focus, so it walks through the
              // page until the column itself is focused.
              await page.keyboard.press('Tab');
              return column.evaluate((element) => element === element.ownerDocument.activeElement);
            })
            .toBe(true);
          await page.keyboard.press('End');
          // The scroll may take a moment after the key press, so the offset is polled rather than
          // read once.
          await expect.poll(() => column.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
        }
        await back();
      });

      await test.step('a category "Travel" is made with a colour and the picture moved there from its edit screen', async () => {
        await menuEntry(page, '分类管理');
        const manage = route(page, '/category_management');
        // Only the default category exists at the start; the count must return to one after the
        // deletion in the last step.
        await expect(manage.getByTestId('category-card')).toHaveCount(1);
        await shot('category_management');
        await manage.getByRole('button', { name: '创建分类' }).first().click();
        const dialog = page.getByRole('dialog', { name: '创建分类' });
        await dialog.getByRole('textbox', { name: '请输入分类名称' }).fill('Travel');
        await dialog.getByRole('radio', { name: '#FF9800' }).click();
        await shot('category_create_dialog', '[role="dialog"]');
        await dialog.getByRole('button', { name: '创建' }).click();
        // The dialog must be gone before the card is looked for, so that the new name is seen on
        // the finished page.
        await expect(dialog).toHaveCount(0);
        await expect(manage.getByTestId('category-card').filter({ hasText: 'Travel' })).toBeVisible();
        await back();
        await openCard('图片收藏');
        await menuEntry(page, '编辑');
        const edit = route(page, '/favorite_edit');
        await expect(edit.getByRole('radio', { name: language.name === 'english' ? /默认分类/ : /默认分类/ })).toHaveAttribute(
          'aria-checked',
          'true',
        );
        await edit.getByRole('radio', { name: /Travel/ }).click();
        await shot('favorite_edit');
        await edit.getByRole('button', { name: '保存' }).click();
        await expect(page.getByText('移动成功')).toBeVisible();
        // Saving closes the edit screen by itself, so the page on top is the detail again and must
        // already show the new category.
        await expect(route(page, '/favorite_edit')).toHaveCount(0);
        await expect(top(page).getByRole('region', { name: '详细信息' })).toContainText('分类Travel');
        await back();
      });

      await test.step('the category is renamed and deleted after the warning that names its one favorite', async () => {
        // The list shows the default category, which the deleted category's favorite moves to.
        await route(page, '/favorite_list').getByTestId('favorite-category-filter').click();
        await page.getByRole('dialog', { name: '选择分类' }).getByText('默认分类', { exact: true }).click();
        // Three favorites less the picture, which now lies in Travel, leave two.
        await expect(cards(page)).toHaveCount(2);
        await menuEntry(page, '分类管理');
        const manage = route(page, '/category_management');
        const travel = manage.getByTestId('category-card').filter({ hasText: 'Travel' });
        await expect(travel).toContainText('1个收藏');
        await travel.getByRole('button', { name: '更多 Travel' }).click();
        await page.getByRole('menuitem', { name: '编辑' }).click();
        const dialog = page.getByRole('dialog', { name: '编辑分类' });
        await dialog.getByRole('textbox', { name: '请输入分类名称' }).fill('Trips');
        await dialog.getByRole('button', { name: '保存' }).click();
        await expect(dialog).toHaveCount(0);
        // The earlier locator filters by the old name and matches nothing after the renaming, so
        // the card is looked up by the new one.
        const trips = manage.getByTestId('category-card').filter({ hasText: 'Trips' });
        await expect(trips).toBeVisible();
        await trips.getByText('Trips').click();
        const detail = page.getByRole('dialog', { name: 'Trips' });
        await expect(detail).toContainText('1个收藏');
        await shot('category_detail_sheet', '[role="dialog"]');
        await detail.getByRole('button', { name: '删除' }).click();
        const confirm = page.getByRole('dialog', { name: '确认删除' });
        await expect(confirm).toContainText('确定要删除分类"Trips"吗？');
        // The warning's number comes from the one picture in the category, and the step checks
        // afterwards that it does move to the default.
        await expect(confirm.getByRole('alert')).toHaveText('该分类下有1个收藏，删除后将移动到默认分类');
        await shot('category_delete_dialog', '[role="dialog"]');
        await confirm.getByRole('button', { name: '删除' }).click();
        await expect(confirm).toHaveCount(0);
        await expect(manage.getByTestId('category-card')).toHaveCount(1);
        await back();
        // The list is still filtered by the default category: its two favorites and the returned
        // picture make three.
        await expect(cards(page)).toHaveCount(3);
        await shot('favorites_default_after_category_deleted');
        await openCard('图片收藏');
        await expect(top(page).getByRole('region', { name: '详细信息' })).toContainText('分类默认分类');
      });
      // Compared last, so that page errors from any step in either window fail the test.
      expect([...alice.errors, ...bob.errors]).toEqual([]);
    } finally {
      // Runs after a failed step as well, so the windows of one language are not left open for the
      // next run.
      await close();
    }
  });
}
