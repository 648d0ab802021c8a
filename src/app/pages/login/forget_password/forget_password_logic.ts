/*
 * Holds the state of the first reset screen and carries it from a typed number to the next screen.
 * Edits to either text controller go through one reaction that recomputes the button flag, while
 * the requests read the controllers at the moment they are built. Sending a code checks the number
 * locally first; moving on leaves the check to the server, and only its success opens the next
 * screen.
 */
import { action, makeObservable, observable, reaction } from 'mobx';
import { Apis } from '../../../../common/apis.ts';
import { VerificationCodeUse } from '../../../../protocol/chat_shapes.ts';
import { LoadingHook } from '../../../../common/bridge/loading_hook.ts';
import { ToastHook } from '../../../../common/bridge/toast_hook.ts';
import { StrRes } from '../../../../common/res/strings.ts';
import { IMUtils } from '../../../../common/utils/im_utils.ts';
import { IMViews } from '../../../../common/widgets/im_views.tsx';
import { TextController } from '../../../../common/widgets/text_controller.ts';
import { Controller } from '../../../../platform/controller.ts';
import { AppNavigator } from '../../../routes/app_navigator.ts';

/** The first reset screen: area code, number and the code sent to it. */
export class ForgetPasswordLogic extends Controller {
  readonly phoneCtrl = new TextController();
  readonly verificationCodeCtrl = new TextController();
  areaCode = '+86';
  /**
   * Starts false and is recomputed only when a text changes, because the reaction does not run its
   * effect at setup.
   */
  enabled = false;

  constructor(private readonly pickCountryCode: () => Promise<string | undefined> = IMViews.showCountryCodePicker) {
    super();
    // The private actions are named in the type argument because keyof leaves private members out.
    makeObservable<ForgetPasswordLogic, 'onChanged' | 'setAreaCode'>(this, {
      areaCode: observable,
      enabled: observable,
      onChanged: action,
      setAreaCode: action,
    });
  }

  override onInit(): void {
    this.addDisposer(
      reaction(
        () => [this.phoneCtrl.text, this.verificationCodeCtrl.text],
        () => this.onChanged(),
      ),
    );
  }

  /** The number as it is checked and sent: trimmed. */
  get phone(): string {
    return this.phoneCtrl.text.trim();
  }

  async openCountryCodePicker(): Promise<void> {
    const areaCode = await this.pickCountryCode();
    // An undefined result keeps the area code that was set before.
    if (areaCode !== undefined) this.setAreaCode(areaCode);
  }

  /** The send button: the number is checked first, and an empty one sends nothing. */
  async getVerificationCode(): Promise<boolean> {
    if (this.phone === '') {
      ToastHook.show(StrRes.plsEnterPhoneNumber);
      return false;
    }
    // The area code steers this check: 12800000000 fails under +86, while 6123 passes under +852.
    if (!IMUtils.isMobile(this.areaCode, this.phone)) {
      ToastHook.show(StrRes.plsEnterRightPhone);
      return false;
    }
    return this.sendVerificationCode();
  }

  sendVerificationCode(): Promise<boolean> {
    return LoadingHook.wrap(() =>
      Apis.requestVerificationCode({ areaCode: this.areaCode, phoneNumber: this.phone, usedFor: VerificationCodeUse.resetPassword }),
    );
  }

  checkVerificationCode(): Promise<unknown> {
    return LoadingHook.wrap(() =>
      Apis.checkVerificationCode({
        areaCode: this.areaCode,
        phoneNumber: this.phone,
        usedFor: VerificationCodeUse.resetPassword,
        verifyCode: this.verificationCodeCtrl.text,
      }),
    );
  }

  async nextStep(): Promise<void> {
    try {
      await this.checkVerificationCode();
    } catch {
      // The HTTP client has shown the server's reason.
      return;
    }
    void AppNavigator.startResetPassword({
      areaCode: this.areaCode,
      phoneNumber: this.phone,
      verificationCode: this.verificationCodeCtrl.text,
    });
  }

  private onChanged(): void {
    // With " 13800000000 " and no code this is false; adding 666666 makes it true.
    this.enabled = this.phone !== '' && this.verificationCodeCtrl.text.trim() !== '';
  }

  private setAreaCode(areaCode: string): void {
    this.areaCode = areaCode;
  }
}
