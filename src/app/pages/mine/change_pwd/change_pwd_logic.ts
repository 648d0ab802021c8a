import { StrRes } from '../../../../common/res/strings.ts';
import { IMUtils } from '../../../../common/utils/im_utils.ts';
import { Logger } from '../../../../common/utils/logger.ts';
import { FocusNode, TextController } from '../../../../common/widgets/text_controller.ts';
import { Controller } from '../../../../platform/controller.ts';
import { errorText } from '../../../../platform/error_text.ts';

export interface ChangePwdSources {
  readonly userID: () => string;
  /** True once the server took the change; false after any failure, whose toast has been shown. */
  readonly changePassword: (args: { userID: string; currentPassword: string; newPassword: string }) => Promise<boolean>;
  /** The sign-out on this device after the change, step by step. */
  readonly signOut: {
    readonly logout: () => Promise<unknown>;
    readonly removeLoginCertificate: () => Promise<unknown>;
    readonly pushLogout: () => Promise<unknown>;
  };
  /** Opens sign-in in place of every page; done once it is on top. */
  readonly startLogin: () => Promise<void>;
  /** The change ends every session of the user: this device's is left to this page. Gives the release for a change that failed. */
  readonly holdForcedSignOut: () => () => void;
  readonly wrap: <T>(task: () => Promise<T>) => Promise<T>;
  readonly toast: (text: string) => void;
}

const tag = '[ChangePwd]';

/** Why the entries are refused, checked in this order, or null when they may be sent. */
export function passwordRefusal(old: string, next: string, confirm: string): string | null {
  if (old === '') return StrRes.plsEnterOldPwd;
  if (!IMUtils.isValidPassword(next)) return StrRes.wrongPasswordFormat;
  if (confirm === '') return StrRes.plsEnterConfirmPwd;
  if (next !== confirm) return StrRes.twicePwdNoSame;
  return null;
}

/** The current password and a new one twice; after the change this device signs out and goes to sign-in. */
export class ChangePwdLogic extends Controller {
  readonly oldPwdCtrl = new TextController();
  readonly newPwdCtrl = new TextController();
  readonly againPwdCtrl = new TextController();
  readonly oldFocus = new FocusNode();
  readonly newFocus = new FocusNode();
  readonly againFocus = new FocusNode();

  constructor(private readonly sources: ChangePwdSources) {
    super();
  }

  override onInit(): void {
    this.oldFocus.requestFocus();
    // The typed passwords go with the page.
    this.addDisposer(() => {
      for (const entry of [this.oldPwdCtrl, this.newPwdCtrl, this.againPwdCtrl]) entry.clear();
    });
  }

  /** The texts are used as typed: nothing is trimmed. A refusal toasts and keeps the entries. */
  async confirm(): Promise<void> {
    const [old, next, again] = [this.oldPwdCtrl.text, this.newPwdCtrl.text, this.againPwdCtrl.text];
    const refused = passwordRefusal(old, next, again);
    if (refused !== null) return this.sources.toast(refused);
    const release = this.sources.holdForcedSignOut();
    let changed = false;
    try {
      changed = await this.sources.wrap(() =>
        this.sources.changePassword({ userID: this.sources.userID(), currentPassword: old, newPassword: next }),
      );
    } finally {
      if (!changed) release();
    }
    if (!changed) return;
    await this.sources.wrap(() => this.signOut());
    await this.sources.startLogin();
    // Told on the sign-in page: a toast goes with the page it was shown on.
    this.sources.toast(StrRes.changedSuccessfully);
  }

  /** Every step runs even when one before it fails: the old sign-in is dead on the server already. */
  private async signOut(): Promise<void> {
    const steps = Object.entries(this.sources.signOut);
    for (const [name, step] of steps) {
      try {
        await step();
      } catch (error) {
        Logger.print(`${tag} sign-out after the change: ${name} failed: ${errorText(error)}`, { isError: true });
      }
    }
  }
}
