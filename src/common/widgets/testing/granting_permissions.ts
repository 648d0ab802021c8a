/*
 * A permission service for tests that answers from a fixed list of refusals.
 */
import type { PermissionKind, PermissionService } from '../../../platform/device/permission_service.ts';

/** Grants every permission but the refused ones, and records what was asked. */
export function grantingPermissions(refused: readonly PermissionKind[] = []): PermissionService & { readonly asked: PermissionKind[] } {
  const asked: PermissionKind[] = [];
  return {
    asked,
    // Records the kind before answering, so refused and repeated requests are listed too, in call
    // order; isGranted records nothing.
    request: async (kind) => {
      asked.push(kind);
      return !refused.includes(kind);
    },
    isGranted: async (kind) => !refused.includes(kind),
    authenticate: async () => true,
    isBiometricSupported: async () => true,
    canCheckBiometrics: async () => true,
  };
}
