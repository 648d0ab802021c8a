import { Apis } from '../../common/apis.ts';
import { Urls } from '../../common/urls.ts';
import { HttpError } from '../../common/utils/http_error.ts';
import { Logger } from '../../common/utils/logger.ts';
import { errorText } from '../../platform/error_text.ts';
import { ChatErrCode } from '../../protocol/error_codes.ts';
import { LiveLinkResult } from '../models/live_link_result.ts';

/** The live entry's answers besides done: a wrong password, and the stream closed. */
export const LiveAnswer = { wrongPassword: String(ChatErrCode.livePasswordWrong), disabled: 'disabled' } as const;

/** The live stream's status and link. */
export class LiveApiService {
  private constructor() {}

  /**
   * Whether the live stream is open. A failure counts as closed, so the entry never offers a stream
   * it could not reach, and is only logged: the status is asked at every return to the app.
   */
  static async getLiveStatus(): Promise<boolean> {
    try {
      const data = await Apis.post('liveStatus', {}, { showErrorToast: false });
      return LiveLinkResult.enabledOf(data ?? {});
    } catch (error) {
      Logger.print(`[Live] api getLiveStatus: error=${errorText(error)}`, { isError: true });
      return false;
    }
  }

  /**
   * The live page's address behind the room password (empty when none is asked). Failures reach the
   * caller, which shows its own text for each; a wrong password is an `HttpError` with `ChatErrCode.livePasswordWrong`.
   */
  static async getLiveLink(password: string): Promise<LiveLinkResult> {
    Logger.print(`[Live] api getLiveLink: POST ${Urls.liveLink}`);
    try {
      const data = await Apis.post('liveLink', { password }, { showErrorToast: false });
      if (data === null || data === undefined) {
        Logger.print('[Live] api getLiveLink: response data is null');
        return new LiveLinkResult(true, '');
      }
      const result = LiveLinkResult.fromJson(data);
      Logger.print(`[Live] api getLiveLink: enabled=${result.liveEnabled} livePath=${result.livePath}`);
      return result;
    } catch (error) {
      Logger.print(`[Live] api getLiveLink: error=${errorText(error)}`, { isError: true });
      throw error;
    }
  }

  /** Whether the link request was refused for a wrong room password, by its code. */
  static isWrongPassword(error: unknown): boolean {
    return error instanceof HttpError && error.errCode === ChatErrCode.livePasswordWrong;
  }
}
