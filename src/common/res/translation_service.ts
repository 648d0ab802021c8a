import { action, makeObservable, observable, observableRef } from 'mobx';
import { enUS } from './translations/en_us.ts';
import type { TranslationTable } from './translations/text_keys.ts';

/** A language with an optional country, as in zh_CN or en (lower-case language, upper-case country). */
export interface Locale {
  readonly languageCode: string;
  readonly countryCode?: string | undefined;
}

export const zhCNLocale: Locale = Object.freeze({ languageCode: 'zh', countryCode: 'CN' });
export const enUSLocale: Locale = Object.freeze({ languageCode: 'en', countryCode: 'US' });

/** The locale whose texts stand in for a key that the current language lacks. */
export const fallbackLocale: Locale = enUSLocale;
export const supportedLocales: readonly Locale[] = Object.freeze([zhCNLocale, enUSLocale]);

/** The stored language setting: what the language page writes. */
export const StoredLanguage = { followSystem: 0, chinese: 1, english: 2 } as const;

/** "zh_CN"; a locale without a country gives "zh_", which names no table. */
export function localeName(locale: Locale): string {
  return `${locale.languageCode}_${locale.countryCode ?? ''}`;
}

/**
 * Reads a device language tag such as "zh-Hant-TW", "en_GB" or "fr"; the script part is skipped.
 * Gives null for a tag without a language.
 */
export function parseLocale(tag: string): Locale | null {
  const [language, ...rest] = tag.trim().split(/[-_]/);
  if (!language || !/^[A-Za-z]{2,8}$/.test(language)) return null;
  const country = rest.find((part) => /^([A-Za-z]{2}|\d{3})$/.test(part));
  return { languageCode: language.toLowerCase(), countryCode: country?.toUpperCase() };
}

/**
 * The first locale of the app: stored 1 is zh_CN, 2 is en_US, anything else follows the device.
 * A device language that cannot be read gives the fallback, so that the app never starts without a
 * locale (every text would show as its key).
 */
export function chooseLocale(storedLanguage: unknown, deviceLanguage: string | null | undefined): Locale {
  if (storedLanguage === StoredLanguage.chinese) return zhCNLocale;
  if (storedLanguage === StoredLanguage.english) return enUSLocale;
  return (deviceLanguage ? parseLocale(deviceLanguage) : null) ?? fallbackLocale;
}

/** The tables that come when their language is first chosen, by locale name: one language's texts stay off the first screen of the other. */
const tableLoaders: Readonly<Record<string, () => Promise<TranslationTable>>> = {
  zh_CN: () => import('./translations/zh_cn.ts').then(({ zhCN }) => zhCN),
};

function textIn(table: TranslationTable | undefined, key: string): string | undefined {
  if (!table || !Object.hasOwn(table, key)) return undefined;
  return (table as Readonly<Record<string, string>>)[key];
}

/** The translation tables and the current locale; views that read texts follow locale changes. */
export class TranslationService {
  /** The tables by locale name: the fallback's from the start, each other one once `load` brought it. */
  readonly keys: ReadonlyMap<string, TranslationTable> = observable.map<string, TranslationTable>([['en_US', enUS]], { deep: false });

  readonly fallbackLocale: Locale = fallbackLocale;

  /** Null until the app shell sets it; until then every text is its key. */
  locale: Locale | null = null;

  /** The first table of each language, for a locale whose country has no table of its own. */
  private readonly tablesByLanguage = observable.map<string, TranslationTable>({}, { deep: false });
  /** The name of that first table, by language. */
  private readonly tableNamesByLanguage = observable.map<string, string>();

  constructor() {
    for (const [name, table] of this.keys) this.indexTable(name, table);
    makeObservable(this, { locale: observableRef, setLocale: action, addTable: action });
  }

  private indexTable(name: string, table: TranslationTable): void {
    const language = name.split('_')[0] ?? name;
    if (this.tablesByLanguage.has(language)) return;
    this.tablesByLanguage.set(language, table);
    this.tableNamesByLanguage.set(language, name);
  }

  /** Adds the table of the locale named `name` (as "zh_CN"); the texts on screen follow. */
  addTable(name: string, table: TranslationTable): void {
    if (this.keys.has(name)) return;
    (this.keys as Map<string, TranslationTable>).set(name, table);
    this.indexTable(name, table);
  }

  /**
   * Brings the table that `locale` reads (its own, else its language's first) when it is not here yet.
   * A table that fails to arrive leaves the fallback's texts in its place.
   */
  async load(locale: Locale): Promise<void> {
    const own = localeName(locale);
    const name = tableLoaders[own] ? own : Object.keys(tableLoaders).find((candidate) => candidate.startsWith(`${locale.languageCode}_`));
    const loader = name === undefined ? undefined : tableLoaders[name];
    if (name === undefined || !loader || this.keys.has(name)) return;
    try {
      this.addTable(name, await loader());
    } catch {
      // The fallback's texts stand in; the next choice of the language tries again.
    }
  }

  /**
   * The language tag of the texts on screen ("zh-CN", "en-US"): the locale's own table, else its
   * language's, else the fallback's, as `tr` reads them.
   */
  get shownLanguageTag(): string {
    const locale = this.locale ?? this.fallbackLocale;
    const own = localeName(locale);
    const name = this.keys.has(own) ? own : (this.tableNamesByLanguage.get(locale.languageCode) ?? localeName(this.fallbackLocale));
    return name.replace('_', '-');
  }

  /** Texts of a table not here yet show in the fallback's language until `load` brings it. */
  setLocale(locale: Locale | null): void {
    this.locale = locale;
    if (locale) void this.load(locale);
  }

  /** The text of `key` in the current language; the key itself when no table has it. */
  tr(key: string): string {
    const locale = this.locale;
    if (!locale) return key;
    return (
      textIn(this.keys.get(localeName(locale)), key) ??
      textIn(this.tablesByLanguage.get(locale.languageCode), key) ??
      textIn(this.keys.get(localeName(this.fallbackLocale)), key) ??
      textIn(this.keys.get(this.fallbackLocale.languageCode), key) ??
      key
    );
  }
}

/** The app's one translation service, which `StrRes` reads. */
export const translationService = new TranslationService();
