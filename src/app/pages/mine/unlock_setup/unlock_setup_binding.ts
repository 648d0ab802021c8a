/*
 * Registers how the controller of the unlock setup page is built, from the stored settings, the
 * device's biometrics and the PIN pad. The counter of wrong entries is created outside the
 * factory, so every controller built here shares it.
 */
import { DataSp } from '../../../../common/utils/data_sp.ts';
import { IMUtils } from '../../../../common/utils/im_utils.ts';
import { deviceBiometrics } from '../../../../common/utils/permissions.ts';
import { Injector } from '../../../../platform/injector.ts';
import { showAppLockPad } from '../../../widgets/app_lock_pad.tsx';
import { LockRemovalTries } from './lock_removal_tries.ts';
import { UnlockSetupLogic } from './unlock_setup_logic.ts';

/** One count for the app: leaving the page does not start the tries afresh. */
const removalTries = new LockRemovalTries();

export function UnlockSetupBinding(): void {
  Injector.lazyPut(
    UnlockSetupLogic,
    () =>
      new UnlockSetupLogic({
        store: DataSp,
        biometrics: deviceBiometrics,
        // The arrow keeps IMUtils as the receiver of the call.
        checkingBiometric: (device) => IMUtils.checkingBiometric(device),
        showPad: showAppLockPad,
        tries: removalTries,
      }),
  );
}
