/*
 * Exercises the translation service with its real tables, then the pure functions that name, read
 * and choose a locale. The service tests build their own instances, so tables loaded in one do not
 * show up in another, and `autorun` records what an observing view would see.
 */
import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import { chooseLocale, enUSLocale, type Locale, localeName, parseLocale, TranslationService, zhCNLocale } from './translation_service.ts';

/** A service at `locale`, with the locale's table brought. */
async function serviceAt(locale: Locale | null): Promise<TranslationService> {
  const service = new TranslationService();
  // Waits for the table first; `setLocale` starts a load of its own, which then finds the table
  // present and does nothing.
  if (locale) await service.load(locale);
  service.setLocale(locale);
  return service;
}

describe('TranslationService', () => {
  it('offers the English table first, then the Chinese one once a Chinese locale asks for it', async () => {
    const service = new TranslationService();
    expect([...service.keys.keys()]).toEqual(['en_US']);
    expect(service.fallbackLocale).toEqual(enUSLocale);
    await service.load({ languageCode: 'fr', countryCode: 'FR' });
    expect([...service.keys.keys()]).toEqual(['en_US']);
    // No table is named zh_TW, so the loader is found by the prefix "zh_" and brings zh_CN.
    await service.load({ languageCode: 'zh', countryCode: 'TW' });
    expect([...service.keys.keys()]).toEqual(['en_US', 'zh_CN']);
  });

  it('shows the fallback texts until the table of a chosen language arrives, then follows it', async () => {
    const service = new TranslationService();
    const seen: string[] = [];
    const stop = autorun(() => seen.push(`${service.tr('callVideo')} ${service.shownLanguageTag}`));
    service.setLocale(zhCNLocale);
    // `setLocale` has already started a load that cannot be awaited from outside. This second one
    // gives the test something to wait for, and `addTable` ignores whichever table comes second.
    await service.load(zhCNLocale);
    stop();
    // Three runs: no locale, so the key with the fallback's tag; Chinese chosen but its table
    // still on the way; the table added.
    expect(seen).toEqual(['callVideo en-US', 'Video Call en-US', '视频通话 zh-CN']);
  });

  it.each([
    ['zh_CN', zhCNLocale, '图片'],
    ['en_US', enUSLocale, 'Picture'],
    ['en_GB (same language)', { languageCode: 'en', countryCode: 'GB' }, 'Picture'],
    ['zh_TW (same language)', { languageCode: 'zh', countryCode: 'TW' }, '图片'],
    ['zh without a country', { languageCode: 'zh' }, '图片'],
    ['fr_FR (fallback)', { languageCode: 'fr', countryCode: 'FR' }, 'Picture'],
  ])('under %s reads the matching table', async (_name, locale, expected) => {
    expect((await serviceAt(locale)).tr('picture')).toBe(expected);
  });

  it('gives the key itself before a locale is set', async () => {
    expect((await serviceAt(null)).tr('picture')).toBe('picture');
  });

  it.each(['notAKey', 'toString', 'constructor', '__proto__', 'hasOwnProperty'])(
    'gives an unknown key %s back unchanged, never an inherited member',
    async (key) => {
      expect((await serviceAt(zhCNLocale)).tr(key)).toBe(key);
      // French has no table, so this goes through the English fallback alone.
      expect((await serviceAt({ languageCode: 'fr', countryCode: 'FR' })).tr(key)).toBe(key);
    },
  );

  it('lets observers follow a change of locale', async () => {
    const service = await serviceAt(zhCNLocale);
    const seen: string[] = [];
    const stop = autorun(() => seen.push(service.tr('callVideo')));
    service.setLocale(enUSLocale);
    // Ends the observation, so the reaction does not outlive the test.
    stop();
    expect(seen).toEqual(['视频通话', 'Video Call']);
  });
});

describe('locale names and device tags', () => {
  it('names a locale by language and country; no country names no table', () => {
    expect(localeName(zhCNLocale)).toBe('zh_CN');
    expect(localeName({ languageCode: 'zh' })).toBe('zh_');
  });

  // The country is the first later part with two letters or three digits, which is why "Hant" is
  // passed over and "419" is kept.
  it.each([
    ['zh-CN', { languageCode: 'zh', countryCode: 'CN' }],
    ['zh-Hant-TW', { languageCode: 'zh', countryCode: 'TW' }],
    ['en_GB', { languageCode: 'en', countryCode: 'GB' }],
    ['EN-us', { languageCode: 'en', countryCode: 'US' }],
    ['es-419', { languageCode: 'es', countryCode: '419' }],
    ['fr', { languageCode: 'fr', countryCode: undefined }],
    ['', null],
    ['-CN', null],
    ['1234', null],
  ])('reads %j', (tag, expected) => {
    expect(parseLocale(tag)).toEqual(expected);
  });
});

describe('chooseLocale', () => {
  // The stored value is compared strictly, so the string "1" follows the device just as 0, 3 and
  // undefined do.
  it.each([
    [1, 'en-US', zhCNLocale],
    [2, 'zh-CN', enUSLocale],
    [0, 'zh-TW', { languageCode: 'zh', countryCode: 'TW' }],
    [undefined, 'en-GB', { languageCode: 'en', countryCode: 'GB' }],
    [3, 'fr-FR', { languageCode: 'fr', countryCode: 'FR' }],
    ['1', 'fr-FR', { languageCode: 'fr', countryCode: 'FR' }],
    [0, null, enUSLocale],
    [0, '', enUSLocale],
    [0, '??', enUSLocale],
  ])('stored %j with device %j gives %j', (stored, device, expected) => {
    expect(chooseLocale(stored, device)).toEqual(expected);
  });
});
