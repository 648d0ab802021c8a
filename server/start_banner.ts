import path from 'node:path';
import { isDeepStrictEqual } from 'node:util';
import { mediaServerConfigured, settingsFromEnv, type ServerSettings } from './settings.ts';
import { mediaRoomPath } from '../src/protocol/media_room_frames.ts';

/** Settings whose values are secrets: the banner says only that they are set. */
const secretSettings = new Set([
  'CORVEL_LIVEKIT_API_KEY',
  'CORVEL_LIVEKIT_API_SECRET',
  'CORVEL_INVITATION_CODES',
  'CORVEL_DEV_ADMIN_KEY',
  'CORVEL_MAP_SERVER_KEY',
]);

/** The variables of `env` that change a setting from its default, in name order. */
export function changedSettings(env: NodeJS.ProcessEnv): string[] {
  const defaults = settingsFromEnv({});
  return Object.keys(env)
    .filter((name) => name.startsWith('CORVEL_') && !isDeepStrictEqual(settingsFromEnv({ [name]: env[name] }), defaults))
    .sort();
}

function dataLine(dataDir: string): string {
  if (dataDir === ':memory:') return 'data: kept in memory, gone when the server stops (CORVEL_DATA_DIR=:memory:)';
  return `data folder: ${path.resolve(dataDir)}`;
}

function mediaLine(address: string, settings: ServerSettings): string {
  if (mediaServerConfigured(settings)) return `LiveKit server: ${settings.livekitURL}, room tokens signed`;
  const room = `${address.replace(/^http/, 'ws')}${mediaRoomPath}`;
  return `calls and meetings: audio and video through the built-in peer-to-peer room at ${room} (no LiveKit server configured, see the README)`;
}

function settingsLine(env: NodeJS.ProcessEnv): string {
  const changed = changedSettings(env).map((name) => `${name}=${secretSettings.has(name) ? '(set)' : env[name]}`);
  return changed.length === 0 ? 'every setting has its default value' : `settings changed from their defaults: ${changed.join(', ')}`;
}

/** What the server says when it starts, one line each: where to open it, where its data is, what is set. */
export function startBanner(address: string, settings: ServerSettings, env: NodeJS.ProcessEnv): string[] {
  return [
    `Corvel development server is running. Open ${address}/ in a browser.`,
    dataLine(settings.dataDir),
    mediaLine(address, settings),
    settingsLine(env),
    'verification codes appear here, one line each: "verification code for <account> (<purpose>): <code>"',
  ];
}
