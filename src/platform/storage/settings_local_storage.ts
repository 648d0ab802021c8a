import { createLogger } from '../logger.ts';
import { decodeSetting, encodeSetting } from './setting_codec.ts';
import type { SettingsBackend, SettingValue } from './settings_store.ts';

const log = createLogger('SettingsStore');

/** The part of the Web Storage interface the backend uses. */
export type KeyValueStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'>;

/**
 * Settings in localStorage, each key under a prefix so that other data of the origin is left
 * alone. A stored value that does not decode is skipped (and logged), never fatal.
 */
export function localStorageSettingsBackend(storage: KeyValueStorage = localStorage, prefix = 'corvel.'): SettingsBackend {
  return {
    load: async () => {
      const values: Record<string, SettingValue> = {};
      for (let i = 0; i < storage.length; i++) {
        const storedKey = storage.key(i);
        if (storedKey === null || !storedKey.startsWith(prefix)) continue;
        const value = decodeSetting(storage.getItem(storedKey));
        const key = storedKey.slice(prefix.length);
        if (value === undefined) log.warn(`skipped the unreadable value of ${key}`);
        else values[key] = value;
      }
      return values;
    },
    read: async (key) => decodeSetting(storage.getItem(prefix + key)),
    write: async (key, value) => {
      if (value === null) storage.removeItem(prefix + key);
      else storage.setItem(prefix + key, encodeSetting(value));
    },
  };
}
