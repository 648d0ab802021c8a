/*
 * Drives two browser windows through one long favorites scenario and repeats it for two app
 * languages on Alice's side. The steps share both windows and the favorites stored so far, so they
 * depend on their order: one step leaves the app on the page, and with the filters, that the next
 * one starts from. Small locator helpers find the page on top, the favorites list and its sheets
 * afresh at each use, which lets the same call follow the app as pages open and close. Along the
 * way it takes screenshots, checks accessibility, and at the end expects that neither window
 * collected an error.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import Papa from 'papaparse';
import { seriousProblems } from './fixtures/accessibility.ts';
import { buildChatBundle } from './fixtures/chat_bundle.ts';
import { chatPage, chooseFromTool, longPress, openChat, settled } from './fixtures/chat_window.ts';
import { friendsInTheApp } from './fixtures/friends.ts';
import { png } from './fixtures/png.ts';

// A person keeps messages of a chat among the favorites and works with them under My Favorites:
// Bob sends a picture and a text; Alice finds the text through the chat's search and stores it from
// the found message's menu in a category she creates there, stores the picture from the chat's
// menu, then opens My Favorites from the Me tab, filters, moves, deletes and exports a CSV file.

test.beforeAll(() => buildChatBundle());

/**
 * Labels that differ between the two runs. Most texts of the favorites pages are Chinese in both
 * runs and therefore stand literally in the steps. The `me` patterns are anchored at the end
 * alone, so the button's name may carry something before the label.
 */
const languages = [
  {
    name: 'english',
    stored: 2,
    settings: 'Settings',
    back: 'Back',
    favorite: 'Favorite',
    newCategory: 'New category',
    create: 'Create and add',
    me: /Mine$/,
  },
  {
    name: 'chinese',
    stored: 1,
    settings: '设置',
    back: '返回',
    favorite: '收藏',
    newCategory: '创建新分类',
    create: '创建并收藏',
    me: /我的$/,
  },
] as const;

/**
 * Pages are stacked in the document, so the last one not hidden from assistive technology is the
 * one in front. The locator is resolved at each use: after Back, the same call finds the page
 * below.
 */
const top = (page: Page): Locator => page.locator('[data-route]:not([aria-hidden="true"])').last();
const list = (page: Page): Locator => page.locator('[data-route="/favorite_list"]');
const cards = (page: Page): Locator => list(page).getByTestId('favorite-card');
const sheet = (page: Page, title: string): Locator => page.getByRole('dialog', { name: title });

/** Taps a row of the sheet titled `title` and waits until the sheet has gone. */
async function choose(page: Page, title: string, row: string): Promise<void> {
  // The exact match keeps a row such as 图片 from also matching a longer text that contains it.
  await sheet(page, title).getByText(row, { exact: true }).click();
  // Without this wait the next click could meet a sheet that is still closing.
  await expect(sheet(page, title)).toHaveCount(0);
}

/** The top page has slid all the way in, no toast is left over and nothing moves any more. */
async function still(page: Page): Promise<void> {
  // A page that is sliding in has a left edge other than 0, so the position is polled until it
  // arrives there.
  await expect.poll(() => top(page).evaluate((element) => element.getBoundingClientRect().x)).toBe(0);
  // A toast leaves by itself after a while, hence the longer timeout. Waiting it out also means
  // that a later check for the same toast text can't be met by an old one.
  await expect(page.locator('.adm-toast-main')).toHaveCount(0, { timeout: 10_000 });
  await settled(page);
}

