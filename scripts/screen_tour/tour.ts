// The screen tour: every screen a person can reach in the app, in English and in Chinese, at
// 375 x 812, each saved as "<out>/<lang>/<NN>_<screen>.png" once it has come to rest.
//
//   npx tsx scripts/screen_tour/tour.ts --out <dir> [--port N] [--only <substring>] [--lang en|zh]
import { type Browser, type BrowserContext, chromium, type Page } from '@playwright/test';
import { createWriteStream, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { appWindow } from '../../tests/e2e/fixtures/friends.ts';
import { storeSettings } from '../../tests/e2e/fixtures/sign_in.ts';
import { findChromium } from '../find_chromium.mjs';
import { mountedRoutes, settle, stableShot } from './camera.ts';
import { Guide, type Language, type Stop, type Walk } from './guide.ts';
import { routeNames } from './route_table.ts';
import { ensureClientBuild, startServer, timezoneId } from './tour_server.ts';
import { walks } from './walks.ts';
import { makeWorld, type World } from './world.ts';

/** The moment the browser's clock stands at, in the time zone the pages run in. */
const browserTime = new Date('2025-03-14T10:00:00+08:00');

const languages: Record<Language, { stored: number; locale: string }> = {
  en: { stored: 2, locale: 'en-US' },
  zh: { stored: 1, locale: 'zh-CN' },
};

interface Numbered {
  readonly walk: Walk;
  readonly stop: Stop;
  readonly file: string;
}

/** Every stop with its stable file name: the number is its place in the whole tour, whatever runs. */
function makeCatalogue(): Numbered[] {
  const all = walks.flatMap((walk) => walk.stops.map((stop) => ({ walk, stop })));
  const digits = Math.max(2, String(all.length).length);
  const names = new Set<string>();
  return all.map(({ walk, stop }, i) => {
    if (names.has(stop.name)) throw new Error(`two stops are named ${stop.name}`);
    names.add(stop.name);
    return { walk, stop, file: `${String(i + 1).padStart(digits, '0')}_${stop.name}.png` };
  });
}

const catalogue = makeCatalogue();
const allFiles = new Map(catalogue.map((entry) => [entry.stop, entry.file]));

interface Taken {
  readonly file: string;
  readonly route: string;
  /** What did not come to rest, or what a stop waited for in vain. */
  readonly notes: string[];
  readonly stable: boolean;
}

interface LanguageResult {
  readonly taken: Taken[];
  readonly failed: { file: string; error: string }[];
  readonly errors: string[];
  readonly routes: Set<string>;
}

/** The page's context options: the design size, the language's locale, a fixed zone and clock. */
function contextOptions(language: Language) {
  // The hold-to-talk bar shows only once the microphone may be used (Chromium's fake one).
  return {
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 1,
    locale: languages[language].locale,
    timezoneId,
    permissions: ['microphone'],
  };
}

async function freezeClock(page: Page): Promise<void> {
  await page.clock.setFixedTime(browserTime);
}

async function signedOutWindow(browser: Browser, base: string, language: Language): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ ...contextOptions(language), baseURL: base });
  const page = await context.newPage();
  await freezeClock(page);
  await storeSettings(page, { language: languages[language].stored });
  await page.goto(`${base}/`);
  return { context, page };
}

/** Takes away the pictures a tour of `chosen` replaces, under whatever number an older tour gave them. */
function clearOld(out: string, language: Language, chosen: Numbered[], everything: boolean): void {
  const names = new Set(chosen.map(({ stop }) => stop.name));
  for (const dir of [path.join(out, language), path.join(out, 'failed', language)]) {
    mkdirSync(dir, { recursive: true });
    for (const file of readdirSync(dir)) {
      const name = /^\d+_(.+)\.png$/.exec(file)?.[1];
      if (name !== undefined && (everything || names.has(name))) rmSync(path.join(dir, file));
    }
  }
}

interface WalkContext {
  readonly result: LanguageResult;
  readonly shotDir: string;
  readonly failedDir: string;
  readonly fileOf: (stop: Stop) => string;
  /** Tells which stop is under way ('' while the app restarts), for the errors the page reports. */
  readonly at: (file: string) => void;
}

const firstLine = (error: unknown): string => String(error instanceof Error ? error.message : error).split('\n')[0] ?? '';

/** Walks `walk` up to its last wanted stop, shooting the wanted ones; a failing stop ends the walk. */
async function runWalk(guide: Guide, walk: Walk, wanted: readonly Numbered[], context: WalkContext): Promise<void> {
  const { result, fileOf, at } = context;
  const last = walk.stops.indexOf(wanted.at(-1)?.stop as Stop);
  const shoot = new Set(wanted.map((entry) => entry.stop));
  try {
    // The page that the restart unloads reports its lost connection: not a fault of a screen.
    at('');
    if (walk.start === 'home') await guide.restartHome();
  } catch (error) {
    for (const entry of wanted) result.failed.push({ file: entry.file, error: `the app did not start: ${firstLine(error)}` });
    return;
  }
  for (const [index, stop] of walk.stops.slice(0, last + 1).entries()) {
    const file = fileOf(stop);
    at(file);
    try {
      await stop.go(guide);
    } catch (error) {
      result.failed.push({ file, error: firstLine(error) });
      // What the app showed instead, for whoever mends the stop.
      await guide.page.screenshot({ path: path.join(context.failedDir, file) }).catch(() => undefined);
      // The rest of the walk would start from where this stop should have left the app.
      for (const skipped of walk.stops.slice(index + 1, last + 1)) {
        if (shoot.has(skipped)) result.failed.push({ file: fileOf(skipped), error: `not reached: ${file} failed before it` });
      }
      return;
    }
    if (!shoot.has(stop)) continue;
    const notes = [
      ...guide.notes.splice(0),
      ...(await settle(guide.page, { keepToast: stop.keepToast })).map((item) => `still moving: ${item.what}`),
    ];
    for (const name of await mountedRoutes(guide.page)) result.routes.add(name);
    const route =
      (await guide
        .top()
        .getAttribute('data-route')
        .catch(() => null)) ?? '';
    const { stable } = await stableShot(guide.page, path.join(context.shotDir, file), stop.mask?.(guide));
    result.taken.push({ file, route, notes, stable });
    console.log(`  ${guide.language} ${file}  ${route}${notes.length ? `  (${notes.join('; ')})` : ''}${stable ? '' : '  (not stable)'}`);
  }
}

