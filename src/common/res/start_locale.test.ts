/*
 * Runs the start of the app's language against an in-memory platform: the stored choice and the
 * device's language go in, and the chosen locale and a text read through `StrRes` come out. The
 * second group switches locales and reads which language the platform's system UI was given. The
 * translation service is shared by the cases, so its locale is cleared after each.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { memoryDeviceInfo } from '../../platform/device/device_info.ts';
import { Platform } from '../../platform/services.ts';
import { installMemoryPlatform } from '../../platform/testing/memory_platform.ts';
import type { SettingValue } from '../../platform/storage/settings_store.ts';
import { DataSp } from '../utils/data_sp.ts';
import { applyStartLocale, followShownLanguage } from './start_locale.ts';
import { StrRes } from './strings.ts';
import { enUSLocale, translationService, zhCNLocale } from './translation_service.ts';

afterEach(() => {
  translationService.setLocale(null);
});

describe('applyStartLocale', () => {
  // A stored 1 or 2 wins over the device, while 0 and no stored value both follow it. The locale
  // keeps the device's own country or language, as in zh_TW and fr_FR, even where the texts come
  // from another table.
  it.each<[string, Record<string, SettingValue>, string, string, string]>([
    ['stored Chinese over an English device', { language: 1 }, 'en-US', 'zh_CN', '取消'],
    ['stored English over a Chinese device', { language: 2 }, 'zh-CN', 'en_US', 'Cancel'],
    ['nothing stored: the Chinese device', {}, 'zh-CN', 'zh_CN', '取消'],
    ['following the device: a Taiwanese device reads the Chinese texts', { language: 0 }, 'zh-TW', 'zh_TW', '取消'],
    ['a device language without texts reads the English ones', { language: 0 }, 'fr-FR', 'fr_FR', 'Cancel'],
    ['a device that does not say', {}, '', 'en_US', 'Cancel'],
  ])('%s', async (_name, settings, languageTag, locale, cancel) => {
    const platform = await installMemoryPlatform(settings);
    // The platform is installed a second time with its device replaced, because `applyStartLocale`
    // reads the language tag from `Platform.device`. The settings stay those of the first install,
    // and `DataSp.init` runs before the stored choice is read.
    Platform.install({ ...platform, device: memoryDeviceInfo({ languageTag }) });
    await DataSp.init();
    const chosen = await applyStartLocale();
    expect(`${chosen.languageCode}_${chosen.countryCode ?? ''}`).toBe(locale);
    expect(StrRes.cancel).toBe(cancel);
  });
});

describe('followShownLanguage', () => {
  it('names the language of the texts shown, at once and on every switch', async () => {
    const platform = await installMemoryPlatform();
    translationService.setLocale(zhCNLocale);
    const stop = followShownLanguage();
    // Read before any switch, so this first entry shows that following starts at once.
    const named = [platform.systemUi.language];
    for (const locale of [
      enUSLocale,
      { languageCode: 'zh', countryCode: 'TW' },
      { languageCode: 'fr', countryCode: 'FR' },
      { languageCode: 'en', countryCode: 'GB' },
      zhCNLocale,
    ]) {
      translationService.setLocale(locale);
      named.push(platform.systemUi.language);
    }
    // The last locale followed was Chinese, so a follower still running would turn the page's
    // language to "en-US" here.
    stop();
    translationService.setLocale(enUSLocale);
    // Taiwanese reads the Chinese texts, French and British English the American ones.
    expect(named).toEqual(['zh-CN', 'en-US', 'zh-CN', 'en-US', 'en-US', 'zh-CN']);
    expect(platform.systemUi.language).toBe('zh-CN');
  });
});
