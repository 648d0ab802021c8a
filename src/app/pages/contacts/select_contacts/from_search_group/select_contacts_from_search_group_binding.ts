/*
 * Registers the search over the picker's groups lazily. It builds on the group list controller
 * taken from the injector and loads no groups itself.
 */
import { Injector } from '../../../../../platform/injector.ts';
import { SelectContactsFromGroupLogic } from '../group_list/select_contacts_from_group_logic.ts';
import { SelectContactsFromSearchGroupLogic } from './select_contacts_from_search_group_logic.ts';

export function SelectContactsFromSearchGroupBinding(): void {
  Injector.lazyPut(
    SelectContactsFromSearchGroupLogic,
    () => new SelectContactsFromSearchGroupLogic(Injector.find(SelectContactsFromGroupLogic)),
  );
}
