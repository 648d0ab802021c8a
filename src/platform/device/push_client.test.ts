/*
 * Checks that the browser push client answers a call with a log record alone, read through
 * captured logs while console output is off.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { captureLogs, setConsoleLogging } from '../logger.ts';
import { webPushClient } from './push_client.ts';

beforeAll(() => setConsoleLogging(false));

describe('webPushClient', () => {
  it('the browser’s push client says in the log that no push service exists', async () => {
    const logs = captureLogs();
    await webPushClient().bindAlias('u1', 'corvel');
    logs.stop();
    // Comparing the whole list also fails on an extra record.
    expect(logs.records.map((record) => [record.name, record.message])).toEqual([
      ['PushClient', 'no push service exists in a browser; bindAlias skipped'],
    ]);
  });
});
