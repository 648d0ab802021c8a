import { PlatformException } from '../platform/method_channel.ts';

/** Error codes the browser side raises itself; the chat reads them as it reads the server's. */
export const ClientErrCode = {
  args: 1001,
  fileTooLarge: 413,
  unavailable: 500,
  notInitialised: 10001,
  uploadFailed: 10303,
} as const;

/** A failed core call as the binding sees it: the numeric code written as text. */
export function coreFailure(code: number, message: string): PlatformException {
  return new PlatformException(String(code), message);
}
