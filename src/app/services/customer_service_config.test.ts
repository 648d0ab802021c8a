/*
 * Follows the customer-service address through its sources: the fetched file, the address stored
 * on the device, and the built-in page made from the build settings. `refresh` fetches,
 * `currentUrl` answers from what is already known, and `open` shows a toast, refreshes for a
 * limited time and launches the result. The service remembers an address between calls, so each
 * case starts with a new memory platform and a call to `_forget`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Build, type BuildSettings } from '../../common/build_settings.ts';
import { SpUtil } from '../../common/utils/sp_util.ts';
import { DataSp } from '../../common/utils/data_sp.ts';
import { fakeHttp } from '../../common/utils/http_util_fake.ts';
import { setConsoleLogging } from '../../platform/logger.ts';
import { installMemoryPlatform, type MemoryPlatform } from '../../platform/testing/memory_platform.ts';
import { CustomerServiceConfig } from './customer_service_config.ts';

/**
 * Must agree with the host and key set in `beforeEach`: `cs.example` is the host, and `ab`
 * repeated 16 times gives the 32 characters of `k`.
 */
const fallback = `https://cs.example/client?k=${'ab'.repeat(16)}&wp=1`;
let previous: BuildSettings;
let platform: MemoryPlatform;

beforeEach(async () => {
  setConsoleLogging(false);
  platform = await installMemoryPlatform();
  await DataSp.init();
  CustomerServiceConfig._forget();
  // The override hands back the settings it replaced, and `afterEach` restores them. A case may
  // override further, as one below does, without touching this saved copy.
  previous = Build.override({
    lineConfigUrls: ['https://a.example/line-config.json', 'https://b.example/line-config.json'],
    customerServiceConfigUrl: '',
    customerServiceHost: 'cs.example',
    customerServiceKey: 'ab'.repeat(16),
    insecureLines: false,
  });
});

afterEach(() => {
  Build.override(previous);
  // Done here rather than in the timed case, so that the real clock returns even when that case
  // fails halfway.
  vi.useRealTimers();
});

describe('CustomerServiceConfig addresses', () => {
  it.each([
    [' HTTPS://help.example/chat ', true],
    ['tg://resolve?domain=corvel_help', true],
    ['http://help.example', false],
    ['javascript:alert(1)', false],
    ['help.example', false],
    ['', false],
  ])('%s allowed: %s', (url, allowed) => {
    // Surrounding spaces and an upper-case scheme are accepted, as the first row shows, while
    // plain http, a script address, a bare host and an empty text are refused.
    expect(CustomerServiceConfig._isAllowedUrl(url)).toBe(allowed);
  });

  it('stores the remote address, and keeps the known one when the file offers a refused scheme', async () => {
    const http = fakeHttp();
    http.answer(() => ({ status: 200, data: { kefu: '  https://help.example/chat  ' } }));
    expect(await CustomerServiceConfig.refresh()).toBe('https://help.example/chat');
    expect(SpUtil.getString('official_customer_service_url')).toBe('https://help.example/chat');
    http.answer(() => ({ status: 200, data: { kefu: 'http://evil.example' } }));
    // The answer is still the address of the first refresh, and the check after it shows that the
    // refused one was not stored either.
    expect(await CustomerServiceConfig.refresh()).toBe('https://help.example/chat');
    expect(SpUtil.getString('official_customer_service_url')).toBe('https://help.example/chat');
  });

  it('falls back to the stored address, and past a refused stored one to the built-in page', async () => {
    const http = fakeHttp();
    http.answer(() => ({ status: 500, data: {} }));
    await SpUtil.putString('official_customer_service_url', 'tg://resolve?domain=help');
    expect(await CustomerServiceConfig.refresh()).toBe('tg://resolve?domain=help');
    // Clears what the first refresh may have left in memory; otherwise the `tg` address could
    // answer below and the refused stored one would never be looked at.
    CustomerServiceConfig._forget();
    await SpUtil.putString('official_customer_service_url', 'http://old.example');
    expect(CustomerServiceConfig.currentUrl()).toBe(fallback);
  });

  it('reads the customer-service file instead of the line files when one is set', async () => {
    Build.override({ customerServiceConfigUrl: 'https://cs-files.example/kefu.json' });
    const http = fakeHttp();
    http.answer(() => ({ status: 200, data: { kefu: 'https://help.example' } }));
    await CustomerServiceConfig.refresh(5);
    // The 5 given to `refresh` comes back as `t=5`, and the list of one request shows that neither
    // line file was asked.
    expect(http.requests.map((r) => r.url)).toEqual(['https://cs-files.example/kefu.json?t=5']);
  });
});

describe('CustomerServiceConfig.open', () => {
  it('opens once with one toast for two quick taps', async () => {
    const http = fakeHttp();
    http.answer(() => ({ status: 200, data: { kefu: 'tg://resolve?domain=help' } }));
    // The second call starts before the first has finished, so the two overlap; one launch and one
    // toast must come out of both.
    await Promise.all([CustomerServiceConfig.open(), CustomerServiceConfig.open()]);
    expect(platform.urlLauncher.launched).toEqual(['tg://resolve?domain=help']);
    expect(http.toasts).toEqual(['正在连接客服…']);
  });

  it('waits at most 3 s for a slow refresh, then opens the address it knows', async () => {
    // The fake clock has to be in place before `open` starts, or its 3 s limit would run on the
    // real one.
    vi.useFakeTimers();
    const http = fakeHttp();
    // This reply never settles, so only the time limit can end the wait.
    http.answer(() => new Promise(() => undefined));
    const open = CustomerServiceConfig.open();
    await vi.advanceTimersByTimeAsync(3_000);
    await open;
    // Nothing was fetched or stored in this case, which leaves the built-in page as the known
    // address.
    expect(platform.urlLauncher.launched).toEqual([fallback]);
  });

  it('says so when nothing opened the address', async () => {
    const http = fakeHttp();
    http.answer(() => ({ status: 500, data: {} }));
    // A launcher that answers false stands for a device where nothing took the address; the
    // failure toast must then follow the connecting one.
    platform.urlLauncher.launch = async () => false;
    await CustomerServiceConfig.open();
    expect(http.toasts).toEqual(['正在连接客服…', '无法打开客服链接']);
  });
});
