/*
 * Registers the search over the picker's friends lazily. It builds on the friend list controller
 * taken from the injector and loads no friends itself.
 */
import { Injector } from '../../../../../platform/injector.ts';
import { SelectContactsFromFriendsLogic } from '../from_friends/select_contacts_from_friends_logic.ts';
import { SelectContactsFromSearchFriendsLogic } from './select_contacts_from_search_friends_logic.ts';

export function SelectContactsFromSearchFriendsBinding(): void {
  Injector.lazyPut(
    SelectContactsFromSearchFriendsLogic,
    () => new SelectContactsFromSearchFriendsLogic(Injector.find(SelectContactsFromFriendsLogic)),
  );
}
