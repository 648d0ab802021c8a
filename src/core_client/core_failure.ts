import { PlatformException } from '../platform/transport/method_channel.ts';

/** A failed core call as the binding sees it: the numeric code written as text. */
export function coreFailure(code: number, message: string): PlatformException {
  return new PlatformException(String(code), message);
}
