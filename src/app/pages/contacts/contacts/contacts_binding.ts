import { Injector } from '../../../../platform/injector.ts';
import { Corvel } from '../../../../sdk/corvel.ts';
import { IMController } from '../../../core/im_controller.ts';
import { ContactsLogic } from './contacts_logic.ts';

/** Registers the contacts tab's controller, made at its first lookup and kept while home is open. */
export function ContactsBinding(): void {
  Injector.lazyPut(
    ContactsLogic,
    () => new ContactsLogic({ im: Injector.find(IMController), loadFriends: () => Corvel.iMManager.friendshipManager.getFriendListMap() }),
  );
}
