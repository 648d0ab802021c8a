// In headless Chromium with the CPU slowed 4 × and the network at 10 Mbit/s with 40 ms round trips, cold
// cache: the sign-in page `/login` of the built client against a plain HTML form served by the same
// server. Figures: first contentful paint and the first keystroke the form takes, each the median of
// five loads per side, and the JavaScript the sign-in route asks for before the form takes its first key
// (brotli bytes as sent) against its budget.
import { type Browser } from '@playwright/test';
import { launchChromium } from './browser/launch_chromium.ts';
import { median, type BenchFile, type Figure } from './bench_api.ts';
import { serveBuiltClient, type ServedClient } from './served_client.ts';

const loads = 5;
/** 10 Mbit/s each way, in bytes per second, and 40 ms round trips. */
const network = { offline: false, latency: 40, downloadThroughput: 10_000_000 / 8, uploadThroughput: 10_000_000 / 8 };
const cpuSlowdown = 4;
const signInBudgetKiB = 150;

/** The same kind of form as the sign-in page's, in plain HTML with no script of its own. */
const plainForm = `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Sign in</title></head><body><main><h1>Sign in</h1><form>
<input name="account" type="tel" placeholder="Phone number" aria-label="Phone number">
<input name="password" type="password" placeholder="Password" aria-label="Password">
<button type="submit">Sign in</button></form></main></body></html>`;

/**
 * Run before the page's own scripts: notes the time at which the first typed character stays in a text
 * field, after the page's handlers have seen it (a controlled field may refuse it), and the first paint.
 */
function watchFirstScreen(): void {
  const marks = { keystroke: -1, paint: -1 };
  Object.assign(globalThis, { firstScreenMarks: marks });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint' && marks.paint < 0) marks.paint = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
  document.addEventListener(
    'input',
    (event) => {
      const target = event.target;
      if (!(target instanceof HTMLInputElement)) return;
      const at = performance.now();
      setTimeout(() => {
        if (marks.keystroke < 0 && target.value.includes('1')) marks.keystroke = at;
      });
    },
    true,
  );
}

interface Load {
  readonly paint: number;
  readonly keystroke: number;
  /** Brotli bytes of the scripts the page fetched. */
  readonly scriptBytes: number;
}

async function load(browser: Browser, url: string): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'en-US' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', network);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.addInitScript(watchFirstScreen);
    await page.goto(url, { waitUntil: 'commit' });
    // A person types as soon as the field is there; the field takes the key once the page is ready for it.
    await page.locator('input').first().press('1', { timeout: 60_000 });
    await page.waitForFunction(
      () => (globalThis as unknown as { firstScreenMarks: { keystroke: number } }).firstScreenMarks.keystroke >= 0,
      undefined,
      {
        timeout: 60_000,
        polling: 50,
      },
    );
    await page.waitForLoadState('networkidle');
    return await page.evaluate(() => {
      const marks = (globalThis as unknown as { firstScreenMarks: { keystroke: number; paint: number } }).firstScreenMarks;
      // What the route asks for before the form takes its first key: the app's controller, which
      // comes after that key by design, may or may not have arrived by now.
      const scripts = performance
        .getEntriesByType('resource')
        .filter(
          (entry): entry is PerformanceResourceTiming =>
            entry instanceof PerformanceResourceTiming && new URL(entry.name).pathname.endsWith('.js') && entry.startTime < marks.keystroke,
        );
      return {
        paint: marks.paint,
        keystroke: marks.keystroke,
        scriptBytes: scripts.reduce((sum, entry) => sum + entry.encodedBodySize, 0),
      };
    });
  } finally {
    await context.close();
  }
}

function figure(name: string, aim: number, baseline: readonly number[], subject: readonly number[]): Figure {
  const ratios = subject.map((value, i) => value / (baseline[i] ?? Number.NaN));
  const baselineMs = median(baseline);
  const subjectMs = median(subject);
  return {
    name,
    ratio: subjectMs / baselineMs,
    baselineMsPerOp: baselineMs,
    subjectMsPerOp: subjectMs,
    ops: subject.length,
    medianRatio: median(ratios),
    aim,
  };
}

export const benchmarks: BenchFile = [
  async () => {
    let server: ServedClient | undefined;
    let browser: Browser | undefined;
    try {
      server = await serveBuiltClient({ 'plain_sign_in.html': plainForm });
      browser = await launchChromium();
      const plain: Load[] = [];
      const app: Load[] = [];
      for (let round = 0; round < loads; round++) {
        plain.push(await load(browser, `${server.address}/plain_sign_in.html`));
        app.push(await load(browser, `${server.address}/login`));
      }
      const conditions = `cold, ${cpuSlowdown}× CPU, 10 Mbit/s, 40 ms`;
      const bytes = median(app.map((one) => one.scriptBytes)) / 1024;
      return [
        figure(
          `/login (${conditions}): first contentful paint vs a plain HTML form`,
          4,
          plain.map((one) => one.paint),
          app.map((one) => one.paint),
        ),
        figure(
          `/login (${conditions}): first keystroke the form takes vs a plain HTML form`,
          3,
          plain.map((one) => one.keystroke),
          app.map((one) => one.keystroke),
        ),
        {
          name: `/login: JavaScript of the sign-in route, brotli, vs its ${signInBudgetKiB} KiB budget`,
          ratio: bytes / signInBudgetKiB,
          baselineMsPerOp: signInBudgetKiB,
          subjectMsPerOp: bytes,
          ops: app.length,
          aim: 1,
          unit: 'KiB',
        },
      ];
    } finally {
      await browser?.close();
      await server?.close();
    }
  },
];
