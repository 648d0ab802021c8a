import { expect, test } from '@playwright/test';
import { buildShowcase, openShowcase } from './fixtures/kit_showcase/showcase_page.ts';
import { seriousProblems } from './fixtures/accessibility.ts';

declare const kitShowcase: { openAddMenu(): void; showLoading(): Promise<void>; pages: string[]; showPage(title: string | null): void };

// The showcase is not part of the app: it is bundled and served on the test server's origin.
test.beforeAll(buildShowcase);

for (const [language, addLabel, scanLabel] of [
  ['zh_CN', '添加', '扫一扫'],
  ['en_US', 'Add', 'Scan'],
] as const) {
  test(`the kit showcase in ${language} has no serious accessibility problem`, async ({ page: browserPage }, testInfo) => {
    const errors: string[] = [];
    browserPage.on('pageerror', (error) => errors.push(error.message));
    await openShowcase(browserPage, language);
    await browserPage.screenshot({ path: testInfo.outputPath(`kit-showcase-${language}.png`), fullPage: true });
    expect(await seriousProblems(browserPage)).toEqual([]);

    // The whole pages of the kit, each alone on the screen as the app shows it.
    for (const title of await browserPage.evaluate(() => kitShowcase.pages)) {
      await browserPage.evaluate((shown) => kitShowcase.showPage(shown), title);
      await expect(browserPage.getByRole('main')).toHaveCount(1);
      await browserPage.screenshot({ path: testInfo.outputPath(`kit-showcase-${language}-${title}.png`) });
      expect(await seriousProblems(browserPage), title).toEqual([]);
    }
    await browserPage.evaluate(() => kitShowcase.showPage(null));

    await browserPage.getByRole('button', { name: addLabel, exact: true }).click();
    await expect(browserPage.getByRole('menuitem', { name: scanLabel })).toBeVisible();
    await browserPage.waitForTimeout(250);
    await browserPage.screenshot({ path: testInfo.outputPath(`kit-showcase-${language}-menu.png`) });
    expect(await seriousProblems(browserPage)).toEqual([]);
    await browserPage.mouse.click(20, 700);
    await expect(browserPage.getByRole('menuitem', { name: scanLabel })).toBeHidden();

    await browserPage.evaluate(() => kitShowcase.showLoading());
    await expect(browserPage.locator('[data-overlay="loading"]')).toBeVisible();
    // The spinner sits in the middle of the screen, not at the top of the overlay.
    const spinner = await browserPage.locator('[data-overlay="loading"] .adm-spin-loading').boundingBox();
    expect(spinner && [Math.round(spinner.x + spinner.width / 2), Math.round(spinner.y + spinner.height / 2)]).toEqual([188, 406]);
    await browserPage.screenshot({ path: testInfo.outputPath(`kit-showcase-${language}-loading.png`) });
    expect(errors).toEqual([]);
  });
}
