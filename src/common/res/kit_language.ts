import { setDefaultConfig } from 'antd-mobile';
import kitEnglish from 'antd-mobile/es/locales/en-US';
import kitChinese from 'antd-mobile/es/locales/zh-CN';
import { reaction } from 'mobx';
import { translationService } from './translation_service.ts';

/**
 * Keeps the UI kit's own texts (the names of its masks and controls, which a screen reader reads)
 * in the language of the texts shown, now and on every change of locale. Gives the disposer.
 */
export function followKitLanguage(): () => void {
  return reaction(
    () => translationService.shownLanguageTag,
    (tag) => setDefaultConfig({ locale: tag.toLowerCase().startsWith('zh') ? kitChinese : kitEnglish }),
    { fireImmediately: true },
  );
}
