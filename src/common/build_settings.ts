import { Platform } from '../platform/services.ts';
import { buildSettingsFromEnv, lineSchemes, type BuildSettings, type Env } from './build_settings_env.ts';

export type { BuildSettings };

let current: BuildSettings = buildSettingsFromEnv(import.meta.env as Env);

/** The host:port that served the page, or "" before the platform is installed. */
function pageHost(): string {
  return Platform.isInstalled ? Platform.page.host : '';
}

export const Build = {
  get settings(): BuildSettings {
    return current;
  },

  /** The fallback line's domain, with an empty setting resolved to the page's own host. */
  get fallbackDomain(): string {
    return current.fallbackDomain || pageHost();
  },

  /** The scheme of application-server and HTTP API addresses. */
  get httpScheme(): string {
    return lineSchemes(current).http;
  },

  /** The scheme of the WebSocket gateway address. */
  get wsScheme(): string {
    return lineSchemes(current).ws;
  },

  /** Replaces the settings (tests, and hosts that embed the client); gives back the previous ones. */
  override(settings: Partial<BuildSettings>): BuildSettings {
    const previous = current;
    current = { ...current, ...settings };
    return previous;
  },
};
