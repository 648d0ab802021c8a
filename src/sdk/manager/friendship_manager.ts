import type { MethodChannel } from '../../platform/method_channel.ts';
import type { OnFriendshipListener } from '../listener/on_friendship_listener.ts';
import { FriendApplicationInfo } from '../models/friend_application_info.ts';
import { BlacklistInfo } from '../models/friend_info.ts';
import { FullUserInfo } from '../models/full_user_info.ts';
import type { JsonMap } from '../models/json_reader.ts';
import { Utils } from '../utils.ts';

/** Friends, friend requests and the blacklist of the signed-in user. */
export class FriendshipManager {
  readonly #channel: MethodChannel;
  #listener: OnFriendshipListener | undefined;

  constructor(channel: MethodChannel) {
    this.#channel = channel;
  }

  /** The registered listener; events that arrive before registration fail here and are logged by the handler. */
  get listener(): OnFriendshipListener {
    if (this.#listener === undefined) throw new Error('FriendshipManager.listener is not set');
    return this.#listener;
  }

  /** The core knows this registration as "setFriendListener". */
  setFriendshipListener(listener: OnFriendshipListener): Promise<unknown> {
    this.#listener = listener;
    return this.#channel.invokeMethod('setFriendListener', this._buildParam({}));
  }

  async getFriendList(): Promise<FullUserInfo[]> {
    return Utils.toList(await this.#call('getFriendList', {}), FullUserInfo.fromJson);
  }

  /** The same list as `getFriendList`, its elements left as the JSON objects the core sent. */
  async getFriendListMap(): Promise<unknown[]> {
    return Utils.toListMap(await this.#call('getFriendList', {}));
  }

  /** Requests the signed-in user received. */
  async getFriendApplicationListAsRecipient(): Promise<FriendApplicationInfo[]> {
    return Utils.toList(await this.#call('getFriendApplicationListAsRecipient', {}), FriendApplicationInfo.fromJson);
  }

  /** Requests the signed-in user sent. */
  async getFriendApplicationListAsApplicant(): Promise<FriendApplicationInfo[]> {
    return Utils.toList(await this.#call('getFriendApplicationListAsApplicant', {}), FriendApplicationInfo.fromJson);
  }

  async getBlacklist(): Promise<BlacklistInfo[]> {
    return Utils.toList(await this.#call('getBlacklist', {}), BlacklistInfo.fromJson);
  }

  addFriend(userID: string, reqMsg: string): Promise<unknown> {
    return this.#call('addFriend', { toUserID: userID, reqMsg });
  }

  deleteFriend(userID: string): Promise<unknown> {
    return this.#call('deleteFriend', { userID });
  }

  setFriendRemark(userID: string, remark: string): Promise<unknown> {
    return this.#call('setFriendRemark', { toUserID: userID, remark });
  }

  /** `userID` is the requester's id. */
  acceptFriendApplication(userID: string): Promise<unknown> {
    return this.#call('acceptFriendApplication', { toUserID: userID, handleMsg: null });
  }

  /** `userID` is the requester's id. */
  refuseFriendApplication(userID: string): Promise<unknown> {
    return this.#call('refuseFriendApplication', { toUserID: userID, handleMsg: null });
  }

  addBlacklist(userID: string): Promise<unknown> {
    return this.#call('addBlacklist', { userID, ex: null });
  }

  removeBlacklist(userID: string): Promise<unknown> {
    return this.#call('removeBlacklist', { userID });
  }

  private _buildParam(map: JsonMap): JsonMap {
    map.ManagerName = 'friendshipManager';
    return map;
  }

  #call(method: string, args: JsonMap): Promise<unknown> {
    args.operationID = Utils.checkOperationID();
    return this.#channel.invokeMethod(method, this._buildParam(args));
  }
}
