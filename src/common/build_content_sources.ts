import { originSource, type ContentSources } from '../protocol/content_sources.ts';
import { lineSchemes, type BuildSettings } from './build_settings_env.ts';

function origins(addresses: readonly string[]): string[] {
  return [...new Set(addresses.map(originSource).filter((source): source is string => source !== null))];
}

/**
 * The outside origins a build reaches: its fallback line (an empty one is the page's own server),
 * remote configuration files given as full addresses, map tiles and static maps. Addresses given as
 * paths are on the serving line, and so no outside origin.
 */
export function contentSourcesOf(settings: BuildSettings): ContentSources {
  const schemes = lineSchemes(settings);
  const line = settings.fallbackDomain === '' ? [] : [`${schemes.http}${settings.fallbackDomain}`];
  const socket = settings.fallbackDomain === '' ? [] : [`${schemes.ws}${settings.fallbackDomain}`];
  return {
    connect: origins([...line, ...socket, ...settings.lineConfigUrls, settings.customerServiceConfigUrl]),
    img: origins([...line, settings.mapTileUrlTemplate, settings.staticMapUrl]),
    media: origins(line),
  };
}
