/*
 * Checks the text, log name and level of what `Logger.print` writes, reading the records from the
 * platform log with console output off.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { captureLogs, recentLogRecords, setConsoleLogging } from '../../platform/logger.ts';
import { Logger } from './logger.ts';

beforeAll(() => setConsoleLogging(false));
afterAll(() => setConsoleLogging(true));

describe('Logger.print', () => {
  it('keeps its line and log name, and writes a flagged line at the error level', () => {
    const capture = captureLogs();
    Logger.print('[Config] 使用保底线路: x');
    Logger.print({ a: 1 }, { isError: true });
    capture.stop();
    expect(capture.records.map((r) => [r.level, r.name, r.message])).toEqual([
      ['debug', 'Corvel-App', '** [Config] 使用保底线路: x, isError [false]'],
      ['error', 'Corvel-App', '** {"a":1}, isError [true]'],
    ]);
    // The recent records are a second place to find the line, read here after the capture has
    // stopped.
    expect(recentLogRecords().map((r) => r.message)).toContain('** {"a":1}, isError [true]');
  });
});
