import { expect, type Locator, type Page, test } from '@playwright/test';
import { buildChatBundle } from './fixtures/chat_bundle.ts';
import { route } from './fixtures/chat_window.ts';
import { admin } from './fixtures/dev_admin.ts';
import { friendsInTheApp } from './fixtures/friends.ts';
import { look } from './fixtures/look.ts';
import { png } from './fixtures/png.ts';
import type { Certificate } from './fixtures/sign_in.ts';

// Two friends on the Vote tab: the admin route publishes an official single-choice poll, a
// company's multiple-choice poll (at most two) with a deadline and a closed poll; Alice votes with
// one tap, Bob ticks two of the company's options and submits, Alice pulls and sees him counted,
// Bob sends a flower and comments, opens the company's sheet and its gallery, and a second tap on
// Vote takes the list back to its top.

test.beforeAll(() => buildChatBundle());
// A step that cannot act fails with its reason instead of waiting out the whole test.
test.use({ actionTimeout: 15_000 });

const english = 2;
const chinese = 1;

const home = (page: Page): Locator => route(page, '/home');
const pollsTab = (page: Page): Locator => home(page).getByRole('region', { name: /^(Vote|投票)$/ });
const pollList = (page: Page): Locator => pollsTab(page).getByRole('region', { name: '投票动态' });
const card = (page: Page, text: string): Locator => pollList(page).locator('article').filter({ hasText: text });
const voteButton = (page: Page): Locator => page.getByRole('navigation', { name: 'home' }).getByRole('button', { name: /(Vote|投票)$/ });

/** Puts a picture in the object store and answers its address. */
async function stored(base: string, owner: Certificate, name: string, width: number, height: number): Promise<string> {
  const response = await fetch(`${base}/object/?name=${encodeURIComponent(name)}`, {
    method: 'POST',
    body: Uint8Array.from(png(width, height)),
    headers: { token: owner.imToken },
  });
  if (!response.ok) throw new Error(`upload of ${name} failed: ${response.status}`);
  const reply = (await response.json()) as { path?: string; data?: { path?: string } };
  return `${base}${reply.path ?? reply.data?.path ?? ''}`;
}

/** Pulls the list down by hand until its refresh has run. */
async function pull(page: Page): Promise<void> {
  const box = await pollList(page).boundingBox();
  if (!box) throw new Error('no poll list');
  // From the cards' left margin, which holds no control.
  const x = box.x + 20;
  await page.mouse.move(x, box.y + 130);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 330, { steps: 12 });
  await page.mouse.up();
  await page.evaluate(() => getSelection()?.removeAllRanges());
}

