/*
 * Turns the application server's call descriptions into full addresses. Every getter hands the
 * `ChatApi` entry of its own name to `Urls.of`, which puts the current base address before the
 * entry's path. Nothing is stored here, so a change of line shows in the next read without any
 * reset.
 */
import { ChatApi, type ChatCall } from '../protocol/chat_api.ts';
import { Config } from './config.ts';

/** Application-server addresses, each under the current line's `Config.appAuthUrl`, read anew at each call. */
export class Urls {
  /** The address of one call of the application server's API. */
  static of(call: ChatCall): string {
    // Joined without a separator, so the slash between the two has to come from one of them: a
    // base ending in "/x" and a path "/y" give "/x/y". Only `path` is used; whatever else a call's
    // description holds has to be read from `ChatApi` itself.
    return `${Config.appAuthUrl}${call.path}`;
  }

  /**
   * A getter and not a constant: a field set when the class loads would keep the base address of
   * that moment. For the same reason a caller should read it for each request and not keep the
   * string across a change of line.
   */
  static get currentPopups(): string {
    return Urls.of(ChatApi.currentPopups);
  }
  static get liveStatus(): string {
    return Urls.of(ChatApi.liveStatus);
  }
  static get liveLink(): string {
    return Urls.of(ChatApi.liveLink);
  }
  /**
   * Calls `Urls.of` by class name and not through `this`, so the result does not depend on how the
   * getter is reached.
   */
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
  static get invitationStats(): string {
    return Urls.of(ChatApi.invitationStats);
  }
  static get invitees(): string {
    return Urls.of(ChatApi.invitees);
  }
  static get getUsersFullInfo(): string {
    return Urls.of(ChatApi.getUsersFullInfo);
  }
  /**
   * Built from its own entry, apart from `getUsersFullInfo` and `searchFriendInfo`; the three
   * names are close, so check which one a caller means before swapping them.
   */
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
  /**
   * Takes no argument, so the address is the same for every tag; which tag is meant has to travel
   * with the request.
   */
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
  static get cashBalance(): string {
    return Urls.of(ChatApi.cashBalance);
  }
  static get cashLog(): string {
    return Urls.of(ChatApi.cashLog);
  }
  static get cashWithdrawList(): string {
    return Urls.of(ChatApi.cashWithdrawList);
  }
  /**
   * A separate entry from `cashWithdrawList`, so a change to one path leaves the other as it is.
   */
  static get cashWithdrawCreate(): string {
    return Urls.of(ChatApi.cashWithdrawCreate);
  }
  static get redPacketCreate(): string {
    return Urls.of(ChatApi.redPacketCreate);
  }
  static get redPacketGrab(): string {
    return Urls.of(ChatApi.redPacketGrab);
  }
  static get redPacketDetail(): string {
    return Urls.of(ChatApi.redPacketDetail);
  }
  static get bankCard(): string {
    return Urls.of(ChatApi.bankCard);
  }
  static get saveBankCard(): string {
    return Urls.of(ChatApi.saveBankCard);
  }
  static get pointBalance(): string {
    return Urls.of(ChatApi.pointBalance);
  }
  static get pointLog(): string {
    return Urls.of(ChatApi.pointLog);
  }
  static get pointProducts(): string {
    return Urls.of(ChatApi.pointProducts);
  }
  static get pointOrderCreate(): string {
    return Urls.of(ChatApi.pointOrderCreate);
  }
  static get pointOrders(): string {
    return Urls.of(ChatApi.pointOrders);
  }
  /**
   * Three sign entries stand side by side here: this one, `pointSignIn` and `pointSignHistory`.
   * Each follows its own path in `ChatApi`.
   */
  static get pointSignInfo(): string {
    return Urls.of(ChatApi.pointSignInfo);
  }
  static get pointSignIn(): string {
    return Urls.of(ChatApi.pointSignIn);
  }
  static get pointSignHistory(): string {
    return Urls.of(ChatApi.pointSignHistory);
  }
  static get myAgent(): string {
    return Urls.of(ChatApi.myAgent);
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
  /**
   * Not to be confused with `momentPollVote`, which reads a different entry.
   */
  static get momentVote(): string {
    return Urls.of(ChatApi.momentVote);
  }
  static get momentCreate(): string {
    return Urls.of(ChatApi.momentCreate);
  }
  static get momentPollBatchGet(): string {
    return Urls.of(ChatApi.momentPollBatchGet);
  }
  /**
   * To add an address, define the call in `ChatApi` first and then a getter of the same name; a
   * getter for an entry that does not exist fails type checking.
   */
  static get momentPollVote(): string {
    return Urls.of(ChatApi.momentPollVote);
  }
}
