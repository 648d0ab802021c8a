import { makeObservable, observable, runInAction } from 'mobx';
import { ReplaySubject } from 'rxjs';
import { StrRes } from '../../../../common/res/strings.ts';
import { Logger } from '../../../../common/utils/logger.ts';
import type { BiometricDevice } from '../../../../common/utils/permissions.ts';
import { Controller } from '../../../../platform/controller.ts';
import { errorText } from '../../../../platform/error_text.ts';
import type { LockPad } from '../../../widgets/app_lock_pad.tsx';
import { type LockRemovalTries, maxRemovalTries } from './lock_removal_tries.ts';

/** The stored lock: its code in salted form and the biometric flag, per user. */
export interface LockStore {
  getLockScreenPassword(): string | null;
  putLockScreenPassword(code: string): Promise<unknown>;
  clearLockScreenPassword(): Promise<unknown>;
  checkLockScreenPassword(code: string): Promise<boolean>;
  isEnabledBiometric(): boolean | null;
  openBiometric(): Promise<unknown>;
  closeBiometric(): Promise<unknown>;
}

export interface UnlockSetupSources {
  readonly store: LockStore;
  readonly biometrics: BiometricDevice;
  /** The device's biometric prompt; true when the user passed it. */
  readonly checkingBiometric: (device: BiometricDevice) => Promise<boolean>;
  /** Puts the PIN pad up; gives the function that takes it down. */
  readonly showPad: (pad: LockPad) => () => void;
  /** The removal's wrong entries, kept app-wide. */
  readonly tries: LockRemovalTries;
}

const tag = '[UnlockSetup]';

/** Turning the app lock's PIN on and off, and biometric unlock while a PIN is set. */
export class UnlockSetupLogic extends Controller {
  pinLock = false;
  biometricLock = false;
  deviceSupported = false;
  biometricsAvailable = false;

  constructor(private readonly sources: UnlockSetupSources) {
    super();
    makeObservable(this, { pinLock: observable, biometricLock: observable, deviceSupported: observable, biometricsAvailable: observable });
  }

  /** The biometric row shows only with a PIN on a device that can check biometrics now. */
  get showBiometricRow(): boolean {
    return this.pinLock && this.deviceSupported && this.biometricsAvailable;
  }

  override onInit(): void {
    void this.checkingSupported();
    const { store } = this.sources;
    this.pinLock = store.getLockScreenPassword() !== null;
    this.biometricLock = store.isEnabledBiometric() === true;
  }

  async checkingSupported(): Promise<void> {
    const { biometrics } = this.sources;
    try {
      const supported = await biometrics.isBiometricSupported();
      runInAction(() => (this.deviceSupported = supported));
      const available = await biometrics.canCheckBiometrics();
      runInAction(() => (this.biometricsAvailable = available));
    } catch (error) {
      // A device that cannot say counts as one without biometrics.
      Logger.print(`${tag} biometric capability: ${errorText(error)}`);
    }
  }

  togglePwdLock(): void {
    if (this.pinLock) this.closePwdLock();
    else this.openPwdLock();
  }

  /** The pad in create mode; the confirmed code is stored salted, never as typed. */
  openPwdLock(): void {
    const close = this.sources.showPad({
      mode: 'create',
      created: async (code) => {
        await this.sources.store.putLockScreenPassword(code);
        runInAction(() => (this.pinLock = true));
        close();
      },
      cancel: () => close(),
    });
  }

  /**
   * The pad in verify mode. A right code removes the lock and the biometric flag; the third wrong
   * entry closes the pad and the next try waits, which the pad counts down.
   */
  closePwdLock(): void {
    const { store, tries } = this.sources;
    // The wrong entries so far, shown again when the pad reopens.
    const errors = new ReplaySubject<string>(1);
    if (tries.wrongEntries > 0) errors.next(String(tries.wrongEntries));
    const close = this.sources.showPad({
      prompt: StrRes.plsEnterPwd,
      errors,
      closedUntil: tries.waitUntil,
      cancel: () => close(),
      check: async (code) => {
        if (tries.waitUntil !== undefined) return false;
        if (await store.checkLockScreenPassword(code)) {
          tries.succeeded();
          await store.clearLockScreenPassword();
          await store.closeBiometric();
          runInAction(() => {
            this.pinLock = false;
            this.biometricLock = false;
          });
          close();
          return true;
        }
        const last = tries.failed();
        errors.next(String(last ? maxRemovalTries : tries.wrongEntries));
        if (last) close();
        return false;
      },
    });
  }

  /** Off at once; on only when the device's prompt passes. */
  async toggleBiometricLock(): Promise<void> {
    const { store } = this.sources;
    if (this.biometricLock) {
      await store.closeBiometric();
      runInAction(() => (this.biometricLock = false));
      return;
    }
    let passed = false;
    try {
      passed = await this.sources.checkingBiometric(this.sources.biometrics);
    } catch (error) {
      Logger.print(`${tag} biometric check: ${errorText(error)}`);
    }
    if (!passed) return;
    await store.openBiometric();
    runInAction(() => (this.biometricLock = true));
  }
}
