/*
 * Answers the client's question about the newest build from the server settings alone, with no
 * database read. The route lower-cases the platform in the query and hands it over with the
 * settings, and one decision, whether a build is offered, then drives both flags and blanks the
 * build texts together.
 */
import { ChatApi } from '../../src/protocol/chat_api.ts';
import type { UpgradeInfoAnswer } from '../../src/protocol/chat_shapes.ts';
import type { ServerSettings } from '../settings.ts';
import type { ChatRoutes } from './routes.ts';

/**
 * The latest Android build from the settings, all fifteen keys in the client's order; other
 * platforms, or no configured build, get no update.
 */
export function latestBuild(settings: ServerSettings, platform: string): UpgradeInfoAnswer {
  // Compares in lower case, so it relies on the route lowering the query text: "Android" arrives
  // here as "android".
  const offered = platform === 'android' && settings.latestVersion !== '';
  // Gates a setting on the offer: with platform "ios" and forceUpdate on, forceUpdateVersion still
  // comes out empty.
  const text = (value: string): string => (offered ? value : '');
  return {
    buildBuildVersion: text(settings.latestBuildNo),
    forceUpdateVersion: text(settings.forceUpdate ? settings.latestVersion : ''),
    forceUpdateVersionNo: text(settings.forceUpdate ? settings.latestBuildNo : ''),
    needForceUpdate: offered && settings.forceUpdate,
    downloadURL: text(settings.latestDownloadURL),
    buildHaveNewVersion: offered,
    buildVersionNo: text(settings.latestBuildNo),
    buildVersion: text(settings.latestVersion),
    buildUpdateDescription: text(settings.latestDescription),
    appKey: '',
    buildKey: '',
    buildName: 'Corvel',
    buildIcon: '',
    buildFileKey: '',
    buildFileSize: '',
  };
}

export function registerAppVersion(routes: ChatRoutes, settings: ServerSettings): void {
  routes.get(ChatApi.latestVersion, (query) => latestBuild(settings, query.text('platform', { max: 16 }).toLowerCase()));
}
