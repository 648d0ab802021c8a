import { makeObservable, observable, runInAction } from 'mobx';
import { chooseLocale, type Locale, StoredLanguage } from '../../../../common/res/translation_service.ts';
import { Controller } from '../../../../platform/controller.ts';

export interface LanguageSetupSources {
  readonly getLanguage: () => number;
  readonly putLanguage: (language: number) => Promise<unknown>;
  readonly setLocale: (locale: Locale) => void;
  /** The device's language tag at this moment. */
  readonly deviceLanguage: () => string | null | undefined;
}

/** The app's language: following the device, Chinese or English, applied at once without a restart. */
export class LanguageSetupLogic extends Controller {
  isFollowSystem = false;
  isChinese = false;
  isEnglish = false;

  constructor(private readonly sources: LanguageSetupSources) {
    super();
    makeObservable(this, { isFollowSystem: observable, isChinese: observable, isEnglish: observable });
  }

  override onInit(): void {
    this._initLanguageSetting();
  }

  _initLanguageSetting(): void {
    this.check(this.sources.getLanguage());
  }

  /** Stores the choice, then shows it and switches every screen's texts; any number but 1 and 2 follows the device. */
  async switchLanguage(language: number): Promise<void> {
    await this.sources.putLanguage(language);
    this.check(language);
    this.sources.setLocale(chooseLocale(language, this.sources.deviceLanguage()));
  }

  private check(language: number): void {
    runInAction(() => {
      this.isChinese = language === StoredLanguage.chinese;
      this.isEnglish = language === StoredLanguage.english;
      this.isFollowSystem = !this.isChinese && !this.isEnglish;
    });
  }
}