// Registers one test per language. The language name in the title keeps the two titles distinct,
// which Playwright requires within a file.
for (const language of languages) {
  test(`a message stored from the chat shows under My Favorites, is filtered, moved, deleted and exported (${language.name})`, async ({
    browser,
    baseURL,
  }, testInfo) => {
    test.setTimeout(240_000);
    // Alice's window gets the language of the run and Bob's always gets 2, so his labels, such as
    // Album and Send, are matched in English in both runs.
    const { alice, bob, close } = await friendsInTheApp(browser, baseURL ?? '', [language.stored, 2]);
    const page = alice.page;
    // The screenshot is written before the accessibility check, so a failed check still leaves a
    // picture behind. `scope` is a selector that narrows the check, for example to an open dialog;
    // left out, no selector is passed on.
    const shot = async (name: string, scope?: string) => {
      await still(page);
      await page.screenshot({ path: testInfo.outputPath(`${name}_${language.name}.png`) });
      expect(await seriousProblems(page, scope)).toEqual([]);
    };
    // Needs the home navigation in view, so a step that has opened a chat must go back before
    // calling this.
    const openFavorites = async () => {
      await page.getByRole('navigation', { name: 'home' }).getByRole('button', { name: language.me }).click();
      await page.getByText('我的收藏', { exact: true }).click();
      await expect(list(page)).toBeVisible();
    };
    try {
      await test.step('an empty list before anything is stored, opened from the Me tab', async () => {
        await page.getByRole('navigation', { name: 'home' }).getByRole('button', { name: language.me }).click();
        await expect(page.getByText('我的收藏', { exact: true })).toBeVisible();
        await page.screenshot({ path: testInfo.outputPath(`me_tab_${language.name}.png`) });
        await openFavorites();
        await expect(list(page).getByText('暂无收藏内容')).toBeVisible();
        await shot('favorites_empty');
        await top(page).getByRole('button', { name: language.back, exact: true }).click();
        // Returns home to its first tab, from which the later steps open the chat.
        await page.getByRole('navigation', { name: 'home' }).getByRole('button').first().click();
      });

      await test.step('Bob sends a picture and then a text', async () => {
        await openChat(bob.page, 'Alice');
        await chooseFromTool(bob.page, /^Album$/, { name: 'view.png', mimeType: 'image/png', buffer: png(160, 90) });
        // Waiting for the picture before typing fixes the order of the two messages and gives the
        // upload time to finish.
        await expect(chatPage(bob.page).getByTestId('chat-picture')).toHaveCount(1, { timeout: 30_000 });
        await chatPage(bob.page).getByRole('textbox').fill('Lunch at noon?');
        await chatPage(bob.page).getByRole('button', { name: 'Send' }).click();
      });

      await test.step('Alice finds the text through the chat’s search and stores it in a new category "Work"', async () => {
        await openChat(page, 'Bob');
        // Both messages must have reached Alice before she goes on: the text is searched for here,
        // and the picture is stored in the next step.
        await expect(chatPage(page).getByText('Lunch at noon?')).toBeVisible({ timeout: 30_000 });
        await expect(chatPage(page).getByTestId('chat-picture')).toHaveCount(1);
        await top(page).getByRole('button', { name: language.settings }).click();
        await top(page).getByText('查找聊天内容').click();
        const box = top(page).getByRole('textbox', { name: '搜索聊天记录' });
        await box.fill('Lunch');
        await box.press('Enter');
        await top(page).getByTestId('found-message').click();
        const found = top(page).getByTestId('chat-item').filter({ hasText: 'Lunch at noon?' });
        await expect(found).toBeVisible();
        // A page still sliding in would move the message away from under the long press.
        await still(page);
        const menu = await longPress(page, found.getByText('Lunch at noon?'));
        await menu.getByRole('menuitem', { name: language.favorite }).click();
        await page.getByRole('button', { name: language.newCategory }).click();
        // Other pages in the stack can hold text fields of their own, so the last one is taken for
        // the category's name.
        await page.getByRole('textbox').last().fill('Work');
        await page.getByText(language.create, { exact: true }).click();
        await expect(page.getByText('收藏成功')).toBeVisible();
        // Three pages were opened on top of the chat: settings, search and the found message's
        // page. Three Backs therefore end in the chat, where the next step begins.
        await top(page).getByRole('button', { name: language.back, exact: true }).click();
        await top(page).getByRole('button', { name: language.back, exact: true }).click();
        await top(page).getByRole('button', { name: language.back, exact: true }).click();
      });

      await test.step('Alice stores the picture from the chat’s menu', async () => {
        const picture = chatPage(page).getByTestId('chat-picture');
        // Besides the sliding page, this waits out the toast of the first store, so the 收藏成功
        // expected below belongs to the picture.
        await still(page);
        const menu = await longPress(page, picture);
        await menu.getByRole('menuitem', { name: language.favorite }).click();
        await page
          .getByRole('dialog')
          .getByText(language.name === 'english' ? 'Default' : '默认分类', { exact: true })
          .click();
        await expect(page.getByText('收藏成功')).toBeVisible();
        // Leaves the chat for home, where `openFavorites` finds its navigation.
        await top(page).getByRole('button', { name: language.back, exact: true }).click();
      });

      await test.step('My Favorites lists both', async () => {
        await openFavorites();
        await expect(cards(page)).toHaveCount(2);
        // The newest favorite comes first: the picture was stored after the text and so is card 0.
        // The long press on the first card further down relies on this order.
        await expect(cards(page).first()).toContainText('图片收藏');
        await expect(cards(page).nth(1)).toContainText('Lunch at noon?');
        await shot('favorites_list');
      });

      await test.step('the type filter narrows the list to pictures and back', async () => {
        await list(page).getByTestId('favorite-type-filter').click();
        await expect(sheet(page, '选择类型')).toBeVisible();
        await shot('favorites_type_sheet', '[role="dialog"]');
        await choose(page, '选择类型', '图片');
        await expect(cards(page)).toHaveCount(1);
        await expect(list(page).getByTestId('favorite-type-filter')).toHaveText('图片');
        await list(page).getByTestId('favorite-type-filter').click();
        // Lifts the filter again, since the following steps count on seeing both cards.
        await choose(page, '选择类型', '全部类型');
        await expect(cards(page)).toHaveCount(2);
      });

      await test.step('a long press selects the picture, which moves to "Work"', async () => {
        // On a favorite card a long press brings up the selection toolbar and not a menu, so that
        // toolbar is handed to the helper.
        await longPress(page, cards(page).first(), list(page).getByRole('toolbar', { name: '多选' }));
        await expect(list(page).getByText('已选择 1 项')).toBeVisible();
        await shot('favorites_selecting');
        await list(page).getByRole('button', { name: '移动分类' }).click();
        await expect(sheet(page, '移动到分类')).toBeVisible();
        await shot('favorites_move_sheet', '[role="dialog"]');
        await choose(page, '移动到分类', 'Work');
        await expect(page.getByText('批量移动成功')).toBeVisible();
        await list(page).getByTestId('favorite-category-filter').click();
        await shot('favorites_category_sheet', '[role="dialog"]');
        await choose(page, '选择分类', 'Work');
        // The text was stored in "Work" from the start and the picture has just left the default
        // category, so the filter shows 1 + 1 = 2 cards. Had the move failed, it would show 1.
        await expect(cards(page)).toHaveCount(2);
        await list(page).getByTestId('favorite-category-filter').click();
        await choose(page, '选择分类', '全部分类');
      });

      await test.step('a confirmed delete removes the text', async () => {
        // Picks the card by its text, so this step doesn't depend on the order of the list.
        await longPress(page, cards(page).filter({ hasText: 'Lunch at noon?' }), list(page).getByRole('toolbar', { name: '多选' }));
        await list(page).getByRole('button', { name: '删除' }).click();
        const dialog = page.getByRole('dialog', { name: '确认删除' });
        await expect(dialog).toContainText('确定要删除选中的 1 个收藏吗？删除后无法恢复。');
        await shot('favorites_delete_dialog', '[role="dialog"]');
        // The toolbar and the dialog both have a button named 删除; searching inside the dialog
        // presses the confirming one.
        await dialog.getByRole('button', { name: '删除' }).click();
        await expect(page.getByText('批量删除成功')).toBeVisible();
        await expect(cards(page)).toHaveCount(1);
        await expect(cards(page)).toContainText('图片收藏');
      });

      await test.step('a CSV export downloads a file that reads back with its header and its row', async () => {
        await list(page).getByRole('button', { name: '更多' }).click();
        await expect(page.getByRole('menuitem', { name: '导出数据' })).toBeVisible();
        await shot('favorites_menu', '[role="menu"]');
        await page.getByRole('menuitem', { name: '导出数据' }).click();
        await expect(sheet(page, '导出收藏数据')).toBeVisible();
        await shot('favorites_export_sheet', '[role="dialog"]');
        // The wait starts before the click and is awaited after it. Started later, it could miss
        // the download; awaited here, it would block the click that causes it.
        const download = page.waitForEvent('download');
        await sheet(page, '导出收藏数据').getByText('CSV格式').click();
        const file = await download;
        expect(file.suggestedFilename()).toMatch(/^favorites_\d+\.csv$/);
        const text = readFileSync(await file.path(), 'utf8');
        // The file must open with a byte order mark. It is one character of the string, so
        // `slice(1)` below removes exactly that and the first header cell reads plain ID.
        expect(text.startsWith('\uFEFF')).toBe(true);
        const rows = Papa.parse<string[]>(text.slice(1)).data;
        expect(rows[0]).toEqual(['ID', '标题', '内容', '类型', '分类', '标签', '创建时间', '备注']);
        // One header and one row for the remaining picture. Empty lines aren't skipped in parsing,
        // so a line break at the end of the file would add a third row and fail here.
        expect(rows).toHaveLength(2);
        // `slice(1, 6)` takes columns 1 to 5, title to tags, and passes over the ID, which the
        // test can't know beforehand. Work in the category column shows that the move reached the
        // export.
        expect(rows[1]?.slice(1, 6)).toEqual(['图片收藏', expect.stringContaining('/object/'), '图片', 'Work', '单聊;Alice']);
        expect(rows[1]?.[6]).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
        const done = page.getByRole('dialog', { name: '导出成功' });
        await expect(done).toContainText(file.suggestedFilename());
        await shot('favorites_exported', '[role="dialog"]');
        await done.getByRole('button', { name: '确定' }).click();
        await expect(done).toHaveCount(0);
      });
      expect([...alice.errors, ...bob.errors]).toEqual([]);
    } finally {
      // Runs after a failed step too, so the windows don't stay open.
      await close();
    }
  });
}
