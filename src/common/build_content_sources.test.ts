/*
 * Turns environment variables into build settings and checks which origins contentSourcesOf
 * derives from them for connections, images and media.
 */
import { describe, expect, it } from 'vitest';
import { decodeContentSources, encodeContentSources } from '../protocol/content_sources.ts';
import { contentSourcesOf } from './build_content_sources.ts';
import { buildSettingsFromEnv } from './build_settings_env.ts';

describe('contentSourcesOf', () => {
  it('has only the default map tiles for a build served by its own server', () => {
    const sources = contentSourcesOf(
      buildSettingsFromEnv({ VITE_INSECURE_LINES: 'true', VITE_LINE_CONFIG_URLS: '/config/line-config.json' }),
    );
    // The configuration path names no origin and no fallback domain is set, so the default tile
    // template is the only source left.
    expect(sources).toEqual({ connect: [], img: ['https://webrd01.is.autonavi.com'], media: [] });
  });

  it('names the fallback line, full configuration addresses, tiles and static maps by their origins', () => {
    const sources = contentSourcesOf(
      buildSettingsFromEnv({
        VITE_FALLBACK_DOMAIN: 'im.example:8443',
        VITE_LINE_CONFIG_URLS: 'https://cdn.example/lines.json, /config/line-config.json,https://cdn.example/other.json',
        VITE_CUSTOMER_SERVICE_CONFIG_URL: 'https://help.example/kefu.json',
        VITE_MAP_TILE_URL_TEMPLATE: 'https://{s}.tiles.example/{z}/{x}/{y}.png',
        VITE_STATIC_MAP_URL: 'https://maps.example/api',
      }),
    );
    // The two cdn.example files give one entry and the path between them gives none. The fallback
    // line appears in all three lists, but its wss origin only under connect. The {s} placeholder
    // of the tile host becomes a wildcard.
    expect(sources).toEqual({
      connect: ['https://im.example:8443', 'wss://im.example:8443', 'https://cdn.example', 'https://help.example'],
      img: ['https://im.example:8443', 'https://*.tiles.example', 'https://maps.example'],
      media: ['https://im.example:8443'],
    });
    expect(decodeContentSources(encodeContentSources(sources))).toEqual(sources);
  });
});
