/*
 * Registers the picker's group list lazily, with the SelectContactsLogic taken from the injector
 * and a loader that asks the SDK for the joined groups.
 */
import { Injector } from '../../../../../platform/injector.ts';
import { Corvel } from '../../../../../sdk/corvel.ts';
import { SelectContactsLogic } from '../select_contacts_logic.ts';
import { SelectContactsFromGroupLogic } from './select_contacts_from_group_logic.ts';

export function SelectContactsFromGroupBinding(): void {
  Injector.lazyPut(
    SelectContactsFromGroupLogic,
    () => new SelectContactsFromGroupLogic(Injector.find(SelectContactsLogic), () => Corvel.iMManager.groupManager.getJoinedGroupList()),
  );
}
