import { afterAll, afterEach, beforeAll } from 'vitest';
import { setConsoleLogging } from '../../../src/platform/logger.ts';
import { buildServer, type RunningServer } from '../../app.ts';
import type { ServerSettings } from '../../settings.ts';
import { createCoreUser, type TestUser } from '../test_helper.ts';
import { TestClient } from './test_client.ts';

/** A server for one test file, and signed-in devices that are closed after each test. */
export function testWorld(settings: Partial<ServerSettings> = {}) {
  let server: RunningServer | null = null;
  let userSeq = 0;
  const open: TestClient[] = [];

  beforeAll(async () => {
    // The binding logs every event; the records stay in the ring, the console stays readable.
    setConsoleLogging(false);
    server = await buildServer({ logger: false, settings: { port: 0, dataDir: ':memory:', requireFriendship: false, ...settings } });
  });
  afterEach(async () => {
    await Promise.allSettled(open.splice(0).map((c) => c.close()));
  });
  afterAll(async () => {
    await server?.close();
    setConsoleLogging(true);
  });

  const running = (): RunningServer => {
    if (!server) throw new Error('the server is not running yet');
    return server;
  };

  return {
    server: running,
    user(name: string): TestUser {
      userSeq += 1;
      return createCoreUser(running().ctx, `${name}${userSeq}`, name);
    },
    /** A signed-in device; a second device of one user needs another platform, or it kicks the first. */
    async device(who: TestUser, platformID = 2): Promise<TestClient> {
      const client = await TestClient.start(running(), { platformID });
      open.push(client);
      await client.login(who);
      return client;
    },
  };
}
