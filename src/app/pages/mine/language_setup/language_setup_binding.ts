/*
 * Connects the language page to the stored choice, the translation service and the device. The
 * device's tag is read at each switch, so following the device uses its language at that moment.
 */
import { translationService } from '../../../../common/res/translation_service.ts';
import { DataSp } from '../../../../common/utils/data_sp.ts';
import { Injector } from '../../../../platform/injector.ts';
import { Platform } from '../../../../platform/services.ts';
import { LanguageSetupLogic } from './language_setup_logic.ts';

export function LanguageSetupBinding(): void {
  Injector.lazyPut(
    LanguageSetupLogic,
    () =>
      new LanguageSetupLogic({
        getLanguage: () => DataSp.getLanguage(),
        putLanguage: (language) => DataSp.putLanguage(language),
        setLocale: (locale) => translationService.setLocale(locale),
        deviceLanguage: () => Platform.device.languageTag,
      }),
  );
}
