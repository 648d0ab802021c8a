import { errorText } from '../../platform/error_text.ts';
import { ToastHook } from '../bridge/toast_hook.ts';
import { BiometricTexts } from '../res/fixed_texts.ts';
import { sprintf } from '../res/sprintf.ts';
import { StrRes } from '../res/strings.ts';
import { Logger } from './logger.ts';
import type { PickSource } from '../../platform/media/media_picker.ts';
import type { BiometricPrompt, PermissionKind, PermissionService } from '../../platform/device/permission_service.ts';

let service: Promise<PermissionService> | undefined;

/** The browser implementation is loaded on first use; tests install a fake. */
function permissionService(): Promise<PermissionService> {
  service ??= import('../../platform/device/permission_service_web.ts').then(({ WebPermissionService }) => new WebPermissionService());
  return service;
}

/** Runs the action without waiting for it; its failure is logged, not thrown at the asker. */
function runAction(action: () => unknown): void {
  void (async () => action())().catch((error: unknown) => Logger.print(`[权限] 操作失败: ${errorText(error)}`, { isError: true }));
}

/** Given the permissions the user refused, in the order they were asked for. */
export type OnPermissionRefused = (refused: readonly PermissionKind[]) => void;

async function requestThen(kinds: readonly PermissionKind[], action: () => unknown, onRefused?: OnPermissionRefused): Promise<void> {
  const permissions = await permissionService();
  const refused: PermissionKind[] = [];
  // Each permission is asked for in order, even after a refusal.
  for (const kind of kinds) if (!(await permissions.request(kind))) refused.push(kind);
  if (refused.length === 0) runAction(action);
  else onRefused?.(refused);
}

const permissionNames: Record<PermissionKind, () => string> = {
  storage: () => StrRes.permissionStorage,
  camera: () => StrRes.permissionCamera,
  microphone: () => StrRes.permissionMicrophone,
  location: () => StrRes.permissionLocation,
  notification: () => StrRes.permissionNotification,
  systemAlertWindow: () => StrRes.permissionSystemAlertWindow,
};

/** Tells the user which permissions were refused, so a tap that did nothing does not look broken. */
export const toastRefusedPermissions: OnPermissionRefused = (refused) => {
  ToastHook.show(sprintf(StrRes.permissionRefused, refused.map((kind) => permissionNames[kind]()).join(StrRes.permissionListSeparator)));
};

/**
 * The one place that asks for runtime permissions. A refusal leaves the action undone; the caller
 * may pass `toastRefusedPermissions` (or its own handler) to say so.
 */
export const Permissions = {
  install(permissions: PermissionService): void {
    service = Promise.resolve(permissions);
  },

  async checkStorage(): Promise<boolean> {
    return (await permissionService()).isGranted('storage');
  },

  storage(action: () => unknown, onRefused?: OnPermissionRefused): Promise<void> {
    return requestThen(['storage'], action, onRefused);
  },

  /** Asks for the storage permission and answers whether it is granted, for a caller that waits on its own work. */
  async requestStorage(): Promise<boolean> {
    return (await permissionService()).request('storage');
  },

  camera(action: () => unknown, onRefused?: OnPermissionRefused): Promise<void> {
    return requestThen(['camera'], action, onRefused);
  },

  /** Asks for what picking from `source` needs (the camera, else storage); true when it was granted. */
  async forPickSource(source: PickSource): Promise<boolean> {
    let granted = false;
    const grant = (): void => {
      granted = true;
    };
    await requestThen([source === 'camera' ? 'camera' : 'storage'], grant);
    return granted;
  },

  microphone(action: () => unknown, onRefused?: OnPermissionRefused): Promise<void> {
    return requestThen(['microphone'], action, onRefused);
  },

  location(action: () => unknown, onRefused?: OnPermissionRefused): Promise<void> {
    return requestThen(['location'], action, onRefused);
  },

  storageAndMicrophone(action: () => unknown, onRefused?: OnPermissionRefused): Promise<void> {
    return requestThen(['storage', 'microphone'], action, onRefused);
  },

  cameraAndMicrophone(action: () => unknown, onRefused?: OnPermissionRefused): Promise<void> {
    return requestThen(['camera', 'microphone'], action, onRefused);
  },

  async notification(): Promise<boolean> {
    return (await permissionService()).request('notification');
  },

  async checkSystemAlertWindow(): Promise<boolean> {
    return (await permissionService()).isGranted('systemAlertWindow');
  },

  async requestSystemAlertWindow(): Promise<boolean> {
    return (await permissionService()).request('systemAlertWindow');
  },
};

/** The app lock's biometric check: its fixed texts, and only the biometric way in. */
export const biometricPrompt: BiometricPrompt = Object.freeze({
  localizedReason: BiometricTexts.localizedReason,
  biometricOnly: true,
  useErrorDialogs: true,
  stickyAuth: false,
  sensitiveTransaction: true,
  androidMessages: Object.freeze({ ...BiometricTexts.android }),
  iosMessages: Object.freeze({ ...BiometricTexts.ios }),
});

/** What performs the device's biometric check; the app lock may hand in its own. */
export type BiometricClient = Pick<PermissionService, 'authenticate'>;

export const IMUtilsBiometric = {
  /** Asks the device's biometric check (biometrics only); true when the user passed it. */
  async checkingBiometric(client?: BiometricClient): Promise<boolean> {
    return (client ?? (await permissionService())).authenticate(biometricPrompt);
  },
};

/** The device's biometric checks: whether it has them, and the check itself. */
export type BiometricDevice = Pick<PermissionService, 'authenticate' | 'isBiometricSupported' | 'canCheckBiometrics'>;

/** The biometric checks of the installed permission service. */
export const deviceBiometrics: BiometricDevice = {
  authenticate: async (prompt) => (await permissionService()).authenticate(prompt),
  isBiometricSupported: async () => (await permissionService()).isBiometricSupported(),
  canCheckBiometrics: async () => (await permissionService()).canCheckBiometrics(),
};
