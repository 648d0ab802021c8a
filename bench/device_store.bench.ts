// In headless Chromium against the development server: the app's start-up to its conversation list
// painted, with the device store holding 200 conversations and 10,000 messages, against the same
// start-up reading everything from the server; and a tap on Send until the message shows in the
// chat, made on the device, against today's, made by the server half.
import { launchChromium } from './browser/launch_chromium.ts';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { setConsoleLogging } from '../src/platform/logger.ts';
import { buildServer } from '../server/app.ts';
import { createCoreUser } from '../server/core/test_helper.ts';
import { bundlePage } from '../tests/e2e/fixtures/page_bundle.ts';
import { median, type BenchFile, type Figure } from './bench_api.ts';

/**
 * Each array holds one entry per round, the milliseconds that round took for all its operations
 * together. The same index in both arrays is the same round, which the per-round ratios in figure
 * rely on.
 */
interface Timings {
  baseline: number[];
  subject: number[];
}

/**
 * Exists only in the browser page, once the bundled script has run there. In this process it is
 * just a type, so it may be used only inside callbacks given to page.evaluate.
 */
declare const deviceStoreBench: {
  prepare(setup: unknown): Promise<number>;
  measureStartUp(setup: unknown, ops: number, rounds: number): Promise<Timings>;
  measureSend(setup: unknown, ops: number, rounds: number): Promise<Timings>;
};

const conversations = 200;
const perConversation = 50;

/**
 * Takes the ratio from the summed times, so long rounds weigh more, while medianRatio compares
 * round by round and shrugs off one slow round. With 5 operations in 5 rounds, 25 are measured,
 * and a baseline sum of 500 ms gives 20 ms per operation.
 */
function figure(name: string, timings: Timings, ops: number): Figure {
  const baselineMs = timings.baseline.reduce((sum, value) => sum + value, 0);
  const subjectMs = timings.subject.reduce((sum, value) => sum + value, 0);
  const measured = ops * timings.baseline.length;
  return {
    name,
    ratio: subjectMs / baselineMs,
    baselineMsPerOp: baselineMs / measured,
    subjectMsPerOp: subjectMs / measured,
    ops: measured,
    medianRatio: median(timings.subject.map((value, round) => value / (timings.baseline[round] ?? value))),
  };
}

async function deviceStoreFigures(): Promise<readonly Figure[]> {
  setConsoleLogging(false);
  // Port 0 lets the system pick a free port, so the URLs below are built from server.address.
  const server = await buildServer({
    logger: false,
    settings: { host: '127.0.0.1', port: 0, dataDir: ':memory:', requireFriendship: false },
  });
  const core = server.ctx.core;
  if (!core) throw new Error('the messaging core is not registered');
  const me = createCoreUser(server.ctx, 'benchme', 'Me');
  const conversationIDs: string[] = [];
  for (let c = 0; c < conversations; c++) {
    const peer = createCoreUser(server.ctx, `benchpeer${c}`, `Peer ${c}`);
    for (let m = 0; m < perConversation; m++) {
      core.sendCustomMessage(
        peer.userID,
        [me.userID],
        JSON.stringify({ text: `message ${m} of a chat of ${perConversation}, long enough to be a sentence` }),
        '',
        '',
      );
    }
    // Sorting the two user IDs gives the same conversation ID whichever side sends.
    conversationIDs.push(`si_${[me.userID, peer.userID].sort().join('_')}`);
  }
  const here = path.dirname(fileURLToPath(import.meta.url));
  const bundle = await bundlePage(path.join(here, 'browser', 'device_store_entry.ts'), 'device_store_bench');
  const browser = await launchChromium();
  try {
    // The route has to be in place before the script tag asks for the bundle, as the request is
    // answered here and not by the server.
    const page = await browser.newPage();
    // A page the server itself serves, so the page may reach the server on the loopback; the script beside it.
    await page.route('**/device_store_bench.js', (route) => route.fulfill({ contentType: 'text/javascript', body: bundle.script }));
    await page.goto(`${server.address}/health`);
    await page.addScriptTag({ url: '/device_store_bench.js', type: 'module' });
    await page.waitForFunction(() => 'deviceStoreBench' in window);
    // Replacing only the leading "http" turns http into ws and https into wss.
    const setup = {
      wsAddr: `${server.address.replace(/^http/, 'ws')}/msg_gateway`,
      apiAddr: `${server.address}/api`,
      userID: me.userID,
      token: me.imToken,
      peerID: 'benchpeer0',
      conversationIDs,
    };
    // The callback's text is run in the page and can't see this function's variables, so setup
    // goes in as a serialised argument.
    const held = await page.evaluate((s) => deviceStoreBench.prepare(s), setup);
    // 200 conversations of 50 messages make 10,000. A store filled only in part would make the
    // start-up look faster than it is, so the run stops here.
    if (held !== conversations * perConversation)
      throw new Error(`the device store holds ${held} messages, not ${conversations * perConversation}`);
    const startOps = 5;
    const sendOps = 40;
    // The 5 is the number of rounds; figure reads it back from the length of the baseline array.
    const startUp = await page.evaluate(([s, ops]) => deviceStoreBench.measureStartUp(s, ops, 5), [setup, startOps] as const);
    const send = await page.evaluate(([s, ops]) => deviceStoreBench.measureSend(s, ops, 5), [setup, sendOps] as const);
    return [
      figure(
        `start-up to the list painted: from the device store (${conversations} conversations, ${(conversations * perConversation).toLocaleString('en')} messages) vs from the server`,
        startUp,
        startOps,
      ),
      figure('a send shown in the chat from the tap: made on the device vs made by the server half', send, sendOps),
    ];
  } finally {
    // Runs after a failed measurement too, so neither the browser nor the server outlives the
    // bench.
    await browser.close();
    await server.close();
  }
}

export const benchmarks: BenchFile = [deviceStoreFigures];
