import type { ServerSettings } from '../settings.ts';
import type { ChatRoutes } from './routes.ts';

/** The version check's answer, all fifteen keys in the client's order. */
export type UpgradeInfoData = Record<string, string | boolean>;

/** The latest Android build from the settings; other platforms, or no configured build, get no update. */
export function latestBuild(settings: ServerSettings, platform: string): UpgradeInfoData {
  const offered = platform === 'android' && settings.latestVersion !== '';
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
  routes.get('/app/version/latest', (query) => latestBuild(settings, query.text('platform', { max: 16 }).toLowerCase()));
}
