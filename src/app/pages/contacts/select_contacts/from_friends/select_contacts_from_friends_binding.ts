/*
 * Registers the picker's friend list lazily. Friends come from the SDK's friendship manager, and
 * the selection lives in the SelectContactsLogic taken from the injector, not in the list itself.
 */
import { Injector } from '../../../../../platform/injector.ts';
import { Corvel } from '../../../../../sdk/corvel.ts';
import { IMController } from '../../../../core/im_controller.ts';
import { SelectContactsLogic } from '../select_contacts_logic.ts';
import { SelectContactsFromFriendsLogic } from './select_contacts_from_friends_logic.ts';

export function SelectContactsFromFriendsBinding(): void {
  Injector.lazyPut(
    SelectContactsFromFriendsLogic,
    () =>
      new SelectContactsFromFriendsLogic(
        { im: Injector.find(IMController), loadFriends: () => Corvel.iMManager.friendshipManager.getFriendListMap() },
        Injector.find(SelectContactsLogic),
      ),
  );
}
