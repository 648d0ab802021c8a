import { isJsonMap, type JsonMap } from '../../sdk/models/json_reader.ts';
import { Platform } from '../../platform/services.ts';
import type { SettingsStore } from '../../platform/storage/settings_store.ts';

/** Something stored as JSON: a plain JSON value or a record with a JSON form. */
export type JsonStorable = JsonMap | readonly unknown[] | { toJson(): JsonMap };

/**
 * The one wrapper around the settings store: typed reads with defaults and records kept as
 * JSON text. Until `init` has run, reads give their defaults and writes do nothing.
 */
export class SpUtil {
  private static store: SettingsStore | null = null;

  /** Opens the platform's store (or the given one) and keeps its handle. */
  static async init(store?: SettingsStore): Promise<SettingsStore> {
    SpUtil.store = store ?? Platform.settings;
    return SpUtil.store;
  }

  static get isOpen(): boolean {
    return SpUtil.store !== null;
  }

  static getString(key: string, { defValue = '' }: { defValue?: string } = {}): string {
    const value = SpUtil.store?.get(key);
    return typeof value === 'string' ? value : defValue;
  }

  static getInt(key: string): number {
    const value = SpUtil.store?.get(key);
    return typeof value === 'number' && Number.isInteger(value) ? value : 0;
  }

  static getDouble(key: string): number {
    const value = SpUtil.store?.get(key);
    return typeof value === 'number' && Number.isFinite(value) ? value : 1.0;
  }

  static getBool(key: string): boolean | null {
    const value = SpUtil.store?.get(key);
    return typeof value === 'boolean' ? value : null;
  }

  static getStringList(key: string, defValue: readonly string[] = []): string[] {
    const value = SpUtil.store?.get(key);
    return [...(Array.isArray(value) ? value : defValue)];
  }

  /** The stored JSON text as a map; null when absent, empty or not the JSON text of an object. */
  static getObject(key: string): JsonMap | null {
    const text = SpUtil.getString(key);
    if (text === '') return null;
    try {
      const value: unknown = JSON.parse(text);
      return isJsonMap(value) ? value : null;
    } catch {
      // Not JSON: no stored map.
      return null;
    }
  }

  static getObj<T>(key: string, convert: (map: JsonMap) => T): T | null {
    const map = SpUtil.getObject(key);
    return map === null ? null : convert(map);
  }

  static putString(key: string, value: string): Promise<boolean | null> {
    return SpUtil.put(key, value);
  }

  static putInt(key: string, value: number): Promise<boolean | null> {
    return SpUtil.put(key, Math.trunc(value));
  }

  static putDouble(key: string, value: number): Promise<boolean | null> {
    return SpUtil.put(key, value);
  }

  static putBool(key: string, value: boolean): Promise<boolean | null> {
    return SpUtil.put(key, value);
  }

  static putStringList(key: string, value: readonly string[]): Promise<boolean | null> {
    return SpUtil.put(key, value);
  }

  static putObject(key: string, value: JsonStorable): Promise<boolean | null> {
    const json = 'toJson' in value && typeof value.toJson === 'function' ? value.toJson() : value;
    return SpUtil.put(key, JSON.stringify(json));
  }

  /** The text as stored now, which another tab of the browser may have written; "" when absent or not a text. */
  static async rereadString(key: string): Promise<string> {
    const value = await SpUtil.store?.reread(key);
    return typeof value === 'string' ? value : '';
  }

  static async remove(key: string): Promise<boolean | null> {
    return SpUtil.store ? SpUtil.store.remove(key) : null;
  }

  static getKeys(): ReadonlySet<string> {
    return SpUtil.store?.keys() ?? new Set();
  }

  private static async put(key: string, value: string | number | boolean | readonly string[]): Promise<boolean | null> {
    return SpUtil.store ? SpUtil.store.set(key, value) : null;
  }
}
