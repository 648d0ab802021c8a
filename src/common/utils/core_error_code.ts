import { PlatformException } from '../../platform/transport/method_channel.ts';
import type { CoreErrCode } from '../../protocol/error_codes.ts';

/** The core's error number of a failed SDK call (its platform error carries it as text); none for any other failure. */
export function coreErrorCode(error: unknown): number | null {
  if (!(error instanceof PlatformException)) return null;
  const code = Number.parseInt(error.code, 10);
  return Number.isNaN(code) ? null : code;
}

/** Whether a failed SDK call is the core's refusal with exactly this code. */
export function isCoreError(error: unknown, code: CoreErrCode): boolean {
  return error instanceof PlatformException && error.code === String(code);
}
