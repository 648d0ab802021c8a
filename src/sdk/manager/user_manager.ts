import type { MethodChannel } from '../../platform/method_channel.ts';
import type { OnUserListener } from '../listener/on_user_listener.ts';
import { FullUserInfo } from '../models/full_user_info.ts';
import type { JsonMap } from '../models/json_reader.ts';
import { UserInfo, UserStatusInfo } from '../models/user_info.ts';
import { Utils } from '../utils.ts';

/** Users: the signed-in user's own record, look-ups of others and their online states. */
export class UserManager {
  readonly #channel: MethodChannel;
  #listener: OnUserListener | undefined;

  constructor(channel: MethodChannel) {
    this.#channel = channel;
  }

  /** The registered listener; events that arrive before registration fail here and are logged by the handler. */
  get listener(): OnUserListener {
    if (this.#listener === undefined) throw new Error('UserManager.listener is not set');
    return this.#listener;
  }

  setUserListener(listener: OnUserListener): Promise<unknown> {
    this.#listener = listener;
    return this.#channel.invokeMethod('setUserListener', this._buildParam({}));
  }

  async getSelfUserInfo(): Promise<UserInfo> {
    return Utils.toObj(await this.#call('getSelfUserInfo', {}), UserInfo.fromJson);
  }

  async getUsersInfo(userIDList: string[]): Promise<FullUserInfo[]> {
    return Utils.toList(await this.#call('getUsersInfo', { userIDList }), FullUserInfo.fromJson);
  }

  async getUsersInfoWithCache(userIDs: string[]): Promise<FullUserInfo[]> {
    return Utils.toList(await this.#call('getUsersInfoWithCache', { userIDs, groupID: null }), FullUserInfo.fromJson);
  }

  /** The users' current states; later changes arrive as user-status events until unsubscribed. */
  async subscribeUsersStatus(userIDs: string[]): Promise<UserStatusInfo[]> {
    return Utils.toList(await this.#call('subscribeUsersStatus', { userIDs }), UserStatusInfo.fromJson);
  }

  unsubscribeUsersStatus(userIDs: string[]): Promise<unknown> {
    return this.#call('unsubscribeUsersStatus', { userIDs });
  }

  private _buildParam(map: JsonMap): JsonMap {
    map.ManagerName = 'userManager';
    return map;
  }

  #call(method: string, args: JsonMap): Promise<unknown> {
    args.operationID = Utils.checkOperationID();
    return this.#channel.invokeMethod(method, this._buildParam(args));
  }
}
