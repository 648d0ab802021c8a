import { action, makeObservable, observable, reaction } from 'mobx';
import { Subject } from 'rxjs';
import { Apis } from '../../../../common/apis.ts';
import { LoadingHook } from '../../../../common/bridge/loading_hook.ts';
import { TextController } from '../../../../common/widgets/text_controller.ts';
import { Controller } from '../../../../platform/controller.ts';
import { AppNavigator } from '../../../routes/app_navigator.ts';
import type { VerifyPhoneArguments } from '../login_route_arguments.ts';

export const verificationCodeLength = 6;

/** The filled field reports completion this long after it gave up focus. */
const completionDelayMilliseconds = 300;

/** The verification screen: the six-digit code the server sent, checked before the password is set. */
export class VerifyPhoneLogic extends Controller {
  readonly codeCtrl = new TextController();
  /** Each event shakes the code field: the code was refused. */
  readonly errorAnimation = new Subject<void>();
  enabled = false;
  private checking: Promise<void> | null = null;
  private pendingCompletion: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly args: VerifyPhoneArguments) {
    super();
    makeObservable<VerifyPhoneLogic, 'onChanged'>(this, { enabled: observable, onChanged: action });
  }

  override onInit(): void {
    this.addDisposer(
      reaction(
        () => this.codeCtrl.text,
        () => this.onChanged(),
      ),
    );
  }

  override onClose(): void {
    this.cancelPendingCompletion();
    this.errorAnimation.complete();
  }

  get isEmail(): boolean {
    return (this.args.email ?? '') !== '';
  }

  /** Where the code went: the area code right before the number, else the e-mail address. */
  get account(): string {
    const phone = this.args.phoneNumber ?? '';
    return phone !== '' ? `${this.args.areaCode}${phone}` : (this.args.email ?? '');
  }

  requestVerificationCode(): Promise<boolean> {
    const { areaCode, email, phoneNumber, usedFor, invitationCode } = this.args;
    return LoadingHook.wrap(() => Apis.requestVerificationCode({ areaCode, email, phoneNumber, usedFor, invitationCode }));
  }

  /** The field took its sixth digit and gave up focus: it reports completion a moment later. */
  codeFilled(code: string): void {
    this.cancelPendingCompletion();
    this.pendingCompletion = setTimeout(() => {
      this.pendingCompletion = null;
      void this.completed(code);
    }, completionDelayMilliseconds);
  }

  /**
   * The filled field and the button both come here, and the code is checked once: a tap takes the
   * place of a completion still to come, and while a check runs another call waits for it.
   */
  completed(code: string): Promise<void> {
    this.cancelPendingCompletion();
    this.checking ??= this.checkVerificationCode(code).finally(() => {
      this.checking = null;
    });
    return this.checking;
  }

  shake(): void {
    this.errorAnimation.next();
  }

  private async checkVerificationCode(code: string): Promise<void> {
    const { areaCode, email, phoneNumber, usedFor, invitationCode } = this.args;
    try {
      await LoadingHook.wrap(() => Apis.checkVerificationCode({ areaCode, email, phoneNumber, usedFor, invitationCode, verifyCode: code }));
    } catch {
      // The HTTP client has shown the server's reason; the code stays for another look.
      this.shake();
      return;
    }
    void AppNavigator.startSetPassword({ areaCode, email, invitationCode, phoneNumber, usedFor, verificationCode: code });
  }

  private onChanged(): void {
    this.enabled = this.codeCtrl.text.length === verificationCodeLength;
  }

  private cancelPendingCompletion(): void {
    if (this.pendingCompletion !== null) clearTimeout(this.pendingCompletion);
    this.pendingCompletion = null;
  }
}
