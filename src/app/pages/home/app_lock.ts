import { Subject } from 'rxjs';
import { LoadingHook } from '../../../common/bridge/loading_hook.ts';
import { DataSp } from '../../../common/utils/data_sp.ts';
import { IMUtils } from '../../../common/utils/im_utils.ts';
import { Logger } from '../../../common/utils/logger.ts';
import type { BiometricDevice } from '../../../common/utils/permissions.ts';
import { errorText } from '../../../platform/error_text.ts';
import type { HomeServices } from '../../core/home_services.ts';
import type { AppLockPad } from './app_lock_pad.tsx';

export const maxWrongLockEntries = 3;

export interface AppLockSources {
  readonly services: Pick<HomeServices, 'logout' | 'pushLogout'>;
  readonly biometrics: BiometricDevice;
  /** Puts up the PIN pad; gives the function that takes it down. */
  readonly showLockPad: (pad: AppLockPad) => () => void;
  /** Leaves for sign-in alone. */
  readonly startLogin: () => void;
}

/** The app lock over the home shell: the PIN pad, the fingerprint, and the sign-out after too many wrong codes. */
export class AppLock {
  lockCode: string | null = null;
  isShowingLock = false;
  readonly lockErrorSubject = new Subject<string>();

  constructor(private readonly sources: AppLockSources) {}

  close(): void {
    this.lockErrorSubject.complete();
  }

  /** The PIN pad over everything, which back cannot dismiss; at most three wrong entries. */
  async showLockScreen(): Promise<void> {
    if (this.isShowingLock) return;
    this.lockCode = DataSp.getLockScreenPassword();
    if (this.lockCode === null) return;
    this.isShowingLock = true;
    const biometric = DataSp.isEnabledBiometric() === true && (await this.canUseBiometrics());
    let wrongEntries = 0;
    const closePad = this.sources.showLockPad({
      errors: this.lockErrorSubject,
      biometric,
      check: async (code) => {
        if (await DataSp.checkLockScreenPassword(code)) {
          this.isShowingLock = false;
          closePad();
          return true;
        }
        wrongEntries += 1;
        this.lockErrorSubject.next(String(wrongEntries));
        if (wrongEntries >= maxWrongLockEntries) {
          closePad();
          await this.signOutAfterLock();
        }
        return false;
      },
      authenticate: async () => {
        try {
          if (!(await IMUtils.checkingBiometric(this.sources.biometrics))) return;
          this.isShowingLock = false;
          closePad();
        } catch (error) {
          Logger.print(`[HomeLogic] biometric check: ${errorText(error)}`);
        }
      },
    });
  }

  private async canUseBiometrics(): Promise<boolean> {
    try {
      return (await this.sources.biometrics.isBiometricSupported()) && (await this.sources.biometrics.canCheckBiometrics());
    } catch {
      // A device that cannot say counts as one without biometrics.
      return false;
    }
  }

  /** Every step runs even when one before it fails, so a wrong PIN never leaves a session or a lock behind. */
  private async signOutAfterLock(): Promise<void> {
    const steps: [string, () => Promise<unknown>][] = [
      ['logout', () => this.sources.services.logout()],
      ['removeLoginCertificate', () => DataSp.removeLoginCertificate()],
      ['clearLockScreenPassword', () => DataSp.clearLockScreenPassword()],
      ['closeBiometric', () => DataSp.closeBiometric()],
      ['pushLogout', () => this.sources.services.pushLogout()],
    ];
    await LoadingHook.wrap(async () => {
      for (const [name, step] of steps) {
        try {
          await step();
        } catch (error) {
          Logger.print(`[HomeLogic] sign-out after the app lock: ${name} failed: ${errorText(error)}`, { isError: true });
        }
      }
    });
    this.sources.startLogin();
  }
}
