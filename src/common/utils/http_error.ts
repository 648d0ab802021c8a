import type { ApiResp } from '../models/api_resp.ts';
import { httpFailureText } from '../res/fixed_texts.ts';

/**
 * A failed application-server request. A refusal by the server carries its envelope's code, message,
 * detail and data, with the message "errCode:errMsg"; a request that got no envelope back (no
 * connection, a time-out, a status outside 2xx) has a null `errCode`, the message
 * "接口：<address>  信息：<client message>" and the client's error as its cause.
 */
export class HttpError extends Error {
  override readonly name = 'HttpError';
  /** The envelope's errCode, or null when no envelope came back. */
  readonly errCode: number | null;
  readonly errMsg: string;
  /** The detail the server meant for the user. */
  readonly errDlt: string;
  readonly data: unknown;

  private constructor(
    message: string,
    reply: { errCode: number | null; errMsg: string; errDlt: string; data: unknown },
    options?: ErrorOptions,
  ) {
    super(message, options);
    this.errCode = reply.errCode;
    this.errMsg = reply.errMsg;
    this.errDlt = reply.errDlt;
    this.data = reply.data;
  }

  /** The server answered with a non-zero errCode. */
  static refused(resp: ApiResp): HttpError {
    return new HttpError(`${resp.errCode}:${resp.errMsg}`, resp);
  }

  /** The request failed before an envelope came back; `address` is the one the caller passed. */
  static unanswered(address: string, cause: Error): HttpError {
    return new HttpError(httpFailureText(address, cause.message), { errCode: null, errMsg: '', errDlt: '', data: null }, { cause });
  }
}
