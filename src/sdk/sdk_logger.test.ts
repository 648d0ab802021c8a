/*
 * Sends one line through the binding's logger and follows it to two places: a live capture, which
 * must hold it with its level, name and prefix, and the records kept for upload, which must not.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { captureLogs, recentLogRecords, setConsoleLogging } from '../platform/logger.ts';
import { Logger } from './sdk_logger.ts';

beforeAll(() => setConsoleLogging(false));
afterAll(() => setConsoleLogging(true));

describe('the binding Logger.print', () => {
  it('writes "** " and the text under the channel name, and keeps the line from log upload', () => {
    const capture = captureLogs();
    Logger.print('React : MethodCall(advancedMsgListener, {"textElem":{"content":"hello"}})');
    capture.stop();
    expect(capture.records.map((r) => [r.level, r.name, r.message])).toEqual([
      ['debug', 'corvel_sdk', '** React : MethodCall(advancedMsgListener, {"textElem":{"content":"hello"}})'],
    ]);
    // The capture above proves the line was written, so its absence here cannot come from a line
    // that was never logged.
    expect(recentLogRecords().some((r) => r.message.includes('hello'))).toBe(false);
  });
});
