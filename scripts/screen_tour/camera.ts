import type { Locator, Page } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

// Taking one screen's picture once it has come to rest: no page sliding, no finite animation
// running, fonts and pictures loaded, no toast of the step before, and two pictures in a row the same.

/** The page of the route on top: pages below stay mounted, hidden from assistive technology. */
export const topRoute = (page: Page): Locator => page.locator('[data-route]:not([aria-hidden="true"])').last();

/** Route names of the mounted pages, bottom to top. */
export async function mountedRoutes(page: Page): Promise<string[]> {
  return page.locator('[data-route]').evaluateAll((pages) => pages.map((element) => element.getAttribute('data-route') ?? ''));
}

async function poll(check: () => Promise<boolean>, timeoutMs: number): Promise<boolean> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    if (await check().catch(() => false)) return true;
    if (Date.now() > until) return false;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** What did not come to rest in time; the picture is still taken. */
export interface Unrest {
  readonly what: string;
}

export interface SettleOptions {
  /** A toast the step itself brings up belongs to the screen: do not wait for it to go. */
  readonly keepToast?: boolean;
}

/** Waits for the screen to come to rest and answers what did not. */
export async function settle(page: Page, options: SettleOptions = {}): Promise<Unrest[]> {
  const unrest: Unrest[] = [];
  const wait = async (what: string, check: () => Promise<boolean>, timeoutMs = 8_000) => {
    if (!(await poll(check, timeoutMs))) unrest.push({ what });
  };
  await wait('page slide', async () => {
    const x = await topRoute(page).evaluate((element) => Math.round(element.getBoundingClientRect().x), undefined);
    return x === 0;
  });
  // Finite animations only: a spinner turns forever and is stilled by the screenshot itself.
  await wait('animation', () =>
    page.evaluate(() =>
      document
        .getAnimations()
        .every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().endTime === Infinity),
    ),
  );
  await wait('fonts', () => page.evaluate(async () => (await document.fonts.ready).status === 'loaded'));
  await wait('pictures', () =>
    page.evaluate(() =>
      [...document.images].every(
        (image) => !image.checkVisibility() || (image.complete && (image.naturalWidth > 0 || image.currentSrc === '')),
      ),
    ),
  );
  if (!options.keepToast) await wait('toast', async () => (await page.locator('.adm-toast-mask').count()) === 0, 6_000);
  await wait(
    'spinner',
    async () =>
      !(await page
        .locator('.adm-spin-loading, .adm-loading, [role="progressbar"]')
        .first()
        .isVisible()
        .catch(() => false)),
    4_000,
  );
  return unrest;
}

const shotOptions = { animations: 'disabled', caret: 'hide', scale: 'css' } as const;

/** A picture of the viewport once two in a row are the same (at most a few tries), written to `file`. */
export async function stableShot(page: Page, file: string, mask: Locator[] = []): Promise<{ tries: number; stable: boolean }> {
  const options = { ...shotOptions, mask, maskColor: '#FF00FF' };
  let last = await page.screenshot(options);
  for (let tries = 1; tries <= 8; tries += 1) {
    await new Promise((resolve) => setTimeout(resolve, 150));
    const next = await page.screenshot(options);
    if (next.equals(last)) {
      mkdirSync(path.dirname(file), { recursive: true });
      writeFileSync(file, next);
      return { tries, stable: true };
    }
    last = next;
  }
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, last);
  return { tries: 8, stable: false };
}
