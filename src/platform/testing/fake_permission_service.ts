import type { BiometricPrompt, PermissionKind, PermissionService } from '../device/permission_service.ts';

/** A device whose answers tests set: which permissions it grants, and what its biometric check says. */
export class FakePermissionService implements PermissionService {
  readonly granted = new Set<PermissionKind>();
  readonly asked: string[] = [];
  biometricSupported = false;
  biometricsEnrolled = false;
  /** What the next biometric checks answer; an Error fails them. */
  authenticates: boolean | Error = false;

  async request(kind: PermissionKind): Promise<boolean> {
    this.asked.push(kind);
    return this.granted.has(kind);
  }

  async isGranted(kind: PermissionKind): Promise<boolean> {
    return this.granted.has(kind);
  }

  async authenticate(_prompt: BiometricPrompt): Promise<boolean> {
    this.asked.push('authenticate');
    if (this.authenticates instanceof Error) throw this.authenticates;
    return this.authenticates;
  }

  async isBiometricSupported(): Promise<boolean> {
    this.asked.push('isBiometricSupported');
    return this.biometricSupported;
  }

  async canCheckBiometrics(): Promise<boolean> {
    this.asked.push('canCheckBiometrics');
    return this.biometricsEnrolled;
  }
}
