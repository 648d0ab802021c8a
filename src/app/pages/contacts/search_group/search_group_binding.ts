/*
 * Registers the group search's controller lazily, built over the group list controller taken from
 * the injector.
 */
import { Injector } from '../../../../platform/injector.ts';
import { GroupListLogic } from '../group_list/group_list_logic.ts';
import { SearchGroupLogic } from './search_group_logic.ts';

export function SearchGroupBinding(): void {
  Injector.lazyPut(SearchGroupLogic, () => new SearchGroupLogic(Injector.find(GroupListLogic)));
}
