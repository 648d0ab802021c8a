/** The application server's reply envelope: errCode 0 with data, or a non-zero code with texts. */
export interface Envelope {
  errCode: number;
  errMsg: string;
  errDlt: string;
  data: unknown;
}

/** Error codes of the application-server API. */
export const ChatErrCode = {
  internal: 500,
  args: 1001,
  noPermission: 1002,
  notFound: 1004,
  tokenMissing: 1501,
  tokenInvalid: 1502,
  tokenExpired: 1503,
  passwordWrong: 20001,
  accountNotFound: 20002,
  accountExists: 20003,
  codeTooFrequent: 20004,
  codeWrong: 20005,
  codeExpired: 20006,
  codeTriesExceeded: 20007,
  invitationCodeWrong: 20008,
  livePasswordWrong: 20058,
  tagExists: 20101,
} as const;
export type ChatErrCode = (typeof ChatErrCode)[keyof typeof ChatErrCode];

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
