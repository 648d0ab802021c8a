import { Config } from './config.ts';

const tag = '/office/tag';

/** Application-server addresses, each under the current line's `Config.appAuthUrl`, read anew at each call. */
export class Urls {
  private static at(path: string): string {
    return `${Config.appAuthUrl}${path}`;
  }

  static get currentPopups(): string {
    return Urls.at('/popup/current');
  }
  static get liveStatus(): string {
    return Urls.at('/live/status');
  }
  static get liveLink(): string {
    return Urls.at('/live/get_link');
  }
  static get login(): string {
    return Urls.at('/account/login');
  }
  static get register(): string {
    return Urls.at('/account/register');
  }
  static get getVerificationCode(): string {
    return Urls.at('/account/code/send');
  }
  static get checkVerificationCode(): string {
    return Urls.at('/account/code/verify');
  }
  static get resetPwd(): string {
    return Urls.at('/account/password/reset');
  }
  static get changePwd(): string {
    return Urls.at('/account/password/change');
  }
  static get updateUserInfo(): string {
    return Urls.at('/user/update');
  }
  static get getUsersFullInfo(): string {
    return Urls.at('/user/find/full');
  }
  static get searchUserFullInfo(): string {
    return Urls.at('/user/search/full');
  }
  static get searchFriendInfo(): string {
    return Urls.at('/friend/search');
  }
  static get getClientConfig(): string {
    return Urls.at('/client_config/get');
  }
  static get tag(): string {
    return Urls.at(tag);
  }
  static get createTag(): string {
    return Urls.at(`${tag}/add`);
  }
  static get updateTag(): string {
    return Urls.at(`${tag}/set`);
  }
  static get deleteTag(): string {
    return Urls.at(`${tag}/del`);
  }
  static get getUserTags(): string {
    return Urls.at(`${tag}/find/user`);
  }
  static get sendTagNotification(): string {
    return Urls.at(`${tag}/send`);
  }
  static get getTagNotificationLog(): string {
    return `${Urls.tag}/send/log`;
  }
  static get delTagNotificationLog(): string {
    return Urls.at(`${tag}/send/log/del`);
  }
  static get groupVirtualCount(): string {
    return Urls.at('/group/virtual_count');
  }
  static get groupVirtualMembers(): string {
    return Urls.at('/group/virtual_members');
  }
}
