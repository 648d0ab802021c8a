/*
 * Exercises the sign-in controller without rendering it: how it gets server lines from storage,
 * network changes and timers, and how logo taps toggle a field. Fake timers let the 30 s and 1 s
 * waits pass in exact steps. The line fetch is a spy that yields null, meaning failure, unless a
 * case gives it a list.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { Build } from '../../../../common/build_settings.ts';
import { Config } from '../../../../common/config.ts';
import { DataSp } from '../../../../common/utils/data_sp.ts';
import type { MemoryConnectivity } from '../../../../platform/device/connectivity.ts';
import { setConsoleLogging } from '../../../../platform/logger.ts';
import { installMemoryPlatform } from '../../../../platform/testing/memory_platform.ts';
import type { SettingValue } from '../../../../platform/storage/settings_store.ts';
import { CustomerServiceConfig } from '../../../services/customer_service_config.ts';
import { LineConfigService } from '../../../services/line_config_service.ts';
import { LoginLogic } from './login_logic.ts';

const stored = [Config.lineFor('主线路', 'a.example')];

let connectivity: MemoryConnectivity;
let load: MockInstance<typeof LineConfigService.load>;

async function openScreen(settings: Record<string, SettingValue>, online: boolean): Promise<LoginLogic> {
  const platform = await installMemoryPlatform(settings);
  connectivity = platform.connectivity;
  // Network state and stored settings must be in place before logic.init(), which reads both to
  // choose its first steps.
  connectivity.setOnline(online);
  await DataSp.init();
  const logic = new LoginLogic({ session: { login: async () => undefined }, push: { login: async () => undefined } });
  logic.init();
  // Advancing by zero runs pending promises and zero-delay timers, so the asynchronous start gets
  // through.
  await vi.advanceTimersByTimeAsync(0);
  return logic;
}

beforeEach(() => {
  setConsoleLogging(false);
  vi.useFakeTimers();
  Build.override({ insecureLines: false, fallbackDomain: 'fallback.example', lineConfigUrls: [] });
  vi.spyOn(CustomerServiceConfig, 'refresh').mockResolvedValue('https://help.example');
  load = vi.spyOn(LineConfigService, 'load').mockResolvedValue(null);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('LoginLogic: the server lines before anybody is signed in', () => {
  it('stores the fallback line at a first start offline, retries every 30 s, fetches 1 s after the network returns, and stops once lines come', async () => {
    const logic = await openScreen({ currentLineIndex: 3 }, false);
    expect(DataSp.getDynamicLineConfig()).toEqual([Config.lineFor('保底线路', 'fallback.example')]);
    // The stored index 3 would point past a list of one line, so it goes back to 0 with the
    // fallback.
    expect(DataSp.getCurrentLineIndex()).toBe(0);
    expect(load).not.toHaveBeenCalled();

    await vi.advanceTimersByTimeAsync(30_000);
    expect(load).toHaveBeenCalledTimes(1);

    connectivity.setOnline(true);
    await vi.advanceTimersByTimeAsync(999);
    expect(load).toHaveBeenCalledTimes(1);
    // Set before the last millisecond, so the fetch at 31 s is the one that succeeds.
    load.mockResolvedValue(['b.example']);
    await vi.advanceTimersByTimeAsync(1);
    expect(load).toHaveBeenCalledTimes(2);

    // Covers the ticks at 60, 90 and 120 s; the first finds the list loaded and clears the
    // interval.
    await vi.advanceTimersByTimeAsync(90_000);
    expect(load).toHaveBeenCalledTimes(2);
    logic.close();
  });

  it('with a stored list: fetches at once, starts no retry, and a failed fetch leaves the list as it was', async () => {
    const logic = await openScreen({ dynamicLineConfig: JSON.stringify(stored) }, true);
    expect(load).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(load).toHaveBeenCalledTimes(1);
    expect(DataSp.getDynamicLineConfig()).toEqual(stored);
    logic.close();
  });

  it('starts no fetch from a closed screen, neither on a network change nor on the timer', async () => {
    const logic = await openScreen({}, false);
    // Arms the 1 s fetch, which close() then has to cancel along with the retry interval.
    connectivity.setOnline(true);
    logic.close();
    await vi.advanceTimersByTimeAsync(120_000);
    // Goes offline and online again to show that the subscription ended too.
    connectivity.setOnline(false);
    connectivity.setOnline(true);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(load).not.toHaveBeenCalled();
  });
});

describe('LoginLogic: the hidden authenticator field', () => {
  it('shows on every third tap and hides on the sixth, keeping what it holds', async () => {
    const logic = await openScreen({}, false);
    const seen: boolean[] = [];
    for (let tap = 0; tap < 6; tap++) {
      logic.onLogoClick();
      seen.push(logic.authCodeVisible);
    }
    // The counter returns to 0 on taps 3 and 6, so the flag flips only there.
    expect(seen).toEqual([false, false, true, true, true, false]);
    logic.close();
  });
});
