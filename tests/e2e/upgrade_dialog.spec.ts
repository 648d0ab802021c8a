/*
 * Bundles a small standalone page around the upgrade card, serves it through request interception
 * and drives the card in two languages. The bundle is made once before the tests; each test then
 * opens the page, shows an optional card and a forced one, and clicks through them. The page's
 * global object both takes the commands and collects the choices, so the last assertions read the
 * outcome of all earlier steps.
 */
import { expect, type Page, test } from '@playwright/test';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { bundlePage } from './fixtures/page_bundle.ts';

/**
 * Types only: the object lives in the browser page, so it can be used just inside callbacks handed
 * to page.evaluate.
 */
declare const upgradeFixture: { chosen: string[]; checkUpdate(): Promise<void>; show(forced: boolean): Promise<void> };

const here = path.dirname(fileURLToPath(import.meta.url));
let script = '';
let styles = '';

// The page is not part of the app: it is bundled here and served on the test server's origin.
test.beforeAll(async () => {
  ({ script, styles } = await bundlePage(path.join(here, 'fixtures/upgrade_entry.tsx'), 'upgrade'));
});

/**
 * The root-relative stylesheet and script paths must equal the keys of the file map in open, or
 * the requests go on to the real server.
 */
const html = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Corvel upgrade</title><link rel="stylesheet" href="/upgrade.css"></head>
<body><div id="root"></div><script type="module" src="/upgrade.js"></script></body></html>`;

async function open(page: Page, language: string): Promise<void> {
  // Built on each call because script and styles are still empty strings while the module loads;
  // beforeAll fills them later.
  const files: Record<string, { contentType: string; body: string }> = {
    '/upgrade.html': { contentType: 'text/html', body: html },
    '/upgrade.js': { contentType: 'text/javascript', body: script },
    '/upgrade.css': { contentType: 'text/css', body: styles },
  };
  // Matching on the pathname ignores the query, so /upgrade.html?lang=en_US still finds the
  // /upgrade.html entry.
  await page.route(
    (url) => url.pathname in files,
    (route) => route.fulfill(files[new URL(route.request().url()).pathname] ?? { status: 404 }),
  );
  await page.goto(`/upgrade.html?lang=${language}`);
  // Until the bundled script has defined the global, calling it from evaluate would throw.
  await page.waitForFunction(() => 'upgradeFixture' in globalThis);
}

for (const [language, title, buttons, upToDate] of [
  ['zh_CN', '发现新版本', ['忽略', '稍后更新', '立即更新'], '已是最新版本'],
  ['en_US', 'Discover New Version', ['Ignore', 'Later', 'Update Now'], '已是最新版本'],
] as const) {
  test(`the upgrade card in ${language}: every choice, then a forced update that only updates`, async ({ page }, testInfo) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await open(page, language);

    // The void drops the promise of show, so evaluate returns at once and the test can go on to
    // click.
    await page.evaluate(() => void upgradeFixture.show(false));
    const card = page.getByRole('dialog', { name: title });
    await expect(card).toBeVisible();
    // An array makes toHaveText check the number and order of the buttons as well as their texts.
    await expect(card.getByRole('button')).toHaveText([...buttons]);
    await page.waitForTimeout(400);
    await page.screenshot({ path: testInfo.outputPath(`upgrade-${language}.png`) });
    await card.getByRole('button', { name: buttons[0] }).click();
    await expect(card).toBeHidden();

    await page.evaluate(() => void upgradeFixture.show(true));
    await expect(card.getByRole('button')).toHaveText([buttons[2]]);
    await page.waitForTimeout(400);
    await page.screenshot({ path: testInfo.outputPath(`upgrade-forced-${language}.png`) });
    // A click near the page's top left corner must neither close the forced card nor, as the list
    // of choices below proves, count as a choice.
    await page.mouse.click(20, 40);
    await expect(card).toBeVisible();
    await card.getByRole('button', { name: buttons[2] }).click();
    await expect(card).toBeHidden();
    // One entry per card: ignore from the optional one, now from the forced one.
    expect(await page.evaluate(() => upgradeFixture.chosen)).toEqual(['ignore', 'now']);

    // The test server offers no newer build, so the about page's check says so.
    await page.evaluate(() => upgradeFixture.checkUpdate());
    await expect(page.getByText(upToDate)).toBeVisible();
    expect(errors).toEqual([]);
  });
}
