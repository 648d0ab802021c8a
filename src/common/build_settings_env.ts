// What the build's environment sets, read without the platform: the build tool reads it too.

/** Settings fixed when the client is built (Vite `VITE_*` variables). */
export interface BuildSettings {
  /**
   * Lines use "http://" and "ws://" instead of "https://" and "wss://". Only the development
   * server's own build sets it, because that build is served on loopback without TLS.
   */
  readonly insecureLines: boolean;
  /**
   * Domain (host, optionally with ":port") of the built-in fallback line. Empty means the host
   * that served the page, so a client served by the development server talks to that server.
   */
  readonly fallbackDomain: string;
  /** Addresses of the remote line-configuration files, raced; a path ("/…") is on the server that served the page. */
  readonly lineConfigUrls: readonly string[];
  /** Address of the remote customer-service configuration file; empty means the line-configuration files. */
  readonly customerServiceConfigUrl: string;
  /** Address template of the map's raster tiles, with "{x}", "{y}" and "{z}" for column, row and zoom. */
  readonly mapTileUrlTemplate: string;
  /** The discover page's address when the client configuration names none. */
  readonly discoverPageURL: string;
  /** Host of the customer-service provider's page that stands in when no remote address is usable. */
  readonly customerServiceHost: string;
  /** The customer-service client key on that page (32 lower-case hexadecimal digits). */
  readonly customerServiceKey: string;
  /** Development builds only: sheets that open the screens no control reaches. */
  readonly developerTools: boolean;
  /** The location picker's map page; empty means "/map/" on the current line. */
  readonly mapPageUrl: string;
  /** Where the map page goes with a confirmed place; empty means "/map/picked" on the current line. */
  readonly mapCallbackUrl: string;
  /** The static-map service before "/v3/staticmap"; empty means "/map" on the current line. */
  readonly staticMapUrl: string;
  /** The map page's service key (14 digits). */
  readonly mapKey: string;
}

/** AMap's road-map tiles. */
export const defaultMapTileUrlTemplate = 'https://webrd01.is.autonavi.com/appmaptile?lang=zh_cn&size=1&scale=1&style=8&x={x}&y={y}&z={z}';

export type Env = Readonly<Record<string, string | boolean | undefined>>;

function text(env: Env, key: string): string {
  const value = env[key];
  return typeof value === 'string' ? value.trim() : '';
}

/** Reads the build settings from Vite's environment variables. */
export function buildSettingsFromEnv(env: Env): BuildSettings {
  return {
    insecureLines: text(env, 'VITE_INSECURE_LINES') === 'true',
    fallbackDomain: text(env, 'VITE_FALLBACK_DOMAIN'),
    lineConfigUrls: text(env, 'VITE_LINE_CONFIG_URLS')
      .split(',')
      .map((url) => url.trim())
      .filter((url) => url !== ''),
    customerServiceConfigUrl: text(env, 'VITE_CUSTOMER_SERVICE_CONFIG_URL'),
    mapTileUrlTemplate: text(env, 'VITE_MAP_TILE_URL_TEMPLATE') || defaultMapTileUrlTemplate,
    discoverPageURL: text(env, 'VITE_DISCOVER_PAGE_URL'),
    customerServiceHost: text(env, 'VITE_CUSTOMER_SERVICE_HOST') || 'support.corvel.example',
    customerServiceKey: text(env, 'VITE_CUSTOMER_SERVICE_KEY') || '0'.repeat(32),
    developerTools: text(env, 'VITE_DEVELOPER_TOOLS') === 'true',
    mapPageUrl: text(env, 'VITE_MAP_PAGE_URL'),
    mapCallbackUrl: text(env, 'VITE_MAP_CALLBACK_URL'),
    staticMapUrl: text(env, 'VITE_STATIC_MAP_URL'),
    mapKey: text(env, 'VITE_MAP_KEY') || '40592837164058',
  };
}

/** The schemes of a line's HTTP and WebSocket addresses. */
export function lineSchemes(settings: Pick<BuildSettings, 'insecureLines'>): { http: string; ws: string } {
  return settings.insecureLines ? { http: 'http://', ws: 'ws://' } : { http: 'https://', ws: 'wss://' };
}
