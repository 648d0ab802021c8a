/*
 * Checks the text the server prints at its start, for different sets of environment variables.
 * Each case passes a small made-up environment through `banner`, which parses it into settings and
 * renders it, then looks for phrases in the joined lines. Secret values get the closest look: they
 * may appear as `(set)` and nothing more.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { settingsFromEnv } from './settings.ts';
import { startBanner } from './start_banner.ts';

function banner(env: NodeJS.ProcessEnv): string {
  // `env` goes in twice: parsed, for the data and media lines, and raw, for the list of changed
  // variables.
  return startBanner('http://127.0.0.1:10008', settingsFromEnv(env), env).join('\n');
}

describe('startBanner', () => {
  it('says where the app is served and where its data is, and that nothing was changed', () => {
    // `PATH` lacks the `CORVEL_` prefix, so it does not count as a changed setting.
    const text = banner({ PATH: '/usr/bin' });
    expect(text).toContain('Open http://127.0.0.1:10008/ in a browser.');
    expect(text).toContain(`data folder: ${path.resolve('data')}`);
    expect(text).toContain('calls and meetings: audio and video through the built-in peer-to-peer room at ws://127.0.0.1:10008/media_room');
    expect(text).not.toMatch(/carry no media|LiveKit server:/);
    expect(text).toContain('every setting has its default value');
  });

  it.each([
    { name: 'a changed value', env: { CORVEL_PORT: '10100' }, shown: 'CORVEL_PORT=10100' },
    { name: 'in-memory data', env: { CORVEL_DATA_DIR: ':memory:' }, shown: 'data: kept in memory' },
    {
      name: 'a configured LiveKit server',
      env: { CORVEL_LIVEKIT_URL: 'ws://media:7880', CORVEL_LIVEKIT_API_KEY: 'devkey', CORVEL_LIVEKIT_API_SECRET: 'hush' },
      shown: 'LiveKit server: ws://media:7880, room tokens signed',
    },
  ])('shows $name', ({ env, shown }) => {
    expect(banner(env)).toContain(shown);
  });

  it('lists only settings that differ from their defaults, and never a secret value', () => {
    // The port given equals the default and drops out; the other three come back sorted by name,
    // not in the order given here.
    const text = banner({
      CORVEL_PORT: '10008',
      CORVEL_REQUIRE_FRIENDSHIP: 'false',
      CORVEL_LIVEKIT_API_SECRET: 'hush',
      CORVEL_INVITATION_CODES: 'a1,b2',
    });
    expect(text).toContain(
      'settings changed from their defaults: CORVEL_INVITATION_CODES=(set), CORVEL_LIVEKIT_API_SECRET=(set), CORVEL_REQUIRE_FRIENDSHIP=false',
    );
    expect(text).not.toContain('CORVEL_PORT');
    expect(text).not.toMatch(/hush|a1,b2/);
  });

  it.each([
    'CORVEL_LIVEKIT_API_KEY',
    'CORVEL_LIVEKIT_API_SECRET',
    'CORVEL_INVITATION_CODES',
    'CORVEL_DEV_ADMIN_KEY',
    'CORVEL_MAP_SERVER_KEY',
  ])('says only that %s is set, never its value', (name) => {
    const text = banner({ [name]: 'k3y-0f-th1s-server' });
    expect(text).toContain(`${name}=(set)`);
    expect(text).not.toContain('k3y-0f-th1s-server');
  });
});
