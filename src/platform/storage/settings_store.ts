import { errorText } from '../error_text.ts';
import { createLogger } from '../logger.ts';

const log = createLogger('SettingsStore');

/** What the settings store keeps: texts, numbers, flags and lists of texts. */
export type SettingValue = string | number | boolean | readonly string[];

/** Where settings persist (localStorage on the web, Capacitor Preferences on a device, memory in tests). */
export interface SettingsBackend {
  load(): Promise<Record<string, SettingValue>>;
  /** One key as persisted now (another tab of the browser may have written it); undefined when absent or unreadable. */
  read(key: string): Promise<SettingValue | undefined>;
  /** Writes one key; `null` removes it. */
  write(key: string, value: SettingValue | null): Promise<void>;
}

/**
 * The key-value settings store: synchronous reads from an in-memory copy loaded when opened,
 * asynchronous writes that report success. A read right after a write sees the new value.
 */
export class SettingsStore {
  private constructor(
    private readonly backend: SettingsBackend,
    private readonly values: Map<string, SettingValue>,
  ) {}

  static async open(backend: SettingsBackend): Promise<SettingsStore> {
    return new SettingsStore(backend, new Map(Object.entries(await backend.load())));
  }

  get(key: string): SettingValue | undefined {
    return this.values.get(key);
  }

  /**
   * The key as persisted now, which another tab of the same browser may have written since this
   * store was opened; the in-memory copy takes it.
   */
  async reread(key: string): Promise<SettingValue | undefined> {
    const value = await this.backend.read(key);
    if (value === undefined) this.values.delete(key);
    else this.values.set(key, value);
    return value;
  }

  keys(): ReadonlySet<string> {
    return new Set(this.values.keys());
  }

  async set(key: string, value: SettingValue): Promise<boolean> {
    this.values.set(key, Array.isArray(value) ? [...value] : value);
    return this.persist(key, value);
  }

  async remove(key: string): Promise<boolean> {
    this.values.delete(key);
    return this.persist(key, null);
  }

  private async persist(key: string, value: SettingValue | null): Promise<boolean> {
    try {
      await this.backend.write(key, value);
      return true;
    } catch (error) {
      log.warn(`writing ${key} failed: ${errorText(error)}`);
      return false;
    }
  }
}

/** A backend that keeps everything in memory (tests, and a device without storage). */
export function memorySettingsBackend(initial: Record<string, SettingValue> = {}): SettingsBackend & {
  readonly data: Map<string, SettingValue>;
} {
  const data = new Map(Object.entries(initial));
  return {
    data,
    load: async () => Object.fromEntries(data),
    read: async (key) => data.get(key),
    write: async (key, value) => {
      if (value === null) data.delete(key);
      else data.set(key, value);
    },
  };
}
