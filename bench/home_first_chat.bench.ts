// In headless Chromium without throttling, cold cache: the signed-in home of the built client with 200
// conversations. The first chat is opened as soon as home's first row is there, the second after home
// has been left alone for a while (its held-back work done); each from the tap on its row until its
// messages are painted. The first may take at most 1.2 times the later one: the work home holds back
// must not start with the person's first tap. Five loads, after one to warm the browser; medians.
import { chromium, type Browser, type Page } from '@playwright/test';
import { storeSignIn, type Certificate } from '../tests/e2e/fixtures/sign_in.ts';
import { median, type BenchFile, type Figure } from './bench_api.ts';
import { seedConversations } from './home_load/seed.ts';
import { serveBuiltClient, type ServedClient } from './served_client.ts';

const conversations = 200;
const loads = 5;
const firstChatAim = 1.2;
/**
 * Long enough for home to do what it held back, which waits at most 5 s: a spinner that keeps running
 * (the list's load-more footer) can keep it from counting as settled before then.
 */
const laterMs = 6_500;

/** Run before the page's own scripts: for each tap on a conversation row, until its chat's messages are painted. */
function watchChatOpenings(): void {
  const openings: number[] = [];
  Object.assign(globalThis, { chatOpenings: openings });
  let tapped = -1;
  // Only unnamed callbacks here: the page gets this function's text, without the helpers that the
  // bench's compiler wraps named ones in.
  document.addEventListener(
    'click',
    (event) => {
      // From when the browser took the tap: a tap that waits behind a long task counts that wait too.
      if (event.target instanceof Element && event.target.closest('[data-testid="conversation-row"]')) tapped = event.timeStamp;
    },
    true,
  );
  new MutationObserver(() => {
    if (tapped < 0 || document.querySelector('[data-route="/chat"] [data-testid="chat-item"]') === null) return;
    const start = tapped;
    tapped = -1;
    // In the frame after the one that draws them, they are on the screen.
    requestAnimationFrame(() => requestAnimationFrame(() => openings.push(performance.now() - start)));
  }).observe(document, { childList: true, subtree: true });
}

const row = '[data-testid="conversation-row"]';

async function openChat(page: Page, index: number, count: number): Promise<void> {
  await page.locator(row).nth(index).click({ timeout: 60_000 });
  await page.waitForFunction((done) => (globalThis as unknown as { chatOpenings: number[] }).chatOpenings.length >= done, count, {
    timeout: 60_000,
  });
}

/** The first chat's and a later chat's opening times of one cold load. */
async function load(browser: Browser, address: string, certificate: Certificate): Promise<{ first: number; later: number }> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'en-US' });
  try {
    const page = await context.newPage();
    await storeSignIn(page, certificate);
    await page.addInitScript(watchChatOpenings);
    await page.goto(`${address}/`, { waitUntil: 'commit' });
    await page.waitForFunction((selector) => document.querySelector(selector) !== null, row, { polling: 'raf', timeout: 60_000 });
    await openChat(page, 0, 1);
    await page.goBack();
    await page.locator('[data-route="/chat"]').waitFor({ state: 'detached', timeout: 60_000 });
    await page.waitForTimeout(laterMs);
    await openChat(page, 1, 2);
    const [first = Number.NaN, later = Number.NaN] = await page.evaluate(
      () => (globalThis as unknown as { chatOpenings: number[] }).chatOpenings,
    );
    return { first, later };
  } finally {
    await context.close();
  }
}

export const benchmarks: BenchFile = [
  async () => {
    let server: ServedClient | undefined;
    let browser: Browser | undefined;
    try {
      server = await serveBuiltClient({}, { fixedVerifyCode: '666666' });
      const certificate = await seedConversations(server.address, conversations);
      browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
      // The browser's first page pays for starting its processes.
      await load(browser, server.address, certificate);
      const runs: { first: number; later: number }[] = [];
      for (let round = 0; round < loads; round++) runs.push(await load(browser, server.address, certificate));
      const figure: Figure = {
        name: `home with ${conversations} conversations (cold, no throttling): the first chat, opened as home's first row appears, vs one opened later`,
        ratio: median(runs.map((run) => run.first)) / median(runs.map((run) => run.later)),
        baselineMsPerOp: median(runs.map((run) => run.later)),
        subjectMsPerOp: median(runs.map((run) => run.first)),
        ops: loads,
        medianRatio: median(runs.map((run) => run.first / run.later)),
        aim: firstChatAim,
      };
      return [figure];
    } finally {
      await browser?.close();
      await server?.close();
    }
  },
];
