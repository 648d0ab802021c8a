/*
 * Turns a server reply into an object with fixed defaults and back into JSON; `fromJson` leaves
 * missing values to the constructor, which fills them in.
 */
import { asJsonObject, readInt, readString, type JsonMap } from '../../sdk/models/json_reader.ts';

/** The application server's reply envelope; errCode 0 means success. */
export class ApiResp {
  errCode: number;
  errMsg: string;
  /** The detail shown to the user. */
  errDlt: string;
  data: unknown;

  constructor(init: { errCode?: number; errMsg?: string; errDlt?: string; data?: unknown } = {}) {
    // A reply without a code must not pass for a success: `{}` gives -1, not 0.
    this.errCode = init.errCode ?? -1;
    this.errMsg = init.errMsg ?? '';
    this.errDlt = init.errDlt ?? '';
    // Null rather than undefined, because `JSON.stringify` would drop an undefined key.
    this.data = init.data ?? null;
  }

  static fromJson(json: unknown): ApiResp {
    const map = asJsonObject(json, 'ApiResp');
    return new ApiResp({
      errCode: readInt(map, 'errCode'),
      errMsg: readString(map, 'errMsg'),
      errDlt: readString(map, 'errDlt'),
      data: map.data,
    });
  }

  toJson(): JsonMap {
    return { errCode: this.errCode, errMsg: this.errMsg, errDlt: this.errDlt, data: this.data };
  }
}
