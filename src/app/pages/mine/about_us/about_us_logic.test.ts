/*
 * Exercises the version text, the reading of the package information and the log upload against
 * in-memory sources. Each test hands setup a queue of upload functions, then judges the logic by
 * its toasts, its uploading flag and the number of uploads started.
 */
import { describe, expect, it } from 'vitest';
import { StrRes } from '../../../../common/res/strings.ts';
import { setConsoleLogging } from '../../../../platform/logger.ts';
import { AboutUsLogic, versionLine } from './about_us_logic.ts';

setConsoleLogging(false);

function setup(uploads: (() => Promise<unknown>)[]) {
  const toasts: string[] = [];
  let calls = 0;
  const logic = new AboutUsLogic({
    packageInfo: () => Promise.resolve({ appName: 'Corvel', version: '1.2.3', buildNumber: '45' }),
    app: () => undefined,
    // Each upload takes the next queued function, and one past the end of the queue succeeds at
    // once.
    uploadLogs: () => (uploads[calls++] ?? (() => Promise.resolve()))(),
    setUploadProgressHook: () => undefined,
    toast: (text) => toasts.push(text),
  });
  return { logic, toasts, calls: () => calls };
}

describe('AboutUsLogic', () => {
  it.each([
    ['1.2.3', '45', 'v1.2.3+45'],
    ['1.2.3', '', 'v1.2.3'],
  ])('writes version %s build %j as %s', (version, build, line) => {
    expect(versionLine(version, build)).toBe(line);
  });

  it('reads the version and build from the package information', async () => {
    const { logic } = setup([]);
    await logic.getPackageInfo();
    expect(logic.versionLine).toBe('v1.2.3+45');
  });

  it('runs one log upload at a time, its row disabled meanwhile, and says how each ended', async () => {
    let finish: () => void = () => undefined;
    const { logic, toasts, calls } = setup([
      () => new Promise<void>((resolve) => (finish = resolve)),
      () => Promise.reject(new Error('offline')),
    ]);
    // Left unawaited on purpose: uploadLogs sets the flag before its first await, so uploading is
    // already true on the next line.
    const first = logic.uploadLogs();
    expect(logic.uploading).toBe(true);
    // Returns at the guard, so the count stays at 1 and no toast is added.
    await logic.uploadLogs();
    expect(calls()).toBe(1);
    finish();
    await first;
    expect(logic.uploading).toBe(false);
    await logic.uploadLogs();
    expect([calls(), toasts, logic.uploading]).toEqual([2, [StrRes.uploaded, StrRes.uploadFailed], false]);
  });
});
