import { Urls } from '../common/urls.ts';
import { ChatApi } from '../protocol/chat_api.ts';

/**
 * The work circle's addresses under the current line's application server, read anew at each
 * call: after a switch of line a request (with the new line's token) never goes to the old server.
 */
export class WUrls {
  static get getMomentsList(): string {
    return Urls.of(ChatApi.getMomentsList);
  }
  static get getUserMomentsList(): string {
    return Urls.of(ChatApi.getUserMomentsList);
  }
  static get getMomentsDetail(): string {
    return Urls.of(ChatApi.getMomentsDetail);
  }
  static get getInteractiveLogs(): string {
    return Urls.of(ChatApi.getInteractiveLogs);
  }
  static get getUnreadCount(): string {
    return Urls.of(ChatApi.getUnreadCount);
  }
  static get clearUnreadCount(): string {
    return Urls.of(ChatApi.clearUnreadCount);
  }
  static get likeMoments(): string {
    return Urls.of(ChatApi.likeMoments);
  }
  static get commentMoments(): string {
    return Urls.of(ChatApi.commentMoments);
  }
  static get deleteComment(): string {
    return Urls.of(ChatApi.deleteComment);
  }
  static get deleteMoments(): string {
    return Urls.of(ChatApi.deleteMoments);
  }
  static get createMoments(): string {
    return Urls.of(ChatApi.createMoments);
  }
}
