/*
 * Checks the order in which the discover page's address is chosen, by running the controller over
 * fake services. Each case arranges the fakes, starts the controller, lets its pending work
 * finish, and compares both the address and the recorded service calls, so a needless fetch fails
 * a case just as a wrong address does. The build settings are overridden before each test and put
 * back after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Build } from '../../../../common/build_settings.ts';
import { setConsoleLogging } from '../../../../platform/logger.ts';
import { FakeHomeServices } from '../../../core/testing/fake_home_services.ts';
import { WorkbenchLogic } from './workbench_logic.ts';

setConsoleLogging(false);
let previous = Build.settings;
beforeEach(() => {
  previous = Build.override({ discoverPageURL: 'https://default.example' });
});
afterEach(() => Build.override(previous));

async function discoverPage(arrange: (services: FakeHomeServices) => void): Promise<{ url: string; calls: string[] }> {
  const services = new FakeHomeServices();
  arrange(services);
  const logic = new WorkbenchLogic(services);
  logic.init();
  logic.ready();
  // The load is started without being awaited, so a zero timer lets the queued promise callbacks
  // run before the address is read.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { url: logic.discoverPageURL, calls: services.calls };
}

describe('WorkbenchLogic', () => {
  it.each([
    ['the configuration fetched at start', (s: FakeHomeServices) => (s.clientConfig = { discoverPageURL: 'https://a' }), 'https://a', []],
    [
      'a fresh fetch when it names none',
      (s: FakeHomeServices) => (s.queriedConfig = { discoverPageURL: 'https://b' }),
      'https://b',
      ['queryClientConfig'],
    ],
    ['the build’s default when neither does', () => undefined, 'https://default.example', ['queryClientConfig']],
    [
      'the default when the fetch fails',
      (s: FakeHomeServices) => s.failing.add('queryClientConfig'),
      'https://default.example',
      ['queryClientConfig'],
    ],
  ])('takes the discover page from %s', async (_case, arrange, url, calls) => {
    await expect(discoverPage(arrange)).resolves.toEqual({ url, calls });
  });
});
