import { Platform } from '../../platform/services.ts';
import { DataSp } from '../utils/data_sp.ts';
import { chooseLocale, type Locale, translationService } from './translation_service.ts';

/** Sets the app's first locale from the stored language choice and the device's language. */
export function applyStartLocale(): Locale {
  const locale = chooseLocale(DataSp.getLanguage(), Platform.device.languageTag);
  translationService.setLocale(locale);
  return locale;
}
