import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { buildShowcase, openShowcase } from './fixtures/kit_showcase/showcase_page.ts';

declare const kitShowcase: { openAddMenu(): void; showLoading(): Promise<void> };

// The showcase is not part of the app: it is bundled and served on the test server's origin.
test.beforeAll(buildShowcase);

/**
 * Text colours on grounds that the design's palette fixes and that stay below the 4.5 : 1 contrast
 * of WCAG AA: the brand blue, the secondary grey, the status colours and white on blue or red.
 * Changing them is the design's call; any other pair that falls short fails the test.
 */
const paletteShortfalls = new Set([
  '#0099ff on #ffffff', // 2.99: links, confirm buttons, selected tab labels
  '#0099ff on #f8f9fa',
  '#0099ff on #f2f8ff', // the in-progress sync chip
  '#8e9ab0 on #ffffff', // 2.83: secondary texts
  '#8e9ab0 on #f8f9fa',
  '#8e9ab0 on #f0f9ff', // notes on the sign-in ground
  '#ffffff on #0099ff', // filled buttons
  '#ffffff on #ff381f', // unread badges
  '#ff381f on #ffffff', // destructive sheet rows
  '#ff381f on #ffe1dd', // the failed sync chip
  '#4caf50 on #e8f5e9', // the connected sync chip
  '#007aff on #f0f0f0', // the line chip
]);

interface ContrastData {
  readonly fgColor?: string;
  readonly bgColor?: string;
}

/** Serious and critical findings, as "rule: target" lines, less the palette's known shortfalls. */
async function seriousProblems(browserPage: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page: browserPage }).analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes
        .filter((node) => {
          if (violation.id !== 'color-contrast') return true;
          const data = (node.any[0]?.data ?? {}) as ContrastData;
          return !paletteShortfalls.has(`${data.fgColor} on ${data.bgColor}`);
        })
        .map((node) => `${violation.id}: ${node.target.join(' ')} ${node.failureSummary ?? ''}`),
    );
}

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