test('polls are published, voted in once, counted after a pull, flowered, commented and their authors shown', async ({
  browser,
  baseURL,
}, testInfo) => {
  test.setTimeout(180_000);
  const base = baseURL ?? '';
  const { alice, bob, certificates, close } = await friendsInTheApp(browser, base, [english, chinese]);
  const a = alice.page;
  const b = bob.page;
  try {
    // 1. The admin route publishes the three polls, the closed one first so that it lists last.
    const [logo, tea, coffee, ...gallery] = await Promise.all(
      ['logo.png', 'tea.png', 'coffee.png', 'hall.png', 'desk.png', 'garden.png'].map((name, i) =>
        stored(base, certificates.alice, name, 160 + i * 20, 120),
      ),
    );
    const closed = await admin(base, '/moment/publish_poll', {
      poll: { question: 'Best month for the outing?', options: [{ text: 'May' }, { text: 'June' }] },
    });
    await admin(base, '/moment/close_poll', { momentID: closed.momentID });
    const deadline = Math.floor(Date.now() / 1000) + 3 * 86_400;
    await admin(base, '/moment/publish_poll', {
      content: { text: 'Which drinks should the new office serve?', type: 0, metas: [] },
      company: {
        companyID: 'acme',
        companyName: 'Acme Coffee',
        companyLogoURL: logo,
        companyIndustry: 'Food and drink',
        companyDescription: 'Roasting beans by the harbour since 2009.',
        companyVerified: true,
        companyEstablishedAt: 1_230_768_000,
        companyVerifiedAt: 1_709_596_800,
        companyGalleryImages: gallery,
      },
      poll: {
        question: 'Pick up to two drinks',
        options: [{ text: 'Tea', imageURL: tea }, { text: 'Coffee', imageURL: coffee }, { text: 'Juice' }],
        multiSelect: true,
        maxSelect: 2,
        expireTime: deadline,
      },
    });
    await admin(base, '/moment/publish_poll', {
      content: { text: 'Lunch for the team day', type: 0, metas: [] },
      poll: { question: 'Noodles or rice?', options: [{ text: 'Noodles' }, { text: 'Rice' }] },
    });

    // 2. Both find them under the Vote tab.
    const official = (page: Page) => card(page, 'Noodles or rice?');
    const company = (page: Page) => card(page, 'Pick up to two drinks');
    for (const page of [a, b]) {
      await voteButton(page).click();
      await expect(official(page)).toBeVisible();
      await expect(company(page)).toBeVisible();
    }
    await expect(official(a)).toContainText('Tavro官方');
    await expect(official(a)).toContainText('单选');
    await expect(company(b)).toContainText('多选');
    await expect(company(b)).toContainText(/截止 \d\d-\d\d \d\d:\d\d/);
    await expect(company(b).getByTestId('option-picture')).toHaveCount(2);
    await look(a, testInfo, 'polls_tab_english');
    await look(b, testInfo, 'polls_tab_chinese');

    // 3. Alice votes in the official poll with one tap and sees the shares and 我的.
    await official(a).getByTestId('poll-option').filter({ hasText: 'Rice' }).click();
    await expect(a.getByText('投票成功，获得1积分')).toBeVisible();
    const rice = official(a).getByTestId('poll-option').filter({ hasText: 'Rice' });
    await expect(rice).toContainText('我的');
    await expect(rice).toContainText('100% · 1票');
    await expect(official(a).getByTestId('poll-option').filter({ hasText: 'Noodles' })).toContainText('0% · 0票');
    await official(a).getByTestId('poll-option').first().click();
    await expect(a.getByText('今日已投票，请明日再来')).toBeVisible();
    await look(a, testInfo, 'polls_voted_english');

    // 4. Bob ticks two of the company's options; a third is refused; he submits.
    const options = company(b).getByTestId('poll-option');
    await options.nth(0).click();
    await options.nth(1).click();
    await options.nth(2).click();
    await expect(b.getByText('最多只能选 2 项')).toBeVisible();
    await expect(company(b).locator('[data-testid="poll-check"][data-checked="true"]')).toHaveCount(2);
    await company(b).getByTestId('poll-submit').click();
    await expect(b.getByText('投票成功，获得1积分')).toBeVisible();
    await expect(company(b).getByText('1 人参与')).toBeVisible();
    await expect(options.nth(0)).toContainText('100% · 1票');
    await look(b, testInfo, 'polls_voted_chinese');

    // 5. Alice pulls the list and sees Bob counted.
    await expect(company(a).getByText('0 人参与')).toBeVisible();
    await pull(a);
    await expect(company(a).getByText('1 人参与')).toBeVisible({ timeout: 10_000 });

    // 6. Bob sends a flower and comments from the tab; the bottom bar hides while he writes.
    await company(b).getByTestId('flower-chip').click();
    await expect(b.getByText('送小红花成功，获得1积分')).toBeVisible();
    await expect(company(b).getByTestId('heat-bar')).toContainText('🔥 热度 10');
    await company(b).getByTestId('comment-button').click();
    const bar = pollsTab(b).locator('[data-comment-bar]');
    await expect(bar).toBeVisible();
    await expect(b.getByRole('navigation', { name: 'home' })).toHaveCount(0);
    await bar.getByRole('textbox').fill('Tea and coffee, please');
    await bar.getByRole('button', { name: '发送' }).click();
    await expect(bar).toHaveCount(0);
    await expect(b.getByRole('navigation', { name: 'home' })).toBeVisible();
    await expect(company(b).getByTestId('moment-comments')).toContainText('Tea and coffee, please');
    await voteButton(a).click();
    await expect(company(a).getByTestId('moment-comments')).toContainText('Tea and coffee, please', { timeout: 10_000 });

    // 7. Bob opens the company's sheet and its gallery, then the official account's sheet.
    await company(b).getByTestId('moment-author').click();
    const sheet = b.getByRole('dialog', { name: 'Acme Coffee' });
    await expect(sheet).toContainText('宣传图');
    await expect(sheet).toContainText('注册时间');
    await expect(sheet).toContainText('认证时间');
    await expect(sheet.getByTestId('gallery-picture')).toHaveCount(3);
    await look(b, testInfo, 'author_company_chinese');
    await sheet.getByTestId('gallery-picture').nth(1).click();
    const preview = route(b, '/moment_gallery_preview');
    await expect(preview.getByText('2 / 3')).toBeVisible();
    await preview.getByRole('button', { name: '关闭' }).click();
    await expect(preview).toHaveCount(0);
    await expect(sheet).toBeVisible();
    await b.getByTestId('author-sheet-top').click({ position: { x: 180, y: 60 } });
    await expect(sheet).toHaveCount(0);
    await company(a).getByTestId('moment-author').click();
    await expect(a.getByRole('dialog', { name: 'Acme Coffee' })).toContainText('公司简介');
    await look(a, testInfo, 'author_company_english');
    await a.getByTestId('author-sheet-top').click({ position: { x: 180, y: 60 } });
    for (const [page, name] of [
      [a, 'author_official_english'],
      [b, 'author_official_chinese'],
    ] as const) {
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await pollList(page).evaluate((element) => element.scrollTo({ top: 0 }));
      await official(page).getByTestId('moment-author').click();
      const officialSheet = page.getByRole('dialog', { name: 'Tavro官方' });
      await expect(officialSheet).toContainText('系统官方账号');
      await look(page, testInfo, name);
      await page.getByTestId('author-sheet-top').click({ position: { x: 180, y: 60 } });
      await expect(officialSheet).toHaveCount(0);
    }

    // 8. The closed poll shows its results and refuses taps; a second tap on Vote scrolls up and refreshes.
    const closedCard = card(b, 'Best month for the outing?');
    const scroller = pollList(b);
    await scroller.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await expect(closedCard).toBeVisible();
    await closedCard.scrollIntoViewIfNeeded({ timeout: 5_000 });
    await expect(closedCard).toContainText('已截止');
    await expect(closedCard).toContainText('投票已截止');
    await look(b, testInfo, 'polls_closed_chinese');
    await pollList(a).evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await expect(card(a, 'Best month for the outing?')).toContainText('投票已截止');
    await look(a, testInfo, 'polls_closed_english');
    await expect.poll(() => scroller.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
    const lists = () =>
      bob.page.evaluate(() => performance.getEntriesByType('resource').filter((entry) => entry.name.endsWith('/chat/moment/list')).length);
    const before = await lists();
    await voteButton(b).click();
    await expect.poll(() => scroller.evaluate((element) => element.scrollTop)).toBe(0);
    await expect.poll(lists).toBeGreaterThan(before);
    expect([...alice.errors, ...bob.errors]).toEqual([]);
  } finally {
    await close();
  }
});
