export type PermissionKind = 'storage' | 'camera' | 'microphone' | 'location' | 'notification' | 'systemAlertWindow';

/** The prompt texts of the device's biometric check; the same in every language. */
export interface BiometricPrompt {
  localizedReason: string;
  biometricOnly: boolean;
  useErrorDialogs: boolean;
  stickyAuth: boolean;
  sensitiveTransaction: boolean;
  androidMessages: Readonly<Record<string, string>>;
  iosMessages: Readonly<Record<string, string>>;
}

/** The device's runtime permissions and biometric check. */
export interface PermissionService {
  /** Asks for the permission (the platform shows its own dialog when needed); answers whether it is granted. */
  request(kind: PermissionKind): Promise<boolean>;
  /** Whether the permission is granted now; nothing is asked. */
  isGranted(kind: PermissionKind): Promise<boolean>;
  /** Whether the user passed the check; fails when the device has no such check. */
  authenticate(prompt: BiometricPrompt): Promise<boolean>;
  /** Whether the device can run a biometric check at all. */
  isBiometricSupported(): Promise<boolean>;
  /** Whether the device has biometrics set up that a check could use now. */
  canCheckBiometrics(): Promise<boolean>;
}

/** Raised when the device offers no biometric check. */
export class BiometricUnavailableError extends Error {
  constructor(message = 'Biometric authentication is not available on this device') {
    super(message);
    this.name = 'BiometricUnavailableError';
  }
}
