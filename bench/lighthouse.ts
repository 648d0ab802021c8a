// `npm run lighthouse`: Lighthouse's mobile audit of `/login` on the freshly built client, served by the
// development server, in this machine's Chromium and with no network beyond it. Prints each category's
// score and fails when one is under its aim.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { serveBuiltClient } from './served_client.ts';

/** The least score (out of 100) each category must reach. */
const aims: Readonly<Record<string, number>> = { performance: 90, accessibility: 95, 'best-practices': 100 };

const server = await serveBuiltClient();
let failed = false;
const chrome = await chromeLauncher.launch({
  chromePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'],
});
try {
  // The default configuration is the mobile one: a phone's screen, a slowed CPU and a slow network, simulated.
  const result = await lighthouse(`${server.address}/login`, {
    port: chrome.port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: Object.keys(aims),
  });
  if (!result) throw new Error('Lighthouse gave no result');
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`Lighthouse could not audit the page: ${lhr.runtimeError.message}`);
  console.log(`Lighthouse ${lhr.lighthouseVersion}, ${lhr.configSettings.formFactor}, ${lhr.finalDisplayedUrl}`);
  for (const [id, aim] of Object.entries(aims)) {
    const category = lhr.categories[id];
    const score = Math.round((category?.score ?? 0) * 100);
    const under = score < aim;
    failed ||= under;
    console.log(`  ${category?.title ?? id}: ${score} (aim ≥ ${aim})${under ? ' UNDER ITS AIM' : ''}`);
    if (!under) continue;
    // What cost the points: the category's audits that did not pass, the heaviest first.
    const missed = (category?.auditRefs ?? [])
      .filter((ref) => ref.weight > 0 && (lhr.audits[ref.id]?.score ?? 1) < 1)
      .sort((a, b) => b.weight - a.weight);
    for (const ref of missed) {
      const audit = lhr.audits[ref.id];
      console.log(`    ${audit?.title ?? ref.id}${audit?.displayValue ? `: ${audit.displayValue}` : ''}`);
    }
  }
} finally {
  chrome.kill();
  await server.close();
}
process.exit(failed ? 1 : 0);
