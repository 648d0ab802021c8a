// In headless Chromium without throttling, cold cache: the signed-in home of the built client with 200
// conversations, from navigation until its first conversation row takes a tap, against a plain HTML page
// that draws the same 200 rows and takes the same tap. Also the requests the page made and its long
// tasks before that tap, each against its budget. Five loads per side, after one of each to warm the
// browser; the figures are medians.
import { chromium, type Browser, type Page } from '@playwright/test';
import { storeSignIn, type Certificate } from '../tests/e2e/fixtures/sign_in.ts';
import { median, type BenchFile, type Figure } from './bench_api.ts';
import { confirmDelayMs } from '../server/core/gateway.ts';
import { seedConversations, seededRow } from './home_load/seed.ts';
import { serveBuiltClient, type ServedClient } from './served_client.ts';

const conversations = 200;
const loads = 5;
const tapAim = 3;
const requestBudget = 30;
const longTaskBudgetMs = 200;

/** The same rows as plain HTML: a link each, whose tap the page takes as soon as it is drawn. */
function plainList(): string {
  const rows = Array.from({ length: conversations }, (_, i) => {
    const { name, text } = seededRow(i);
    return `<li><a class="row" href="#c${i}"><span class="avatar">${name.slice(0, 1)}</span><b>${name}</b> <time>10:00</time><p>${text}</p></a></li>`;
  });
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Chats</title><style>ul{list-style:none;margin:0;padding:0}.row{display:block;height:68px;padding:8px 16px;color:#0C1C33;text-decoration:none}
.avatar{float:left;width:48px;height:48px;border-radius:6px;background:#0089FF;color:#fff;text-align:center;line-height:48px;margin-right:12px}p{margin:4px 0;color:#8E9AB0}</style>
</head><body><main><h1>Chats</h1><ul>${rows.join('')}</ul></main></body></html>`;
}

/** Run before the page's own scripts: the time of the first tap on a row, and the long tasks. */
function watchFirstTap(): void {
  const marks = { tap: -1, longTasks: [] as { start: number; duration: number }[] };
  Object.assign(globalThis, { firstRowMarks: marks });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) marks.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  document.addEventListener(
    'click',
    (event) => {
      if (marks.tap < 0 && event.target instanceof Element && event.target.closest('[data-testid="conversation-row"], a.row'))
        marks.tap = performance.now();
    },
    true,
  );
}

interface Load {
  readonly tap: number;
  readonly requests: number;
  readonly longTaskMs: number;
}

interface Side {
  readonly path: string;
  readonly row: string;
  /** Waits until the tap has been taken: the app opens the row's chat, the plain page follows the link. */
  readonly taken: (page: Page) => Promise<unknown>;
}

const app: Side = {
  path: '/',
  row: '[data-testid="conversation-row"]',
  taken: (page) => page.locator('[data-route="/chat"]').waitFor({ state: 'attached', timeout: 60_000 }),
};
const plain: Side = {
  path: '/plain_home.html',
  row: 'a.row',
  taken: (page) => page.waitForFunction(() => location.hash === '#c0', undefined, { timeout: 60_000 }),
};

async function load(browser: Browser, address: string, side: Side, certificate: Certificate, lingerMs = 0): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'en-US' });
  try {
    const page = await context.newPage();
    await storeSignIn(page, certificate);
    await page.addInitScript(watchFirstTap);
    await page.goto(`${address}${side.path}`, { waitUntil: 'commit' });
    // A person taps the first row as soon as it is there; the page takes it once it is ready for it.
    // The row is looked for every frame: the click's own search for it retries after pauses of up to
    // half a second, which would time the search rather than the page.
    await page.waitForFunction((row) => document.querySelector(row) !== null, side.row, { polling: 'raf', timeout: 60_000 });
    await page.locator(side.row).first().click({ timeout: 60_000 });
    await side.taken(page);
    await page.waitForTimeout(lingerMs);
    return await page.evaluate(() => {
      const marks = (globalThis as unknown as { firstRowMarks: { tap: number; longTasks: { start: number; duration: number }[] } })
        .firstRowMarks;
      const before = performance.getEntriesByType('resource').filter((entry) => entry.startTime < marks.tap);
      return {
        tap: marks.tap,
        // The document itself, and what it fetched before the tap.
        requests: before.length + 1,
        longTaskMs: marks.longTasks.filter((task) => task.start < marks.tap).reduce((sum, task) => sum + task.duration, 0),
      };
    });
  } finally {
    await context.close();
  }
}

function budgetFigure(name: string, budget: number, values: readonly number[], unit: 'ms' | 'count'): Figure {
  const value = median(values);
  return { name, ratio: value / budget, baselineMsPerOp: budget, subjectMsPerOp: value, ops: values.length, aim: 1, unit };
}

export const benchmarks: BenchFile = [
  async () => {
    let server: ServedClient | undefined;
    let browser: Browser | undefined;
    try {
      server = await serveBuiltClient({ 'plain_home.html': plainList() }, { fixedVerifyCode: '666666' });
      const certificate = await seedConversations(server.address, conversations);
      browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
      // The browser's first page of either kind pays for starting its processes. The app's stays open
      // until the server has asked it to confirm what it delivered, as a phone that was used before:
      // later loads start with nothing unseen, rather than with every seeded message as new.
      await load(browser, server.address, plain, certificate);
      await load(browser, server.address, app, certificate, 2 * confirmDelayMs);
      const plains: Load[] = [];
      const apps: Load[] = [];
      for (let round = 0; round < loads; round++) {
        plains.push(await load(browser, server.address, plain, certificate));
        apps.push(await load(browser, server.address, app, certificate));
      }
      const ratios = apps.map((one, i) => one.tap / (plains[i]?.tap ?? Number.NaN));
      const tap: Figure = {
        name: `home with ${conversations} conversations (cold, no throttling): first row taking a tap vs a plain HTML list of the same rows`,
        ratio: median(apps.map((one) => one.tap)) / median(plains.map((one) => one.tap)),
        baselineMsPerOp: median(plains.map((one) => one.tap)),
        subjectMsPerOp: median(apps.map((one) => one.tap)),
        ops: loads,
        medianRatio: median(ratios),
        aim: tapAim,
      };
      return [
        tap,
        budgetFigure(
          `home: requests before the first row takes a tap, vs a budget of ${requestBudget}`,
          requestBudget,
          apps.map((one) => one.requests),
          'count',
        ),
        budgetFigure(
          `home: long tasks before the first row takes a tap, vs a budget of ${longTaskBudgetMs} ms`,
          longTaskBudgetMs,
          apps.map((one) => one.longTaskMs),
          'ms',
        ),
      ];
    } finally {
      await browser?.close();
      await server?.close();
    }
  },
];
