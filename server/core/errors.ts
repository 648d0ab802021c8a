/** The core's numeric error codes, shared with the client; the client reads them from the failure's code text. */
export { CoreErrCode as ErrCode } from '../../src/protocol/error_codes.ts';

export { CoreError } from '../../src/protocol/core_error.ts';
