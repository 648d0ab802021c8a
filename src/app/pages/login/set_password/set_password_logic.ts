/*
 * Collects a nickname and a password typed twice, registers the account with them and the route's
 * arguments, then opens a session from the certificate that comes back. A reaction on the three
 * text controllers keeps `enabled` current for the button. A press enters at nextStep, which lets
 * register run only after the password check, and register turns the outcome of registerAndSignIn
 * into navigation or into staying on the screen.
 */
import { action, makeObservable, observable, reaction } from 'mobx';
import { Apis } from '../../../../common/apis.ts';
import { LoadingHook } from '../../../../common/bridge/loading_hook.ts';
import { ToastHook } from '../../../../common/bridge/toast_hook.ts';
import { StrRes } from '../../../../common/res/strings.ts';
import { TextController } from '../../../../common/widgets/text_controller.ts';
import { Controller } from '../../../../platform/controller.ts';
import { AppNavigator } from '../../../routes/app_navigator.ts';
import type { SignInServiceSet } from '../sign_in_services.ts';
import { openSession } from '../sign_in_session.ts';
import { checkNewPassword } from '../password_rules.ts';
import type { SetPasswordArguments } from '../login_route_arguments.ts';

/** How a registration ended. */
type RegisterOutcome = 'failed' | 'noSession' | 'sessionRefused' | 'signedIn';

/** The last registration screen: nickname and password, then the account is made and signed in. */
export class SetPasswordLogic extends Controller {
  readonly nicknameCtrl = new TextController();
  readonly pwdCtrl = new TextController();
  readonly pwdAgainCtrl = new TextController();
  enabled = false;

  constructor(
    private readonly services: SignInServiceSet,
    private readonly args: SetPasswordArguments,
  ) {
    super();
    makeObservable<SetPasswordLogic, 'onChanged'>(this, { enabled: observable, onChanged: action });
  }

  override onInit(): void {
    // The effect does not run at once, which suits `enabled` starting false over empty fields. The
    // tracked function builds a new array each time, so a change in one field is enough to fire
    // it.
    this.addDisposer(
      reaction(
        () => [this.nicknameCtrl.text, this.pwdCtrl.text, this.pwdAgainCtrl.text],
        () => this.onChanged(),
      ),
    );
  }

  async nextStep(): Promise<void> {
    if (checkNewPassword(this.pwdCtrl.text, this.pwdAgainCtrl.text)) await this.register();
  }

  async register(): Promise<void> {
    // Navigation waits for the outcome, so it starts after the wrapped task has ended. 'failed'
    // matches neither branch and leaves the user here.
    const outcome = await LoadingHook.wrap(() => this.registerAndSignIn());
    if (outcome === 'signedIn') AppNavigator.startMain();
    // The account exists now: the sign-in screen is where it is used, its number already filled in.
    else if (outcome === 'noSession' || outcome === 'sessionRefused') AppNavigator.startLogin();
  }

  private async registerAndSignIn(): Promise<RegisterOutcome> {
    const { areaCode, email, invitationCode, phoneNumber, verificationCode } = this.args;
    let certificate;
    try {
      // The nickname loses its outer spaces, but the password goes exactly as typed.
      certificate = await Apis.register({
        areaCode,
        email,
        invitationCode,
        nickname: this.nicknameCtrl.text.trim(),
        password: this.pwdCtrl.text,
        phoneNumber,
        verificationCode,
      });
    } catch {
      // The HTTP client has shown the server's reason; the screen keeps its input.
      return 'failed';
    }
    // Either token missing ends the attempt before openSession, so an incomplete certificate is
    // never stored there.
    if (certificate.imToken === '' || certificate.chatToken === '') {
      ToastHook.show(StrRes.registerWithoutSession);
      return 'noSession';
    }
    const account = { areaCode, phoneNumber: phoneNumber ?? null, email: email ?? null };
    // Undefined and '' both count as no e-mail and give login type 0; a filled one gives 1.
    const hasEmail = (email ?? '') !== '';
    return (await openSession(this.services, certificate, account, hasEmail ? 1 : 0)) ? 'signedIn' : 'sessionRefused';
  }

  private onChanged(): void {
    this.enabled = [this.nicknameCtrl, this.pwdCtrl, this.pwdAgainCtrl].every((controller) => controller.text.trim() !== '');
  }
}
