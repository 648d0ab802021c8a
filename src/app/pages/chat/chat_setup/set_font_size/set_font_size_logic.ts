import { action, makeObservable, observable } from 'mobx';
import { ToastHook } from '../../../../../common/bridge/toast_hook.ts';
import { StrRes } from '../../../../../common/res/strings.ts';
import { Logger } from '../../../../../common/utils/logger.ts';
import { chatTextScale } from '../../../../../common/widgets/chat/chat_text_scale.ts';
import { Controller } from '../../../../../platform/controller.ts';
import { errorText } from '../../../../../platform/error_text.ts';
import type { ChatAppearance } from '../chat_appearance.ts';

/** The chat font factor on a slider with a live sample; nothing is kept until it is saved. */
export class SetFontSizeLogic extends Controller {
  factor = 1;

  constructor(private readonly appearance: ChatAppearance) {
    super();
    makeObservable(this, { factor: observable, changed: action });
  }

  override onInit(): void {
    this.changed(this.appearance.fontSizeFactor);
  }

  /** The scale the sample's text is drawn at. */
  get textScale(): number {
    return chatTextScale(this.factor);
  }

  changed(value: number): void {
    this.factor = value;
  }

  async saveFactor(): Promise<void> {
    try {
      await this.appearance.changeFontSize(this.factor);
    } catch (error) {
      Logger.print(`[SetFontSize] ${errorText(error)}`, { isError: true });
      ToastHook.show(StrRes.saveFailed);
    }
  }
}
