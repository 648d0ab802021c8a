import type { MethodChannel } from '../../platform/transport/method_channel.ts';
import type { OnFriendshipListener } from '../listener/on_friendship_listener.ts';
import { FriendApplicationInfo } from '../models/friend_application_info.ts';
import { BlacklistInfo } from '../models/friend_info.ts';
import { FullUserInfo } from '../models/full_user_info.ts';
import { Utils } from '../utils.ts';
import { ListenerSlot, ManagerChannel } from './manager_channel.ts';

/** Friends, friend requests and the blacklist of the signed-in user. */
export class FriendshipManager {
  readonly #sdk: ManagerChannel;
  readonly #listener = new ListenerSlot<OnFriendshipListener>('FriendshipManager.listener');

  constructor(channel: MethodChannel) {
    this.#sdk = new ManagerChannel(channel, 'friendshipManager');
  }

  /** The registered listener; events that arrive before registration fail here and are logged by the handler. */
  get listener(): OnFriendshipListener {
    return this.#listener.required;
  }

  /** The core knows this registration as "setFriendListener". */
  setFriendshipListener(listener: OnFriendshipListener): Promise<unknown> {
    return this.#sdk.register('setFriendListener', this.#listener, listener);
  }

  getFriendList(): Promise<FullUserInfo[]> {
    return this.#sdk.list('getFriendList', {}, FullUserInfo.fromJson);
  }

  /** The same list as `getFriendList`, its elements left as the JSON objects the core sent. */
  async getFriendListMap(): Promise<unknown[]> {
    return Utils.toListMap(await this.#sdk.call('getFriendList', {}));
  }

  /** Requests the signed-in user received. */
  getFriendApplicationListAsRecipient(): Promise<FriendApplicationInfo[]> {
    return this.#sdk.list('getFriendApplicationListAsRecipient', {}, FriendApplicationInfo.fromJson);
  }

  /** Requests the signed-in user sent. */
  getFriendApplicationListAsApplicant(): Promise<FriendApplicationInfo[]> {
    return this.#sdk.list('getFriendApplicationListAsApplicant', {}, FriendApplicationInfo.fromJson);
  }

  getBlacklist(): Promise<BlacklistInfo[]> {
    return this.#sdk.list('getBlacklist', {}, BlacklistInfo.fromJson);
  }

  addFriend(userID: string, reqMsg: string): Promise<unknown> {
    return this.#sdk.call('addFriend', { toUserID: userID, reqMsg });
  }

  deleteFriend(userID: string): Promise<unknown> {
    return this.#sdk.call('deleteFriend', { userID });
  }

  setFriendRemark(userID: string, remark: string): Promise<unknown> {
    return this.#sdk.call('setFriendRemark', { toUserID: userID, remark });
  }

  /** `userID` is the requester's id. */
  acceptFriendApplication(userID: string): Promise<unknown> {
    return this.#sdk.call('acceptFriendApplication', { toUserID: userID, handleMsg: null });
  }

  /** `userID` is the requester's id. */
  refuseFriendApplication(userID: string): Promise<unknown> {
    return this.#sdk.call('refuseFriendApplication', { toUserID: userID, handleMsg: null });
  }

  addBlacklist(userID: string): Promise<unknown> {
    return this.#sdk.call('addBlacklist', { userID, ex: null });
  }

  removeBlacklist(userID: string): Promise<unknown> {
    return this.#sdk.call('removeBlacklist', { userID });
  }
}
