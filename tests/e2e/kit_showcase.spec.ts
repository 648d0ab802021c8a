import react from '@vitejs/plugin-react';
import { expect, type Page, test } from '@playwright/test';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Rollup } from 'vite';
import { seriousProblems } from './support/accessibility.ts';

declare const kitShowcase: { openAddMenu(): void; showLoading(): Promise<void> };

const here = path.dirname(fileURLToPath(import.meta.url));
let script = '';
let styles = '';

// The showcase is not part of the app: it is bundled here and served on the test server's origin.
test.beforeAll(async () => {
  const output = (await build({
    configFile: false,
    logLevel: 'silent',
    plugins: [react()],
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
    build: {
      write: false,
      minify: false,
      cssCodeSplit: false,
      rollupOptions: { output: { inlineDynamicImports: true } },
      lib: { entry: path.join(here, 'fixtures/kit_showcase/showcase_entry.tsx'), formats: ['es'], fileName: 'kit_showcase' },
    },
  })) as Rollup.RollupOutput[];
  for (const item of output[0]?.output ?? []) {
    if (item.type === 'chunk' && item.isEntry) script = item.code;
    else if (item.type === 'asset' && item.fileName.endsWith('.css')) styles += String(item.source);
  }
});

const page = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Corvel UI kit</title><link rel="stylesheet" href="/kit-showcase.css"></head>
<body><div id="root"></div><script type="module" src="/kit-showcase.js"></script></body></html>`;

async function openShowcase(browserPage: Page, language: string): Promise<void> {
  const files: Record<string, { contentType: string; body: string }> = {
    '/kit-showcase.html': { contentType: 'text/html', body: page },
    '/kit-showcase.js': { contentType: 'text/javascript', body: script },
    '/kit-showcase.css': { contentType: 'text/css', body: styles },
  };
  await browserPage.route(
    (url) => url.pathname in files,
    (route) => route.fulfill(files[new URL(route.request().url()).pathname] ?? { status: 404 }),
  );
  await browserPage.goto(`/kit-showcase.html?lang=${language}`);
  await expect(browserPage.getByRole('region', { name: 'TitleBar.back' })).toBeVisible();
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
    await browserPage.screenshot({ path: testInfo.outputPath(`kit-showcase-${language}-loading.png`) });
    expect(errors).toEqual([]);
  });
}
