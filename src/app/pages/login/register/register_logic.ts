/*
 * Holds the two typed fields and derives the button state from them: a reaction on the texts calls
 * onChanged, which writes enabled. A tap runs next(), which asks for the verification code and
 * opens the next screen only when that succeeded, passing on the values typed.
 */
import { action, makeObservable, observable, reaction } from 'mobx';
import { Apis } from '../../../../common/apis.ts';
import { VerificationCodeUse } from '../../../../protocol/chat_shapes.ts';
import { LoadingHook } from '../../../../common/bridge/loading_hook.ts';
import { IMUtils } from '../../../../common/utils/im_utils.ts';
import { TextController } from '../../../../common/widgets/text_controller.ts';
import { Controller } from '../../../../platform/controller.ts';
import type { RouteArguments } from '../../../../platform/navigation/route_types.ts';
import { AppNavigator } from '../../../routes/app_navigator.ts';

/** An invitation link passes its code. */
export type RegisterArguments = RouteArguments['/register'];

/** A mainland mobile number: 11 digits, the first 1, the second 3 to 9. */
const cnPhonePattern = /^1[3-9]\d{9}$/;

/** The first registration screen: the number and the invitation code, then a code is sent. */
export class RegisterLogic extends Controller {
  readonly phoneCtrl = new TextController();
  readonly invitationCodeCtrl = new TextController();
  readonly areaCode = '+86';
  enabled = false;

  constructor(private readonly args: RegisterArguments) {
    super();
    // The private onChanged has to be named in the type argument before it can be annotated.
    makeObservable<RegisterLogic, 'onChanged'>(this, { enabled: observable, onChanged: action });
  }

  override onInit(): void {
    // Set up before the link's code is filled in, because a reaction does not run at the start but
    // only on later changes.
    this.addDisposer(
      reaction(
        () => [this.phoneCtrl.text, this.invitationCodeCtrl.text],
        () => this.onChanged(),
      ),
    );
    const code = this.args?.invitationCode?.trim() ?? '';
    if (code !== '') this.invitationCodeCtrl.setText(code);
  }

  /** The code as typed, or undefined when it is blank. */
  get invitationCode(): string | undefined {
    return IMUtils.emptyStrToNull(this.invitationCodeCtrl.text);
  }

  async next(): Promise<void> {
    // A false answer keeps the user on this screen, with both fields as typed.
    if (!(await LoadingHook.wrap(() => this.requestVerificationCode()))) return;
    void AppNavigator.startVerifyPhone({
      areaCode: this.areaCode,
      invitationCode: this.invitationCode,
      phoneNumber: this.phoneCtrl.text.trim(),
    });
  }

  requestVerificationCode(): Promise<boolean> {
    return Apis.requestVerificationCode({
      areaCode: this.areaCode,
      phoneNumber: this.phoneCtrl.text.trim(),
      usedFor: VerificationCodeUse.register,
      invitationCode: this.invitationCode,
    });
  }

  private onChanged(): void {
    // The number is trimmed before the test, so " 13800000000 " passes, while "12800000000" fails
    // on its second digit.
    this.enabled = cnPhonePattern.test(this.phoneCtrl.text.trim()) && this.invitationCodeCtrl.text.trim() !== '';
  }
}
