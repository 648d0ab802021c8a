import { Build } from '../build_settings.ts';
import { Config } from '../config.ts';

/** The current line's own address for a path, or the setting when one is given. */
function onLine(setting: string, path: string): string {
  return setting !== '' ? setting : `${Build.httpScheme}${Config.serverIp}${path}`;
}

/** Shortest decimal form that reads back as the same number, a whole number with ".0". */
function coordinate(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** Where the location picker and the location views find the map services. */
export const MapAddresses = {
  /** The map page the picker shows, with only the map key: the web-service key stays on the server. */
  get pickerPageUrl(): string {
    return `${onLine(Build.settings.mapPageUrl, '/map/')}?key=${encodeURIComponent(Build.settings.mapKey)}#/`;
  },

  get callbackUrl(): string {
    return onLine(Build.settings.mapCallbackUrl, '/map/picked');
  },

  get staticMapBase(): string {
    return `${onLine(Build.settings.staticMapUrl, '/map')}/v3/staticmap`;
  },

  /** The 200 × 200 picture of a place; the server adds its key. */
  staticMapURL(longitude: number, latitude: number): string {
    const place = `${coordinate(longitude)},${coordinate(latitude)}`;
    return `${MapAddresses.staticMapBase}?location=${place}&zoom=13&size=200*200&markers=mid,,A:${place}`;
  },
};
