import { ChatApi, type ChatCall } from '../protocol/chat_api.ts';
import { Config } from './config.ts';

/** Application-server addresses, each under the current line's `Config.appAuthUrl`, read anew at each call. */
export class Urls {
  /** The address of one call of the application server's API. */
  static of(call: ChatCall): string {
    return `${Config.appAuthUrl}${call.path}`;
  }

  static get currentPopups(): string {
    return Urls.of(ChatApi.currentPopups);
  }
  static get liveStatus(): string {
    return Urls.of(ChatApi.liveStatus);
  }
  static get liveLink(): string {
    return Urls.of(ChatApi.liveLink);
  }
  static get login(): string {
    return Urls.of(ChatApi.login);
  }
  static get register(): string {
    return Urls.of(ChatApi.register);
  }
  static get getVerificationCode(): string {
    return Urls.of(ChatApi.getVerificationCode);
  }
  static get checkVerificationCode(): string {
    return Urls.of(ChatApi.checkVerificationCode);
  }
  static get resetPwd(): string {
    return Urls.of(ChatApi.resetPwd);
  }
  static get changePwd(): string {
    return Urls.of(ChatApi.changePwd);
  }
  static get updateUserInfo(): string {
    return Urls.of(ChatApi.updateUserInfo);
  }
  static get getUsersFullInfo(): string {
    return Urls.of(ChatApi.getUsersFullInfo);
  }
  static get searchUserFullInfo(): string {
    return Urls.of(ChatApi.searchUserFullInfo);
  }
  static get searchFriendInfo(): string {
    return Urls.of(ChatApi.searchFriendInfo);
  }
  static get getClientConfig(): string {
    return Urls.of(ChatApi.getClientConfig);
  }
  static get createTag(): string {
    return Urls.of(ChatApi.createTag);
  }
  static get updateTag(): string {
    return Urls.of(ChatApi.updateTag);
  }
  static get deleteTag(): string {
    return Urls.of(ChatApi.deleteTag);
  }
  static get getUserTags(): string {
    return Urls.of(ChatApi.getUserTags);
  }
  static get sendTagNotification(): string {
    return Urls.of(ChatApi.sendTagNotification);
  }
  static get getTagNotificationLog(): string {
    return Urls.of(ChatApi.getTagNotificationLog);
  }
  static get delTagNotificationLog(): string {
    return Urls.of(ChatApi.delTagNotificationLog);
  }
  static get groupVirtualCount(): string {
    return Urls.of(ChatApi.groupVirtualCount);
  }
  static get groupVirtualMembers(): string {
    return Urls.of(ChatApi.groupVirtualMembers);
  }
  static get momentList(): string {
    return Urls.of(ChatApi.momentList);
  }
  static get momentMine(): string {
    return Urls.of(ChatApi.momentMine);
  }
  static get momentUser(): string {
    return Urls.of(ChatApi.momentUser);
  }
  static get momentGet(): string {
    return Urls.of(ChatApi.momentGet);
  }
  static get momentCommentAdd(): string {
    return Urls.of(ChatApi.momentCommentAdd);
  }
  static get momentCommentDel(): string {
    return Urls.of(ChatApi.momentCommentDel);
  }
  static get momentDel(): string {
    return Urls.of(ChatApi.momentDel);
  }
  static get momentVote(): string {
    return Urls.of(ChatApi.momentVote);
  }
  static get momentCreate(): string {
    return Urls.of(ChatApi.momentCreate);
  }
}
