import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addLogSink, captureLogs, debugLog, recentLogRecords, setConsoleLogging } from './logger.ts';

beforeEach(() => setConsoleLogging(false));
afterEach(() => setConsoleLogging(true));

describe('debugLog', () => {
  it('passes each record with its name to every sink until the sink is removed', () => {
    const seen: string[] = [];
    const remove = addLogSink((record) => seen.push(`${record.name ?? '-'}:${record.message}`));
    const capture = captureLogs();
    debugLog('first', 'corvel_sdk');
    remove();
    debugLog('second');
    capture.stop();
    debugLog('third');
    expect(seen).toEqual(['corvel_sdk:first']);
    expect(capture.records.map((r) => [r.name, r.message])).toEqual([
      ['corvel_sdk', 'first'],
      [null, 'second'],
    ]);
  });

  it('keeps only the newest records for upload, in the order written', () => {
    for (let i = 0; i < 2100; i++) debugLog(`line ${i}`);
    const recent = recentLogRecords();
    expect(recent).toHaveLength(2000);
    expect(recent[0]?.message).toBe('line 100');
    expect(recent.at(-1)?.message).toBe('line 2099');
  });
});
