import { type Browser, chromium } from '@playwright/test';
import { findChromium } from '../../scripts/find_chromium.mjs';

/** Headless Chromium for a browser bench, found as the tests find it: CHROMIUM_PATH, else on PATH. */
export async function launchChromium(): Promise<Browser> {
  const executablePath = findChromium();
  if (executablePath === null)
    throw new Error('Chromium is missing: install it (Debian: `sudo apt-get install chromium`) or set CHROMIUM_PATH to its executable');
  return chromium.launch({ executablePath });
}
