/*
 * Adapts Capacitor Preferences to the settings backend contract, keeping each setting as a JSON
 * text under its own unprefixed key. Loading asks for the key list and then fetches the values one
 * after another, while reads and writes touch a single key. The API is a parameter, so a double
 * can take the plugin's place.
 */
import { Preferences } from '@capacitor/preferences';
import { createLogger } from '../logger.ts';
import { decodeSetting, encodeSetting } from './setting_codec.ts';
import type { SettingsBackend, SettingValue } from './settings_store.ts';

const log = createLogger('SettingsStore');

/** The part of Capacitor Preferences the backend uses. */
export interface PreferencesApi {
  keys(): Promise<{ keys: string[] }>;
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

/** Settings in Capacitor Preferences (the app's shared preferences on Android). */
export function preferencesSettingsBackend(preferences: PreferencesApi = Preferences): SettingsBackend {
  return {
    load: async () => {
      const values: Record<string, SettingValue> = {};
      const { keys } = await preferences.keys();
      for (const key of keys) {
        // A key that vanished after the list was fetched gives `null` here, which decodes to
        // `undefined` and is skipped like a damaged text.
        const value = decodeSetting((await preferences.get({ key })).value);
        if (value === undefined) log.warn(`skipped the unreadable value of ${key}`);
        else values[key] = value;
      }
      return values;
    },
    read: async (key) => decodeSetting((await preferences.get({ key })).value),
    write: async (key, value) => {
      // `null` is not a setting value, so it can only mean removal and never reaches the encoder.
      if (value === null) await preferences.remove({ key });
      else await preferences.set({ key, value: encodeSetting(value) });
    },
  };
}
