/*
 * Checks a new password and sends it with the verification code from the earlier step. The button
 * state only asks that neither field is blank; length and equality are judged on the tap, by
 * checkNewPassword. Success shows a toast and returns to sign-in, while a failed request leaves
 * the fields as they were.
 */
import { action, makeObservable, observable, reaction } from 'mobx';
import { Apis } from '../../../../common/apis.ts';
import { LoadingHook } from '../../../../common/bridge/loading_hook.ts';
import { ToastHook } from '../../../../common/bridge/toast_hook.ts';
import { StrRes } from '../../../../common/res/strings.ts';
import { TextController } from '../../../../common/widgets/text_controller.ts';
import { Controller } from '../../../../platform/controller.ts';
import { AppNavigator } from '../../../routes/app_navigator.ts';
import type { ResetPasswordArguments } from '../login_route_arguments.ts';
import { checkNewPassword } from '../password_rules.ts';

/** The second reset screen: the new password twice, then back to the sign-in screen. */
export class ResetPasswordLogic extends Controller {
  readonly pwdCtrl = new TextController();
  readonly pwdAgainCtrl = new TextController();
  enabled = false;

  constructor(private readonly args: ResetPasswordArguments) {
    super();
    makeObservable<ResetPasswordLogic, 'onChanged'>(this, { enabled: observable, onChanged: action });
  }

  override onInit(): void {
    this.addDisposer(
      reaction(
        () => [this.pwdCtrl.text, this.pwdAgainCtrl.text],
        () => this.onChanged(),
      ),
    );
  }

  async confirmTheChanges(): Promise<void> {
    if (!checkNewPassword(this.pwdCtrl.text, this.pwdAgainCtrl.text)) return;
    try {
      // Awaited inside the try so that a rejected request skips the toast and the move to sign-in.
      await this.resetPassword();
    } catch {
      // The HTTP client has shown the server's reason; the screen keeps its input.
      return;
    }
    ToastHook.show(StrRes.changedSuccessfully);
    AppNavigator.startBackLogin();
  }

  resetPassword(): Promise<unknown> {
    // An email or phone number missing from the arguments is passed on as undefined.
    const { areaCode, email, phoneNumber, verificationCode } = this.args;
    return LoadingHook.wrap(() =>
      Apis.resetPassword({ areaCode, email, password: this.pwdCtrl.text, phoneNumber, verifyCode: verificationCode }),
    );
  }

  private onChanged(): void {
    // The texts "abc" and "abd" already enable the button and are refused only on the tap.
    this.enabled = this.pwdCtrl.text.trim() !== '' && this.pwdAgainCtrl.text.trim() !== '';
  }
}
