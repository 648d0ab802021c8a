/*
 * Registers the picker's own search lazily, joining the SelectContactsLogic taken from the
 * injector, which holds the selection, with the session's search sources.
 */
import { Injector } from '../../../../../platform/injector.ts';
import { sessionSearchSources } from '../../../../../common/controller/search_sources.ts';
import { SelectContactsLogic } from '../select_contacts_logic.ts';
import { SelectContactsFromSearchLogic } from './select_contacts_from_search_logic.ts';

export function SelectContactsFromSearchBinding(): void {
  Injector.lazyPut(
    SelectContactsFromSearchLogic,
    () => new SelectContactsFromSearchLogic(Injector.find(SelectContactsLogic), sessionSearchSources()),
  );
}
