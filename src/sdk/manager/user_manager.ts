import type { MethodChannel } from '../../platform/transport/method_channel.ts';
import type { OnUserListener } from '../listener/on_user_listener.ts';
import { FullUserInfo } from '../models/full_user_info.ts';
import { UserInfo, UserStatusInfo } from '../models/user_info.ts';
import { ListenerSlot, ManagerChannel } from './manager_channel.ts';

/** Users: the signed-in user's own record, look-ups of others and their online states. */
export class UserManager {
  readonly #sdk: ManagerChannel;
  readonly #listener = new ListenerSlot<OnUserListener>('UserManager.listener');

  constructor(channel: MethodChannel) {
    this.#sdk = new ManagerChannel(channel, 'userManager');
  }

  /** The registered listener; events that arrive before registration fail here and are logged by the handler. */
  get listener(): OnUserListener {
    return this.#listener.required;
  }

  setUserListener(listener: OnUserListener): Promise<unknown> {
    return this.#sdk.register('setUserListener', this.#listener, listener);
  }

  getSelfUserInfo(): Promise<UserInfo> {
    return this.#sdk.object('getSelfUserInfo', {}, UserInfo.fromJson);
  }

  getUsersInfo(userIDList: string[]): Promise<FullUserInfo[]> {
    return this.#sdk.list('getUsersInfo', { userIDList }, FullUserInfo.fromJson);
  }

  getUsersInfoWithCache(userIDs: string[]): Promise<FullUserInfo[]> {
    return this.#sdk.list('getUsersInfoWithCache', { userIDs, groupID: null }, FullUserInfo.fromJson);
  }

  /** The users' current states; later changes arrive as user-status events until unsubscribed. */
  subscribeUsersStatus(userIDs: string[]): Promise<UserStatusInfo[]> {
    return this.#sdk.list('subscribeUsersStatus', { userIDs }, UserStatusInfo.fromJson);
  }

  unsubscribeUsersStatus(userIDs: string[]): Promise<unknown> {
    return this.#sdk.call('unsubscribeUsersStatus', { userIDs });
  }
}
