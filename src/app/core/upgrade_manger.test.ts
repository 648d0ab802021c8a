/*
 * Drives the controller's upgrade checks through the app fixture: a test sets the version answer,
 * runs a silent or manual check, then reads the recorded dialogs, toasts and launched addresses.
 * Fake timers stand behind the periodic check, and `settle` lets pending work finish where a check
 * cannot be awaited because its dialog stays open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataSp } from '../../common/utils/data_sp.ts';
import { appFixture } from './testing/app_fixture.ts';

type Fixture = Awaited<ReturnType<typeof appFixture>>;
let fixture: Fixture;

beforeEach(async () => {
  // Fake timers come before the fixture, so that a timer started while it is built is already
  // under the test's control.
  vi.useFakeTimers({ now: 1_700_000_000_000 });
  fixture = await appFixture();
  // `getAppInfo` keeps the first result it loads, so this has to be in place before the first
  // check.
  fixture.platform.packageInfo.load = async () => ({ appName: 'Corvel', version: '1.3.9', buildNumber: '10' });
});

afterEach(() => {
  fixture.controller.close();
  vi.useRealTimers();
});

/**
 * Newer than the running 1.3.9 by name alone: the second part decides, 4 against 3, and the build
 * numbers are not reached.
 */
const newer = {
  buildVersion: '1.4.0',
  buildVersionNo: '11',
  downloadURL: 'https://dl.example/corvel.apk',
  buildUpdateDescription: 'Faster',
};

describe('the silent check', () => {
  it('a newer build that is not forced only marks the version as new', async () => {
    fixture.answerVersion(newer);
    await fixture.controller.silentCheckVersion();
    expect(fixture.controller.hasNewVersion).toBe(true);
    expect(fixture.dialogs).toEqual([]);
  });

  it('a forced build shows the dialog with update-now only, once however often it checks, and again after 600 s', async () => {
    const { controller, dialogs } = fixture;
    fixture.answerVersion({ ...newer, needForceUpdate: true });
    controller.init();
    controller.ready();
    await fixture.settle();
    expect(dialogs).toHaveLength(1);
    // Without `onIgnore` in the request, the user has no choice that would store the version as
    // ignored.
    expect(dialogs[0]?.request.onIgnore).toBeUndefined();
    // Returning to the foreground and the 600 s timer both ask for a check while the dialog is
    // open; `upgradeDialogShowing` ends each before it fetches.
    fixture.platform.lifecycle.setForeground(false);
    fixture.platform.lifecycle.setForeground(true);
    await vi.advanceTimersByTimeAsync(600_000);
    expect(dialogs).toHaveLength(1);
    // Closing resolves the opener's promise, which resets the flag, so the next timed check may
    // open the second dialog.
    dialogs[0]?.close();
    await vi.advanceTimersByTimeAsync(600_000);
    expect(dialogs).toHaveLength(2);
  });

  it('two checks in flight at once open one dialog', async () => {
    fixture.answerVersion({ ...newer, needForceUpdate: true });
    // Both calls pass the first look at the flag, since neither has an answer yet. The second
    // look, after the fetch, stops the later one.
    void fixture.controller.silentCheckVersion();
    void fixture.controller.silentCheckVersion();
    await fixture.settle();
    expect(fixture.dialogs).toHaveLength(1);
  });

  it('a "later" in the manual dialog never hides a forced update', async () => {
    const { controller, dialogs } = fixture;
    fixture.answerVersion(newer);
    await fixture.settle();
    void controller.checkUpdate();
    await fixture.settle();
    // Closing alone stores no ignored version, and the manual dialog does not set
    // `upgradeDialogShowing`, so nothing holds back the forced check that follows.
    dialogs[0]?.close();
    fixture.answerVersion({ ...newer, buildVersionNo: '12', needForceUpdate: true });
    void controller.silentCheckVersion();
    await fixture.settle();
    expect(dialogs).toHaveLength(2);
  });

  it('an ignored version is not marked new again by the silent check; the manual check offers it still', async () => {
    const { controller, dialogs } = fixture;
    fixture.answerVersion(newer);
    void controller.checkUpdate();
    await fixture.settle();
    dialogs[0]?.request.onIgnore?.();
    await fixture.settle();
    // The name "1.4.0" and build number "11" joined without a separator.
    expect(DataSp.getIgnoreVersion()).toBe('1.4.011');
    await controller.silentCheckVersion();
    // The manual check had set this to true; the silent one clears it because the stored key
    // matches the answer.
    expect(controller.hasNewVersion).toBe(false);
    void controller.checkUpdate();
    await fixture.settle();
    expect(dialogs).toHaveLength(2);
    // Build 12 gives the key "1.4.012", which no longer matches the stored one, so the mark
    // returns.
    fixture.answerVersion({ ...newer, buildVersionNo: '12' });
    await controller.silentCheckVersion();
    expect(controller.hasNewVersion).toBe(true);
  });

  it('a failing check is dropped without a word', async () => {
    fixture.answerVersion(new Error('down'));
    await expect(fixture.controller.silentCheckVersion()).resolves.toBeUndefined();
    expect(fixture.http.toasts).toEqual([]);
  });
});

describe('the manual check', () => {
  it('says the app is up to date, or offers every choice', async () => {
    const { controller, dialogs, http } = fixture;
    // Equal names pass the decision to the build numbers, and 10 is not greater than 10.
    fixture.answerVersion({ buildVersion: '1.3.9', buildVersionNo: '10' });
    await controller.checkUpdate();
    expect(http.toasts).toEqual(['已是最新版本']);
    fixture.answerVersion(newer);
    // Not awaited: the promise settles only once the dialog closes, and this test leaves it open.
    void controller.checkUpdate();
    await fixture.settle();
    expect(dialogs[0]?.request).toMatchObject({
      upgradeInfo: expect.objectContaining({ buildVersion: '1.4.0' }),
      packageInfo: { version: '1.3.9' },
    });
    expect(dialogs[0]?.request.onIgnore).toBeTypeOf('function');
  });

  it('a failed request shows nothing', async () => {
    fixture.answerVersion(new Error('down'));
    await fixture.controller.checkUpdate();
    expect(fixture.http.toasts).toEqual([]);
    expect(fixture.dialogs).toEqual([]);
  });
});

describe('update now', () => {
  // Each row gives the address, what is launched and what is toasted. A missing or empty address
  // gets its own toast; one that is not https fails before the launcher is asked.
  it.each<[string, string | undefined, string[], string[]]>([
    ['an https address opens in another app', 'https://dl.example/corvel.apk', ['https://dl.example/corvel.apk'], []],
    ['an empty address', '', [], ['下载链接为空']],
    ['no address', undefined, [], ['下载链接为空']],
    ['a plain http address never opens', 'http://dl.example/corvel.apk', [], ['无法打开下载链接']],
    ['a script address never opens', 'javascript:alert(1)', [], ['无法打开下载链接']],
  ])('%s', async (_name, downloadURL, launched, toasts) => {
    fixture.answerVersion({ ...newer, downloadURL });
    // `nowUpdate` reads the address from the answer the last check stored, so a check has to run
    // first.
    await fixture.controller.silentCheckVersion();
    await fixture.controller.nowUpdate();
    expect(fixture.platform.urlLauncher.launched).toEqual(launched);
    expect(fixture.http.toasts).toEqual(toasts);
  });
});
