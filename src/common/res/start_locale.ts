import { reaction } from 'mobx';
import { Platform } from '../../platform/services.ts';
import { DataSp } from '../utils/data_sp.ts';
import { chooseLocale, type Locale, translationService } from './translation_service.ts';

/** Sets the app's first locale from the stored language choice and the device's language, once its table is here. */
export async function applyStartLocale(): Promise<Locale> {
  const locale = chooseLocale(DataSp.getLanguage(), Platform.device.languageTag);
  await translationService.load(locale);
  translationService.setLocale(locale);
  return locale;
}

/**
 * Keeps the page's language equal to the language of the texts shown, now and on every change of
 * locale, so that a screen reader reads them with the right voice. Gives the disposer.
 */
export function followShownLanguage(): () => void {
  return reaction(
    () => translationService.shownLanguageTag,
    (tag) => Platform.systemUi.setLanguage(tag),
    { fireImmediately: true },
  );
}
