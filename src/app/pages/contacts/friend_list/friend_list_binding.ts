/*
 * Registers a lazy factory for FriendListLogic, so the session callback is looked up and the logic
 * built when it is first requested.
 */
import { Injector } from '../../../../platform/injector.ts';
import { Corvel } from '../../../../sdk/corvel.ts';
import { IMController } from '../../../core/im_controller.ts';
import { FriendListLogic } from './friend_list_logic.ts';

export function FriendListBinding(): void {
  Injector.lazyPut(
    FriendListLogic,
    () =>
      new FriendListLogic({ im: Injector.find(IMController), loadFriends: () => Corvel.iMManager.friendshipManager.getFriendListMap() }),
  );
}