async function tourLanguage(browser: Browser, port: number, language: Language, out: string, chosen: Numbered[]): Promise<LanguageResult> {
  const fileOf = (stop: Stop): string => allFiles.get(stop) ?? stop.name;
  mkdirSync(out, { recursive: true });
  const server = await startServer(port, path.join(out, `server_${language}.log`));
  const result: LanguageResult = { taken: [], failed: [], errors: [], routes: new Set() };
  let current = '';
  const started = Date.now();
  const consoleLog = createWriteStream(path.join(out, `console_${language}.log`));
  const watch = (page: Page) => {
    page.on('console', (message) =>
      consoleLog.write(`${((Date.now() - started) / 1000).toFixed(1)} s ${current || '(restart)'} ${message.type()}: ${message.text()}\n`),
    );
    page.on('pageerror', (error) => {
      if (current !== '') result.errors.push(`${current}: page error: ${error.message}`);
    });
    page.on('console', (message) => {
      if (current !== '' && message.type() === 'error') result.errors.push(`${current}: console: ${message.text()}`);
    });
  };
  try {
    const world: World = await makeWorld(server.base);
    server.worldMade();
    const app = await appWindow(browser, world.alice, languages[language].stored, {
      contextOptions: { ...contextOptions(language), baseURL: server.base },
      prepare: freezeClock,
    });
    app.page.setDefaultTimeout(10_000);
    watch(app.page);
    let signedOut: { context: BrowserContext; page: Page } | undefined;
    const byWalk = new Map<Walk, Numbered[]>();
    for (const entry of chosen) byWalk.set(entry.walk, [...(byWalk.get(entry.walk) ?? []), entry]);
    for (const [walk, wanted] of byWalk) {
      let page = app.page;
      if (walk.start === 'signed_out') {
        signedOut = await signedOutWindow(browser, server.base, language);
        page = signedOut.page;
        page.setDefaultTimeout(10_000);
        watch(page);
      }
      await runWalk(new Guide(page, language, world, server.base), walk, wanted, {
        result,
        shotDir: path.join(out, language),
        failedDir: path.join(out, 'failed', language),
        fileOf,
        at: (stop) => (current = stop),
      });
      // A signed-out window goes with its walk: the splash's one holds a stored sign-in.
      await signedOut?.context.close();
      signedOut = undefined;
    }
    await app.context.close();
  } finally {
    consoleLog.end();
    await server.stop();
  }
  return result;
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: { out: { type: 'string' }, port: { type: 'string', default: '10100' }, only: { type: 'string' }, lang: { type: 'string' } },
  });
  if (!values.out) {
    console.error('usage: tour.ts --out <dir> [--port N] [--only <substring>] [--lang en|zh]');
    process.exit(2);
  }
  const out = path.resolve(values.out);
  const port = Number(values.port);
  const tongues = (values.lang ? [values.lang] : ['en', 'zh']) as Language[];
  if (tongues.some((tongue) => !(tongue in languages))) throw new Error(`--lang is en or zh, not ${values.lang}`);
  const chosen = catalogue.filter((entry) => !values.only || entry.file.includes(values.only));
  if (chosen.length === 0) throw new Error(`no screen's name contains "${values.only}"`);
  ensureClientBuild();
  const executablePath = findChromium() ?? '/usr/bin/chromium';
  const browser = await chromium.launch({
    executablePath,
    args: [
      '--font-render-hinting=none',
      '--disable-lcd-text',
      '--hide-scrollbars',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
  });
  const reached = new Set<string>();
  let problems = 0;
  const report: Record<string, unknown> = {};
  try {
    for (const language of tongues) {
      console.log(`Touring in ${language} ...`);
      clearOld(out, language, chosen, !values.only);
      const result = await tourLanguage(browser, port, language, out, chosen);
      for (const route of result.routes) reached.add(route);
      problems += result.failed.length;
      report[language] = { taken: result.taken, failed: result.failed, errors: result.errors };
      console.log(`${language}: ${result.taken.length} pictures in ${path.join(out, language)}`);
      for (const { file, error } of result.failed) console.log(`  not taken: ${file}: ${error}`);
      for (const error of [...new Set(result.errors)]) console.log(`  ${error}`);
    }
  } finally {
    await browser.close();
  }
  const missed = routeNames().filter((route) => !reached.has(route));
  report.routesReached = [...reached].sort();
  report.routesNotReached = missed;
  mkdirSync(out, { recursive: true });
  writeFileSync(path.join(out, 'tour.json'), `${JSON.stringify(report, null, 2)}\n`);
  console.log(`Routes reached: ${reached.size}; not reached (${missed.length}): ${missed.join(' ')}`);
  if (problems > 0) {
    console.log(`${problems} screens were not taken.`);
    process.exitCode = 1;
  }
}

await main();
