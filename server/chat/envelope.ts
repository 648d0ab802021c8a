import type { ChatEnvelope } from '../../src/protocol/chat_api.ts';
import { ChatErrCode } from '../../src/protocol/error_codes.ts';

export { ChatErrCode };
/** The application server's reply envelope: errCode 0 with data, or a non-zero code with texts. */
export type Envelope = ChatEnvelope;

/** A refusal that reaches the caller as an envelope; `detail` is the text shown to the user. */
export class ChatError extends Error {
  constructor(
    readonly code: ChatErrCode,
    message: string,
    readonly detail: string = message,
  ) {
    super(message);
  }
}

export function okEnvelope(data: unknown): Envelope {
  return { errCode: 0, errMsg: '', errDlt: '', data };
}

export function errorEnvelope(error: ChatError): Envelope {
  return { errCode: error.code, errMsg: error.message, errDlt: error.detail, data: null };
}
