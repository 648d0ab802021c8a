/** The core's numeric error codes, shared with the client; the client reads them from the failure's code text. */
export { CoreErrCode as ErrCode } from '../../src/protocol/error_codes.ts';

/** A refusal that reaches the caller as an error answer with its code. */
export class CoreError extends Error {
  override readonly name = 'CoreError';

  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}
